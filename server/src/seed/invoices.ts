/*
 * Fills a company with invoices, quotations and the settings that go with them. The small demo set
 * comes from a table of finished amounts, while the bulk set is generated from a running index;
 * both shape their product lines with the same helper and copy the customer's details into each
 * document. They need users and customers to be stored beforehand and add nothing without them.
 * The remaining two seeders write web settings only: one the pictures, the other bank details,
 * terms and tax defaults.
 */
import type { Database } from 'better-sqlite3';

import { companyUsers, updateWebSettings, webSettings } from '../db/accounts';
import { Collections } from '../db/collections';
import { INVOICES, PAYMENT_METHODS, PRODUCTS, QUOTATIONS } from '../invoices';
import { type MediaSettings, writeMedia } from '../shared/media';
import { text } from '../shared/values';
import { demoPng } from './demo_files';
import { utcText } from './leads';
import { missingRecords, recordInserter } from './record_inserter';

const DAY = 86_400_000;

/**
 * Amounts are ready text that goes into the row unchanged, so a new line must add up by itself.
 * The conference table: 1 × 35000 − 1000 = 34000, twice 9% is 3060 + 3060, total 40120.
 */
interface DemoLine {
  name: string;
  hsn: string;
  qty: number;
  price: string;
  /**
   * Taken off the whole line, not each piece: 3 × 2499 − 100 = 7397.
   */
  discount: string;
  // IGST, SGST and CGST rate; amount after discount; the three tax parts; line total.
  rates: [string, string, string];
  sub: string;
  taxes: [string, string, string];
  total: string;
}

/**
 * Turns a demo line into the stored product shape. The first rate and first tax part are written
 * twice, under the IGST and the VAT names, so the two pairs stay equal. Line ids count from 1
 * within a document.
 */
const line = (l: DemoLine, index: number) => ({
  i_d_id: index + 1,
  i_d_pname: l.name,
  hsn_no: l.hsn,
  i_d_qty: String(l.qty),
  p_price: l.price,
  i_per_pic: '0.00',
  i_d_discount: l.discount,
  i_d_sub_total: l.sub,
  i_d_total_amount: l.total,
  i_d_comment: '',
  i_igst: l.rates[0],
  i_vat: l.rates[0],
  i_sgst: l.rates[1],
  i_cgst: l.rates[2],
  igst_d_amount: l.taxes[0],
  vat_d_amount: l.taxes[0],
  sgst_d_amount: l.taxes[1],
  cgst_d_amount: l.taxes[2],
});

const Z: [string, string, string] = ['0', '0', '0'];
/**
 * Z is for rates and ZT for amounts, on lines without tax. The same arrays serve several lines,
 * which works because the helper above only reads them.
 */
const ZT: [string, string, string] = ['0.00', '0.00', '0.00'];

// Demo documents of every tax kind, their amounts worked by hand.
const DOCUMENTS = [
  {
    name: INVOICES,
    gst_type: 0,
    i_type: 3,
    lines: [
      {
        name: 'Office chair',
        hsn: '9401',
        qty: 3,
        price: '2499.00',
        discount: '100.00',
        rates: Z,
        sub: '7397.00',
        taxes: ZT,
        total: '7397.00',
      },
    ],
    amounts: {
      i_sub_amount: '7397.00',
      i_discount: '100.00',
      igst: '0.00',
      sgst: '0.00',
      cgst: '0.00',
      total: '7397.00',
      paid: '0.00',
      due: '7397.00',
    },
  },
  {
    name: INVOICES,
    gst_type: 1,
    i_type: 1,
    lines: [
      {
        name: 'Standing desk',
        hsn: '9403',
        qty: 2,
        price: '12000.00',
        discount: '0.00',
        rates: ['18', '0', '0'] as [string, string, string],
        sub: '24000.00',
        taxes: ['4320.00', '0.00', '0.00'] as [string, string, string],
        total: '28320.00',
      },
    ],
    amounts: {
      i_sub_amount: '24000.00',
      i_discount: '0.00',
      igst: '4320.00',
      sgst: '0.00',
      cgst: '0.00',
      total: '28320.00',
      paid: '28320.00',
      due: '0.00',
    },
  },
  {
    name: INVOICES,
    gst_type: 2,
    i_type: 2,
    lines: [
      {
        name: 'Printer paper (box)',
        hsn: '4802',
        qty: 10,
        price: '450.00',
        discount: '0.00',
        rates: ['0', '6', '6'] as [string, string, string],
        sub: '4500.00',
        taxes: ['0.00', '270.00', '270.00'] as [string, string, string],
        total: '5040.00',
      },
    ],
    amounts: {
      i_sub_amount: '4500.00',
      i_discount: '0.00',
      igst: '0.00',
      sgst: '270.00',
      cgst: '270.00',
      total: '5040.00',
      paid: '2000.00',
      due: '3040.00',
    },
  },
  {
    name: QUOTATIONS,
    gst_type: 2,
    i_type: 0,
    lines: [
      {
        name: 'Conference table',
        hsn: '9403',
        qty: 1,
        price: '35000.00',
        discount: '1000.00',
        rates: ['0', '9', '9'] as [string, string, string],
        sub: '34000.00',
        taxes: ['0.00', '3060.00', '3060.00'] as [string, string, string],
        total: '40120.00',
      },
    ],
    amounts: {
      i_sub_amount: '34000.00',
      i_discount: '1000.00',
      igst: '0.00',
      sgst: '3060.00',
      cgst: '3060.00',
      total: '40120.00',
      paid: '0.00',
      due: '40120.00',
    },
  },
];

