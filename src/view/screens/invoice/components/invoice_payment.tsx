/*
 * Draws the payment part of the form and the totals beneath it. The type picked decides which
 * payment fields show, and the tax kind decides which tax rows the totals hold. Both components
 * are stateless: amounts arrive already worked out, and each change goes back to the parent
 * through a callback.
 */
import { IonRadio, IonRadioGroup } from '@ionic/react';

import { session } from '@/constants/session';
import type { PaymentModel } from '@/cubit/invoice/invoicegenerate_cubit';
import { type InvoiceType, isInvoiceType, type TaxKind } from '@/data/model/invoice/invoice_kinds';
import type { MissingField } from '@/data/model/invoice/invoice_save_request';
import { type InvoiceTotals, invoicetypeList } from '@/data/model/invoice/invoice_totals';
import { fixed2, moneyLabel } from '@/data/model/invoice/money';
import type { Held } from '@/utils/held';

import { DayField, InvoiceField } from './invoice_field';

export interface InvoiceTypeSectionProps {
  // A conversion to paid offers no "Unpaid".
  converting: boolean;
  /**
   * Paid and half-paid open the payment fields; with any other type they are not drawn at all.
   */
  invoiceType: InvoiceType;
  onInvoiceType: (type: InvoiceType) => void;
  paymentDate: string;
  onPaymentDate: (text: string) => void;
  lastPicked: Held<Date>;
  methods: readonly PaymentModel[];
  /**
   * 0 stands for no method chosen and matches the select's first option.
   */
  paymentMethodId: number;
  /**
   * A select hands back text, so the section turns it into a number before calling: "3" arrives as
   * 3.
   */
  onPaymentMethod: (id: number) => void;
  /**
   * The text as typed, shown only for a half-paid invoice. For a paid one the field is read-only
   * and shows the total with two decimals, whatever this holds.
   */
  paid: string;
  onPaid: (text: string) => void;
  // the paid amount holds no number
  paidUnreadable: boolean;
  /**
   * Needed here only as the amount shown for a paid invoice, so that it follows the lines as they
   * change.
   */
  total: number;
  missing: (field: MissingField) => boolean;
}

// "Invoice Type" with, for a paid or half-paid invoice, the payment's date, method and amount.
export function InvoiceTypeSection(props: InvoiceTypeSectionProps) {
  const { invoiceType } = props;
  return (
    <section aria-label="Invoice Type">
      <h3>Invoice Type</h3>
      <IonRadioGroup
        value={invoiceType}
        onIonChange={(event) => {
          const value: unknown = event.detail.value;
          // The radio group's value is untyped; only a known invoice type is passed on.
          if (isInvoiceType(value)) props.onInvoiceType(value);
        }}
      >
        {invoicetypeList
          .filter((type) => !(props.converting && type.id === 'unpaid'))
          .map((type) => (
            <IonRadio key={type.id} value={type.id} labelPlacement="end" style={{ marginRight: 16 }}>
              {type.title}
            </IonRadio>
          ))}
      </IonRadioGroup>
      {(invoiceType === 'paid' || invoiceType === 'halfPaid') && (
        <>
          <DayField
            label="Payment Date"
            value={props.paymentDate}
            onChange={props.onPaymentDate}
            lastPicked={props.lastPicked}
            firstDate={new Date(1900, 0, 1)}
          />
          <label>
            Accept Payment Via
            <select
              aria-label="Payment Method"
              aria-invalid={props.missing('paymentMethod') ? true : undefined}
              data-missing={props.missing('paymentMethod') ? true : undefined}
              value={props.paymentMethodId}
              onChange={(event) => props.onPaymentMethod(Number(event.target.value))}
              style={{ display: 'block', width: '100%', padding: 8 }}
            >
              <option value={0}>Payment Method</option>
              {props.methods.map((method) => (
                <option key={method.p_m_id} value={method.p_m_id}>
                  {method.method}
                </option>
              ))}
            </select>
          </label>
          <InvoiceField
            label="Paid Amount"
            inputMode="decimal"
            readonly={invoiceType === 'paid'}
            invalid={props.missing('paid')}
            unreadable={props.paidUnreadable}
            value={invoiceType === 'paid' ? fixed2(props.total) : props.paid}
            onChange={props.onPaid}
          />
        </>
      )}
    </section>
  );
}

// The document's totals in its currency; the tax rows of its tax kind.
export function TotalsPanel({
  totals,
  symbol,
  gstType,
}: {
  totals: InvoiceTotals;
  symbol: string;
  gstType: TaxKind;
}) {
  // Four rows always stand: subtotal, discount, total and due. An igst document adds one tax row,
  // making five; an sgstCgst one adds two, making six; a non-GST one adds none. The tuple casts
  // keep the spread arrays from widening to a mixed array type.
  const rows: [string, number][] = [
    ['Subtotal', totals.subtotal],
    ['Discount', totals.discount],
    ...(gstType === 'igst'
      ? [[session.currentIsVat === 1 ? 'VAT' : 'IGST', totals.igst] as [string, number]]
      : []),
    ...(gstType === 'sgstCgst'
      ? [['SGST', totals.sgst] as [string, number], ['CGST', totals.cgst] as [string, number]]
      : []),
    ['Total', totals.total],
    ['Total Due', totals.due],
  ];
  // The labels serve as React keys, so no two rows may share one.
  return (
    <section aria-label="Totals">
      {rows.map(([label, amount]) => (
        <p key={label}>
          {label} {moneyLabel(amount, symbol)}
        </p>
      ))}
    </section>
  );
}
