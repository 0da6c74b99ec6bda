import { IonInput } from '@ionic/react';

export interface InvoiceFieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  readonly?: boolean;
  inputMode?: 'decimal' | 'text' | 'email' | 'tel';
}

// One labelled field of the invoice form.
export function InvoiceField({ label, value, onChange, readonly = false, inputMode }: InvoiceFieldProps) {
  return (
    <IonInput
      label={label}
      labelPlacement="stacked"
      fill="outline"
      value={value}
      readonly={readonly}
      inputmode={inputMode}
      style={{ marginTop: 8 }}
      onIonInput={(event) => onChange?.(String(event.detail.value ?? ''))}
    />
  );
}

// Plain buttons of the form, tall enough to tap.
export const tapTarget = { minHeight: 44, minWidth: 44, padding: '0 12px' } as const;
