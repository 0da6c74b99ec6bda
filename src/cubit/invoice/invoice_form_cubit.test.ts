import { describe, expect, it } from 'vitest';

import { WebSettingModel } from '../../data/model/web_setting/web_setting_model';
import { documentCurrencyId, savedToast } from './invoice_form_cubit';

describe('what a saved invoice says', () => {
  it.each([
    ['a new invoice', 'new', 'Invoice Generate Successfully', null, 'Invoice Generate Successfully', true],
    ['an edit', 'edit', 'whatever the server said', null, 'Invoice Changes Save Successfully', true],
    [
      'a quotation, in its own words',
      'new',
      'Quotation Generate Successfully',
      null,
      'Quotation Generate Successfully',
      true,
    ],
    [
      'an automation that could not send',
      'new',
      'Invoice Generate Successfully. The e-mail was not sent.',
      null,
      'Invoice Generate Successfully. The e-mail was not sent.',
      false,
    ],
    [
      'a download that worked',
      'new',
      'Invoice Generate Successfully',
      true,
      'Invoice Download Successfully',
      true,
    ],
    [
      'a download that failed',
      'new',
      'Invoice Generate Successfully',
      false,
      'The invoice is saved; its document was not downloaded.',
      false,
    ],
    [
      'a download with an unsent automation',
      'new',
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
  const stored = 12;

  it.each([
    ['the one picked first', '5', stored, 'edit', web('30'), '5'],
    ["an edited document's own", null, stored, 'edit', web('30'), '12'],
    ["a new document's company currency, not the opener's", null, stored, 'new', web('30'), '30'],
    ["India's where the company has none", null, stored, 'new', web('0'), '86'],
  ] as const)('is %s', (_, picked, storedId, mode, settings, id) => {
    expect(documentCurrencyId(picked, mode, storedId, settings)).toBe(id);
  });
});
