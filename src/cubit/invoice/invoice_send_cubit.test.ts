/*
 * Drives the send cubit against stub repositories that answer on cue, refuse or reject. The tests
 * compare the returned outcome and the requests made, and read `busy` after a success and after a
 * rejection to see that another send is possible.
 */
import { describe, expect, it } from 'vitest';

import { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import type { ReplyMap } from '@/data/services/service_api';

import { InvoiceSendCubit } from './invoice_send_cubit';

const invoice = StaffInvoiceModel.fromJson({ i_id: 9, c_mobile: '919876543210' });
const web = WebSettingModel.fromJson({});

describe('sending an invoice', () => {
  it('sends nothing on a second tap while the first is on its way', async () => {
    const asked: unknown[] = [];
    // Replaced by the promise's own resolver once the repository is called. `send` reaches that
    // call without waiting for anything, so the real resolver is in place before the reply is
    // given below.
    let answer: (reply: ReplyMap) => void = () => undefined;
    const cubit = new InvoiceSendCubit({
      downloadinvoice: (params) => {
        asked.push(params);
        return new Promise((resolve) => (answer = resolve));
      },
    });
    // Left unawaited on purpose: its reply comes two steps later, so awaiting here would never
    // end.
    const first = cubit.send(invoice, web, 'whatsapp', ['+447700900123', ' ']);
    expect(await cubit.send(invoice, web, 'whatsapp')).toMatchObject({ ok: false });
    answer({ status: 1, description: 'Invoice sent on Whatsapp successfully', data: { url: 'x' } });
    expect(await first).toEqual({ ok: true, value: 'Invoice sent on Whatsapp successfully' });
    // One request for two taps, and the blank second number is gone from it.
    expect(asked).toEqual([expect.objectContaining({ other_numbers: ['+447700900123'] })]);
    expect(cubit.busy).toBe(false);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ status: 0, description: 'No address', data: '' }), 'No address'],
    [
      'a refusal without words',
      () => Promise.resolve({ status: 2, description: '', data: '' }),
      'Something Went Wrong!',
    ],
  ])('%s is a failure with its message', async (_case, downloadinvoice, message) => {
    const cubit = new InvoiceSendCubit({ downloadinvoice });
    expect(await cubit.send(invoice, web, 'mail')).toEqual({ ok: false, message });
  });

  it('a lost request is a failure, never sent', async () => {
    const cubit = new InvoiceSendCubit({ downloadinvoice: () => Promise.reject(new TypeError('offline')) });
    expect(await cubit.send(invoice, web, 'mail')).toMatchObject({ ok: false });
    expect(cubit.busy).toBe(false);
  });
});
