import { dayText } from '@/utils/day_text';

import { dialogBox } from './dialogs';
import { DateRangePickerController, type PickerDateRange, rangCalender } from './pickers';

// The range calendar in a dialog: Ok gives the picked range, Cancel or closing it gives null.
export async function pickDateRange(initial: PickerDateRange | null): Promise<PickerDateRange | null> {
  const controller = new DateRangePickerController(initial);
  const picked = await dialogBox<PickerDateRange | null>({
    title: 'Select Date Range',
    child: (close) => (
      <div>
        {rangCalender(controller, () => undefined)}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" className="crm-text-button" onClick={() => close(null)}>
            Cancel
          </button>
          <button type="button" className="crm-text-button" onClick={() => close(controller.selectedRange)}>
            Ok
          </button>
        </div>
      </div>
    ),
  });
  return picked ?? null;
}

// A picked range as the filter fields show it; a range of one tap is that one day.
export function rangeText(range: PickerDateRange): string {
  return `From ${dayText(range.startDate)} To ${dayText(range.endDate ?? range.startDate)}`;
}
