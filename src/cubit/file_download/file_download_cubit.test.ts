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

const march5 = new Date(2024, 2, 5, 14, 7, 9);

describe('downloadFileName', () => {
  it.each([
    ['https://crm.test/medias/lead_attachment/12/quote.pdf', 'Lead 05-03-2024 14:07:09 quote.pdf'],
    ['https://crm.test/medias/a/my%20quote.pdf?v=2#top', 'Lead 05-03-2024 14:07:09 my quote.pdf'],
    ['https://crm.test/medias/a/..%2F..%2Fescape.txt', 'Lead 05-03-2024 14:07:09 .._.._escape.txt'],
  ])('names %s as "%s"', (url, name) => {
    expect(downloadFileName(url, 'Lead', march5)).toBe(name);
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
    expect((cubit.state as FileDownloadFailed).message).toBe('Download failed (HTTP 404)');
  });
});
