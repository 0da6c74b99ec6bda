/*
 * Draws one invoice or quotation as a card whose rows depend on the place it appears in. Pure
 * functions turn the invoice into a border colour and label-value pairs, and InvoiceCard lays
 * these out beside a state mark and the action menu. The only state is whether the menu is open. A
 * chosen action's number goes back to the parent, which does the work.
 */
import './invoice_card.css';

import { ellipsisVertical } from 'ionicons/icons';
import { Fragment, type ReactNode, type RefObject, useRef, useState } from 'react';

import { session } from '@/constants/session';
import { invoiceTypeName } from '@/data/model/invoice/invoice_document_request';
import type { TaxKind } from '@/data/model/invoice/invoice_kinds';
import { type InvoiceCardPlace, type InvoiceMenuItem } from '@/data/model/invoice/invoice_menu';
import { storedMoneyLabel } from '@/data/model/invoice/money';
import type { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { shownDayOf } from '@/utils/date_time_formatter';
import { shownPhoneNumber } from '@/utils/phone_display';
import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import { CardIcon } from '@/view/widgets/card_icon';
import {
  dangerColor,
  invoiceCancelledQuotationBorder,
  invoiceHalfPaidBorder,
  invoiceMarkedBorder,
  invoicePaidBorder,
  primaryColor,
  themeSecondaryColor,
  themeTextColor,
  whiteColor,
} from '@/view/widgets/colors';

// The one invoice card: its rows for the place it is shown, its state's border and mark, and its menu.

export const invoiceName = (invoice: Pick<StaffInvoiceModel, 'i_prefix' | 'i_no'>) =>
  `${invoice.i_prefix}${invoice.i_no}`;

// The first matching state colours the card's left border.
export function invoiceBorderColor(invoice: Pick<StaffInvoiceModel, 'status' | 'invoiceType'>): string {
  // The order decides: a paid invoice with status 1 gets the marked colour, not the paid one.
  // Combinations not listed, such as a paid invoice with status 2 or a quotation with status 0,
  // fall through to the primary colour.
  const { status, invoiceType: type } = invoice;
  if (status === 1) return invoiceMarkedBorder;
  if (type === 'halfPaid' && status === 0) return invoiceHalfPaidBorder;
  if (type === 'paid' && status === 0) return invoicePaidBorder;
  if (type === 'quotation' && status === 2) return invoiceCancelledQuotationBorder;
  return primaryColor;
}

/**
 * The place matters only for igst: the list says VAT for a VAT company and IGST for others, while
 * elsewhere it is plain GST.
 */
function gstText(gstType: TaxKind, place: InvoiceCardPlace): string {
  if (gstType === 'sgstCgst') return 'SGST/CGST';
  if (gstType === 'igst') return place === 'list' ? (session.currentIsVat === 1 ? 'VAT' : 'IGST') : 'GST';
  return 'Non GST';
}

// The device's "dd-MM-yyyy" of the server's UTC date; a date that cannot be read shows as " - ".
const dateText = (text: string): string => shownDayOf(text) || ' - ';

/**
 * Uses the invoice's own currency symbol, so cards in different currencies can stand in one list.
 */
const money = (invoice: StaffInvoiceModel, amount: string) =>
  storedMoneyLabel(amount, invoice.currency_symbol);
/**
 * The word "null" as text counts as empty too, so it is not shown to the user as a company name.
 */
const orDash = (text: string) => (text === '' || text === 'null' ? ' - ' : text);

/**
 * Returns the rows in the order they are drawn. InvoiceCard uses each label as its React key, so
 * labels must stay unique within a place.
 */
export function invoiceCardRows(invoice: StaffInvoiceModel, place: InvoiceCardPlace): [string, string][] {
  const name = invoiceName(invoice);
  // a quotation's number is named as the visit's sheet names it
  const numberLabel = (invoiceLabel: string) => (invoice.i_type === 0 ? 'Quotation No.' : invoiceLabel);
  // The search shows the bare number: with prefix "INV-" and number "12" it reads "12", where the
  // other places read "INV-12".
  if (place === 'search')
    return [
      [numberLabel('Invoice No'), invoice.i_no],
      ['Amount', money(invoice, invoice.i_total_amount)],
      ['Created By', invoice.createdBy],
      ['Invoice Type', invoiceTypeName(invoice.i_type)],
      ['Customer Name', invoice.c_name],
      ['Contect No', shownPhoneNumber(invoice.c_mobile)],
      ['Date', dateText(invoice.i_date)],
    ];
  // The list alone renames the tax row for a VAT company, to match the VAT wording gstText gives
  // there.
  if (place === 'list')
    return [
      [numberLabel('Invoice No.'), name],
      ['Customer', invoice.c_name],
      ['Mobile', shownPhoneNumber(invoice.c_mobile)],
      ['Date', dateText(invoice.i_date)],
      [session.currentIsVat === 1 ? 'TAX Type' : 'GST Type', gstText(invoice.taxKind, place)],
      ['Created By', invoice.createdBy],
      ['Amount', money(invoice, invoice.i_total_amount)],
      ['Due Amount', money(invoice, invoice.i_due_amount)],
    ];
  // Any remaining place gets these rows, the only set with the company name, dashed when empty.
  return [
    [numberLabel('Invoice No'), name],
    ['Company Name', orDash(invoice.c_company_name)],
    ['Customer Name', invoice.c_name],
    ['Mobile', shownPhoneNumber(invoice.c_mobile)],
    ['Date', dateText(invoice.i_date)],
    ['GST type', gstText(invoice.taxKind, place)],
    ['Created By', invoice.createdBy],
    ['Amount', money(invoice, invoice.i_total_amount)],
    ['Due Amount', money(invoice, invoice.i_due_amount)],
  ];
}

/**
 * The name is used only in the accessible labels, so that a screen reader can tell one card's menu
 * from the next.
 */
export interface InvoiceCardMenuProps {
  name: string;
  items: readonly InvoiceMenuItem[];
  onChoose: (value: number) => void;
}

// The open menu: only while it is open does it hold the back key, the browser's back and Escape, so a
// card that scrolls in sets up no layer of its own.
function InvoiceCardMenuItems({
  name,
  items,
  onChoose,
  onClose,
  within,
}: InvoiceCardMenuProps & { onClose: () => void; within: RefObject<HTMLDivElement | null> }) {
  // Always passed true, because this component is mounted only while the menu is open; unmounting
  // it is what ends the layer.
  useInPageLayer(true, onClose, within);
  return (
    <div role="menu" aria-label={`Actions of ${name}`} className="invoice-card__items">
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="menuitem"
          className="crm-text-button"
          onClick={() => {
            // Closing is asked for before the choice is passed on, so the menu goes away even if
            // the parent's handler throws.
            onClose();
            onChoose(item.value);
          }}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}

export function InvoiceCardMenu({ name, items, onChoose }: InvoiceCardMenuProps) {
  const [open, setOpen] = useState(false);
  // Wraps the toggle button as well as the items, and is handed to the layer as the area that
  // belongs to the menu.
  const own = useRef<HTMLDivElement>(null);
  // Comes after the hooks on purpose: React needs the same hooks on each render, and the items may
  // go from none to some.
  if (items.length === 0) return null;
  return (
    <div ref={own} className="invoice-card__menu">
      <button
        type="button"
        className="crm-icon-button"
        aria-label={`Actions of ${name}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <CardIcon icon={ellipsisVertical} size={22} color={themeTextColor} />
      </button>
      {open && (
        <InvoiceCardMenuItems
          name={name}
          items={items}
          onChoose={onChoose}
          onClose={() => setOpen(false)}
          within={own}
        />
      )}
    </div>
  );
}

export interface InvoiceCardProps {
  invoice: StaffInvoiceModel;
  place: InvoiceCardPlace;
  items: readonly InvoiceMenuItem[];
  onChoose: (value: number) => void;
  // a tap on the card's rows (the search's download)
  onTap?: { label: string; run: () => void };
}

export function InvoiceCard({ invoice, place, items, onChoose, onTap }: InvoiceCardProps) {
  const name = invoiceName(invoice);
  // Status 2 overrides the type in the mark: a paid invoice with it reads "Cancelled" in place of
  // its type name.
  const cancelled = invoice.status === 2;
  // Label and value straight in the rows' grid: three plain texts a row, where a detail row nests eight
  // elements, and a card is built and painted as rows scroll in.
  const rows: ReactNode = invoiceCardRows(invoice, place).map(([label, value]) => (
    <Fragment key={label}>
      <span className="invoice-card__label">
        {label}
        <span className="invoice-card__colon">{':  '}</span>
      </span>
      <span className="invoice-card__value">{value}</span>
    </Fragment>
  ));
  // The rows become one button only when a tap action is given. The menu stays a sibling of that
  // button, since a button inside another is not valid HTML and a menu tap would also run the
  // card's action.
  return (
    <article
      aria-label={`${invoice.invoiceType === 'quotation' ? 'Quotation' : 'Invoice'} ${name}`}
      className="invoice-card"
      style={{ borderLeftColor: invoiceBorderColor(invoice), background: themeSecondaryColor }}
    >
      {place !== 'search' && (
        // The state in words beside the border's colour.
        <span
          className="invoice-card__mark"
          style={cancelled ? { background: dangerColor, color: whiteColor } : { color: themeTextColor }}
        >
          {cancelled ? 'Cancelled' : invoiceTypeName(invoice.i_type)}
        </span>
      )}
      <InvoiceCardMenu name={name} items={items} onChoose={onChoose} />
      {onTap ? (
        <button
          type="button"
          className="crm-text-button invoice-card__rows"
          aria-label={onTap.label}
          onClick={onTap.run}
        >
          {rows}
        </button>
      ) : (
        <div className="invoice-card__rows">{rows}</div>
      )}
    </article>
  );
}
