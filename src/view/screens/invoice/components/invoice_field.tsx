import { IonInput } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';

import { dayText } from '@/utils/day_text';
import type { Held } from '@/utils/held';
import { primaryColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { customDatePicker } from '@/view/widgets/pickers';

export interface InvoiceFieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  readonly?: boolean;
  inputMode?: 'decimal' | 'text' | 'email' | 'tel';
  // Marked as missing after a refused save.
  invalid?: boolean;
  // Marked as holding no number: said under it in place of the missing text.
  unreadable?: boolean;
}

// What a field marked as missing says under it.
export const MISSING_TEXT = 'Please fill in this field.';
// What a number field that holds no number says under it.
export const NOT_A_NUMBER = 'Please enter a number, such as 1,000.50.';

// One labelled field of the invoice form.
export function InvoiceField({
  label,
  value,
  onChange,
  readonly = false,
  inputMode,
  invalid: missing,
  unreadable,
}: InvoiceFieldProps) {
  const invalid = missing || unreadable;
  // The form finds its first missing field by the wrapper's mark: Ionic moves aria marks inside.
  return (
    <div data-missing={invalid ? true : undefined}>
      <IonInput
        label={label}
        className={invalid ? 'ion-invalid ion-touched' : undefined}
        aria-invalid={invalid ? true : undefined}
        errorText={unreadable ? NOT_A_NUMBER : MISSING_TEXT}
        labelPlacement="stacked"
        fill="outline"
        value={value}
        readonly={readonly}
        inputmode={inputMode}
        style={{ marginTop: 8 }}
        onIonInput={(event) => onChange?.(String(event.detail.value ?? ''))}
      />
    </div>
  );
}

// Plain buttons of the form, tall enough to tap.
export const tapTarget = { minHeight: 44, minWidth: 44, padding: '0 12px' } as const;

export interface DayFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  // Where the picker opens and what a pick updates, shared by the form's two days.
  lastPicked: Held<Date>;
  firstDate: Date;
}

// A day typed as "dd-MM-yyyy" or picked from the calendar beside it; a cancelled pick changes nothing.
export function DayField({ label, value, onChange, lastPicked, firstDate }: DayFieldProps) {
  const handlePick = async () => {
    const picked = await customDatePicker(lastPicked.get(), { firstDate, lastDate: new Date(2050, 0, 1) });
    if (!picked) return;
    lastPicked.set(picked);
    onChange(dayText(picked));
  };
  return (
    <div style={{ display: 'flex', alignItems: 'end', gap: 4 }}>
      <div style={{ flex: 1 }}>
        <InvoiceField label={label} value={value} onChange={onChange} />
      </div>
      <button
        type="button"
        className="crm-icon-button"
        aria-label={`Pick the ${label.toLowerCase()}`}
        onClick={() => void handlePick()}
      >
        <IonIconView icon={calendarOutline} color={primaryColor} />
      </button>
    </div>
  );
}
