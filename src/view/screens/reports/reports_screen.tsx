import './reports.css';

import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { Fragment } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { backArrowButton, customAppBar2, customExpansionTile, customListTile } from '@/view/widgets/buttons';
import { primaryColor } from '@/view/widgets/colors';

import {
  invoiceReportList,
  leadReportList,
  type ReportEntry,
  staffReportList,
  targetReportList,
  taskReportList,
} from './reports_data';

// What a tile opens; the Lead, Task and Invoice reports open nothing yet.
function reportTap(section: string, entry: ReportEntry): (() => void) | undefined {
  if (section === 'Staff' && entry.id === 1) return () => void navigatorKey.pushNamed('staffReportScreen');
  if (section === 'Target')
    return () =>
      void navigatorKey.pushNamed('yearWiseStaffProgress', {
        userId: session.currentUserId,
        month: entry.id !== 0,
      });
  return undefined;
}

const sections: [string, readonly ReportEntry[]][] = [
  ['Lead', leadReportList],
  ['Task', taskReportList],
  ['Invoice', invoiceReportList],
  ['Staff', staffReportList],
  ['Target', targetReportList],
];

// The menu of the general reports, one collapsible section per area.
export function ReportsScreen() {
  const leave = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  useHardwareBack(BackPriority.screen, leave);
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(leave), 'General Reports', { backgroundColor: primaryColor })}
      </IonHeader>
      <IonContent>
        <div className="reports-menu">
          {sections.map(([section, entries]) => (
            <div key={section} className="reports-section">
              {customExpansionTile(
                entries.map((entry) => (
                  <Fragment key={entry.id}>
                    {customListTile(entry.name, { onTap: reportTap(section, entry) })}
                  </Fragment>
                )),
                section,
              )}
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
