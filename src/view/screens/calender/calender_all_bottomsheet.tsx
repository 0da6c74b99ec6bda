/*
 * Builds the calendar's two bottom sheets, the entries of one day and the form for a new event,
 * with the cards and dialog they use. The day sheet reads the same EventsdataCubit state as the
 * page, so a deletion or a late load redraws it while it is open. Its rows pass two filters: the
 * page's types first, then the sheet's own boxes. The add sheet keeps its values outside React, in
 * text controllers and a local variable, because the Save handler sits outside the form's
 * component and has to read them too.
 */
import { isSameDay } from 'date-fns';
import { calendarOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

import { dayKey, entriesForMonth } from '@/cubit/calendar/calendar_entries';
import {
  EventFilterStateCubit,
  EventsdataCubit,
  EventsdataLoaded,
  SetFilterCalenderCubit,
} from '@/cubit/calendar/eventsdata_cubit';
import { launchURL } from '@/cubit/device/url_launcher';
import { Submission } from '@/cubit/outcome';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { calendarFilterList } from '@/data/model/calendar/app_event';
import type { CalendarEventModel } from '@/data/model/calendar/calendar_event_model';
import { dayText, dayTimeText } from '@/utils/day_text';
import { shownPhoneNumber } from '@/utils/phone_display';
import { TextEditingController } from '@/utils/text_editing_controller';
import { telAddress } from '@/utils/url_launcher';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { CustomForm, FormController, requiredField } from '@/view/widgets/base_field';
import { customSmallBox } from '@/view/widgets/buttons';
import {
  errorRed,
  materialGreen,
  paletteFFC107,
  primaryColor,
  redColor,
  themeSecondaryColor,
  themeTextColor,
} from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { meetingView } from '@/view/widgets/detail_rows';
import { dialogBox } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { launchOrSay } from '@/view/widgets/launch_feedback';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { labelMark } from '@/view/widgets/marks';
import { customDatePicker, customTimePicker } from '@/view/widgets/pickers';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';
import { VirtualList } from '@/view/widgets/virtual_list';

// Each type's colour, on the cards and the day sheet's boxes.
export function typeColor(type: string): string {
  // A type with no case of its own takes the primary colour, so each card and box has a colour
  // whatever the type.
  switch (type) {
    case 'Event':
      return paletteFFC107;
    case 'Lead':
      return materialGreen;
    case 'Meeting':
      return redColor;
    default:
      return primaryColor;
  }
}

/**
 * An entry with an empty time shows its date alone, without a trailing space.
 */
const whenText = (entry: CalendarEventModel) =>
  entry.time === '' ? dayText(entry.date) : `${dayText(entry.date)} ${entry.time}`;
/**
 * "HIGH" and "high" both become "High", and an empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

// The small dialog of one event.
export function eventDailyDialogBox(entry: CalendarEventModel): Promise<unknown> {
  // A fifth of the window, read once as the dialog opens: a window 400 pixels wide gives 80.
  // Turning the device while it is open does not change it.
  const width = window.innerWidth / 5;
  return dialogBox({
    title: 'Event',
    child: (
      <div style={{ display: 'grid', gap: 10 }}>
        {meetingView('Title', entry.title, { width })}
        {meetingView('Date', whenText(entry), { width })}
        {entry.description !== '' && meetingView('Description', entry.description, { width })}
      </div>
    ),
  });
}

/**
 * One card for all the types, with rows chosen by type: leads add contact and status rows, and
 * everything but an event names its creator and assignee. Only events can be opened in the dialog
 * or deleted from here. The card does not delete by itself but calls onDelete, so the sheet can
 * ask first.
 */
function EntryCard({ entry, onDelete }: { entry: CalendarEventModel; onDelete: () => void }) {
  const isEvent = entry.type === 'Event';
  const isLead = entry.type === 'Lead';
  const people = entry.type !== 'Event';
  const rows = (
    <div
      style={{ display: 'grid', gap: 10, padding: '0 12px 12px', paddingTop: entry.rType === '' ? 12 : 0 }}
    >
      {meetingView(isLead ? 'Customer Name' : 'Title', entry.title)}
      {meetingView('Date', whenText(entry))}
      {isLead && (
        <>
          {meetingView('Phone', shownPhoneNumber(entry.moNo), {
            // The plus is put in front of the stored number here, so moNo has to begin with the
            // country code for the call to go through.
            onTap: () => launchOrSay(launchURL(telAddress(`+${entry.moNo}`))),
          })}
          {meetingView('Email', entry.email)}
          {meetingView('Next Followup Date`', entry.nextFollowupDate)}
          {meetingView('Status Name', entry.statusName)}
          {meetingView('Source Name', entry.sourceName)}
        </>
      )}
      {people && (
        <>
          {meetingView('Created By', entry.createdBy)}
          {meetingView('Assign To', entry.assignTo)}
        </>
      )}
      {isEvent && entry.description !== '' && meetingView('Description', entry.description)}
    </div>
  );
  // The delete button stands beside the button that opens the event, not inside it: HTML allows no
  // button within a button, and a tap on delete would also bubble up and open the dialog.
  return (
    <article
      aria-label={entry.title}
      style={{ background: themeSecondaryColor, borderRadius: 12, marginTop: 10, overflow: 'hidden' }}
    >
      <div style={{ borderLeft: `5px solid ${typeColor(entry.type)}`, borderRadius: 12 }}>
        {entry.rType !== '' && (
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            {labelMark(themeTextColor, capitalised(entry.rType))}
          </div>
        )}
        {isEvent ? (
          <button
            type="button"
            className="crm-text-button"
            aria-label={`Open ${entry.title}`}
            onClick={() => void eventDailyDialogBox(entry)}
            style={{ display: 'block', width: '100%', textAlign: 'start', padding: 0 }}
          >
            {rows}
          </button>
        ) : (
          rows
        )}
        {isEvent && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px 8px' }}>
            <button
              type="button"
              className="crm-icon-button"
              aria-label={`Delete ${entry.title}`}
              onClick={onDelete}
            >
              <IonIconView icon={trashOutline} color={errorRed} />
            </button>
          </div>
        )}
      </div>
    </article>
  );
}