/**
 * Cash has to stay first: the demo seeder takes the id of the first method for its payments, which
 * are labelled 'Cash'.
 */
export const DEMO_PAYMENT_METHODS = ['Cash', 'UPI', 'Bank Transfer', 'Cheque'];

// What the paid part of a demo invoice was paid with: one payment, in cash, on its day.
function demoPayments(paid: string, date: string, cash: number) {
  // The paid amount arrives as text and is compared as a number, so '0.00' gives an empty list and
  // '2000.00' gives one payment of 2000.
  return Number(paid) > 0
    ? [{ p_id: 1, p_m_id: cash, p_method: 'Cash', p_amount: Number(paid), p_date: date }]
    : [];
}

// A few invoices and a quotation for the first demo customer, the product names they use and the
// company's payment methods.
export function seedDemoInvoices(db: Database, companyId: number, now = Date.now()): void {
  const store = new Collections(db);
  const owner = companyUsers(db, companyId).find((user) => user.type === 1);
  const customer = store.list(companyId, 'customers', { limit: 1 })[0];
  // The documents copy a customer's details and name the owner as creator, so the customers must
  // be seeded before this runs.
  if (!owner || !customer) return;
  db.transaction(() => {
    // Payment methods go in before the documents because a payment refers to its method by id. All
    // four are added, though only the first id is kept.
    const [cash] = DEMO_PAYMENT_METHODS.map(
      (method) => store.add(companyId, PAYMENT_METHODS, { method, created_by: owner.id }).id,
    );
    DOCUMENTS.forEach((document, index) => {
      const quotation = document.name === QUOTATIONS;
      // A few days back, but within this month, where the invoice list opens.
      const monthStart = Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth(), 1, 12);
      // On the 20th the four documents fall on the 17th, 16th, 15th and 14th. On the 2nd each of
      // them would land in the previous month, so all move to the 1st at 12:00 UTC.
      const date = utcText(Math.max(now - (index + 3) * DAY, monthStart));
      // Invoices take their number from their place in the table, 301 to 303, while the quotation
      // has its own prefix and starts again at 301. Quotations therefore have to stay after the
      // invoices in the table, or the invoice numbers would show a gap.
      store.add(companyId, document.name, {
        c_id: customer.id,
        c_name: text(customer.data['name']),
        c_mobile: text(customer.data['mo_no']),
        c_email: text(customer.data['email']),
        c_company_name: text(customer.data['company_name']),
        c_address: text(customer.data['address']),
        c_gstno: '',
        l_id: 0,
        store_id: companyId,
        created_id: owner.id,
        createdBy: `${owner.first_name} ${owner.last_name}`,
        i_date: date,
        p_date: date,
        gst_type: document.gst_type,
        i_type: document.i_type,
        inclusive_gst: 0,
        p_m_id: 0,
        currency: '₹',
        currency_symbol: '₹',
        invoice_currency_id: 86,
        i_prefix: quotation ? 'QUO-' : 'INV-',
        i_no: String(quotation ? 301 : 301 + index),
        status: 0,
        i_sub_amount: document.amounts.i_sub_amount,
        i_discount: document.amounts.i_discount,
        igst_amount: document.amounts.igst,
        vat_amount: document.amounts.igst,
        sgst_amount: document.amounts.sgst,
        cgst_amount: document.amounts.cgst,
        i_total_amount: document.amounts.total,
        i_paid_amount: document.amounts.paid,
        i_due_amount: document.amounts.due,
        invoice_t_c: 'Payment within 15 days.',
        products: document.lines.map(line),
        payments: demoPayments(document.amounts.paid, date, cash ?? 0),
      });
    });
    // The four names used on the document lines, and Whiteboard, which none of them uses.
    for (const name of [
      'Office chair',
      'Standing desk',
      'Printer paper (box)',
      'Conference table',
      'Whiteboard',
    ])
      store.add(companyId, PRODUCTS, { i_d_pname: name });
  })();
}

