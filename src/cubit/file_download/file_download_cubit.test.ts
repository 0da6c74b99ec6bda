/*
 * Runs the file name builder and the download cubit with a fake saver and a fixed clock, so
 * nothing is fetched and every expected name is exact. The name cases pass the moment straight in,
 * while the cubit cases hand it over through the constructor. A subscriber records the state at
 * each notification, which lets a test compare the sequence of progress as well as the final
 * state.
 */
import { describe, expect, it } from 'vitest';

import { DownloadError } from '@/data/services/platform/file_saver';
import { FakeFileSaver } from '@/data/services/platform/file_saver_fake';

import { downloadFileName, FileDownloadCubit } from './file_download_cubit';
import {
  FileDownloadCancelled,
  FileDownloadFailed,
  FileDownloadInProgress,
  FileDownloadSaved,
} from './file_download_state';

/**
 * `Date` counts months from 0, so 2 is March. The parts are local time, as is the text in the
 * names, so the time zone of the machine does not matter.
 */
const march5 = new Date(2024, 2, 5, 14, 7, 9);

describe('downloadFileName', () => {
  // The query and fragment are cut before the last segment is taken, and escapes are decoded only
  // after that. So `..%2F..%2Fescape.txt` is one segment, decodes to `../../escape.txt`, and its
  // slashes then become underscores.
  it.each([
    ['https://crm.test/medias/lead_attachment/12/quote.pdf', 'Lead 05-03-2024 14:07:09 quote.pdf'],
    ['https://crm.test/medias/a/my%20quote.pdf?v=2#top', 'Lead 05-03-2024 14:07:09 my quote.pdf'],
    ['https://crm.test/medias/a/..%2F..%2Fescape.txt', 'Lead 05-03-2024 14:07:09 .._.._escape.txt'],
  ])('names %s as "%s"', (url, name) => {
    expect(downloadFileName(url, 'Lead', march5)).toBe(name);
  });

  // Every place that saves a stored file: the name it was uploaded with, never the storage prefix.
  it.each([
    [
      'an invoice',
      'Invoice',
      'https://crm.test/api/medias/invoices/1/3bfe94b331de2761_Invoice_INV-103.pdf',
      'Invoice_INV-103.pdf',
    ],
    [
      'a quotation',
      'Quotation',
      'https://crm.test/api/medias/quotations/1/0a1b2c3d4e5f6071_Quotation_QUO-7.pdf',
      'Quotation_QUO-7.pdf',
    ],
    [
      'a template file',
      'Template',
      'https://crm.test/medias/email_attachment/f8f151886495597f_offer_banner.png',
      'offer_banner.png',
    ],
    [
      'a lead attachment',
      'Lead',
      'https://crm.test/medias/lead_attachment/f5edd1d8067dbd7a_visiting_card.png',
      'visiting_card.png',
    ],
    [
      'a task attachment',
      'taskAttachment',
      'https://crm.test/medias/task_attachment/00ff00ff00ff00ff_plan.pdf',
      'plan.pdf',
    ],
    [
      'a chat file',
      'Chat',
      'https://crm.test/medias/chat/1/abcdefabcdef0123_voice%20note.m4a',
      'voice note.m4a',
    ],
    ['a stored file', 'Storage', 'https://crm.test/medias/storage/9f9f9f9f9f9f9f9f_report.csv', 'report.csv'],
  ])('saves %s without the storage prefix', (_place, prefix, url, name) => {
    expect(downloadFileName(url, prefix, march5)).toBe(`${prefix} 05-03-2024 14:07:09 ${name}`);
  });

  // The stored prefixes above are sixteen hex digits followed at once by an underscore. Here an X
  // stands between the two, so the whole name is kept.
  it('keeps a name whose start only looks like a prefix', () => {
    expect(downloadFileName('https://crm.test/medias/a/0123456789abcdefX_note.txt', 'Lead', march5)).toBe(
      'Lead 05-03-2024 14:07:09 0123456789abcdefX_note.txt',
    );
  });

  it('saves under the name given, in place of the stored one the address holds', () => {
    const url = 'https://crm.test/medias/service_attachment/1/af4721c5f402040d_exact.txt';
    expect(downloadFileName(url, 'serviceAttachment', march5, 'exact.txt')).toBe(
      'serviceAttachment 05-03-2024 14:07:09 exact.txt',
    );
  });
});

describe('FileDownloadCubit.downloadFileAtAnyLocation', () => {
  function setUp() {
    const saver = new FakeFileSaver();
    // Both arguments are functions because the cubit asks for the saver and the time at each
    // download, not once when it is built.
    const cubit = new FileDownloadCubit(
      () => saver,
      () => march5,
    );
    const states: unknown[] = [];
    cubit.subscribe(() => states.push(cubit.state));
    return { saver, cubit, states };
  }

  it('reports progress, then the saved file', async () => {
    const { saver, cubit, states } = setUp();
    // Against a total of 1000 these are 1, 1 (1.2 rounded down), 50 and 100 percent. The second
    // repeats a whole percent and emits nothing, and the null in front comes from the state
    // emitted before the saver reports a length.
    saver.progress = [
      { received: 10, total: 1000 },
      { received: 12, total: 1000 },
      { received: 500, total: 1000 },
      { received: 1000, total: 1000 },
    ];
    expect(await cubit.downloadFileAtAnyLocation('https://crm.test/x/quote.pdf', 'Invoice')).toBe(true);
    expect(saver.saved).toEqual([
      { url: 'https://crm.test/x/quote.pdf', fileName: 'Invoice 05-03-2024 14:07:09 quote.pdf' },
    ]);
    const fractions = states
      .filter((state) => state instanceof FileDownloadInProgress)
      .map((state) => state.fraction);
    expect(fractions).toEqual([null, 0.01, 0.5, 1]);
    expect(cubit.state).toBeInstanceOf(FileDownloadSaved);
  });

  // Cancelling is an answer of the saver, while the other two are thrown; all three must resolve
  // to false, so a caller needs no catch and reads the reason from the state.
  it.each([
    ['a cancelled dialog', 'cancelled' as const, FileDownloadCancelled],
    ['a server error', new DownloadError('Download failed (HTTP 500)', 500), FileDownloadFailed],
    ['an unexpected failure', new TypeError('boom'), FileDownloadFailed],
  ])('gives false on %s', async (_, answer, stateType) => {
    const { saver, cubit } = setUp();
    saver.willAnswer(answer);
    expect(await cubit.downloadFileAtAnyLocation('https://crm.test/x/a.csv', 'Download Format')).toBe(false);
    expect(cubit.state).toBeInstanceOf(stateType);
  });

  it('keeps the reason of a failed download for the user', async () => {
    const { saver, cubit } = setUp();
    saver.willAnswer(new DownloadError('Download failed (HTTP 404)', 404));
    await cubit.downloadFileAtAnyLocation('https://crm.test/x/a.csv', 'Lead');
    // Only a `DownloadError` has its own text shown; other errors give the general 'Download
    // failed'.
    expect((cubit.state as FileDownloadFailed).message).toBe('Download failed (HTTP 404)');
  });
});
