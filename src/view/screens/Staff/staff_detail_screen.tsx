/*
 * Shows one staff member's work in four tabs with a count in each title. The member comes from the
 * route arguments; anything but a staff model gets a short message instead of the tabs. Counts and
 * lists load separately: the counts are requested here, while the open tab's component receives
 * just the staff id. A failed count therefore leaves the lists usable, and the next tab change
 * asks for the counts again.
 */
import './detail_screen/work_tab_card.css';

import { IonContent, IonHeader, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { type CSSProperties, useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { attributeCubits } from '@/cubit/attribute/attribute_cubits';
import { notesCubits } from '@/cubit/notes/notes_cubits';
import { reminderCubits } from '@/cubit/reminder/reminder_cubits';
import { staffCubits } from '@/cubit/staff/staff_cubits';
import { StaffDetailCubit } from '@/cubit/staff/staff_detail_cubit';
import { StaffDetailLoaded } from '@/cubit/staff/staff_detail_state';
import { taskCubits } from '@/cubit/task/task_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { StaffModel } from '@/data/model/staff/staffmodel';
import { argumentMap } from '@/view/myRoute/route_arguments';
import { customAppBar2, navigationPop } from '@/view/widgets/buttons';
import { themeSecondaryColor, themeTextColor, whiteColor } from '@/view/widgets/colors';

import { StaffLeadDetail } from './detail_screen/staff_lead_detail';
import { StaffMeetingDetail, StaffReminderDetail } from './detail_screen/staff_meeting_detail';
import { StaffTaskDetail } from './detail_screen/staff_task_detail';

export interface StaffDetailScreenProps {
  // The route's argument map; "staffModel" holds the staff member.
  args: unknown;
}

/**
 * These values serve both as the segment buttons' values and as the test for which body is drawn,
 * so the two must stay in step.
 */
type Tab = 'lead' | 'tasks' | 'reminders' | 'meetings';

// A tab title's count when the counts failed to load.
export const unknownCount = '–';

function WorkTabs({ staffId }: { staffId: number }) {
  const cubit = useCubit(StaffDetailCubit);
  const state = useCubitState(cubit);
  // Only the chosen tab's body is mounted. Leaving a tab unmounts it, and coming back starts it
  // with fresh local state.
  const [tab, setTab] = useState<Tab>('lead');
  // Asks for the counts on mount and again when the screen is given another member.
  useEffect(() => {
    void cubit.getStaffDataCounter({ u_id: staffId });
  }, [cubit, staffId]);

  // Failed counts are unknown, not 0: the titles say so, and opening a tab (or a tab's Retry) asks again.
  const countsFailed = state instanceof StaffDetailLoaded && state.failures.counters !== undefined;
  // Null both while loading and after a failure; the flag above tells the two apart when a title
  // is written.
  const counts = state instanceof StaffDetailLoaded && !countsFailed ? state.staffCounters : null;
  // A failure gives the dash, while a count that is still loading or absent gives 0. A lead
  // counter of 1 makes the title "Lead ( 1 )".
  const shown = (count: number | undefined) => (countsFailed ? unknownCount : String(count ?? 0));
  const tabs: [Tab, string, string][] = [
    ['lead', 'Lead ( ', shown(counts?.leadCounter)],
    ['tasks', 'Tasks ( ', shown(counts?.taskCounter)],
    ['reminders', 'Reminders ( ', shown(counts?.reminderCounter)],
    ['meetings', 'Meetings ( ', shown(counts?.meetingCounter)],
  ];
  // The tab switches at once and does not wait for the counts. Counts that loaded properly are not
  // requested again.
  const handleTab = (next: Tab) => {
    setTab(next);
    if (countsFailed) void cubit.getStaffDataCounter({ u_id: staffId });
  };
  // The zero timeout lets the current back handling finish before the navigation starts.
  const leave = () => setTimeout(() => void navigatorKey.pushNamedAndRemoveUntil('allStaffScreen'), 0);
  return (
    <>
      <IonHeader>
        {customAppBar2(navigationPop(leave), 'Staff Detail', {
          bottom: (
            <IonSegment
              scrollable
              value={tab}
              onIonChange={(event) => handleTab(event.detail.value as Tab)}
              style={{ '--background': themeSecondaryColor, justifyContent: 'flex-start' } as CSSProperties}
            >
              {tabs.map(([value, prefix, count]) => (
                <IonSegmentButton key={value} value={value}>
                  <IonLabel style={{ color: whiteColor }}>{`${prefix}${count} )`}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          ),
        })}
      </IonHeader>
      <IonContent>
        <div role="tabpanel" style={{ color: themeTextColor }}>
          {tab === 'lead' && <StaffLeadDetail staffId={staffId} />}
          {tab === 'tasks' && <StaffTaskDetail staffId={staffId} />}
          {tab === 'reminders' && <StaffReminderDetail staffId={staffId} />}
          {tab === 'meetings' && <StaffMeetingDetail staffId={staffId} />}
        </div>
      </IonContent>
    </>
  );
}

// A staff member's leads, tasks, reminders and meetings, each tab with its count.
export function StaffDetailScreen({ args }: StaffDetailScreenProps) {
  // The arguments are untyped, so the class check below is what guarantees a usable id. A plain
  // object with the same fields does not pass it.
  const staff = argumentMap(args)['staffModel'];
  return (
    <IonPage>
      {staff instanceof StaffModel ? (
        <WorkTabs staffId={staff.u_id} />
      ) : (
        <>
          <IonHeader>{customAppBar2(navigationPop(), 'Staff Detail')}</IonHeader>
          <IonContent className="ion-padding">
            <p>This staff member could not be shown.</p>
          </IonContent>
        </>
      )}
    </IonPage>
  );
}

export const screenCubits = [attributeCubits, notesCubits, reminderCubits, staffCubits, taskCubits];
