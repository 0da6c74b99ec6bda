import type { Database } from 'better-sqlite3';

import { updateWebSettings } from '../db/accounts';

// The demo company's own lead fields, one of each kind the lead form offers, as the dynamic lead form
// settings keep them: a JSON list in the web settings' "custom_lead_fields".
// A field with a choice of options, numbered from 1 in the order given.
const choiceField = (type: string, label: string, required: boolean, options: readonly string[]) => ({
  type,
  label,
  required,
  placeholder: '',
  options: options.map((option, index) => ({ value: index + 1, label: option, id: index + 1 })),
});

export const DEMO_LEAD_FORM_FIELDS = [
  { type: 'text', label: 'GST Number', required: false, placeholder: 'Enter GST Number' },
  { type: 'textarea', label: 'Requirement', required: true, placeholder: 'What does the customer need?' },
  { type: 'date', label: 'Expected Closing', required: false, placeholder: 'Select date' },
  choiceField('dropdown', 'Budget', false, ['Under 1 lakh', '1 to 5 lakh', 'Above 5 lakh']),
  choiceField('radio', 'Priority', true, ['Hot', 'Warm', 'Cold']),
  choiceField('checkbox', 'Interested In', false, ['Fabrics', 'Garments', 'Accessories']),
  { type: 'time', label: 'Best Time To Call', required: false, placeholder: '' },
  { type: 'datetime', label: 'Site Visit', required: false, placeholder: '' },
];

export function seedDemoLeadFormFields(db: Database, companyId: number): void {
  updateWebSettings(db, companyId, { custom_lead_fields: JSON.stringify(DEMO_LEAD_FORM_FIELDS) });
}
