/*
 * Supplies the invoice case for the two-phone edit test. Invoices are made and edited through the
 * API as the owner, but read back straight from the database and turned into a list row by
 * documentRow. The form is built from that row, so the values sent and the values shown agree on
 * the fields they share. The case without a tax kind starts from an ordinary made invoice and then
 * rewrites its stored data.
 */
import { linesText } from '../../../src/data/model/invoice/lines_text';
import { Collections } from '../db/collections';
import { documentRow, INVOICES } from '../invoices';
import { demoCastTokens as tokens } from './demo_cast';
import { newDocumentForm } from './invoice_form';
import type { JudgedCase } from './judged_cases';
import { injectApi, type ReplyOf, type TestApp } from './test_server';

type Values = Record<string, unknown>;

const post = async (test: TestApp, path: string, params: Values): Promise<ReplyOf> =>
  (await injectApi(test, path, { params, token: tokens.owner })).body;

// An invoice as its list shows it.
const listedInvoice = (test: TestApp, record: Values): Values => {
  const invoice = new Collections(test.db).get(1, INVOICES, Number(record['i_id']));
  if (!invoice) throw new Error(`invoice ${String(record['i_id'])} is gone`);
  return documentRow(INVOICES, invoice);
};

/**
 * Numbers pass unchanged and text is converted: '3' gives 3, while 'abc', null and an absent field
 * give 0.
 */
const wholeOf = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0);
/**
 * Anything that is not text becomes the empty string, a number included.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

let made = 0;

const invoice: JudgedCase = {
  kind: 'invoice',
  thing: 'invoice',
  make: async (test) => {
    // The counter goes up before it is used, so the first invoice is for "Asha 1" and later ones
    // differ in name.
    const reply = await post(test, 'generateinvoice', newDocumentForm(3, `Asha ${++made}`));
    return { i_id: (reply.data as Values)['i_id'] };
  },
  // the edit sends the whole form; the stored document's own fields are what it showed
  form: (test, record) => {
    const row = listedInvoice(test, record);
    const shown = {
      c_id: wholeOf(row['c_id']),
      c_name: textOf(row['c_name']),
      c_mobile: textOf(row['c_mobile']),
      c_email: textOf(row['c_email']),
      i_date: textOf(row['i_date']),
      gst_type: wholeOf(row['gst_type']),
      invoice_t_c: textOf(row['invoice_t_c']),
      products: linesText(row['products']),
    };
    // The products are shown as text only. They are kept out of the values so that this text
    // cannot overwrite what newDocumentForm(3) puts there.
    const { products: _lines, ...fields } = shown;
    // Later entries win: the stored fields replace the form's defaults, and i_id names the invoice
    // to change.
    const values = { ...newDocumentForm(3), ...fields, i_id: record['i_id'] };
    return Promise.resolve({ values, shown });
  },
  send: (test, _record, values) => post(test, 'updateinvoice', values),
  stored: (test, record, key) => Promise.resolve(listedInvoice(test, record)[key]),
  field: { key: 'c_name', other: 'Asha Rao', mine: 'Asha Iyer' },
  otherField: { key: 'invoice_t_c', other: 'Paid within a week' },
  empty: { key: 'c_email', other: 'asha@b.test' },
  // stored by a server that keeps no tax kind: its list reads it as none (0)
  lacking: {
    make: async (test) => {
      const { i_id } = await invoice.make(test);
      const store = new Collections(test.db);
      const { gst_type: _kind, ...data } = store.get(1, INVOICES, Number(i_id))!.data;
      store.update(1, INVOICES, Number(i_id), { ...data, gst_type: undefined });
      return { i_id };
    },
    key: 'gst_type',
    listed: 0,
    other: 0,
  },
};

export const invoiceJudgedCases = (): JudgedCase[] => [invoice];
