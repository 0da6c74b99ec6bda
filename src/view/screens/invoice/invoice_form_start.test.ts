import { describe, expect, it } from 'vitest';

import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';

import { documentCurrencyId, savedToast } from './invoice_form_start';
import { invoiceRouteArguments } from './invoice_route_arguments';

describe('what a saved invoice says', () => {
  it.each([
    ['a new invoice', 0, 'Invoice Generate Successfully', null, 'Invoice Generate Successfully', true],
    ['an edit', 1, 'whatever the server said', null, 'Invoice Changes Save Successfully', true],
    [
      'a quotation, in its own words',
      0,
      'Quotation Generate Successfully',
      null,
      'Quotation Generate Successfully',
      true,
    ],
    [
      'an automation that could not send',
      0,
      'Invoice Generate Successfully. The e-mail was not sent.',
      null,
      'Invoice Generate Successfully. The e-mail was not sent.',
      false,
    ],
    [
      'a download that worked',
      0,
      'Invoice Generate Successfully',
      true,
      'Invoice Download Successfully',
      true,
    ],
    [
      'a download that failed',
      0,
      'Invoice Generate Successfully',
      false,
      'The invoice is saved; its document was not downloaded.',
      false,
    ],
    [
      'a download with an unsent automation',
      0,
      'Invoice Generate Successfully. No WhatsApp.',
      true,
      'Invoice Download Successfully No WhatsApp.',
      false,
    ],
  ] as const)('%s', (_, mode, description, downloaded, text, ok) => {
    expect(savedToast(mode, description, downloaded)).toEqual({ text, ok });
  });
});

describe("the document's currency", () => {
  const web = (invoice_currency: string) => WebSettingModel.fromJson({ invoice_currency });
  const stored = invoiceRouteArguments({ invoice_currency_id: 12 });

  it.each([
    ['the one picked first', '5', stored, 1, web('30'), '5'],
    ["an edited document's own", null, stored, 1, web('30'), '12'],
    ["a new document's company currency, not the opener's", null, stored, 0, web('30'), '30'],
    ["India's where the company has none", null, stored, 0, web('0'), '86'],
  ] as const)('is %s', (_, picked, route, mode, settings, id) => {
    expect(documentCurrencyId(picked, route, mode, settings)).toBe(id);
  });
});
