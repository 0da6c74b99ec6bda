// The date, range and time pickers share one dialog frame and the reading of Ionic's picked value.

import './widgets.css';

import { IonDatetime } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from 'react';

import { monthNames as fullMonthNames } from '@/utils/month_names';

import { accentTeal, blackColor, primaryColor, themeErrorColor, whiteColor } from './colors';
import { IonIconView } from './icon';
import { openSheet } from './overlay_host';

/**
 * Local wall-clock time on the 24-hour clock, with no date: half past three in the afternoon is
 * hour 15, minute 30.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

// A range being chosen: the end stays null until the second day is picked.
export interface PickerDateRange {
  /**
   * Days picked in the calendar are local midnights. In a range built by nextRange the end is
   * never before the start, but it may be the same day.
   */
  startDate: Date;
  endDate: Date | null;
}

/**
 * Ionic takes its colours from CSS custom properties, so setting them here recolours just the
 * picker that gets this style. The rgb triple is what Ionic uses for translucent tints and must
 * change together with primaryColor. The cast is needed because CSSProperties has no keys for
 * custom properties.
 */
const pickerTheme = {
  '--ion-color-primary': primaryColor,
  '--ion-color-primary-rgb': '58, 50, 133',
  '--ion-color-primary-contrast': whiteColor,
  '--ion-color-secondary': accentTeal,
  '--ion-color-danger': themeErrorColor,
  '--background': whiteColor,
  color: blackColor,
} as CSSProperties;

/**
 * Only ever lengthens: 6 becomes "06", while a value already long enough stays whole.
 */
function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/**
 * Uses the local date parts, since toISOString converts to UTC and could name the day before or
 * after. getMonth counts from 0, hence the 1 added.
 */
function isoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Returns a new Date and leaves the argument untouched.
 */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// "2030-06-15" or "2030-06-15T10:00:00" as that local day at midnight.
