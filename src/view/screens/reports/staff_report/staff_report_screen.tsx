import '@/view/screens/reports/reports.css';

import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { AttendanceCubit } from '@/cubit/attendance/attendance_cubit';
import { attendanceCubits } from '@/cubit/attendance/attendance_cubits';
import { AttendanceLoaded, AttendanceLoadFailed } from '@/cubit/attendance/attendance_state';
import { ReportsCubit } from '@/cubit/reports/reports_cubit';
import { ReportsLoaded } from '@/cubit/reports/reports_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { DailyAttendanceModel } from '@/data/model/attendance/attendance_models';
import { TextEditingController } from '@/utils/text_editing_controller';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { primaryColor } from '@/view/widgets/colors';
import { CustomTextFieldData } from '@/view/widgets/custom_textField';
import { meetingView } from '@/view/widgets/detail_rows';
import { IonIconView } from '@/view/widgets/icon';
import { waitingForList } from '@/view/widgets/load_failed_view';
import { selectMonth } from '@/view/widgets/pickers';
import { CustomTypeAheadField } from '@/view/widgets/suggestion_fields';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

const nameOf = (row: DailyAttendanceModel) => `${row.first_name} ${row.last_name}`;

// The members whose name contains the typed text, ignoring case, in the list's order.
export const staffSuggestions = (rows: readonly DailyAttendanceModel[], typed: string) =>
  rows.filter((row) => nameOf(row).toLowerCase().includes(typed.toLowerCase()));

// One member's attendance totals for a year; the member comes from the day's attendance list.
export function StaffReportScreen() {
  const reports = useCubit(ReportsCubit);
  const state = useCubitState(reports);
  const attendance = useCubit(AttendanceCubit);
  const staffState = useCubitState(attendance);
  const [yearField] = useState(() => new TextEditingController(format(new Date(), 'yyyy')));
  const [staffField] = useState(() => new TextEditingController());
  const [chosen, setChosen] = useState<{ id: number; name: string }>({ id: 0, name: '' });
  const [picked, setPicked] = useState(() => new Date());

  useEffect(() => {
    reports.init();
  }, [reports]);
  const listMissing =
    !(staffState instanceof AttendanceLoaded) && !(staffState instanceof AttendanceLoadFailed);
  useEffect(() => {
    if (listMissing) void attendance.getattendance();
  }, [attendance, listMissing]);

  const leave = () => void navigatorKey.pushNamedAndRemoveUntil('reportsScreen');
  useHardwareBack(BackPriority.screen, leave);

  const ask = async (member: number, year: string) => {
    const outcome = await withLoadingOverlay(() => reports.getAttendanceReport(member, year));
    if (!outcome.ok) showToastMessage(outcome.message, ToastType.error);
  };

  const chooseYear = async () => {
    const month = await selectMonth(picked, {
      firstDate: new Date(1974, 0, 1),
      lastDate: new Date(2074, 0, 1),
    });
    if (!month) return;
    setPicked(month);
    yearField.setText(format(month, 'yyyy'));
    // The member whose name the field still shows; none once it was cleared or typed over.
    await ask(staffField.text === chosen.name ? chosen.id : 0, yearField.text);
  };

  const chooseStaff = (row: DailyAttendanceModel) => {
    staffField.setText(nameOf(row));
    setChosen({ id: row.u_id, name: nameOf(row) });
    void ask(row.u_id, yearField.text);
  };

  let picker;
  if (staffState instanceof AttendanceLoaded) {
    const rows = staffState.rows;
    picker = (
      <CustomTypeAheadField<DailyAttendanceModel>
        controller={staffField}
        hintText="Select Staff"
        suggestions={(typed) => staffSuggestions(rows, typed)}
        itemText={nameOf}
        itemBuilder={(row) => <span>{nameOf(row)}</span>}
        onSelected={chooseStaff}
      />
    );
  } else
    picker = waitingForList(staffState instanceof AttendanceLoadFailed ? staffState.message : null, () => {
      attendance.init();
      void attendance.getattendance();
    });

  const counts = state instanceof ReportsLoaded ? state.attendance.AttendanceCount : [];
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(leave), 'Staff Attendance Report', { backgroundColor: primaryColor })}
      </IonHeader>
      <IonContent>
        <div className="staff-report-bar">
          <div>
            <CustomTextFieldData
              controller={yearField}
              hintText="Select Month"
              ariaLabel="Year"
              readonly
              onTapTextfield={() => void chooseYear()}
              prefixIcon={<IonIconView icon={calendarOutline} color={primaryColor} />}
            />
          </div>
          <div>{picker}</div>
        </div>
        {counts.map((count, index) => (
          <section key={index} className="staff-report-box" aria-label="Attendance totals">
            {count.rows.map(([label, value]) => (
              <div key={label}>{meetingView(label, value, { width: totalsLabelWidth })}</div>
            ))}
          </section>
        ))}
      </IonContent>
    </IonPage>
  );
}

// Wide enough for "Total Paid Leave" on one line, the value beside it.
const totalsLabelWidth = 160;

export const screenCubits = [attendanceCubits];
