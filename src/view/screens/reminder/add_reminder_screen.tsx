// One form for reminders and meetings, added or edited: the fields share one opening's state and submit.
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { add, calendarOutline, closeCircle, timeOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';

import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { reminderCubits } from '@/cubit/reminder/reminder_cubits';
import { dayTimeText } from '@/utils/day_text';

import { navigatorKey } from '../../../constants/navigatorkey';
import { session } from '../../../constants/session';
import { ContactsCubit } from '../../../cubit/contacts/contacts_cubit';
import { useIsOnline } from '../../../cubit/internet/network_status';
import { Submission } from '../../../cubit/outcome';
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
  type ExtraNumber,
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
import { DatePattern, deviceTimeZone, parseDateText } from '../../../utils/date_time_formatter';
import { weekdayNames } from '../../../utils/month_names';
import { contactMobile, countryForDialCode } from '../../../utils/phone_number';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { useBlurOnTapOutside } from '../../hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '../../hooks/use_hardware_back';
import { hideLoadingOverlay, showLoadingOverlay } from '../../loading_overlay';
import { argumentMap, boolArgument, intArgument, textArgument } from '../../myRoute/route_arguments';
import { multiSelectStaffDropDown } from '../../staff_drop_down/all_multiple_select_drop_down';
import { weekDayDropDown } from '../../staff_drop_down/fixed_drop_downs';
import { staffDropDown } from '../../staff_drop_down/staff_drop_down';
import { CustomForm, FormController } from '../../widgets/base_field';
import { backArrowButton, customAppBar2 } from '../../widgets/buttons';
import { customRadioButton, customSwitchLisTile } from '../../widgets/choice_buttons';
import { dividerGrey, errorRed, paletteE53935, primaryColor } from '../../widgets/colors';
import { headingWithTextField } from '../../widgets/custom_textField';
import { IonIconView } from '../../widgets/icon';
import { customCountryPickerTextField, type PhoneNumber } from '../../widgets/phone_fields';
import { customDatePicker, customTimePicker } from '../../widgets/pickers';
import { SubmitFooter } from '../../widgets/submit_footer';
import { showToastMessage, ToastType } from '../../widgets/toast';
import { InternetScreen } from '../internet/internet_screen';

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

function safe(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

const clock = () => ({ zone: deviceTimeZone(), now: Date.now() });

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

interface ExtraNumberFieldProps {
  number: ExtraNumber;
  fallbackCountry: string;
  // The device's contact picker, where there is one.
  pickContact: (() => Promise<string | null>) | undefined;
  onChanged: (phone: PhoneNumber) => void;
}

// One extra WhatsApp number: it starts on its stored number's country and keeps the country the user
// picks; a number taken from a contact brings its own country, found by the app's one dial-code rule.
function ExtraNumberField({ number, fallbackCountry, pickContact, onChanged }: ExtraNumberFieldProps) {
  const [controller] = useState(() => new TextEditingController(number.national));
  const [country, setCountry] = useState(() => countryForDialCode(number.country)?.code ?? fallbackCountry);
  const handleContact = async () => {
    const picked = await pickContact?.();
    if (!picked) return;
    const parts = extraNumberOf(picked);
    if (parts.national === '') return;
    const iso = countryForDialCode(parts.country)?.code;
    controller.setText(parts.national);
    if (iso) setCountry(iso);
    onChanged({
      countryISOCode: iso ?? '',
      countryCode: parts.country,
      number: parts.national,
      completeNumber: parts.whole,
    });
  };
  return customCountryPickerTextField(
    pickContact ? () => void handleContact() : undefined,
    controller,
    country,
    [],
    onChanged,
    '',
  );
}

// The one form that adds and edits reminders and meetings, wherever it is opened from.

const requiredTime = (text: string) => (text.trim() === '' ? 'Select a Time' : null);
const requiredDateTime = (text: string) => (text.trim() === '' ? 'Select a Date' : null);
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
  const [check] = useState(() => new FormController());
  const messageRequired = useMemo(
    () => (text: string) => (text.trim() === '' ? `${form.title} Message is required` : null),
    [form.title],
  );
  const sending = useRef(false);
  // One new reminder or meeting per opening of the form, however many times Save is tapped.
  const [submission] = useState(() => new Submission());
  const [controllers] = useState(() => ({
    message: new TextEditingController(values.message),
    email: new TextEditingController(values.customerEmail),
    mobile: new TextEditingController(values.mobile === '' ? '' : extraNumberOf(values.mobile).national),
    weekday: new TextEditingController(weekdayNames[values.weekday - 1] ?? ''),
    assignee: new TextEditingController(),
  }));
  // The country the Customer Mobile field starts on: the stored number's, else the signed-in user's.
  const [mobileCountry, setMobileCountry] = useState(
    () =>
      (values.mobile === '' ? undefined : countryForDialCode(extraNumberOf(values.mobile).country)?.code) ??
      (session.currentCountryCode.split('-')[0] || 'IN'),
  );
  // Stable keys, so a removed number takes its own field (and its country) with it.
  const nextKey = useRef(values.extraNumbers.length);
  const [numberKeys, setNumberKeys] = useState(() => values.extraNumbers.map((_, at) => `number-${at}`));
  const contacts = useCubit(ContactsCubit);
  const contactsAvailable = useCubitState(contacts);
  const emailOn = switchValue(emailState, values.emailOn);
  const whatsappOn = switchValue(whatsappState, values.whatsappOn);
  const set = (changes: Partial<ReminderFormValues>) => setValues((old) => ({ ...old, ...changes }));

  // A cleared weekday or assignee field drops its choice (no weekday; all staff).
  useEffect(() => {
    const stopWeekday = controllers.weekday.subscribe(() => {
      if (controllers.weekday.text === '') setValues((old) => ({ ...old, weekday: 0 }));
    });
    const stopAssignee = controllers.assignee.subscribe(() => {
      if (controllers.assignee.text === '') setValues((old) => ({ ...old, assigneeId: 0 }));
    });
    return () => {
      stopWeekday();
      stopAssignee();
    };
  }, [controllers]);

  useEffect(() => {
    emailSwitch.setTaskTypeSwitchTileinit();
    whatsappSwitch.setTaskTypeSwitchTileinit2();
    if (form.edit) {
      emailSwitch.setTaskTypeSwitchTile(values.emailOn);
      whatsappSwitch.setTaskTypeSwitchTile2(values.whatsappOn);
    }
    if (lead) setAllLeadModel(lead);
    // A failed load is the holder's state, shown by the staff pickers with Retry.
    if (!(staffCubit.state instanceof GetstaffPermissionLoaded))
      void staffCubit.loadStaffbypermission(kindOfStaff);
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
    // Every empty field is marked at once and the first is shown; the request's own checks follow.
    if (!check.validateAndReveal()) return;
    const built = buildRequest(form, current, session.currentUserId, clock());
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
          ? await reminders.addReminder(built.params, submission, form.hometoadd, form.lead, form.leadDetail)
          : await meetings.addmeeting(built.params, submission, form.hometoadd, form.lead, form.leadDetail);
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
      dateTime: dayTimeText(
        new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute),
      ),
    });
  };
  const pickTime = async () => {
    const [hour, minute] = values.time.split(':').map(Number);
    const time = await customTimePicker({ hour: hour ?? 0, minute: minute ?? 0 });
    if (time) set({ time: `${pad(time.hour)}:${pad(time.minute)}` });
  };
  const setKind = (kind: number) => {
    // The weekly row starts on Monday when no weekday is chosen.
    if (kind === 2 && values.weekday === 0) {
      controllers.weekday.setText(weekdayNames[0]);
      set({ kind, weekday: 1 });
    } else set({ kind });
  };
  const gap = <div style={{ height: 12 }} />;

  // A contact's first number: its dial code found by the app's one rule, the national part shown.
  const pickCustomerMobile = async () => {
    const number = await contacts.pickPhoneNumber();
    if (number === null) return;
    const picked = contactMobile(number);
    if (picked.national === '') return;
    controllers.mobile.setText(picked.national);
    if (picked.countryCode) setMobileCountry(picked.countryCode);
    set({ mobile: picked.full });
  };

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(back), `${form.edit ? 'Edit' : 'Add'} ${form.title}`, {
          backgroundColor: primaryColor,
        })}
      </IonHeader>
      <IonContent onClick={blurOnTap}>
        <CustomForm controller={check}>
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
              <>
                {weekDayDropDown(
                  () => undefined,
                  (day) => set({ weekday: day.id }),
                  null,
                  controllers.weekday,
                  { star: '*' },
                )}
                {gap}
              </>
            )}
            {values.kind === 1 || values.kind === 2
              ? headingWithTextField('Time', {
                  validator: requiredTime,
                  star: '*',
                  hintText: 'Select Time',
                  readonly: true,
                  controller: new TextEditingController(values.time),
                  onTapTextfield: () => void pickTime(),
                  prefixIcon: <IonIconView icon={timeOutline} size={20} color={dividerGrey} />,
                })
              : headingWithTextField('Date', {
                  validator: requiredDateTime,
                  star: '*',
                  hintText: 'Select Date',
                  readonly: true,
                  controller: new TextEditingController(values.dateTime),
                  onTapTextfield: () => void pickDate(),
                  prefixIcon: <IonIconView icon={calendarOutline} size={20} color={dividerGrey} />,
                })}
            {gap}
            {form.edit
              ? staffDropDown(
                  () => undefined,
                  (member) => set({ assigneeId: member.u_id }),
                  kindOfStaff,
                  controllers.assignee,
                  null,
                  { allStaffAdd: true, edit: true, ...(form.record ? { model: form.record } : {}) },
                )
              : multiSelectStaffDropDown(
                  chosen,
                  (picked) => set({ assignIds: picked.map((member) => member.u_id) }),
                  kindOfStaff,
                  {},
                )}
            {gap}
            {headingWithTextField('Message', {
              validator: messageRequired,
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
                  contactsAvailable ? () => void pickCustomerMobile() : undefined,
                  controllers.mobile,
                  mobileCountry,
                  [],
                  (phone) =>
                    set({
                      mobile:
                        phone.number === '' ? '' : `${phone.countryCode}${phone.number}`.replace(/\+/g, ''),
                    }),
                  'Customer Mobile',
                )}
                {values.extraNumbers.map((number, index) => (
                  <div
                    key={numberKeys[index] ?? `number-${index}`}
                    style={{ display: 'flex', alignItems: 'flex-end' }}
                  >
                    <div style={{ flex: 1 }}>
                      <ExtraNumberField
                        number={number}
                        fallbackCountry={mobileCountry}
                        pickContact={contactsAvailable ? () => contacts.pickPhoneNumber() : undefined}
                        onChanged={(phone) =>
                          setValues((old) => ({
                            ...old,
                            extraNumbers: old.extraNumbers.map((row, at) =>
                              at === index
                                ? {
                                    national: phone.number,
                                    whole: `${phone.countryCode}${phone.number}`,
                                    country: phone.countryCode,
                                  }
                                : row,
                            ),
                          }))
                        }
                      />
                    </div>
                    {iconButton(
                      `Remove extra number ${index + 1}`,
                      closeCircle,
                      () => {
                        setNumberKeys((keys) => keys.filter((_, at) => at !== index));
                        setValues((old) => ({
                          ...old,
                          extraNumbers: old.extraNumbers.filter((_, at) => at !== index),
                        }));
                      },
                      paletteE53935,
                    )}
                  </div>
                ))}
                {iconButton('Add extra number', add, () => {
                  setNumberKeys((keys) => [...keys, `number-${nextKey.current++}`]);
                  setValues((old) => ({
                    ...old,
                    extraNumbers: [...old.extraNumbers, { national: '', whole: '', country: '' }],
                  }));
                })}
              </div>
            )}
            {error && (
              <p role="alert" style={{ color: errorRed }}>
                {error}
              </p>
            )}
          </div>
        </CustomForm>
      </IonContent>
      <SubmitFooter onSubmit={() => void submit()} />
    </IonPage>
  );
}

export const screenCubits = [...commonScreenCubits, reminderCubits];