// Generated invoices and quotations on top of the demo set (CRM_SEED_INVOICES), spread over the last
// year and every member, of every tax kind and type: for measuring the lists at scale.
export function seedBulkInvoices(
  db: Database,
  companyId: number,
  total: number | undefined,
  now = Date.now(),
): void {
  const extra = missingRecords(db, companyId, INVOICES, total);
  const people = companyUsers(db, companyId).filter((user) => user.status === 1);
  const customers = new Collections(db).list(companyId, 'customers', { limit: 50 });
  // Besides saving work, this protects the loop: a remainder by an empty list's length is NaN, and
  // the person or customer picked with it would be undefined.
  if (extra === 0 || people.length === 0 || customers.length === 0) return;
  const add = recordInserter(db, companyId);
  db.transaction(() => {
    for (let index = 0; index < extra; index += 1) {
      const person = people[index % people.length]!;
      const customer = customers[index % customers.length]!;
      // Indexes 4, 9, 14 and so on become quotations, so ten generated rows hold eight invoices
      // and two quotations.
      const quotation = index % 5 === 4;
      const type = quotation ? 0 : [3, 2, 1][index % 3]!;
      // Amounts are whole paise, so halving and subtracting stay exact. The multiplier scatters
      // them without randomness, and the same index gives the same amount: index 0 is 100.00,
      // index 1 is 179.19, and none exceeds 9099.99.
      const totalPaise = 10_000 + ((index * 7919) % 900_000);
      // Type 1 is paid in full, type 2 by half rounded down, the others not at all. Index 1 has
      // type 2: of 17919 paise 8959 are paid and 8960 remain due, so the parts still add up.
      const paid = type === 1 ? totalPaise : type === 2 ? Math.floor(totalPaise / 2) : 0;
      // The day offset starts over after 365 rows and the hour offset after 24, so index 30 lies
      // 30 days and 6 hours back.
      const date = utcText(now - (index % 365) * DAY - (index % 24) * 3_600_000);
      const amount = (paise: number) => (paise / 100).toFixed(2);
      const data = {
        c_id: customer.id,
        c_name: text(customer.data['name']),
        c_mobile: text(customer.data['mo_no']),
        c_email: text(customer.data['email']),
        c_company_name: text(customer.data['company_name']),
        c_address: '',
        c_gstno: '',
        l_id: 0,
        store_id: companyId,
        created_id: person.id,
        createdBy: `${person.first_name} ${person.last_name}`,
        i_date: date,
        p_date: date,
        gst_type: index % 3,
        i_type: type,
        inclusive_gst: 0,
        p_m_id: 0,
        currency: '₹',
        currency_symbol: '₹',
        invoice_currency_id: 86,
        i_prefix: quotation ? 'QUO-' : 'GEN-',
        i_no: String(1000 + index),
        status: 0,
        i_sub_amount: amount(totalPaise),
        i_discount: '0.00',
        igst_amount: '0.00',
        vat_amount: '0.00',
        sgst_amount: '0.00',
        cgst_amount: '0.00',
        i_total_amount: amount(totalPaise),
        i_paid_amount: amount(paid),
        i_due_amount: amount(totalPaise - paid),
        invoice_t_c: '',
        products: [
          line(
            {
              name: 'Service hours',
              hsn: '9983',
              qty: 1,
              price: amount(totalPaise),
              discount: '0.00',
              rates: Z,
              sub: amount(totalPaise),
              taxes: ZT,
              total: amount(totalPaise),
            },
            0,
          ),
        ],
        payments: [],
      };
      // The time passed along steps back one minute per row, apart from the document date inside
      // the data.
      add(quotation ? QUOTATIONS : INVOICES, data, now - index * 60_000);
    }
  })();
}

// The demo company's logo and signatures, so its forms and documents show them; kept when already set.
export function seedDemoInvoicePictures(db: Database, companyId: number, media: MediaSettings): void {
  const settings = webSettings(db, companyId);
  // Either picture being set is enough to leave all three settings alone, so a company's own logo
  // is not replaced because a signature is absent.
  if (text(settings['logo']) || text(settings['gst_sign_img'])) return;
  // A function rather than a value, so that each of the two signature settings gets a write of its
  // own.
  const signature = () =>
    writeMedia(
      { settings: media, db },
      'companysignature',
      companyId,
      'signature.png',
      demoPng(48, [40, 40, 90]),
    );
  // The arguments are evaluated first, so the pictures are written before the settings that refer
  // to them.
  updateWebSettings(db, companyId, {
    logo: writeMedia(
      { settings: media, db },
      'companylogo',
      companyId,
      'logo.png',
      demoPng(64, [58, 50, 133]),
    ),
    gst_sign_img: signature(),
    ngst_sign_img: signature(),
  });
}

// The demo company's invoice settings, so its own form passes its mandatory checks on Submit. The rate
// stays 0, as a new company's, so a new invoice charges no tax until the owner sets one.
export function seedDemoInvoiceSettings(db: Database, companyId: number): void {
  const account = {
    bankname: 'HDFC Bank',
    ac_no: '50100012345678',
    isfc: 'HDFC0000123',
    t_c: 'Payment within 15 days.',
  };
  // Prefixes each account key, so bankname becomes gst_bankname in one series and ngst_bankname in
  // the other. The prefixes keep the two sets apart when both are spread into one object.
  const series = (key: 'gst' | 'ngst') =>
    Object.fromEntries(Object.entries(account).map(([name, value]) => [`${key}_${name}`, value]));
  updateWebSettings(db, companyId, {
    ...series('gst'),
    ...series('ngst'),
    gst_i_percent: '0',
    invice_hsn: '9403',
  });
}
