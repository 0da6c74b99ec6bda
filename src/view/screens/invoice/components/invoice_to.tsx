import { useEffect, useState } from 'react';

import { session } from '@/constants/session';
import { contactLeadMobile, storedLeadMobile } from '@/cubit/lead/lead_form_texts';
import type { TaxKind } from '@/data/model/invoice/invoice_kinds';
import type { MissingField } from '@/data/model/invoice/invoice_save_request';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { companyCountryCode, dialCodeOf } from '@/utils/phone_number';
import { TextEditingController } from '@/utils/text_editing_controller';
import { useContactNumber } from '@/view/hooks/use_contact_number';
import { missingMarkClass } from '@/view/widgets/base_field';
import { initialCountryOf, MobileNumberField } from '@/view/widgets/phone_fields';

import { InvoiceField, MISSING_TEXT, tapTarget } from './invoice_field';

// The customer the document is written for, as its fields hold it.
export interface CustomerFields {
  id: number;
  name: string;
  // The national number; `country` (ISO code) gives its dial code.
  national: string;
  country: string;
  email: string;
  address: string;
  company: string;
  gstNo: string;
}

// A stored number (digits with their dial code, "+" or not) split for the mobile field.
export function mobileParts(stored: string): Pick<CustomerFields, 'national' | 'country'> {
  return storedLeadMobile(stored, companyCountryCode(session.currentCountryCode) || 'IN');
}

export function customerOf(record: ReminderModel): CustomerFields {
  return {
    id: record.c_id,
    name: record.name,
    ...mobileParts(record.mo_no),
    email: record.email,
    address: record.address,
    company: record.company_name,
    gstNo: '',
  };
}

// The number the document is sent with: dial code and national number, empty while no number is typed.
export function fullMobile(customer: CustomerFields | null): string {
  if (!customer || customer.national.trim() === '') return '';
  const row = initialCountryOf(customer.country);
  return `${row ? dialCodeOf(row) : ''}${customer.national}`;
}

export interface InvoiceToProps {
  // The picker is offered on a new document; a stored one keeps its customer.
  choosing: boolean;
  search: string;
  onSearch: (text: string) => void;
  offered: readonly ReminderModel[];
  // A search is on its way to the server.
  searching?: boolean;
  customer: CustomerFields | null;
  onChoose: (record: ReminderModel) => void;
  onAddNew: () => void;
  onChange: (patch: Partial<CustomerFields>) => void;
  // The GST number is asked only for a taxed document.
  gstType: TaxKind;
  missing: (field: MissingField) => boolean;
}

function MobileField({
  customer,
  onChange,
}: {
  customer: CustomerFields;
  onChange: (patch: Partial<CustomerFields>) => void;
}) {
  const [field] = useState(() => new TextEditingController(customer.national));
  // A customer chosen or filled from elsewhere replaces what the field shows; typing keeps them equal.
  useEffect(() => {
    if (field.text !== customer.national) field.setText(customer.national);
  }, [field, customer.national]);
  const handleContact = useContactNumber(field, contactLeadMobile, (picked, contactName) =>
    onChange({
      national: picked.national,
      ...(picked.country ? { country: picked.country } : {}),
      ...(contactName ? { name: contactName } : {}),
    }),
  );
  return (
    <MobileNumberField
      title="Customer Mobile"
      controller={field}
      country={customer.country}
      onCountry={(country) => onChange({ country })}
      onContact={handleContact}
      onChanged={(phone) => onChange({ national: phone.number })}
      onLeft={() => undefined}
    />
  );
}

// The "Invoice To" section: the customer picker, "+ Add New Customer" and the customer's fields.
export function InvoiceTo(props: InvoiceToProps) {
  const { customer, onChange } = props;
  return (
    <section aria-label="Invoice To">
      <h3>Invoice To</h3>
      {props.choosing && (
        <>
          <InvoiceField
            label="Select Customer"
            value={props.search}
            onChange={props.onSearch}
            invalid={props.missing('customer')}
          />
          <div role="listbox" aria-label="Customers">
            <button
              type="button"
              role="option"
              aria-selected={false}
              onClick={props.onAddNew}
              style={tapTarget}
            >
              + Add New Customer
            </button>
            {props.search.trim() !== '' &&
              props.offered.slice(0, 8).map((record) => (
                <button
                  key={record.c_id}
                  type="button"
                  role="option"
                  aria-selected={customer?.id === record.c_id}
                  style={tapTarget}
                  onClick={() => props.onChoose(record)}
                >
                  {record.name}
                </button>
              ))}
          </div>
          {props.search.trim() !== '' && !props.searching && props.offered.length === 0 && (
            <p role="status">No customer found</p>
          )}
        </>
      )}
      {customer && (
        <>
          <InvoiceField
            label="Customer Name"
            value={customer.name}
            onChange={(name) => onChange({ name })}
            invalid={props.missing('customerName')}
          />
          <MobileField customer={customer} onChange={onChange} />
          {props.missing('mobile') && (
            <p role="alert" className={missingMarkClass}>
              {MISSING_TEXT}
            </p>
          )}
          <InvoiceField
            label="Company Name"
            value={customer.company}
            onChange={(company) => onChange({ company })}
          />
          <InvoiceField
            label="Company Email"
            inputMode="email"
            value={customer.email}
            onChange={(email) => onChange({ email })}
          />
          {props.gstType !== 'nonGst' && (
            <InvoiceField
              label="Customer GST No"
              value={customer.gstNo}
              onChange={(gstNo) => onChange({ gstNo })}
            />
          )}
          <InvoiceField
            label="Company Address"
            value={customer.address}
            onChange={(address) => onChange({ address })}
          />
        </>
      )}
    </section>
  );
}
