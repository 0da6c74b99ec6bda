import type { Database } from 'better-sqlite3';

import { updateWebSettings } from '../db/accounts';

// The demo company's own lead fields, one of each kind the lead form offers, as the dynamic lead form
// settings keep them: a JSON list in the web settings' "custom_lead_fields".
export const DEMO_LEAD_FORM_FIELDS = [
  { type: 'text', label: 'GST Number', required: false, placeholder: 'Enter GST Number' },
  { type: 'textarea', label: 'Requirement', required: true, placeholder: 'What does the customer need?' },
  { type: 'date', label: 'Expected Closing', required: false, placeholder: 'Select date' },
  {
    type: 'dropdown',
    label: 'Budget',
    required: false,
    placeholder: '',
    options: [
      { value: 1, label: 'Under 1 lakh', id: 1 },
      { value: 2, label: '1 to 5 lakh', id: 2 },
      { value: 3, label: 'Above 5 lakh', id: 3 },
    ],
  },
  {
    type: 'radio',
    label: 'Priority',
    required: true,
    placeholder: '',
    options: [
      { value: 1, label: 'Hot', id: 1 },
      { value: 2, label: 'Warm', id: 2 },
      { value: 3, label: 'Cold', id: 3 },
    ],
  },
  {
    type: 'checkbox',
    label: 'Interested In',
    required: false,
    placeholder: '',
    options: [
      { value: 1, label: 'Fabrics', id: 1 },
      { value: 2, label: 'Garments', id: 2 },
      { value: 3, label: 'Accessories', id: 3 },
    ],
  },
  { type: 'time', label: 'Best Time To Call', required: false, placeholder: '' },
  { type: 'datetime', label: 'Site Visit', required: false, placeholder: '' },
] as const;

export function seedDemoLeadFormFields(db: Database, companyId: number): void {
  updateWebSettings(db, companyId, { custom_lead_fields: JSON.stringify(DEMO_LEAD_FORM_FIELDS) });
}