/**
 * The index keeps keys apart when the same type and id appear twice in a list, as in "Event-7-0"
 * and "Event-7-3". The price is that rows after a removed one get new keys and are mounted again.
 */
const entryKey = (entry: CalendarEventModel, index: number) => `${entry.type}-${entry.id}-${index}`;

function DaySheetBody({ day, hadEntries }: { day: Date; hadEntries: boolean }) {
  const events = useCubit(EventsdataCubit);
  const state = useCubitState(events);
  const pageFilters = useCubitState(useCubit(SetFilterCalenderCubit));
  const dayFilter = useCubit(EventFilterStateCubit);
  const { selectedFilters } = useCubitState(dayFilter);
  // Runs once the sheet is mounted, so after the initFilters call that dailyEventBottomSheet makes
  // before opening it.
  useEffect(() => dayFilter.setFirstVisit(), [dayFilter]);
  // A busy month's leads come as counts; the day's own rows are read when its sheet opens.
  const [dayFailure, setDayFailure] = useState<string | null>(null);
  // The number itself is never shown. Raising it, from 0 to 1 at the first retry, changes the
  // effect's dependencies and so makes it ask again.
  const [dayAsked, setDayAsked] = useState(0);
  // True while the loaded state still lists this day in leadDays. The body shows its loading text
  // for as long as this holds, unless the read fails.
  const countedOnly = state instanceof EventsdataLoaded && state.leadDays.has(dayKey(day));
  useEffect(() => {
    // A day whose leads are already among the entries needs no further read.
    if (!countedOnly) return;
    let live = true;
    void events.loadDayLeads(day).then((outcome) => {
      if (live && !outcome.ok) setDayFailure(outcome.message);
    });
    // After the sheet closes or the effect runs again, the answer to the earlier request must not
    // set a failure on the current one.
    return () => {
      live = false;
    };
  }, [events, day, countedOnly, dayAsked]);
  // The month is expanded with the page's filters and then cut down to the day. For 5 January 2027
  // that asks for year 2027 and month 1, then keeps the entries dated the 5th.
  const entries = useMemo(
    () =>
      state instanceof EventsdataLoaded
        ? entriesForMonth(state.events, pageFilters, day.getFullYear(), day.getMonth() + 1).filter((entry) =>
            isSameDay(entry.date, day),
          )
        : [],
    [state, pageFilters, day],
  );
  // hadEntries is fixed when the sheet opens. If the user deletes the day's last event, this line
  // is passed and the empty state below shows instead, with the type boxes still in reach.
  if (!hadEntries) return <p style={{ textAlign: 'center' }}>No events for this day</p>;
  if (dayFailure !== null)
    return (
      <LoadFailedView
        message={dayFailure}
        onRetry={() => {
          // The failure is cleared first, as it is tested before the loading text and would
          // otherwise hide the new attempt.
          setDayFailure(null);
          setDayAsked((n) => n + 1);
        }}
      />
    );
  if (!(state instanceof EventsdataLoaded) || countedOnly)
    return (
      <p aria-busy="true" style={{ textAlign: 'center', color: primaryColor }}>
        Loading…
      </p>
    );
  // The second filter: an entry shows only if its type is on both in the page's filters and in the
  // sheet's boxes.
  const shown = entries.filter((entry) => selectedFilters.includes(entry.type));
  // The cubit's delete is handed over as a callback, to be run by confirmDelete and not at the
  // tap. Only event cards have the button, so the id passed is an event's.
  const handleDelete = (entry: CalendarEventModel) =>
    void confirmDelete(() => events.deletEvent(entry.id), {
      title: 'Are You Sure',
      question: 'Are You Sure To Delete Event?',
    });
  // Boxes are drawn just for types the page has on. A type switched off there has no entries here,
  // so its box would change nothing.
  return (
    <div>
      <div
        role="group"
        aria-label="Types"
        style={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap' }}
      >
        {calendarFilterList
          .filter((type) => pageFilters.has(type))
          .map((type) => (
            <div key={type}>
              {customSmallBox(
                typeColor(type),
                selectedFilters.includes(type),
                () => dayFilter.toggleFilter(type),
                type,
                // the type's colour on the box; amber and green text would be too faint on white
                themeTextColor,
              )}
            </div>
          ))}
      </div>
      <div style={{ height: 20 }} />
      {shown.length === 0 ? (
        <EmptyState title="This Type Daily Routine Not Found" />
      ) : (
        // A busy day holds well over a thousand leads: only the cards on screen are drawn.
        <div style={{ maxHeight: '50vh', overflowY: 'auto' }}>
          <VirtualList
            items={shown}
            itemKey={entryKey}
            estimateSize={300}
            scroller="parent"
            label="Entries"
            renderItem={(entry) => <EntryCard entry={entry} onDelete={() => handleDelete(entry)} />}
          />
        </div>
      )}
    </div>
  );
}

// The day sheet: the day's entries with their details, filtered by type, and deletion of events.
export function dailyEventBottomSheet(
  filters: EventFilterStateCubit,
  hadEntries: boolean,
  day: Date,
): Promise<unknown> {
  // Done before the sheet is built, so its first draw already reads the reset selection and not
  // the one left from another day.
  filters.initFilters();
  return customBottomSheet2(<DaySheetBody day={day} hadEntries={hadEntries} />, 'Daily Routine', {
    showButton: false,
    actions: <span style={{ color: themeTextColor, paddingRight: 12 }}>{dayText(day)}</span>,
  });
}

/**
 * What the form's component and the Save handler share. The date is held twice, as text to show
 * and as a moment to send.
 */
interface EventForm {
  title: TextEditingController;
  date: TextEditingController;
  description: TextEditingController;
  // the chosen local moment
  moment: () => Date;
  /**
   * Changes the moment only; the caller has to update the date text as well, or the field would
   * show another time than the one sent.
   */
  setMoment: (date: Date) => void;
  check: FormController;
}

/**
 * Built once for the module, so each draw of the form passes the same validator functions.
 */
const requiredTitle = requiredField('Title');
const requiredDate = requiredField('Date');

function AddEventBody({ form }: { form: EventForm }) {
  // Asks for the day and then the time, both starting from the moment chosen so far. Leaving
  // either picker without a choice ends here with the old moment and text untouched.
  const handlePick = async () => {
    const chosen = form.moment();
    const day = await customDatePicker(chosen);
    if (!day) return;
    const time = await customTimePicker({ hour: chosen.getHours(), minute: chosen.getMinutes() });
    if (!time) return;
    // Joins the two answers in local time with the seconds at zero: 9 January 2027 and 16:05
    // become new Date(2027, 0, 9, 16, 5).
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
    form.setMoment(next);
    form.date.setText(dayTimeText(next));
  };
  return (
    <CustomForm controller={form.check} inSheet>
      {headingWithTextField('Title', {
        controller: form.title,
        validator: requiredTitle,
        star: '*',
        hintText: 'Enter The Event Title',
      })}
      <div style={{ height: 10 }} />
      {headingWithTextField('Date', {
        controller: form.date,
        validator: requiredDate,
        star: '*',
        hintText: 'Select Date',
        readonly: true,
        // The field is read-only, so its text changes through handlePick alone and stays in step
        // with the moment.
        onTapTextfield: () => void handlePick(),
        prefixIcon: <IonIconView icon={calendarOutline} color={themeTextColor} />,
      })}
      <div style={{ height: 20 }} />
      {headingWithTextField('Description', {
        controller: form.description,
        hintText: 'Enter Description',
        minLines: 3,
        maxLines: 3,
        inputAction: 'newline',
      })}
    </CustomForm>
  );
}

// The add-event sheet: a title, the picked local date and time, and a description.
export function addEventBottomSheet(events: EventsdataCubit): Promise<unknown> {
  // Starts at the time of opening and is never empty, so Save works without a visit to the
  // pickers.
  let moment = new Date();
  const form: EventForm = {
    title: new TextEditingController(),
    date: new TextEditingController(dayTimeText(moment)),
    description: new TextEditingController(),
    moment: () => moment,
    setMoment: (date) => {
      moment = date;
    },
    check: new FormController(),
  };
  // A plain variable and not React state, so a second tap sees the change at once without waiting
  // for a redraw.
  let sending = false;
  // One new event per opening of the sheet, however many times Save is tapped.
  const submission = new Submission();
  return customBottomSheet2(<AddEventBody form={form} />, 'Event creating', {
    submitOnPressed: (close) => {
      if (sending) return;
      // A title of blanks is as empty as no title; every empty field is marked at once.
      if (!form.check.validateAndReveal()) return;
      // Set only after the check has passed; set earlier, a form with an empty title would block
      // every later Save.
      sending = true;
      void withLoadingOverlay(() =>
        events.insertEvent({
          title: form.title.text,
          start: moment,
          description: form.description.text,
          submission,
        }),
      )
        .then((outcome) => {
          // Only success closes the sheet. After a failure it stays open with the text as typed,
          // and another Save sends the same submission object.
          if (outcome.ok) {
            // Not awaited: the sheet closes while the calendar reloads behind it.
            void events.getData();
            close();
            showToastMessage(outcome.value, ToastType.success);
          } else showToastMessage(outcome.message, ToastType.error);
        })
        .finally(() => {
          // Runs after success and failure alike, so a failed save can be tried again.
          sending = false;
        });
    },
  }).finally(() => {
    // The controllers live as long as the sheet and are released once its promise settles, however
    // it was closed.
    form.title.dispose();
    form.date.dispose();
    form.description.dispose();
  });
}
