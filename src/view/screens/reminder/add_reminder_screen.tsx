import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import { add, arrowBack, calendarOutline, closeCircle, timeOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';

import { navigatorKey } from '../../../constants/navigatorkey';
import { session } from '../../../constants/session';
import { useIsOnline } from '../../../cubit/internet/network_status';
import { MeetingCubit, ReminderCubit } from '../../../cubit/reminder/meeting_reminder_cubit';
import {
  MeetingSwitchTile2Cubit,
  MeetingSwitchTileCubit,
  switchValue,
} from '../../../cubit/reminder/meeting_switch_tile_cubit';
import {
  buildRequest,
  type Exit,
  exitOf,
  extraNumberOf,
  openingValues,
  type ReminderFormArgs,
  type ReminderFormValues,
  repeatNames,
} from '../../../cubit/reminder/reminder_form';
import { GetstaffbypermissionCubit } from '../../../cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '../../../cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '../../../cubit/use_cubit';
import { AllLeadModel } from '../../../data/model/lead/all_lead_model';
import { setAllLeadModel } from '../../../data/model/lead/current_lead';
import { ReminderModel } from '../../../data/model/reminder/reminder_model';
import {
  DatePattern,
  dateTimeToUTC,
  parseDateText,
  timeToUTC,
  utcTimeToLocalTime,
  utcToDateTime,
} from '../../../utils/date_time_formatter';
import { countryForDialCode } from '../../../utils/phone_number';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { useBlurOnTapOutside } from '../../hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '../../hooks/use_hardware_back';
import { hideLoadingOverlay, showLoadingOverlay } from '../../loading_overlay';
import { argumentMap, boolArgument, intArgument, textArgument } from '../../myRoute/route_arguments';
import { multiSelectStaffDropDown } from '../../staff_drop_down/all_multiple_select_drop_down';
import { customAppBar2, CustomButton } from '../../widgets/buttons';
import { customRadioButton, customSwitchLisTile } from '../../widgets/choice_buttons';
import { dividerGrey, errorRed, paletteE53935, primaryColor, whiteColor } from '../../widgets/colors';
import { headingWithTextField } from '../../widgets/custom_textField';
import { IonIconView } from '../../widgets/icon';
import { customCountryPickerTextField } from '../../widgets/phone_fields';
import { customDatePicker, customTimePicker } from '../../widgets/pickers';
import { showToastMessage, ToastType } from '../../widgets/toast';
import { InternetScreen } from '../internet/internet_screen';

export const weekdays = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

function formArgs(args: unknown): { form: ReminderFormArgs; lead: AllLeadModel | null } {
  const map = argumentMap(args);
  const record = map['reminderModel'] instanceof ReminderModel ? map['reminderModel'] : null;
  const lead = map['leadModel'] instanceof AllLeadModel ? map['leadModel'] : null;
  const form: ReminderFormArgs = {
    title: textArgument(map, 'title', 'Reminder'),
    type: intArgument(map, 'type', 0),
    edit: boolArgument(map, 'edit', false),
    customerId: intArgument(map, 'customer_id', 0),
    lead: intArgument(map, 'lead', 0),
    leadDetail: intArgument(map, 'leadDetail', 0),
    customertoadd: intArgument(map, 'customertoadd', 0),
    hometoadd: intArgument(map, 'hometoadd', 0),
    fromReminder: intArgument(map, 'fromReminder', 0),
    fromLeadEdit: intArgument(map, 'fromLeadEdit', 0),
    customerEdit: intArgument(map, 'customerEdit', 0),
    leadId: lead?.l_id ?? 0,
    record,
  };
  return { form, lead };
}

const pad = (n: number) => String(n).padStart(2, '0');
const localText = (date: Date) =>
  `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;

function safe(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

const clock = () => {
  const now = new Date();
  return {
    utcToLocal: (text: string) => safe(() => utcToDateTime(text)),
    utcToLocalTime: (text: string) => safe(() => utcTimeToLocalTime(text, text.split(' ')[1] ?? '')),
    nowDateTime: localText(now),
    nowTime: `${pad(now.getHours())}:${pad(now.getMinutes())}`,
  };
};

const dates = () => ({
  localToUtc: (text: string) => dateTimeToUTC(parseDateText(text, DatePattern.dateTime)),
  timeToUtc: (text: string) => timeToUTC(text),
  today: localText(new Date()).slice(0, 10),
});

function leave(exit: Exit): void {
  if (exit.pop) navigatorKey.pop();
  else void navigatorKey.pushNamedAndRemoveUntil(exit.name, exit.args);
}

function iconButton(label: string, icon: string, onClick: () => void, color = primaryColor) {
  return (
    <button
      type="button"
      className="crm-icon-button"
      aria-label={label}
      onClick={onClick}
      style={{ minWidth: 44, minHeight: 44 }}
    >
      <IonIconView icon={icon} size={24} color={color} />
    </button>
  );
}

// The one form that adds and edits reminders and meetings, wherever it is opened from.
export function AddReminderScreen({ args }: { args: unknown }) {
  const { form, lead } = useMemo(() => formArgs(args), [args]);
  const online = useIsOnline();
  const blurOnTap = useBlurOnTapOutside();
  const reminders = useCubit(ReminderCubit);
  const meetings = useCubit(MeetingCubit);
  const emailSwitch = useCubit(MeetingSwitchTileCubit);
  const whatsappSwitch = useCubit(MeetingSwitchTile2Cubit);
  const emailState = useCubitState(emailSwitch);
  const whatsappState = useCubitState(whatsappSwitch);
  const staffCubit = useCubit(GetstaffbypermissionCubit);
  const staff = useCubitState(staffCubit);
  const kindOfStaff = form.title === 'Reminder' ? 3 : 6;
  const [values, setValues] = useState<ReminderFormValues>(() => openingValues(form, clock(), lead));
  const [error, setError] = useState('');
  const sending = useRef(false);
  const controllers = useMemo(
    () => ({
      message: new TextEditingController(values.message),
      email: new TextEditingController(values.customerEmail),
      mobile: new TextEditingController(extraNumberOf(values.mobile).national),
    }),
    // The controllers start from the opening values once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const emailOn = switchValue(emailState, values.emailOn);
  const whatsappOn = switchValue(whatsappState, values.whatsappOn);
  const set = (changes: Partial<ReminderFormValues>) => setValues((old) => ({ ...old, ...changes }));

  useEffect(() => {
    emailSwitch.setTaskTypeSwitchTileinit();
    whatsappSwitch.setTaskTypeSwitchTileinit2();
    if (form.edit) {
      emailSwitch.setTaskTypeSwitchTile(values.emailOn);
      whatsappSwitch.setTaskTypeSwitchTile2(values.whatsappOn);
    }
    if (lead) setAllLeadModel(lead);
    if (!(staffCubit.state instanceof GetstaffPermissionLoaded))
      void staffCubit.getAllStaffbypermission(kindOfStaff).catch(() => undefined);
    // Each opening starts the switches afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const exit = (moment: 'added' | 'edited' | 'back') => leave(exitOf(form, moment, session.currentUserType));
  const back = () => {
    hideLoadingOverlay();
    exit('back');
  };
  useHardwareBack(BackPriority.screen, back);

  if (!online)
    return (
      <IonPage>
        <IonContent>
          <InternetScreen />
        </IonContent>
      </IonPage>
    );

  const staffList = staff instanceof GetstaffPermissionLoaded ? staff.data : [];
  const chosen = staffList.filter((member) =>
    values.assignIds.length > 0
      ? values.assignIds.includes(member.u_id)
      : member.u_id === session.currentUserId,
  );

  const submit = async () => {
    if (sending.current) return;
    const current = {
      ...values,
      message: controllers.message.text,
      customerEmail: controllers.email.text,
      emailOn,
      whatsappOn,
    };
    const built = buildRequest(form, current, session.currentUserId, dates());
    if (!built.ok) {
      setError(built.message);
      showToastMessage(built.message, ToastType.error);
      return;
    }
    setError('');
    sending.current = true;
    showLoadingOverlay();
    let outcome;
    try {
      outcome = form.edit
        ? form.title === 'Meeting'
          ? await meetings.editMeeting(built.params)
          : await reminders.editReminder(built.params)
        : form.type === 0
          ? await reminders.addReminder(built.params, form.hometoadd, form.lead, form.leadDetail)
          : await meetings.addmeeting(built.params, form.hometoadd, form.lead, form.leadDetail);
    } finally {
      hideLoadingOverlay();
      sending.current = false;
    }
    if (!outcome.ok) {
      showToastMessage(outcome.message, ToastType.error);
      return;
    }
    if (form.edit) {
      emailSwitch.setTaskTypeSwitchTileinit();
      whatsappSwitch.setTaskTypeSwitchTileinit2();
    }
    exit(form.edit ? 'edited' : 'added');
    showToastMessage(outcome.value, ToastType.success);
  };

  const pickDate = async () => {
    const start = safe(() => String(parseDateText(values.dateTime, DatePattern.dateTime).getTime()));
    const initial = start ? new Date(Number(start)) : new Date();
    const day = await customDatePicker(initial, { firstDate: new Date(1900, 0, 1) });
    if (!day) return;
    const time = await customTimePicker({ hour: initial.getHours(), minute: initial.getMinutes() });
    if (!time) return;
    set({
      dateTime: localText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute)),
    });
  };
  const pickTime = async () => {
    const [hour, minute] = values.time.split(':').map(Number);
    const time = await customTimePicker({ hour: hour ?? 0, minute: minute ?? 0 });
    if (time) set({ time: `${pad(time.hour)}:${pad(time.minute)}` });
  };
  const setKind = (kind: number) =>
    set({ kind, weekday: kind === 2 && values.weekday === 0 ? 1 : values.weekday });
  const gap = <div style={{ height: 12 }} />;
  const mobileCountry =
    countryForDialCode(extraNumberOf(values.mobile).country)?.code ??
    session.currentCountryCode.split('-')[0] ??
    'IN';

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(
          <button type="button" className="crm-icon-button" aria-label="Back" onClick={back}>
            <IonIconView icon={arrowBack} size={24} color={whiteColor} />
          </button>,
          `${form.edit ? 'Edit' : 'Add'} ${form.title}`,
          { backgroundColor: primaryColor },
        )}
      </IonHeader>
      <IonContent onClick={blurOnTap}>
        <div style={{ padding: 12 }}>
          <div role="radiogroup" aria-label="Repeat" style={{ display: 'flex', overflowX: 'auto', gap: 8 }}>
            {repeatNames.map((name, kind) => (
              <label key={name} style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
                {customRadioButton(values.kind, setKind, kind, name)}
                <span onClick={() => setKind(values.kind === kind ? 0 : kind)}>{name}</span>
              </label>
            ))}
          </div>
          {lead && (
            <div style={{ border: '1px solid #ddd', borderRadius: 8, padding: 8, margin: '8px 0' }}>
              <div>Customer Name: {lead.name || '—'}</div>
              <div>Company Name: {lead.company_name || '—'}</div>
            </div>
          )}
          {gap}
          {values.kind === 2 && (
            <label style={{ display: 'grid', gap: 4 }}>
              <span style={{ color: primaryColor }}>Week</span>
              <select
                aria-label="Week"
                value={values.weekday}
                onChange={(event) => set({ weekday: Number(event.target.value) })}
                style={{ minHeight: 44 }}
              >
                <option value={0}>Select Week</option>
                {weekdays.map((day, index) => (
                  <option key={day} value={index + 1}>
                    {day}
                  </option>
                ))}
              </select>
            </label>
          )}
          {values.kind === 1 || values.kind === 2
            ? headingWithTextField('Time', {
                star: '*',
                hintText: 'Select Time',
                readonly: true,
                controller: new TextEditingController(values.time),
                onTapTextfield: () => void pickTime(),
                prefixIcon: <IonIconView icon={timeOutline} size={20} color={dividerGrey} />,
              })
            : headingWithTextField('Date', {
                star: '*',
                hintText: 'Select Date',
                readonly: true,
                controller: new TextEditingController(values.dateTime),
                onTapTextfield: () => void pickDate(),
                prefixIcon: <IonIconView icon={calendarOutline} size={20} color={dividerGrey} />,
              })}
          {gap}
          {form.edit ? (
            <label style={{ display: 'grid', gap: 4 }}>
              <span style={{ color: primaryColor }}>User *</span>
              <select
                aria-label="User"
                value={values.assigneeId}
                onChange={(event) => set({ assigneeId: Number(event.target.value) })}
                style={{ minHeight: 44 }}
              >
                <option value={0}>All Staff</option>
                {staffList.map((member) => (
                  <option key={member.u_id} value={member.u_id}>
                    {`${member.first_name} ${member.last_name}`}
                  </option>
                ))}
              </select>
            </label>
          ) : (
            multiSelectStaffDropDown(
              chosen,
              (picked) => set({ assignIds: picked.map((member) => member.u_id) }),
              kindOfStaff,
              {},
            )
          )}
          {gap}
          {headingWithTextField('Message', {
            star: '*',
            hintText: 'Enter Message',
            controller: controllers.message,
            maxLines: 3,
            minLines: 3,
          })}
          {gap}
          {customSwitchLisTile((on) => emailSwitch.setTaskTypeSwitchTile(on), 'Email Automation', emailOn)}
          {emailOn && (
            <div style={{ display: 'grid', gap: 8, paddingTop: 8 }}>
              {headingWithTextField('Customer Email', {
                hintText: 'Email',
                controller: controllers.email,
                textInputType: 'emailAddress',
              })}
              {values.extraEmails.map((email, index) => (
                <div key={`email-${index}`} style={{ display: 'flex', alignItems: 'center' }}>
                  <input
                    aria-label={`Extra email ${index + 1}`}
                    type="email"
                    placeholder="Email"
                    value={email}
                    onChange={(event) =>
                      set({
                        extraEmails: values.extraEmails.map((old, at) =>
                          at === index ? event.target.value : old,
                        ),
                      })
                    }
                    style={{ flex: 1, minHeight: 44 }}
                  />
                  {iconButton(
                    `Remove extra email ${index + 1}`,
                    closeCircle,
                    () => set({ extraEmails: values.extraEmails.filter((_, at) => at !== index) }),
                    paletteE53935,
                  )}
                </div>
              ))}
              {iconButton('Add extra email', add, () => set({ extraEmails: [...values.extraEmails, ''] }))}
            </div>
          )}
          {gap}
          {customSwitchLisTile(
            (on) => whatsappSwitch.setTaskTypeSwitchTile2(on),
            'Whatsapp Automation',
            whatsappOn,
          )}
          {whatsappOn && (
            <div style={{ display: 'grid', gap: 8, paddingTop: 8 }}>
              {customCountryPickerTextField(
                () => undefined,
                controllers.mobile,
                mobileCountry,
                [],
                (phone) => set({ mobile: `${phone.countryCode}${phone.number}`.replace(/\+/g, '') }),
                'Customer Mobile',
              )}
              {values.extraNumbers.map((number, index) => (
                <div key={`number-${index}`} style={{ display: 'flex', alignItems: 'flex-end' }}>
                  <div style={{ flex: 1 }}>
                    {customCountryPickerTextField(
                      () => undefined,
                      new TextEditingController(number.national),
                      countryForDialCode(number.country)?.code ?? mobileCountry,
                      [],
                      (phone) =>
                        set({
                          extraNumbers: values.extraNumbers.map((old, at) =>
                            at === index
                              ? {
                                  national: phone.number,
                                  whole: `${phone.countryCode}${phone.number}`,
                                  country: phone.countryCode,
                                }
                              : old,
                          ),
                        }),
                      `Extra number ${index + 1}`,
                    )}
                  </div>
                  {iconButton(
                    `Remove extra number ${index + 1}`,
                    closeCircle,
                    () => set({ extraNumbers: values.extraNumbers.filter((_, at) => at !== index) }),
                    paletteE53935,
                  )}
                </div>
              ))}
              {iconButton('Add extra number', add, () =>
                set({ extraNumbers: [...values.extraNumbers, { national: '', whole: '', country: '' }] }),
              )}
            </div>
          )}
          {error && (
            <p role="alert" style={{ color: errorRed }}>
              {error}
            </p>
          )}
        </div>
      </IonContent>
      <IonFooter>
        <div style={{ padding: 12 }}>
          <CustomButton text="Submit" onPressed={() => void submit()} />
        </div>
      </IonFooter>
    </IonPage>
  );
}
