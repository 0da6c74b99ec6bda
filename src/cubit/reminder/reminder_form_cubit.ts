// The add/edit form of reminders and meetings while it is open: its values, its refusals and its one save
// per opening. The screen draws this state and hands its taps here.
import { FormCubit, type FormState } from '@/cubit/form_cubit';
import { type AroundSave, plainly, type Submission, success } from '@/cubit/outcome';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import type { Params } from '@/data/services/service_api';
import { dayTimeText } from '@/utils/day_text';
import { contactMobile, countryForDialCode } from '@/utils/phone_number';

import type { MeetingCubit, RecordEdit, ReminderCubit } from './meeting_reminder_cubit';
import { MeetingType } from './meeting_reminder_cubit';
import {
  blankValues,
  buildRequest,
  type ExtraNumber,
  extraNumberOf,
  type FormClock,
  keptValues,
  openingValues,
  type ReminderFormArgs,
  type ReminderFormValues,
  RepeatKind,
  shownValuesOf,
} from './reminder_form';

export interface ReminderFormState extends FormState {
  // null until the form opens
  readonly args: ReminderFormArgs | null;
  readonly values: ReminderFormValues;
  // the last refusal of a submit, shown under the fields
  readonly error: string;
  // the country the Customer Mobile field shows: the stored number's, a picked contact's, else the user's
  readonly mobileCountry: string;
  // stable keys of the extra numbers, so a removed number takes its own field (and its country) with it
  readonly numberKeys: readonly string[];
}

// The lists' holders, which send the form's request and keep their lists in step with it.
export interface ReminderSavers {
  reminders: Pick<ReminderCubit, 'addReminder' | 'editReminder'>;
  meetings: Pick<MeetingCubit, 'addmeeting' | 'editMeeting'>;
}

const closedState: ReminderFormState = {
  args: null,
  values: blankValues(''),
  error: '',
  saving: false,
  mobileCountry: '',
  numberKeys: [],
};

const pad = (n: number) => String(n).padStart(2, '0');

export class ReminderFormCubit extends FormCubit<ReminderFormState> {
  private nextKey = 0;
  // The values the form showed of the stored record, which a refusal's reload keeps the user's typing over.
  private openedValues: ReminderFormValues = closedState.values;

  constructor(private readonly savers: ReminderSavers) {
    super(closedState);
  }

  // A new opening: the record's or the lead's values, a new submission, and no save of an older opening
  // may change it. `homeCountry` is the signed-in user's country, for a form without a stored number.
  open(
    args: ReminderFormArgs,
    lead: { email: string; mo_no: string } | null,
    clock: FormClock,
    homeCountry: string,
  ): ReminderFormValues {
    const values = openingValues(args, clock, lead);
    this.openedValues = values;
    this.nextKey = values.extraNumbers.length;
    const stored =
      values.mobile === '' ? undefined : countryForDialCode(extraNumberOf(values.mobile).country);
    this.reopen({
      args,
      values,
      error: '',
      saving: false,
      mobileCountry: stored?.code ?? homeCountry,
      numberKeys: values.extraNumbers.map((_, at) => `number-${at}`),
    });
    return values;
  }

  init(): void {
    this.reset(closedState);
  }

  private set(changes: Partial<ReminderFormValues>): void {
    this.patch({ values: { ...this.state.values, ...changes } });
  }

  // The weekly row starts on Monday when no weekday is chosen.
  setKind(kind: number): void {
    if (kind === RepeatKind.weekly && this.state.values.weekday === 0) this.set({ kind, weekday: 1 });
    else this.set({ kind });
  }

  // A moment picked on the device, kept as its local "dd-MM-yyyy HH:mm".
  setDateTime(moment: Date): void {
    this.set({ dateTime: dayTimeText(moment) });
  }

  setTime(hour: number, minute: number): void {
    this.set({ time: `${pad(hour)}:${pad(minute)}` });
  }

  // 1 Monday … 7 Sunday; 0 none (a cleared field).
  setWeekday(weekday: number): void {
    this.set({ weekday });
  }

  // The added record's assignees: none means the signed-in user.
  setAssignees(ids: readonly number[]): void {
    this.set({ assignIds: ids });
  }

  // The edited record's assignee: 0 all staff (a cleared field).
  setAssignee(id: number): void {
    this.set({ assigneeId: id });
  }

  setMessage(message: string): void {
    this.set({ message });
  }

