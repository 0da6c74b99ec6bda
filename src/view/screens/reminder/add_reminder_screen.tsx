// One form for reminders and meetings, added or edited: the fields share one opening's state and submit.
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { add, calendarOutline, closeCircle, timeOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { ContactsCubit } from '@/cubit/contacts/contacts_cubit';
import { useIsOnline } from '@/cubit/internet/network_status';
import { reminderCubits } from '@/cubit/reminder/reminder_cubits';
import {
  type Exit,
  exitOf,
  type ExtraNumber,
  extraNumberOf,
  type ReminderFormArgs,
  RepeatKind,
  repeatNames,
} from '@/cubit/reminder/reminder_form';
import { ReminderFormCubit } from '@/cubit/reminder/reminder_form_cubit';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { setAllLeadModel } from '@/data/model/lead/current_lead';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { DatePattern, deviceTimeZone, parseDateText } from '@/utils/date_time_formatter';
import { weekdayNames } from '@/utils/month_names';
import { countryForDialCode } from '@/utils/phone_number';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useBlurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnOpening } from '@/view/hooks/use_on_opening';
import { hideLoadingOverlay, withLoadingOverlay } from '@/view/loading_overlay';
import { argumentMap, boolArgument, intArgument, textArgument } from '@/view/myRoute/route_arguments';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { multiSelectStaffDropDown } from '@/view/staff_drop_down/all_multiple_select_drop_down';
import { weekDayDropDown } from '@/view/staff_drop_down/fixed_drop_downs';
import { staffDropDown } from '@/view/staff_drop_down/staff_drop_down';
import { CustomForm, FormController } from '@/view/widgets/base_field';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { customRadioButton, customSwitchLisTile } from '@/view/widgets/choice_buttons';
import { dividerGrey, errorRed, lightBorderGrey, paletteE53935, primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import { customCountryPickerTextField, type PhoneNumber } from '@/view/widgets/phone_fields';
import { customDatePicker, customTimePicker } from '@/view/widgets/pickers';
import { SubmitFooter } from '@/view/widgets/submit_footer';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

/**
 * Turns the untyped route argument into the form's settings. The record and the lead count only
 * when they are real model instances; a plain object with the same fields is treated as absent and
 * becomes null.
 */
function formArgs(args: unknown): { form: ReminderFormArgs; lead: AllLeadModel | null } {
  const map = argumentMap(args);
  const record = map['reminderModel'] instanceof ReminderModel ? map['reminderModel'] : null;
  const lead = map['leadModel'] instanceof AllLeadModel ? map['leadModel'] : null;
  // Every setting has a default, so a call without arguments gives an add form titled "Reminder"
  // with all ids 0. leadId is taken from the lead model, not from the numeric "lead" argument, and
  // is 0 without a model.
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

/**
 * Turns a throw into an empty string, so the caller can test for "no value" instead of catching.
 */
function safe(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

/**
 * A function rather than a constant: opening and submitting each read the time and zone of that
 * moment, however long the form stayed open.
 */
const clock = () => ({ zone: deviceTimeZone(), now: Date.now() });

/**
 * Either steps back to the screen below or replaces the history with the named route; name and
 * args matter only in the second case.
 */
function leave(exit: Exit): void {
  if (exit.pop) navigatorKey.pop();
  else void navigatorKey.pushNamedAndRemoveUntil(exit.name, exit.args);
}

/**
 * The label is the button's only name for screen readers, as it shows just an icon. The 44 pixel
 * minimum keeps it easy to hit around a 24 pixel icon, and type "button" keeps it from submitting
 * a form.
 */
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
  /**
   * Country code shown when the stored number's dial code matches no known country, as with a
   * newly added empty row.
   */
  fallbackCountry: string;
  // The device's contact picker, where there is one.
  pickContact: (() => Promise<string | null>) | undefined;
  /**
   * Called for typing in the field as well as for a number taken from a contact.
   */
  onChanged: (phone: PhoneNumber) => void;
}

// One extra WhatsApp number: it starts on its stored number's country and keeps the country the user
// picks; a number taken from a contact brings its own country, found by the app's one dial-code rule.
function ExtraNumberField({ number, fallbackCountry, pickContact, onChanged }: ExtraNumberFieldProps) {
  // The controller is built once per mounted row, so a later change of the number prop does not
  // rewrite the text. The parent must therefore give rows stable keys, or removing one would leave
  // its text in another.
  const [controller] = useState(() => new TextEditingController(number.national));
  const [country, setCountry] = useState(() => countryForDialCode(number.country)?.code ?? fallbackCountry);
  const handleContact = async () => {
    // Without a picker, or when the pick yields nothing, the result is empty and the row stays as
    // it was.
    const picked = await pickContact?.();
    if (!picked) return;
    const parts = extraNumberOf(picked);
    // A contact entry with no national part must not wipe what is already in the field.
    if (parts.national === '') return;
    // A dial code without a known country leaves the shown country alone; the report to the parent
    // then carries an empty ISO code but still the parsed dial code and number.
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
  // Passing undefined instead of a handler tells the phone field that there is no contact picker
  // to offer.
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
/**
 * Validators return the message to show, or null when the text is acceptable; text of blanks alone
 * counts as empty.
 */
const requiredDateTime = (text: string) => (text.trim() === '' ? 'Select a Date' : null);
/**
 * The holder cubit owns the form's values, and the controllers own the text in the typed fields.
 * Typing flows from controller to holder through the subscriptions below. The other direction is
 * not automatic: when the holder changes a typed value by itself, the code that caused it must
 * also set the controller, as showStored, handleKind and pickCustomerMobile do.
 */
export function AddReminderScreen({ args }: { args: unknown }) {
  // Memoised so that form and lead stay the same objects between renders as long as the route
  // argument does.
  const { form, lead } = useMemo(() => formArgs(args), [args]);
  const online = useIsOnline();
  const blurOnTap = useBlurOnTapOutside();
  const holder = useCubit(ReminderFormCubit);
  const staffCubit = useCubit(GetstaffbypermissionCubit);
  const staff = useCubitState(staffCubit);
  // Only the exact title "Reminder" gives 3; any other title gives 6. The load on opening and both
  // staff pickers must use the same number, so it is worked out once here.
  const kindOfStaff = form.title === 'Reminder' ? 3 : 6;
  const [check] = useState(() => new FormController());
  // The message names the form: with the title "Meeting", blank text gives "Meeting Message is
  // required".
  const messageRequired = useMemo(
    () => (text: string) => (text.trim() === '' ? `${form.title} Message is required` : null),
    [form.title],
  );
  // Each opening starts from its own values; the fields' controllers start from them too.
  const [controllers] = useState(() => {
    // Opening the holder inside the state initialiser puts its values in place before
    // useCubitState reads them below, so the first render already shows this opening, and later
    // renders do not reset the form. The country is the part before the dash: "US-1" gives "US",
    // and an empty setting gives "IN".
    const opened = holder.open(form, lead, clock(), session.currentCountryCode.split('-')[0] || 'IN');
    // Weekdays count from 1: weekday 1 reads index 0, while 0, meaning none, reads index -1, finds
    // nothing and becomes empty text. The mobile field gets only the national part, since its
    // country is shown separately from mobileCountry.
    return {
      message: new TextEditingController(opened.message),
      email: new TextEditingController(opened.customerEmail),
      mobile: new TextEditingController(opened.mobile === '' ? '' : extraNumberOf(opened.mobile).national),
      weekday: new TextEditingController(weekdayNames[opened.weekday - 1] ?? ''),
      assignee: new TextEditingController(),
    };
  });
  const { values, error, mobileCountry, numberKeys } = useCubitState(holder);
  const contacts = useCubit(ContactsCubit);
  const contactsAvailable = useCubitState(contacts);

  // The typed fields go to the holder as typed; a cleared weekday or assignee drops its choice (no
  // weekday; all staff).
  useEffect(() => {
    // The mobile controller is not subscribed here, because the phone field reports its number
    // together with the dial code through its own callback.
    const stops = [
      controllers.message.subscribe(() => holder.setMessage(controllers.message.text)),
      controllers.email.subscribe(() => holder.setCustomerEmail(controllers.email.text)),
      controllers.weekday.subscribe(() => {
        // Only clearing is handled here. A chosen day reaches the holder by its id from the
        // drop-down's callback, so the name in the text never has to be translated back.
        if (controllers.weekday.text === '') holder.setWeekday(0);
      }),
      controllers.assignee.subscribe(() => {
        // As with the weekday, a picked member is reported by id elsewhere; here 0 stands for all
        // staff.
        if (controllers.assignee.text === '') holder.setAssignee(0);
      }),
    ];
    // Ends the subscriptions on unmount, so that a closed form no longer writes to the holder.
    return () => stops.forEach((stop) => stop());
  }, [controllers, holder]);

  useOnOpening(() => {
    // A lead that came with the route becomes the app's current lead; without one, the current
    // lead is left as it is.
    if (lead) setAllLeadModel(lead);
    // A failed load is the holder's state, shown by the staff pickers with Retry.
    if (!(staffCubit.state instanceof GetstaffPermissionLoaded))
      void staffCubit.loadStaffbypermission(kindOfStaff);
  });

  // Where to go depends on how the form was opened, what just happened and the user's type; exitOf
  // decides and leave carries it out.
  const exit = (moment: 'added' | 'edited' | 'back') => leave(exitOf(form, moment, session.currentUserType));
  const back = () => {
    // The overlay goes first, so that leaving during a running submit does not leave it lying over
    // the next screen.
    hideLoadingOverlay();
    exit('back');
  };
  useHardwareBack(BackPriority.screen, back);

  // This return must stay below all the hooks, since React needs them called in the same order on
  // each render. The component stays mounted while offline, so the controllers keep what was typed
  // and show it again once the connection is back.
  if (!online)
    return (
      <IonPage>
        <IonContent>
          <InternetScreen />
        </IonContent>
      </IonPage>
    );

  // Empty until the staff has loaded, so nobody is preselected before then.
  const staffList = staff instanceof GetstaffPermissionLoaded ? staff.data : [];
  // With assignIds [4, 9] the members with those ids are preselected, in the order of the staff
  // list; ids not in the list drop out. With no ids the signed-in user is preselected, if listed.
  const chosen = staffList.filter((member) =>
    values.assignIds.length > 0
      ? values.assignIds.includes(member.u_id)
      : member.u_id === session.currentUserId,
  );

  const handleSubmit = async () => {
    // Every empty field is marked at once and the first is shown; the holder's own checks follow.
    if (!check.validateAndReveal()) return;
    // The holder runs the request inside the loading overlay and gets a new clock, so its checks
    // against the present use the moment of submitting.
    const outcome = await holder.submit(session.currentUserId, clock(), withLoadingOverlay);
    // Null means there is no result to act on: the form stays open, with no toast and no
    // navigation.
    if (outcome === null) return;
    // A refusal may bring the stored record along. The fields are refilled before the message is
    // shown, so the user reads it beside the current values.
    if (!outcome.ok && outcome.current) showStored(outcome.current);
    if (!outcome.ok) return showToastMessage(outcome.message, ToastType.error);
    // The form is left before the success message is shown, so the toast appears over the screen
    // the user lands on.
    exit(form.edit ? 'edited' : 'added');
    showToastMessage(outcome.value, ToastType.success);
  };

  // The holder took the record as stored after a refusal: the typed fields show what it holds now.
  const showStored = (current: ReminderModel) => {
    // Read from the holder itself, because the values of this render were captured before the
    // submit and are out of date by now.
    const now = holder.state.values;
    controllers.message.setText(now.message);
    controllers.email.setText(now.customerEmail);
    controllers.mobile.setText(now.mobile === '' ? '' : extraNumberOf(now.mobile).national);
    controllers.weekday.setText(weekdayNames[now.weekday - 1] ?? '');
    // The name is filled in only when the holder's assignee is the one in the stored record;
    // otherwise the record's name would label a different person's id.
    if (now.assigneeId === current.assign_to) controllers.assignee.setText(current.assignTo);
  };

  const pickDate = async () => {
    // The shown text is parsed back into a timestamp; text that cannot be parsed, such as an empty
    // date, comes out as an empty string.
    const start = safe(() => String(parseDateText(values.dateTime, DatePattern.dateTime).getTime()));
    // Starting value for both pickers: the date already chosen, or the present moment when there
    // is none.
    const initial = start ? new Date(Number(start)) : new Date();
    const day = await customDatePicker(initial, { firstDate: new Date(1900, 0, 1) });
    // Nothing is stored until both pickers are confirmed, so cancelling this one or the next keeps
    // the old date and time whole.
    if (!day) return;
    const time = await customTimePicker({ hour: initial.getHours(), minute: initial.getMinutes() });
    if (!time) return;
    // Day and time are joined in the device's local time: 5 March 2024 with 14:30 becomes that day
    // at 14:30.
    holder.setDateTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute));
  };
  const pickTime = async () => {
    // "09:30" gives 9 and 30. Empty text splits into a single part that converts to 0, and the
    // missing minute becomes 0 as well, so the picker opens at 00:00.
    const [hour, minute] = values.time.split(':').map(Number);
    const time = await customTimePicker({ hour: hour ?? 0, minute: minute ?? 0 });
    if (time) holder.setTime(time.hour, time.minute);
  };
  const handleKind = (kind: number) => {
    holder.setKind(kind);
    // The holder may change the weekday along with the kind. Its state is read after setKind,
    // while values still belongs to the render before, so comparing the two shows whether the text
    // field has to follow.
    const day = holder.state.values.weekday;
    if (day !== values.weekday) controllers.weekday.setText(weekdayNames[day - 1] ?? '');
  };
  const gap = <div style={{ height: 12 }} />;

  const pickCustomerMobile = async () => {
    const number = await contacts.pickPhoneNumber();
    if (number === null) return;
    // The holder takes the number first and hands back the national part for the field; on null
    // the field keeps its text.
    const national = holder.takeContactMobile(number);
    if (national !== null) controllers.mobile.setText(national);
  };
  // Daily and weekly repeats ask for a time of day only, the other kinds for a full date. This
  // picks the field and with it the validator, so the one not shown cannot block submitting.
  const timeOfDay = values.kind === RepeatKind.daily || values.kind === RepeatKind.weekly;

  // Editing offers a single assignee, adding offers several. Extra numbers are keyed by the
  // holder's numberKeys because each row keeps its own text and country, which must leave with the
  // row when it is removed; extra emails can use their index, since their inputs take the value
  // straight from the holder. SubmitFooter stands outside the form, so its button reaches the
  // validators only through the check controller in handleSubmit.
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
            <div
              role="radiogroup"
              aria-label="Repeat"
              // wrapped, so every choice is on a phone's screen
              style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16 }}
            >
              {repeatNames.map((name, kind) => (
                <div key={name} style={{ flex: 'none' }}>
                  {customRadioButton(values.kind, handleKind, kind, name)}
                </div>
              ))}
            </div>
            {lead && (
              <div
                style={{
                  border: `1px solid ${lightBorderGrey}`,
                  borderRadius: 8,
                  padding: 8,
                  margin: '8px 0',
                }}
              >
                <div>Customer Name: {lead.name || '—'}</div>
                <div>Company Name: {lead.company_name || '—'}</div>
              </div>
            )}
            {gap}
            {values.kind === RepeatKind.weekly && (
              <>
                {weekDayDropDown(
                  () => undefined,
                  (day) => holder.setWeekday(day.id),
                  null,
                  controllers.weekday,
                  { star: '*' },
                )}
                {gap}
              </>
            )}
            {timeOfDay
              ? headingWithTextField('Time', {
                  validator: requiredTime,
                  star: '*',
                  hintText: 'Select Time',
                  readonly: true,
                  controller: new TextEditingController(values.time),
                  // The field is read-only and gets a new controller on each render, so it mirrors
                  // values.time; the tap opens the picker that changes it.
                  onTapTextfield: () => void pickTime(),
                  prefixIcon: <IonIconView icon={timeOutline} size={20} color={dividerGrey} />,
                })
              : headingWithTextField('Date', {
                  validator: requiredDateTime,
                  star: '*',
                  hintText: 'Select Date',
                  readonly: true,
                  controller: new TextEditingController(values.dateTime),
                  // Works like the time field, but the tap asks for a day and then a time, which
                  // the holder keeps as one text.
                  onTapTextfield: () => void pickDate(),
                  prefixIcon: <IonIconView icon={calendarOutline} size={20} color={dividerGrey} />,
                })}
            {gap}
            {form.edit
              ? staffDropDown(
                  () => undefined,
                  (member) => holder.setAssignee(member.u_id),
                  kindOfStaff,
                  controllers.assignee,
                  null,
                  { allStaffAdd: true, edit: true, ...(form.record ? { model: form.record } : {}) },
                )
              : multiSelectStaffDropDown(
                  chosen,
                  (picked) => holder.setAssignees(picked.map((member) => member.u_id)),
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
            {customSwitchLisTile((on) => holder.setEmailOn(on), 'Email Automation', values.emailOn)}
            {values.emailOn && (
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
                      onChange={(event) => holder.setExtraEmail(index, event.target.value)}
                      style={{ flex: 1, minHeight: 44 }}
                    />
                    {iconButton(
                      `Remove extra email ${index + 1}`,
                      closeCircle,
                      () => holder.removeExtraEmail(index),
                      paletteE53935,
                    )}
                  </div>
                ))}
                {iconButton('Add extra email', add, () => holder.addExtraEmail())}
              </div>
            )}
            {gap}
            {customSwitchLisTile((on) => holder.setWhatsappOn(on), 'Whatsapp Automation', values.whatsappOn)}
            {values.whatsappOn && (
              <div style={{ display: 'grid', gap: 8, paddingTop: 8 }}>
                {customCountryPickerTextField(
                  contactsAvailable ? () => void pickCustomerMobile() : undefined,
                  controllers.mobile,
                  mobileCountry,
                  [],
                  (phone) => holder.setMobile(phone.countryCode, phone.number),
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
                        onChanged={(phone) => holder.setExtraNumber(index, phone.countryCode, phone.number)}
                      />
                    </div>
                    {iconButton(
                      `Remove extra number ${index + 1}`,
                      closeCircle,
                      () => holder.removeExtraNumber(index),
                      paletteE53935,
                    )}
                  </div>
                ))}
                {iconButton('Add extra number', add, () => holder.addExtraNumber())}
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
      <SubmitFooter onSubmit={() => void handleSubmit()} />
    </IonPage>
  );
}

/**
 * commonScreenCubits is a list and is spread into this one, while reminderCubits is added as a
 * single item.
 */
export const screenCubits = [...commonScreenCubits, reminderCubits];
