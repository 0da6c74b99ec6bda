import { calendarOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { dayOf, dayText } from '@/utils/day_text';
import type { Held } from '@/utils/held';
import type { TextEditingController } from '@/utils/text_editing_controller';

import { primaryColor } from './colors';
import { headingWithTextField } from './custom_textField';
import { IonIconView } from './icon';
import { customDatePicker } from './pickers';

export interface DayPickOptions {
  // The form's last pick: where the picker opens, and what a pick updates.
  lastPicked: Held<Date>;
  firstDate: Date;
  lastDate?: Date;
  // The picker ends today, as it is when the field is tapped (a birth date).
  upToToday?: boolean;
  // The picker opens on the day the field shows, when it shows one.
  openOnShownDay?: boolean;
}

// Opens the date picker for a day field; a picked day is written as "dd-MM-yyyy", a cancel changes nothing.
export async function pickDayInto(field: TextEditingController, options: DayPickOptions): Promise<void> {
  const shown = options.openOnShownDay ? dayOf(field.text) : null;
  const picked = await customDatePicker(shown ?? options.lastPicked.get(), {
    firstDate: options.firstDate,
    lastDate: options.upToToday ? new Date() : options.lastDate,
  });
  if (!picked) return;
  options.lastPicked.set(picked);
  field.setText(dayText(picked));
}

export interface DateFieldOptions extends DayPickOptions {
  controller: TextEditingController;
  hintText: string;
  star?: string;
  // The calendar icon before the day.
  withIcon?: boolean;
}

// A titled day field of a form: read-only text that opens the date picker when tapped.
export function dateField(title: string, options: DateFieldOptions): ReactNode {
  const { controller, hintText, star, withIcon, ...pick } = options;
  return headingWithTextField(title, {
    controller,
    star,
    hintText,
    readonly: true,
    onTapTextfield: () => void pickDayInto(controller, pick),
    prefixIcon: withIcon ? <IonIconView icon={calendarOutline} color={primaryColor} /> : undefined,
  });
}
