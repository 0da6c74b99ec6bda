/*
 * Lays out one month as a grid of weeks and turns taps, swipes and header buttons into callbacks.
 * It keeps no month of its own: each way of moving calls onMonthChange with the first day of a
 * month, and the new grid appears when the parent passes that month back. Counts arrive ready
 * made, keyed by day, and are looked up per cell.
 */
import './month_view.css';

import { addMonths, format, getDay, getDaysInMonth, isSameDay, startOfMonth } from 'date-fns';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { type PointerEvent, useRef } from 'react';

import { countText, dayKey } from '@/cubit/calendar/calendar_entries';
import { primaryColor, themeSecondaryColor, themeTextColor, whiteColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { selectMonth } from '@/view/widgets/pickers';

/**
 * The order has to match getDay, where Sunday is 0, because the leading blanks are counted from
 * it.
 */
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
// A horizontal swipe longer than this changes the month.
const swipeDistance = 50;

export interface MonthViewProps {
  // the first day of the month shown
  month: Date;
  /**
   * Called with the first day of the wanted month by the arrows, the swipe, Today and the month
   * picker.
   */
  onMonthChange: (month: Date) => void;
  // entries per day ("yyyy-MM-dd")
  counts: ReadonlyMap<string, number>;
  /**
   * Called for days without entries too; the parent decides what to show for them.
   */
  onDayTap: (day: Date) => void;
}

// The month grid: weeks from Sunday, only the month's own days, each with its count of entries.
export function MonthView({ month, onMonthChange, counts, onDayTap }: MonthViewProps) {
  // A ref and not state, since noting where a finger went down needs no redraw.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const today = new Date();
  const days = getDaysInMonth(month);
  // The weekday of the 1st is also the number of blanks before it, which holds only if month is
  // the first day of its month. January 2027 begins on a Friday, so it has 5.
  const lead = getDay(month);
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, index) => new Date(month.getFullYear(), month.getMonth(), index + 1)),
  ];
  // Fills the last week so that the cells divide evenly into sevens: 5 blanks and 31 days make 36,
  // padded to 42, which gives 6 weeks. February 2026 begins on a Sunday and has 28 days, so it
  // needs no padding and gives 4.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
  const move = (by: number) => onMonthChange(startOfMonth(addMonths(month, by)));
  const handlePointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  const handlePointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    // Cleared before anything is decided, so a pointer-up with no matching pointer-down on the
    // grid does nothing.
    swipeStart.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    // The swipe has to be long enough and more sideways than vertical. With dx -80 and dy 30 the
    // next month comes, as a swipe to the left goes forward; dx 60 with dy 90 counts as scrolling,
    // and exactly 50 is still too short.
    if (Math.abs(dx) > swipeDistance && Math.abs(dx) > Math.abs(event.clientY - start.y))
      move(dx < 0 ? 1 : -1);
  };
  const handlePickMonth = async () => {
    const picked = await selectMonth(month);
    // Closing the picker without a choice gives nothing and leaves the month as it is.
    if (picked) onMonthChange(startOfMonth(picked));
  };
  const title = format(month, 'MMMM yyyy');

  // With touchAction "pan-y" the browser keeps vertical scrolling and leaves sideways drags to the
  // handlers; otherwise it could take over the gesture and no pointer-up would arrive. The row
  // elements use display "contents": they exist for screen readers but make no box, so their cells
  // fall straight into the seven columns.
  return (
    <section
      aria-label={title}
      onPointerDown={handlePointerDown}
      onPointerUp={handlePointerUp}
      style={{ touchAction: 'pan-y', userSelect: 'none' }}
    >
      <div style={{ height: 50, display: 'flex', alignItems: 'center', gap: 4 }}>
        <button
          type="button"
          className="crm-text-button"
          aria-label={`${title}, choose a month`}
          onClick={() => void handlePickMonth()}
          style={{
            color: primaryColor,
            fontSize: 16,
            fontWeight: 700,
            minHeight: 44,
            flex: 1,
            textAlign: 'start',
          }}
        >
          {title}
        </button>
        <button
          type="button"
          className="crm-text-button"
          onClick={() => onMonthChange(startOfMonth(new Date()))}
          style={{ color: primaryColor, minHeight: 44, minWidth: 44 }}
        >
          Today
        </button>
        <button
          type="button"
          className="crm-icon-button"
          aria-label="Previous month"
          onClick={() => move(-1)}
        >
          <IonIconView icon={chevronBack} color={primaryColor} />
        </button>
        <button type="button" className="crm-icon-button" aria-label="Next month" onClick={() => move(1)}>
          <IonIconView icon={chevronForward} color={primaryColor} />
        </button>
      </div>
      <div
        role="grid"
        aria-label={`Days of ${title}`}
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          border: `1px solid ${primaryColor}`,
        }}
      >
        <div role="row" style={{ display: 'contents' }}>
          {weekdays.map((name) => (
            <div
              key={name}
              role="columnheader"
              style={{ textAlign: 'center', padding: '6px 0', fontSize: 16, color: themeTextColor }}
            >
              {name}
            </div>
          ))}
        </div>
        {weeks.map((week, row) => (
          <div key={row} role="row" style={{ display: 'contents' }}>
            {week.map((day, index) =>
              day ? (
                <DayCell
                  key={dayKey(day)}
                  day={day}
                  count={counts.get(dayKey(day)) ?? 0}
                  isToday={isSameDay(day, today)}
                  onTap={() => onDayTap(day)}
                />
              ) : (
                <div key={`empty-${index}`} role="gridcell" />
              ),
            )}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * One day as a button inside its grid cell. It has no aria-label, so its name is made up of the
 * visible text and the hidden pieces between.
 */
function DayCell({
  day,
  count,
  isToday,
  onTap,
}: {
  day: Date;
  /**
   * Zero leaves out the badge, along with the comma that would lead up to it in the spoken name.
   */
  count: number;
  isToday: boolean;
  onTap: () => void;
}) {
  // The name reads "5 January 2027, 2 entries": the visible number and count with the rest for screen readers.
  const numberColor = isToday ? whiteColor : primaryColor;
  // Today swaps the colours: the cell is filled with the primary colour, the number turns white
  // and the badge gets a white ground so it stays legible.
  return (
    <div role="gridcell" style={{ border: `1px solid ${primaryColor}` }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          width: '100%',
          minHeight: 64,
          margin: 0,
          padding: 5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          background: isToday ? primaryColor : whiteColor,
          border: `1px solid ${themeSecondaryColor}`,
          borderRadius: 5,
        }}
      >
        <span style={{ fontSize: 16, color: numberColor }}>
          {day.getDate()}
          <span className="crm-screen-reader-only">{` ${format(day, 'MMMM yyyy')}${count > 0 ? ', ' : ''}`}</span>
        </span>
        {count > 0 && (
          <span
            style={{
              background: isToday ? whiteColor : themeSecondaryColor,
              borderRadius: 5,
              padding: '2px 5px',
              fontSize: 12,
              fontWeight: 700,
              color: primaryColor,
            }}
          >
            {countText(count)}
            <span className="crm-screen-reader-only">{count === 1 ? ' entry' : ' entries'}</span>
          </span>
        )}
      </button>
    </div>
  );
}
