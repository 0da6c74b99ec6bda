import '@/view/screens/targetmodule/target_screen.css';

import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { arrowBack, calendarOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { targetCubits } from '@/cubit/target/target_cubits';
import {
  TargetReportCubit,
  TargetReportFailed,
  TargetReportLoaded,
} from '@/cubit/target/target_report_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { targetAmountText } from '@/data/model/target/target_model';
import { customAppBar2 } from '@/view/widgets/buttons';
import { primaryColor, whiteColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { selectMonth } from '@/view/widgets/pickers';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { TargetProgressBar } from '@/view/widgets/progress_bar';

// The route's arguments: the user's own id, and true for the month-wise report (everyone's targets of a
// month), false for the year-wise one (one member's months).
export interface TargetReportArguments {
  userId: number;
  month: boolean;
}

const FIRST = new Date(1974, 0, 1);
const LAST = new Date(2074, 0, 1);
const NOT_FOUND = 'Oops Data Not Found !!!';

export function YearWiseStaffProgress({ args }: { args: TargetReportArguments }) {
  const cubit = useCubit(TargetReportCubit);
  const state = useCubitState(cubit);
  const staffCubit = useCubit(GetstaffbypermissionCubit);
  const staffState = useCubitState(staffCubit);
  const monthWise = args.month;
  const [picked, setPicked] = useState(() => new Date());
  // 0 until a member is chosen
  const [staffId, setStaffId] = useState(0);
  // without the target right one's own year is the only one to see; null while not known
  const [chooses, setChooses] = useState<boolean | null>(null);

  const ask = (date: Date, member: number) =>
    void cubit.getStaffTargetReport({
      month: format(date, 'MM-yyyy'),
      year: format(date, 'yyyy'),
      reportType: monthWise ? 0 : 1,
      u_id: monthWise ? args.userId : member,
    });

  // each opening starts at today's period
  useEffect(() => {
    cubit.init();
    if (monthWise)
      void cubit.getStaffTargetReport({
        month: format(new Date(), 'MM-yyyy'),
        year: format(new Date(), 'yyyy'),
        reportType: 0,
        u_id: args.userId,
      });
  }, [cubit, monthWise, args.userId]);
  useEffect(() => {
    if (monthWise) return;
    let live = true;
    void cubit.mayChooseMember().then((may) => {
      if (!live) return;
      setChooses(may);
      if (may) return;
      setStaffId(args.userId);
      void cubit.getStaffTargetReport({
        month: format(new Date(), 'MM-yyyy'),
        year: format(new Date(), 'yyyy'),
        reportType: 1,
        u_id: args.userId,
      });
    });
    return () => {
      live = false;
    };
  }, [cubit, monthWise, args.userId]);
  const staffLoaded = staffState instanceof GetstaffPermissionLoaded;
  useEffect(() => {
    if (chooses && !staffLoaded) void staffCubit.getAllStaffbypermission(0);
  }, [chooses, staffLoaded, staffCubit]);

  const pickPeriod = async () => {
    const chosen = await selectMonth(picked, { firstDate: FIRST, lastDate: LAST });
    if (!chosen) return;
    setPicked(chosen);
    // the year-wise report needs its member first
    if (monthWise || staffId !== 0) ask(chosen, staffId);
  };
  const chooseStaff = (id: number) => {
    setStaffId(id);
    if (id === 0) cubit.init();
    else ask(picked, id);
  };

  const title = monthWise ? 'Month Wise Progress Report' : 'Year Wise Progress Report';
  const period = format(picked, monthWise ? 'MM-yyyy' : 'yyyy');
  const staff = staffState instanceof GetstaffPermissionLoaded ? staffState.data : [];

  let body;
  if (state instanceof TargetReportFailed)
    body = <LoadFailedView message={state.message} onRetry={() => ask(picked, staffId)} />;
  else if (!(state instanceof TargetReportLoaded))
    body = monthWise ? (
      circularProgressIndicator()
    ) : (
      <EmptyState
        icon={personOutline}
        title="Pick a staff member"
        message="Their targets of the year show here, month by month."
      />
    );
  else if (state.rows.length === 0) body = <EmptyState title={NOT_FOUND} />;
  else
    body = state.rows.map((row, index) => {
      const heading = monthWise ? `${row.first_name} ${row.last_name}`.trim() : row.month_year;
      return (
        <article key={`${heading}-${index}`} className="target-report-card" aria-label={heading}>
          <span className="target-report-tag" aria-label={`Target ${targetAmountText(row.target, row.type)}`}>
            {targetAmountText(row.target, row.type)}
          </span>
          <h3>{heading}</h3>
          <TargetProgressBar
            progress={row.targetProgress}
            target={row.target}
            type={row.type}
            label={`Progress of ${heading}`}
          />
        </article>
      );
    });

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(
          <button
            type="button"
            className="crm-icon-button"
            aria-label="Back"
            onClick={() => void navigatorKey.pushNamedAndRemoveUntil('reportsScreen')}
          >
            <IonIconView icon={arrowBack} size={24} color={whiteColor} />
          </button>,
          title,
          { backgroundColor: primaryColor },
        )}
      </IonHeader>
      <IonContent>
        <div className="target-report-filters">
          <button type="button" aria-label={`Period ${period}`} onClick={() => void pickPeriod()}>
            <IonIconView icon={calendarOutline} color={primaryColor} size={18} /> {period}
          </button>
          {chooses === true &&
            (staffLoaded ? (
              <select
                aria-label="Select Staff"
                value={String(staffId)}
                onChange={(event) => chooseStaff(Number(event.target.value))}
              >
                <option value="0">Select Staff</option>
                {staff.map((member) => (
                  <option key={member.u_id} value={member.u_id}>
                    {`${member.first_name} ${member.last_name}`.trim()}
                  </option>
                ))}
              </select>
            ) : (
              circularProgressIndicator()
            ))}
        </div>
        {body}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [targetCubits];
