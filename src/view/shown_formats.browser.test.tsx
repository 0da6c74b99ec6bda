/*
 * Checks that money and phone numbers look the same wherever they are shown, in three steps. The
 * formatters are first tested directly against tables of stored and shown values. Then each shared
 * case is put through the invoice card's rows and through a set of components drawn together in
 * the browser. The remaining places are checked by reading their source text for the expected
 * formatter call, so those tests prove that the call is written there, not what is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { moneyLabel, storedMoneyLabel } from '@/data/model/invoice/money';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { recordingAppRegistry } from '@/testing/app_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';
import { SHOWN_MONEY, SHOWN_PHONE, shownFormatCases, STORED_AMOUNT } from '@/testing/shown_format_cases';
import { shownPhoneNumber } from '@/utils/phone_display';
import {
  CustomerDetailsTab,
  CustomerLeadCard,
} from '@/view/screens/customer/components/customer_detail_tabs';
import { InvoiceCard, invoiceCardRows } from '@/view/screens/invoice/components/invoice_card';
import { TotalsPanel } from '@/view/screens/invoice/components/invoice_payment';
import { InvoiceCard as TargetInvoiceCard } from '@/view/screens/targetmodule/target_sheets';

// Money and phone numbers as every place shows them, whatever the server stored: the currency's code or
// its sign, a number with or without its dial code. The places that can be drawn alone are drawn here; the
// others are held to the same formatters by their source, and the documents by the server's test.

afterEach(() => cleanOverlays());

describe('the formatters', () => {
  // The %j in the title prints the value quoted, which keeps ' inr ' with its spaces and the empty
  // currency readable in the results.
  it.each([
    ['INR', '₹ 5,000.00'],
    ['₹', '₹ 5,000.00'],
    [' inr ', '₹ 5,000.00'],
    ['USD', '$ 5,000.00'],
    ['EUR', '€ 5,000.00'],
    // a currency without a sign of its own keeps its code, and a text the table does not know is shown
    ['AED', 'AED 5,000.00'],
    ['Rs.', 'Rs. 5,000.00'],
    ['', '5,000.00'],
  ])('money stored in %j shows as %j', (currency, shown) => {
    // The same label is expected by two routes: the amount as the server stores it, and a whole
    // number of hundredths, where 500000 stands for 5,000.00.
    expect(storedMoneyLabel(STORED_AMOUNT, currency)).toBe(shown);
    expect(moneyLabel(500000, currency)).toBe(shown);
  });

  // The first three rows are one number with its dial code, without it, and with a plus and
  // spaces; all must give the same text. The fourth shows that another country's dial code is kept
  // and not read as a local number.
  it.each([
    ['919822200003', SHOWN_PHONE],
    ['9822200003', SHOWN_PHONE],
    ['+91 98222 00003', SHOWN_PHONE],
    ['447911123456', '+44 7911 123456'],
    // not a valid number: as stored
    ['12345', '12345'],
  ])('the number stored as %j shows as %j', (stored, shown) => {
    expect(shownPhoneNumber(stored)).toBe(shown);
  });
});

/**
 * Total and due carry the same stored amount, so one expected text serves both rows. The type
 * defaults to 3, an invoice; the quotation test passes 0.
 */
const invoiceOf = (currency: string, mobile: string, type = 3) =>
  StaffInvoiceModel.fromJson({
    i_id: 7,
    i_prefix: 'INV-',
    i_no: '12',
    i_type: type,
    c_name: 'Asha',
    c_mobile: mobile,
    currency_symbol: currency,
    i_total_amount: STORED_AMOUNT,
    i_due_amount: STORED_AMOUNT,
    i_date: '27-12-2026 10:00',
  });

