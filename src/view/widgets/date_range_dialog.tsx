import { calendarOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { DatePattern, deviceTimeZone, parseDateText } from '@/utils/date_time_formatter';
import { dayText } from '@/utils/day_text';
import { TextEditingController } from '@/utils/text_editing_controller';

import { customTextButton } from './buttons';
import { primaryColor } from './colors';
import { headingWithTextField } from './custom_textField';
import { dialogBox } from './dialogs';
import { IonIconView } from './icon';
import {
  DateRangePickerController,
  type PickerDateRange,
  rangCalender,
  type RangeCalendarOptions,
} from './pickers';

// The "Select Date Range" dialog, opening on `initial`: Ok gives the range picked (one tapped day is a
// range of that day alone), Cancel or closing it gives null.
export async function pickDateRange(
  initial: PickerDateRange | null,
  options: RangeCalendarOptions = {},
): Promise<PickerDateRange | null> {
  const controller = new DateRangePickerController(initial);
  const confirmed = await dialogBox<boolean>({
    title: 'Select Date Range',
    child: (close) => (
      <div style={{ width: 'min(324px, 84vw)' }}>
        {rangCalender(controller, () => undefined, options)}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16, paddingTop: 8 }}>
          {customTextButton(() => close(false), { text: 'Cancel' })}
          {customTextButton(() => close(true), { text: 'Ok' })}
        </div>
      </div>
    ),
  });
  const picked = controller.selectedRange;
  if (confirmed !== true || !picked) return null;
  return { startDate: picked.startDate, endDate: picked.endDate ?? picked.startDate };
}

// A picked range as the filter fields show it.
export function rangeText(range: PickerDateRange): string {
  return `From ${dayText(range.startDate)} To ${dayText(range.endDate ?? range.startDate)}`;
}

// A range of the device's days as the filter sheets hold it.
export interface DayRange {
  // "dd-MM-yyyy" local days
  from: string;
  to: string;
}

export const rangeFieldText = (range: DayRange | null) => (range ? `From ${range.from} To ${range.to}` : '');

function heldDay(text: string): Date | null {
  const day = parseDateText(text.trim(), DatePattern.date, deviceTimeZone());
  return Number.isNaN(day.getTime()) ? null : day;
}

// The filter sheets' "Select Date Range" dialog (weeks from Monday), opening on the range held; "Ok" gives
// the range picked, "Cancel" null.
export async function showDateRangePickerDialog(held: DayRange | null): Promise<DayRange | null> {
  const from = held ? heldDay(held.from) : null;
  const to = held ? heldDay(held.to) : null;
  const picked = await pickDateRange(from && to ? { startDate: from, endDate: to } : null, {
    mondayFirst: true,
  });
  if (!picked) return null;
  return { from: dayText(picked.startDate), to: dayText(picked.endDate ?? picked.startDate) };
}

// The filter sheets' "Date Range" field: a tap opens the dialog on the range held, its clear drops it.
export function DateRangeField({
  range,
  onChange,
}: {
  range: DayRange | null;
  onChange: (next: DayRange | null) => void;
}) {
  const [controller] = useState(() => new TextEditingController(rangeFieldText(range)));
  useEffect(() => controller.setText(rangeFieldText(range)), [controller, range]);
  return headingWithTextField('Date Range', {
    hintText: 'Select Date Range',
    readonly: true,
    controller,
    onTapTextfield: () =>
      void showDateRangePickerDialog(range).then((picked) => {
        if (picked) onChange(picked);
      }),
    prefixIcon: <IonIconView icon={calendarOutline} size={20} color={primaryColor} />,
    suffixIconOnTap: () => onChange(null),
  });
}