  setCustomerEmail(customerEmail: string): void {
    this.set({ customerEmail });
  }

  setEmailOn(emailOn: boolean): void {
    this.set({ emailOn });
  }

  setWhatsappOn(whatsappOn: boolean): void {
    this.set({ whatsappOn });
  }

  // The Customer Mobile field as typed: its dial code and national part.
  setMobile(countryCode: string, national: string): void {
    this.set({ mobile: national === '' ? '' : `${countryCode}${national}`.replace(/\+/g, '') });
  }

  // A contact's first number, its dial code found by the app's one rule: the national part the field
  // shows, or null when the contact has none.
  takeContactMobile(number: string): string | null {
    const picked = contactMobile(number);
    if (picked.national === '') return null;
    this.patch({
      values: { ...this.state.values, mobile: picked.full },
      ...(picked.countryCode ? { mobileCountry: picked.countryCode } : {}),
    });
    return picked.national;
  }

  addExtraEmail(): void {
    this.set({ extraEmails: [...this.state.values.extraEmails, ''] });
  }

  setExtraEmail(index: number, email: string): void {
    this.set({ extraEmails: this.state.values.extraEmails.map((old, at) => (at === index ? email : old)) });
  }

  removeExtraEmail(index: number): void {
    this.set({ extraEmails: this.state.values.extraEmails.filter((_, at) => at !== index) });
  }

  addExtraNumber(): void {
    this.patch({
      values: {
        ...this.state.values,
        extraNumbers: [...this.state.values.extraNumbers, { national: '', whole: '', country: '' }],
      },
      numberKeys: [...this.state.numberKeys, `number-${this.nextKey++}`],
    });
  }

  setExtraNumber(index: number, countryCode: string, national: string): void {
    const number: ExtraNumber = { national, whole: `${countryCode}${national}`, country: countryCode };
    this.set({
      extraNumbers: this.state.values.extraNumbers.map((row, at) => (at === index ? number : row)),
    });
  }

  removeExtraNumber(index: number): void {
    this.patch({
      values: {
        ...this.state.values,
        extraNumbers: this.state.values.extraNumbers.filter((_, at) => at !== index),
      },
      numberKeys: this.state.numberKeys.filter((_, at) => at !== index),
    });
  }

  // Sends the form once: a refusal names the first thing missing (and is kept in the state), a tap while
  // the save is on its way sends nothing and answers null. A retry after a failure carries the same
  // submission, so a create that did land is not made twice.
  async submit(userId: number, clock: FormClock, around: AroundSave = plainly): Promise<RecordEdit | null> {
    const { args, values, saving } = this.state;
    if (args === null || saving) return null;
    const built = buildRequest(args, values, userId, clock);
    if (!built.ok) {
      this.patch({ error: built.message });
      return built;
    }
    const run = await this.save((submission) => this.send(args, built.params, submission), around, {
      error: '',
    });
    if (!run) return null;
    const outcome: RecordEdit = run.outcome;
    if (!outcome.ok && outcome.current && run.sameOpening()) this.takeStored(args, outcome.current, clock);
    return outcome.ok ? success(outcome.value) : outcome;
  }

  // Refused because another device changed the record: the form shows it as stored, keeping what the user
  // typed where that field did not move there, and the next Save names the stored values.
  private takeStored(args: ReminderFormArgs, current: ReminderModel, clock: FormClock): void {
    const next = { ...args, record: current };
    const fresh = openingValues(next, clock, null);
    const values = keptValues(this.openedValues, this.state.values, fresh);
    this.openedValues = fresh;
    const numberKeys =
      values.extraNumbers === this.state.values.extraNumbers
        ? this.state.numberKeys
        : values.extraNumbers.map(() => `number-${this.nextKey++}`);
    this.patch({ args: next, values, numberKeys });
  }

  private send(args: ReminderFormArgs, params: Params, submission: Submission): Promise<RecordEdit> {
    const { reminders, meetings } = this.savers;
    if (args.edit) {
      const shown = args.record ? shownValuesOf(args.record) : {};
      return args.title === 'Meeting'
        ? meetings.editMeeting(params, shown)
        : reminders.editReminder(params, shown);
    }
    return args.type === MeetingType.reminder
      ? reminders.addReminder(params, submission, args.hometoadd, args.lead, args.leadDetail)
      : meetings.addmeeting(params, submission, args.hometoadd, args.lead, args.leadDetail);
  }
}
