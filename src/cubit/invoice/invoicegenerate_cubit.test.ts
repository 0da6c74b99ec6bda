/*
 * Runs the invoice form's cubit with a fixed signed-in user and scripted replies, from the form
 * values through to the returned outcome. It covers a new invoice that fails and is then sent
 * again, a double tap, and an edit the server refuses while handing back its stored document. The
 * cases share one valid set of values and lines; the edit case spreads over those values, so a
 * change to them reaches every test here.
 */
import { describe, expect, it } from 'vitest';

import type { DataSaver } from '@/constants/datasaver';
import { Submission } from '@/cubit/outcome';
import { newInvoiceItem, recompute } from '@/data/model/invoice/invoice_item_model';
import type { InvoiceFormValues } from '@/data/model/invoice/invoice_save_request';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import type { ReplyMap } from '@/data/services/service_api';

import {
  InvoicegenerateCubit,
  InvoicegenerateInitial,
  type InvoicegenerateRepository,
} from './invoicegenerate_cubit';

/**
 * Has just the five getters a save reads. The cast hides the rest, so a save that starts reading
 * another preference fails here until it is added.
 */
const prefs = () =>
  ({
    getUserId: () => Promise.resolve(2),
    getparentid: () => Promise.resolve(1),
    getFirstName: () => Promise.resolve('Ravi'),
    getLastName: () => Promise.resolve('Kumar'),
    getIsVat: () => Promise.resolve(0),
  }) as unknown as DataSaver;

/**
 * Must keep passing the form check together with `lines`: a form problem returns before any
 * request, and the tests would then see that message instead of the scripted reply.
 */
const values: InvoiceFormValues = {
  mode: 'new',
  quotation: false,
  invoiceId: 0,
  invoiceNo: '',
  storedPrefix: '',
  date: '01-03-2026 04:00',
  day: '01-03-2026',
  paymentDate: '01-03-2026 04:00',
  gstType: 'nonGst',
  invoiceType: 'unpaid',
  inclusive: false,
  paymentMethodId: 0,
  paid: 0,
  customerId: 5,
  customerName: 'Asha',
  mobile: '919876543210',
  email: '',
  address: '',
  companyName: '',
  gstNo: '',
  terms: '',
  emailAuto: false,
  whatsappAuto: false,
  leadId: 0,
  serviceDetailId: 0,
  currency: 'INR',
  currencyId: '86',
};
const lines = [recompute({ ...newInvoiceItem('', 'nonGst', 0), productName: 'Chair', unitPrice: 10000 })];

/**
 * Replies form one queue shared by the four endpoints and are used up in call order, whichever
 * endpoint asks. An Error rejects the call, anything else resolves it.
 */
function cubitAnswering(...replies: (ReplyMap | Error)[]) {
  const asked: string[] = [];
  const answer = (endpoint: string) => {
    asked.push(endpoint);
    const next = replies.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next!);
  };
  const repository: InvoicegenerateRepository = {
    generateinvoice: () => answer('generateinvoice'),
    editinvoice: () => answer('updateinvoice'),
    productSuggestionListData: () => answer('productsuggestionlist'),
    getpaymentmethod: () => answer('getpaymentmethod'),
  };
  return { cubit: new InvoicegenerateCubit(repository, prefs), asked };
}

describe('saving the invoice form', () => {
  it.each([
    ['a refusal', { status: 0, description: 'Invoice not saved', data: '' }, 'Invoice not saved'],
    ['another status without words', { status: 2, description: '', data: '' }, 'Something Went Wrong!'],
    ['a lost request', new TypeError('offline'), expect.any(String) as unknown],
  ])('after %s says so and is ready to send again', async (_case, reply, message) => {
    // The scripted case answers the first save and this success the second, so the second passes
    // only if the first released the cubit.
    const { cubit, asked } = cubitAnswering(reply, {
      status: 1,
      description: 'Invoice Generate Successfully',
      data: { url: 'u' },
    });
    expect(await cubit.save(values, lines, WebSettingModel.fromJson({}), true, new Submission())).toEqual({
      ok: false,
      message,
    });
    // The state counts towards `busy`, so a failed save that left a processing state behind would
    // block the retry below.
    expect(cubit.state).toBeInstanceOf(InvoicegenerateInitial);
    expect(
      await cubit.save(values, lines, WebSettingModel.fromJson({}), true, new Submission()),
    ).toMatchObject({
      ok: true,
      value: { url: 'u' },
    });
    expect(asked).toEqual(['generateinvoice', 'generateinvoice']);
  });

  it('sends nothing on a second tap while a save is on its way', async () => {
    const asked: unknown[] = [];
    let answer: (reply: ReplyMap) => void = () => undefined;
    const cubit = new InvoicegenerateCubit(
      {
        generateinvoice: (params) => {
          asked.push(params);
          return new Promise((resolve) => (answer = resolve));
        },
        editinvoice: () => Promise.reject(new Error('not asked')),
        productSuggestionListData: () => Promise.reject(new Error('not asked')),
        getpaymentmethod: () => Promise.reject(new Error('not asked')),
      },
      prefs,
    );
    const web = WebSettingModel.fromJson({});
    const first = cubit.save(values, lines, web, false, new Submission());
    // The second tap lands while the first still reads the signed-in user.
    expect(await cubit.save(values, lines, web, false, new Submission())).toMatchObject({ ok: false });
    // The request goes out only after several awaited preference reads. Answering earlier would
    // call the placeholder, the reply would be lost and `first` would never settle.
    await expect.poll(() => asked.length).toBe(1);
    answer({ status: 1, description: 'Invoice Generate Successfully', data: { url: 'u' } });
    expect(await first).toMatchObject({ ok: true });
    expect(asked).toHaveLength(1);
    expect(cubit.busy).toBe(false);
  });
});

describe('an edit saved from an older form', () => {
  const shown = { c_name: 'Asha', products: '[]' };
  const edit: InvoiceFormValues = { ...values, mode: 'edit', invoiceId: 7, shown };

  it('sends what the form opened on and takes the document as stored from a refusal', async () => {
    const sent: unknown[] = [];
    const stored = { i_id: 7, c_name: 'Asha Rao' };
    const words = "This invoice was changed on another device; its customer's name now reads Asha Rao.";
    const repository: InvoicegenerateRepository = {
      generateinvoice: () => Promise.reject(new Error('not asked')),
      // The comma expression records both values before answering, which leaves `sent` flat: the
      // shown values, then the id.
      editinvoice: (params, old) => (
        sent.push(old, params['i_id']),
        Promise.resolve({ status: 0, description: words, data: stored })
      ),
      productSuggestionListData: () => Promise.resolve({ status: 1, data: [] }),
      getpaymentmethod: () => Promise.resolve({ status: 1, data: [] }),
    };
    const cubit = new InvoicegenerateCubit(repository, prefs);
    const web = WebSettingModel.fromJson({});
    const outcome = await cubit.save(edit, lines, web, false, new Submission());
    expect(sent).toEqual([shown, 7]);
    // An exact match, so `stored` has to be the server's record itself, next to the server's words
    // and not in place of them.
    expect(outcome).toEqual({ ok: false, message: words, stored });
    expect(cubit.busy).toBe(false);
  });
});