function localDayOf(value: string): Date | null {
  // Anchored only at the start, so a time or zone after the day is ignored.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  // Built from numbers because new Date("2030-06-15") means midnight UTC, which is still 14 June
  // in zones west of Greenwich. Here "06" becomes month 5, June.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * Both bounds are inclusive, and the result may be the bound object itself, not a copy.
 */
function clamp(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

/**
 * Ionic reports an array when several dates can be picked; the first one counts. An empty array,
 * null and undefined all come out as null.
 */
function datetimeValue(detail: { value?: string | string[] | null }): string | null {
  const value = detail.value;
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}

/**
 * Shared by all the date dialogs. The bounds and the initial date are cut to midnight first so
 * that they compare as days: a first bound of today at 15:45 would otherwise rank after today's
 * own midnight.
 */
function openDateDialog(initialDate: Date, first: Date, last: Date, doneText = 'OK'): Promise<Date | null> {
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  // Keeps the opening value between min and max: with a first day of 1 January 1999, an initial
  // date in 1980 opens on 1 January 1999.
  const initial = clamp(startOfDay(initialDate), firstDay, lastDay);
  // Every exit goes through close. With the default buttons shown, Ionic holds the pick back until
  // OK, then fires ionChange; Cancel fires ionCancel. An undefined result is turned into null at
  // the end, so callers need to test for null alone.
  return openSheet<Date | null>(
    (close) => (
      <IonDatetime
        presentation="date"
        value={isoDate(initial)}
        min={isoDate(firstDay)}
        max={isoDate(lastDay)}
        showDefaultButtons
        doneText={doneText}
        cancelText="Cancel"
        style={pickerTheme}
        onIonChange={(event) => {
          // A missing or unreadable value closes the dialog with null, which the caller cannot
          // tell from a cancel.
          const value = datetimeValue(event.detail);
          close(value ? localDayOf(value) : null);
        }}
        onIonCancel={() => close(null)}
      />
    ),
    { className: 'crm-dialog crm-dialog--card crm-picker', closeOnBack: true, label: 'Choose a date' },
  ).then((date) => date ?? null);
}

/**
 * Both days are inclusive and each has its own default, so either can be given alone.
 */
export interface CustomDatePickerOptions {
  firstDate?: Date;
  lastDate?: Date;
  // Bound the request itself in the original; the days offered follow firstDate and lastDate.
  firstDate2?: Date;
  lastDate2?: Date;
}

// A calendar-only date picker; resolves with the chosen day at local midnight, or null when cancelled.
export function customDatePicker(
  initialDate: Date,
  options: CustomDatePickerOptions = {},
): Promise<Date | null> {
  // The default is worked out on each call, so "today" is the day the dialog opens. An earlier
  // initialDate is then moved up to today.
  const first = options.firstDate ?? new Date();
  const last = options.lastDate ?? new Date(2050, 0, 1);
  return openDateDialog(initialDate, first, last);
}

// Days a person's past holds (a birth or wedding day): 1 January 1900 to today, as it is when asked.
export const pastDayBounds = (): CustomDatePickerOptions => ({
  firstDate: new Date(1900, 0, 1),
  lastDate: new Date(),
});

// Any day of the years a reminder of a date may name, past or ahead.
export const anyDayBounds = (): CustomDatePickerOptions => ({
  firstDate: new Date(1900, 0, 1),
  lastDate: new Date(2100, 11, 31),
});

// The date dialog of the lead form and the payment details: 1 January 1999 to 1 January 3020.
export function datepicker(initialDate: Date): Promise<Date | null> {
  // An initialDate outside these years opens on the nearer bound instead of failing.
  return openDateDialog(initialDate, new Date(1999, 0, 1), new Date(3020, 0, 1));
}

// The staff chart's date dialog: 1 January 1950 to 1 January 3000.
export function changedatepicker(initialDate: Date): Promise<Date | null> {
  return openDateDialog(initialDate, new Date(1950, 0, 1), new Date(3000, 0, 1));
}

// A time picker starting at the given time; resolves with the chosen hour and minute, or null.
export function customTimePicker(initialTime: TimeOfDay): Promise<TimeOfDay | null> {
  const today = new Date();
  // The picker's value carries a date as well, so today's is put in front; it plays no part in the
  // result. Hour 9, minute 5 gives "T09:05:00" after the date.
  const value = `${isoDate(today)}T${pad(initialTime.hour)}:${pad(initialTime.minute)}:00`;
  return openSheet<TimeOfDay | null>(
    (close) => (
      <IonDatetime
        presentation="time"
        value={value}
        showDefaultButtons
        doneText="OK"
        cancelText="Cancel"
        style={pickerTheme}
        onIonChange={(event) => {
          const chosen = datetimeValue(event.detail);
          // Takes just the two digit pairs after the T, leaving out date, seconds and zone.
          // Without a match the dialog closes with null, as on cancel.
          const match = chosen ? /T(\d{2}):(\d{2})/.exec(chosen) : null;
          close(match ? { hour: Number(match[1]), minute: Number(match[2]) } : null);
        }}
        onIonCancel={() => close(null)}
      />
    ),
    { className: 'crm-dialog crm-dialog--card crm-picker', closeOnBack: true, label: 'Choose a time' },
  ).then((time) => time ?? null);
}

/**
 * The position is the month number as Date counts it, 0 for January to 11 for December.
 */
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Puts months on one number line so that bounds compare across years: December 2024 is 24299 and
 * January 2025 is 24300.
 */
function monthIndex(year: number, month: number): number {
  return year * 12 + month;
}

/**
 * Keeps the choice apart from the view: chosen is what the heading shows and OK returns, shownYear
 * is the page on display, and yearGrid swaps the twelve months for twelve years. Paging or picking
 * a year moves only the view; chosen changes when a month is pressed.
 */
function MonthPicker({
  initial,
  first,
  last,
  close,
}: {
  initial: Date;
  first?: Date;
  last?: Date;
  close: (month: Date | null) => void;
}) {
  const [chosen, setChosen] = useState({ year: initial.getFullYear(), month: initial.getMonth() });
  const [shownYear, setShownYear] = useState(initial.getFullYear());
  const [yearGrid, setYearGrid] = useState(false);
  const now = new Date();
  // A missing bound becomes an infinity, so the comparisons in monthAllowed need no special case.
  const lowest = first ? monthIndex(first.getFullYear(), first.getMonth()) : -Infinity;
  const highest = last ? monthIndex(last.getFullYear(), last.getMonth()) : Infinity;
  const monthAllowed = (year: number, month: number) => {
    const index = monthIndex(year, month);
    return index >= lowest && index <= highest;
  };
  const yearAllowed = (year: number) => monthAllowed(year, 11) || monthAllowed(year, 0);
  const pageSize = yearGrid ? 12 : 1;
  // Rounds down to a multiple of 12, so pages of years stay aligned wherever paging began: 2024 %
  // 12 is 8, giving the page 2016 to 2027. The second modulo keeps the remainder positive for
  // negative years.
  const firstYearOfPage = yearGrid ? shownYear - (((shownYear % 12) + 12) % 12) : shownYear;
  // Pages of years always turn, as their disabled cells do the refusing; single years turn only
  // when the neighbouring year passes yearAllowed.
  const canPage = (step: number) => (yearGrid ? true : yearAllowed(shownYear + step));
  return (
    <div role="dialog" aria-label="Choose a month" style={{ background: whiteColor }}>
      <div style={{ background: primaryColor, color: whiteColor, padding: 16 }}>
        <div style={{ fontSize: 24, fontWeight: 500 }}>
          {fullMonthNames[chosen.month]} {chosen.year}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 8 }}>
        <button
          type="button"
          className="crm-icon-button"
          aria-label={yearGrid ? 'Earlier years' : 'Previous year'}
          disabled={!canPage(-1)}
          onClick={() => setShownYear(shownYear - pageSize)}
        >
          <IonIconView icon={chevronBack} color={primaryColor} />
        </button>
        <button
          type="button"
          className="crm-text-button"
          aria-label={
            yearGrid
              ? `${firstYearOfPage} – ${firstYearOfPage + 11}: show months`
              : `${shownYear}: choose the year`
          }
          onClick={() => setYearGrid(!yearGrid)}
          style={{ color: primaryColor, fontWeight: 700, fontSize: 16 }}
        >
          {yearGrid ? `${firstYearOfPage} – ${firstYearOfPage + 11}` : shownYear}
        </button>
        <button
          type="button"
          className="crm-icon-button"
          aria-label={yearGrid ? 'Later years' : 'Next year'}
          disabled={!canPage(1)}
          onClick={() => setShownYear(shownYear + pageSize)}
        >
          <IonIconView icon={chevronForward} color={primaryColor} />
        </button>
      </div>
      <div className="crm-month-grid" style={{ padding: '0 8px 8px' }}>
        {yearGrid
          ? Array.from({ length: 12 }, (_, offset) => {
              const year = firstYearOfPage + offset;
              return (
                <button
                  key={year}
                  type="button"
                  className="crm-month-cell"
                  aria-pressed={year === chosen.year}
                  data-current={year === now.getFullYear()}
                  disabled={!yearAllowed(year)}
                  onClick={() => {
                    // Returns to the months of that year without choosing one, so pressing OK
                    // straight away still gives the month chosen before.
                    setShownYear(year);
                    setYearGrid(false);
                  }}
                >
                  {year}
                </button>
              );
            })
          : monthNames.map((name, month) => (
              <button
                key={name}
                type="button"
                className="crm-month-cell"
                aria-pressed={month === chosen.month && shownYear === chosen.year}
                data-current={month === now.getMonth() && shownYear === now.getFullYear()}
                disabled={!monthAllowed(shownYear, month)}
                onClick={() => setChosen({ year: shownYear, month })}
              >
                {/* The short name shows; the full month and year are what is read out. */}
                <span aria-hidden="true">{name}</span>
                <span className="crm-visually-hidden">{`${fullMonthNames[month]} ${shownYear}`}</span>
              </button>
            ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
        <button
          type="button"
          className="crm-text-button"
          style={{ color: primaryColor }}
          onClick={() => close(null)}
        >
          Cancel
        </button>
        <button
          type="button"
          className="crm-text-button"
          style={{ color: primaryColor, fontWeight: 700 }}
          onClick={() => close(new Date(chosen.year, chosen.month, 1))}
        >
          OK
        </button>
      </div>
    </div>
  );
}

// A month-and-year picker; resolves with the first day of the chosen month at midnight, or null.
export function selectMonth(
  initialDate: Date,
  options: { firstDate?: Date; lastDate?: Date } = {},
): Promise<Date | null> {
  // Only the year and month of the bounds count: a firstDate of 20 March 2024 still offers March,
  // and choosing it gives 1 March.
  return openSheet<Date | null>(
    (close) => (
      <MonthPicker
        initial={initialDate}
        first={options.firstDate}
        last={options.lastDate}
        close={(month) => close(month)}
      />
    ),
    { className: 'crm-dialog crm-dialog--card', closeOnBack: true, label: 'Choose a month' },
  ).then((month) => month ?? null);
}

type Listener = () => void;

// Holds the range a range calendar shows; the screen reads it when the user confirms.
export class DateRangePickerController {
  /**
   * Replace this object, never change it in place: React compares references and would miss an
   * edit inside the same range.
   */
  private range: PickerDateRange | null;
  private readonly listeners = new Set<Listener>();

  constructor(initial: PickerDateRange | null = null) {
    this.range = initial;
  }

  get selectedRange(): PickerDateRange | null {
    return this.range;
  }

  /**
   * The new range is stored before anyone is told, so listeners read the new value. They are
   * called from a copy of the set, so one that subscribes or unsubscribes meanwhile does not
   * disturb the loop.
   */
  set selectedRange(next: PickerDateRange | null) {
    this.range = next;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Goes through the setter, so listeners are notified just as on assignment.
   */
  setRange(next: PickerDateRange | null): void {
    this.selectedRange = next;
  }

  /**
   * An arrow function held in a field, because useSyncExternalStore calls it detached from the
   * controller and a plain method would lose this. The returned function ends the subscription;
   * adding the same listener twice keeps one entry.
   */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The snapshot for useSyncExternalStore: it must return the same reference until the range
   * changes, or React would keep rendering. Building a fresh copy here would break that.
   */
  readonly getRange = (): PickerDateRange | null => this.range;
}

/**
 * Compares exact instants, so it means "same day" only when both are local midnights; a date at
 * 15:00 does not match its own calendar cell. A missing date matches nothing, not even another
 * missing one.
 */
function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && a.getTime() === b.getTime();
}

// First tap starts a range, a later day ends it, an earlier day (or a tap after a whole range) starts anew.
export function nextRange(current: PickerDateRange | null, day: Date): PickerDateRange {
  // From a start on the 10th, a tap on the 4th restarts at the 4th. A tap on the start day itself
  // is not earlier, so it falls through and ends a one-day range.
  if (!current || current.endDate !== null || day < current.startDate)
    return { startDate: day, endDate: null };
  return { startDate: current.startDate, endDate: day };
}

/**
 * Sunday comes first, in the order of getDay.
 */
const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface RangeCalendarOptions {
  // Weeks start on Sunday unless asked otherwise.
  mondayFirst?: boolean;
}

/**
 * Draws one month and passes each tapped day to onPick; the range belongs to the parent, and only
 * the month on view is kept here.
 */
function RangeCalendar({
  range,
  onPick,
  mondayFirst = false,
}: {
  range: PickerDateRange | null;
  onPick: (day: Date) => void;
  mondayFirst?: boolean;
}) {
  const today = startOfDay(new Date());
  // Runs on the first render only, so a range set later does not move the view. The day is fixed
  // at 1, which the leading blanks rely on and which keeps paging from the 31st from skipping a
  // short month.
  const [shown, setShown] = useState(() => {
    const start = range?.startDate ?? today;
    return new Date(start.getFullYear(), start.getMonth(), 1);
  });
  const year = shown.getFullYear();
  const month = shown.getMonth();
  // Day 0 of the next month is the last day of this one: for February 2024 this gives 29.
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  // Blank cells before day 1. With Monday first, a month starting on Sunday (0) gets 6 blanks and
  // one starting on Monday (1) gets none.
  const leading = mondayFirst ? (shown.getDay() + 6) % 7 : shown.getDay();
  const headings = mondayFirst ? [...weekdayNames.slice(1), ...weekdayNames.slice(0, 1)] : weekdayNames;
  return (
    <div style={{ color: primaryColor }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          className="crm-icon-button"
          aria-label="Previous month"
          onClick={() => setShown(new Date(year, month - 1, 1))}
        >
          <IonIconView icon={chevronBack} color={primaryColor} />
        </button>
        <strong aria-live="polite">
          {fullMonthNames[month]} {year}
        </strong>
        <button
          type="button"
          className="crm-icon-button"
          aria-label="Next month"
          onClick={() => setShown(new Date(year, month + 1, 1))}
        >
          <IonIconView icon={chevronForward} color={primaryColor} />
        </button>
      </div>
      <div className="crm-calendar-grid" aria-hidden="true" style={{ textAlign: 'center', fontSize: 12 }}>
        {headings.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div className="crm-calendar-grid" role="group" aria-label={`${fullMonthNames[month]} ${year}`}>
        {Array.from({ length: leading }, (_, index) => (
          <span key={`blank-${index}`} />
        ))}
        {Array.from({ length: daysInMonth }, (_, index) => {
          // Local midnight, as sameDay and the comparisons below require.
          const day = new Date(year, month, index + 1);
          const edge = sameDay(day, range?.startDate) || sameDay(day, range?.endDate);
          // Leaves out both ends, which are marked as pressed instead; for the 3rd to the 9th it
          // holds for the 4th to the 8th.
          const between = !!range?.endDate && day > range.startDate && day < range.endDate;
          return (
            <button
              key={index}
              type="button"
              className="crm-calendar-day"
              aria-label={`${index + 1} ${fullMonthNames[month]} ${year}`}
              aria-pressed={edge}
              data-between={between}
              data-today={sameDay(day, today)}
              onClick={() => onPick(day)}
            >
              {index + 1}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function ControlledRangeCalendar({
  controller,
  onSelectionChanged,
  mondayFirst,
}: {
  controller: DateRangePickerController;
  onSelectionChanged: (range: PickerDateRange) => void;
  mondayFirst?: boolean;
}) {
  // Redraws whenever the controller's range is replaced, also when the caller does it from outside
  // the calendar.
  const range = useSyncExternalStore(controller.subscribe, controller.getRange);
  return (
    <RangeCalendar
      range={range}
      mondayFirst={mondayFirst}
      onPick={(day) => {
        // Asks the controller for its current range instead of using the one from the last render,
        // so a change since then is taken into account.
        const next = nextRange(controller.getRange(), day);
        // Stored before the callback runs, so a caller that reads controller.selectedRange in it
        // finds the new range.
        controller.setRange(next);
        onSelectionChanged(next);
      }}
    />
  );
}

/**
 * Keeps the range in component state, so it is lost on unmount and the caller learns of it only
 * through the callback.
 */
function OwnRangeCalendar({ onSelectionChanged }: { onSelectionChanged: (range: PickerDateRange) => void }) {
  const [range, setRange] = useState<PickerDateRange | null>(null);
  return (
    <RangeCalendar
      range={range}
      onPick={(day) => {
        const next = nextRange(range, day);
        setRange(next);
        onSelectionChanged(next);
      }}
    />
  );
}

// A month calendar for choosing a range, bound to the caller's controller.
export function rangCalender(
  controller: DateRangePickerController,
  onSelectionChanged: (range: PickerDateRange) => void,
  options: RangeCalendarOptions = {},
): ReactNode {
  // The controller must be the same object across renders; a new one on each render would drop the
  // selection.
  return (
    <ControlledRangeCalendar
      controller={controller}
      onSelectionChanged={onSelectionChanged}
      mondayFirst={options.mondayFirst}
    />
  );
}

// The same calendar keeping its selection to itself.
export function calender(onSelectionChanged: (range: PickerDateRange) => void): ReactNode {
  return <OwnRangeCalendar onSelectionChanged={onSelectionChanged} />;
}