// The whole block runs once for each shared case, with that case's currency and mobile spelling;
// the expected texts stay the same throughout.
describe.each(shownFormatCases)('a record stored with $stored', ({ currency, mobile }) => {
  it.each([
    ['the invoice list', 'list'],
    ["the customer's invoice and quotation tabs and the lead's sheets", 'customer'],
    ['global search', 'search'],
  ] as const)('the invoice card of %s', (_place, place) => {
    // The rows are label and value pairs, so a Map lets each be looked up by its label. A missing
    // row gives undefined and fails the comparison.
    const rows = new Map(invoiceCardRows(invoiceOf(currency, mobile), place));
    expect(rows.get('Amount')).toBe(SHOWN_MONEY);
    // The labels are matched letter for letter, 'Contect No' included, so a change of wording on
    // the card has to be made here as well.
    expect(rows.get(place === 'search' ? 'Contect No' : 'Mobile')).toBe(SHOWN_PHONE);
    if (place !== 'search') expect(rows.get('Due Amount')).toBe(SHOWN_MONEY);
  });

  it.each(['list', 'customer', 'search'] as const)(
    'a quotation card in the %s place names its number so',
    (place) => {
      // Only the labels matter here. Comparing the filtered list with an empty one, rather than
      // testing a flag, makes a failure print the wrong label itself.
      const labels = invoiceCardRows(invoiceOf(currency, mobile, 0), place).map(([label]) => label);
      expect(labels).toContain('Quotation No.');
      expect(labels.filter((label) => label.startsWith('Invoice No'))).toEqual([]);
    },
  );

  it('draws the cards, details and panels alike', async () => {
    const { registry } = recordingAppRegistry();
    const customer = ReminderModel.fromJson({ c_id: 3, name: 'Asha', mo_no: mobile });
    const lead = AllLeadModel.fromJson({ l_id: 4, name: 'Asha', mo_no: mobile });
    // These totals are whole hundredths, unlike the invoice's stored text: 500000 must come out as
    // the same money text as the cards.
    const totals = { subtotal: 500000, discount: 0, igst: 0, sgst: 0, cgst: 0, total: 500000, due: 500000 };
    // Everything is rendered once, each piece in its own labelled section, since several of them
    // show the same amount or number and a search of the whole page could not tell them apart.
    await renderWithHolders(
      registry,
      <>
        <section aria-label="invoice card">
          <InvoiceCard
            invoice={invoiceOf(currency, mobile)}
            place="list"
            items={[]}
            onChoose={() => undefined}
          />
        </section>
        <section aria-label="target card">
          <TargetInvoiceCard invoice={invoiceOf(currency, mobile)} />
        </section>
        <section aria-label="form totals">
          <TotalsPanel totals={totals} symbol={currency} gstType="nonGst" />
        </section>
        <section aria-label="customer details">
          <CustomerDetailsTab customer={customer} />
        </section>
        <section aria-label="customer lead">
          <CustomerLeadCard lead={lead} />
        </section>
      </>,
    );
    // A section with an aria-label has the region role, so its label is enough to find it.
    const place = (name: string) => page.getByRole('region', { name });
    await expect.element(place('invoice card')).toHaveTextContent(SHOWN_MONEY);
    await expect.element(place('invoice card')).toHaveTextContent(SHOWN_PHONE);
    await expect.element(place('target card')).toHaveTextContent(SHOWN_PHONE);
    await expect.element(place('target card')).toHaveTextContent(SHOWN_MONEY);
    await expect.element(place('form totals')).toHaveTextContent(`Total ${SHOWN_MONEY}`);
    // The label is matched as the screen spells it, with any spacing around the colon. The doubled
    // backslash before the phone escapes its first character only, so that a leading plus is read
    // as a plus and not as a repeat sign.
    await expect
      .element(place('customer details'))
      .toHaveTextContent(new RegExp(`Pnone No\\.\\s*:\\s*\\${SHOWN_PHONE}`));
    await expect.element(place('customer lead')).toHaveTextContent(SHOWN_PHONE);
    // The currency code must give way to the sign, so the code may not be left anywhere in the
    // three money sections.
    for (const name of ['invoice card', 'target card', 'form totals']) {
      await expect.element(place(name)).not.toHaveTextContent('INR');
    }
  });
});

// The places drawn inside screens and sheets that need their whole screen: each shows its value through the
// formatter the table above holds to.
const sources = import.meta.glob<string>('./screens/**/*.tsx', {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('every other place passes what it shows through the formatters', () => {
  // Each row holds the name of the place, its file under the screens folder and a piece of source
  // that must occur in it. The piece includes variable names and quotes, so renaming a variable
  // there means changing its row here.
  it.each([
    [
      'Staff Details',
      'Staff/detail_screen/all_staff_details_screen.tsx',
      "'Mobile No.', shownPhoneNumber(staff.mo_no)",
    ],
    [
      'the Customers Reminder card',
      'reminder/all_reminder_screen.tsx',
      "'Contact', shownPhoneNumber(record.m_mobile)",
    ],
    [
      'the reminder sheet',
      'reminder/reminder_meeting_all_bottomsheet.tsx',
      "'Mobile ', shownPhoneNumber(record.m_mobile)",
    ],
    [
      "a member's meeting",
      'Staff/detail_screen/staff_meeting_detail.tsx',
      "'Contact', shownPhoneNumber(record.m_mobile)",
    ],
    [
      "a member's lead",
      'Staff/detail_screen/staff_lead_detail.tsx',
      "'Mobile No.', shownPhoneNumber(lead.mo_no)",
    ],
    [
      "the calendar's day sheet",
      'calender/calender_all_bottomsheet.tsx',
      "'Phone', shownPhoneNumber(entry.moNo)",
    ],
    ["the campaign's report", 'campaign/campaign_screen.tsx', 'value={shownPhoneNumber(row.mo_no)}'],
    [
      'the link-customer sheet',
      'lead/components/link_customer_sheet.tsx',
      "'Mobile No', shownPhoneNumber(record.mo_no)",
    ],
    ['the lead trash', 'lead_trash/lead_trash.tsx', "'Mobile No.', shownPhoneNumber(lead.mo_no)"],
    [
      "a target's converted leads",
      'targetmodule/target_sheets.tsx',
      "'Customer Phone', shownPhoneNumber(lead.mo_no)",
    ],
    ["the visit's details", 'services/service_detail_screen.tsx', 'shownPhoneNumber(visit.mobile)'],
    [
      "the invoice form's lines",
      'invoice/components/product_detail.tsx',
      'UNKNOWN_AMOUNT : moneyLabel(units ?? 0, symbol)',
    ],
    [
      'the payment dialog',
      'invoice/components/payment_dialog.tsx',
      "'Amount', storedMoneyLabel(options.total, options.currency)",
    ],
    [
      'the payment details',
      'invoice/paymentdetails.tsx',
      'storedMoneyLabel(payment.p_amount, invoice.currency_symbol)',
    ],
    [
      "the invoice card's reminder",
      'invoice/invoice_card_actions.tsx',
      'storedMoneyLabel(invoice.i_due_amount, invoice.currency_symbol)',
    ],
  ])('%s', (_place, file, call) => {
    // The glob's keys are paths relative to this file, so 'campaign/campaign_screen.tsx' is found
    // under './screens/campaign/campaign_screen.tsx'.
    const source = sources[`./screens/${file}`];
    // The file name is given as the message, so a moved or renamed file fails with its path and
    // not with an error on undefined.
    expect(source, file).toBeDefined();
    // Runs of whitespace become one space, so a call that is broken over several lines still
    // matches the one-line piece.
    expect(source!.replace(/\s+/g, ' ')).toContain(call);
  });
});
