import { dayText } from '@/utils/day_text';

import { customTextButton } from './buttons';
import { dialogBox } from './dialogs';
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
