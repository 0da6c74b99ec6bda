/*
 * Runs one path through ServiceQuotationCubit: load a visit's quotations, then download the first
 * row. In-memory doubles stand in for the repository and the file saver and log their calls, so
 * the test can check the requests sent, the file prefix and the reported outcome.
 */
import { describe, expect, it } from 'vitest';

import { ServiceModel } from '@/data/model/service/service_model';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { ServiceQuotationCubit, ServiceQuotationLoaded } from './service_quotation_cubit';

const visit = ServiceModel.fromJson({ service_detail_id: 7, c_id: 3, next_service_date: '' });
const row = { i_id: 5, i_prefix: 'QUO-', i_no: 1, i_type: 0, service_detail_id: 7 };

/**
 * `saved` is the file saver's answer, the only thing that differs between the two cases.
 */
function setup(saved: boolean) {
  const sent: [string, Params][] = [];
  const repository = {
    serviceGetQuotationList: (params: Params, invoice: boolean): Promise<ReplyMap> => {
      sent.push([invoice ? 'invoices' : 'quotations', params]);
      return Promise.resolve({ status: 1, description: '', data: { data: [row] } });
    },
    downloadinvoice: (params: Params): Promise<ReplyMap> => {
      sent.push(['download', params]);
      // The description speaks of an invoice although a quotation is asked for, so the expected
      // 'Quotation' prefix can come only from the list's own kind.
      return Promise.resolve({
        status: 1,
        description: 'Invoice Download Successfully',
        data: { url: 'http://x/a.pdf' },
      });
    },
  };
  const saves: string[] = [];
  const files = {
    downloadFileAtAnyLocation: (_url: string, prefix: string) => {
      saves.push(prefix);
      return Promise.resolve(saved);
    },
  };
  return { cubit: new ServiceQuotationCubit(repository), sent, saves, files };
}

describe("a visit's documents", () => {
  it.each([
    [true, { ok: true, value: 'Quotation saved' }],
    [false, { ok: false, message: 'The quotation was not saved' }],
  ])(
    'saves a quotation as a quotation and reports the save as it went (saved: %s)',
    async (saved, outcome) => {
      const { cubit, sent, saves, files } = setup(saved);
      await cubit.serviceGetQuotationList(false, visit);
      const state = cubit.state as ServiceQuotationLoaded;
      expect(await cubit.download(state.rows[0]!, files)).toEqual(outcome);
      expect(saves).toEqual(['Quotation']);
      expect(sent[0]).toEqual([
        'quotations',
        expect.objectContaining({ page: 1, per_page: 5, c_id: 3, service_detail_id: 7 }),
      ]);
      // Index 1 is the download, because the list request was logged first.
      expect(sent[1]?.[1]).toMatchObject({ i_id: 5, i_type: 0 });
    },
  );
});
