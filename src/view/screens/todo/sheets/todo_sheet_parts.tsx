import { TZDate } from '@date-fns/tz';
import { type ReactNode } from 'react';

import type { Outcome } from '@/cubit/outcome';
import {
  DatePattern,
  dateTimeToUTC,
  deviceTimeZone,
  parseDateText,
  utcToDateTime,
} from '@/utils/date_time_formatter';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { palette5C5C5C, paletteC53030, primaryColor, whiteColor } from '@/view/widgets/colors';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

// What the to-do sheets share: the labelled field, the day field, sending with the overlay, the sheet's
// buttons and the day and time conversions of the form.

export const fieldStyle = {
  width: '100%',
  minHeight: 44,
  padding: '8px 10px',
  border: `1px solid ${primaryColor}`,
  borderRadius: 10,
  background: whiteColor,
  font: 'inherit',
} as const;

export function Field({ label, star, children }: { label: string; star?: boolean; children: ReactNode }) {
  return (
    <label style={{ display: 'grid', gap: 4, color: primaryColor, fontWeight: 600 }}>
      <span>
        {label}
        {star && <span style={{ color: paletteC53030 }}> *</span>}
      </span>
      {children}
    </label>
  );
}

// A required day: clearing the input keeps the day it had.
export function DayField({ value, onChange }: { value: string; onChange: (day: string) => void }) {
  return (
    <Field label="Date" star>
      <input
        type="date"
        value={value}
        min="1900-01-01"
        onChange={(e) => e.target.value && onChange(e.target.value)}
        style={fieldStyle}
      />
    </Field>
  );
}

// Sends with the loading overlay up; success shows the server's words, a failure its message.
export async function send(request: () => Promise<Outcome<string>>): Promise<boolean> {
  const outcome = await withLoadingOverlay(request);
  if (outcome.ok) showToastMessage(outcome.value, ToastType.success);
  else showToastMessage(outcome.message, ToastType.error);
  return outcome.ok;
}

export function SheetButtons({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '12px 0 4px' }}>
      <button type="button" className="crm-text-button" onClick={onCancel} style={{ minHeight: 44 }}>
        <span style={{ color: palette5C5C5C, fontWeight: 700 }}>CANCEL</span>
      </button>
      <button type="button" className="crm-text-button" onClick={onSubmit} style={{ minHeight: 44 }}>
        <span style={{ color: primaryColor, fontWeight: 700 }}>SUBMIT</span>
      </button>
    </div>
  );
}

// "yyyy-MM-dd" of a date input from a local day, and back.
const inputDay = (date: Date, zone = deviceTimeZone()): string => {
  const day = new TZDate(date.getTime(), zone);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

// A repeat starts at noon of the picked day, so that it stays on that day in the company's zone (where
// the server repeats it) for a device up to 12 hours either side.
export const REPEAT_TIME = '12:00';

// A picked "yyyy-MM-dd" at a local time of day, as the server's UTC text.
export function utcOf(day: string, time: string, zone = deviceTimeZone()): string {
  const [y, m, d] = day.split('-');
  return dateTimeToUTC(parseDateText(`${d}-${m}-${y} ${time}`, DatePattern.dateTime, zone));
}

// A server UTC text as the date input's day and its local time of day; today and now when it has none.
export function localParts(text: string | number): { day: string; time: string } {
  const local = typeof text === 'string' ? utcToDateTime(text) : '';
  if (local === '') {
    const now = new TZDate(Date.now(), deviceTimeZone());
    return {
      day: inputDay(now),
      time: `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`,
    };
  }
  const [date = '', time = '00:00'] = local.split(' ');
  const [d, m, y] = date.split('-');
  return { day: `${y}-${m}-${d}`, time };
}
