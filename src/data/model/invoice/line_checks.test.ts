/*
 * Tests the checks a typed invoice line passes through: finding the first value out of range,
 * settling the line once typing pauses, and limiting the quantity controls. The texts stay texts
 * throughout, and a check answers with a corrected copy and a message, or with null when nothing
 * is wrong. Settling builds on the range check, and so does the plus button, which reacts to cost
 * and discount problems only.
 */
import { describe, expect, it } from 'vitest';

import type { LineTexts } from './invoice_item_model';
import { canAddPiece, cappedQuantity, lineProblem, settledLine, withoutPiece } from './line_checks';

/**
 * The base line is one piece at 50, so a discount of 60 is too high unless a case changes cost or
 * quantity.
 */
const texts = (fields: Partial<LineTexts>): LineTexts => ({
  name: 'Chair',
  hsnCode: '',
  comment: '',
  cost: '50',
  qty: '1',
  discount: '',
  gst: '',
  sgst: '',
  cgst: '',
  includingTaxAmt: '',
  ...fields,
});

describe('the range checks of an invoice line', () => {
  // The last column holds the texts the check changes. In the last row 118 with 18 % tax is 100
  // before tax, so a discount of 101 fails though it is below the typed price.
  it.each([
    [
      'a discount above price times quantity',
      'nonGst',
      false,
      { discount: '60' },
      'Product Discount Must Be Valid',
      { discount: '' },
    ],
    [
      'a negative discount',
      'nonGst',
      false,
      { discount: '-1' },
      'Product Discount Must Be Valid',
      { discount: '' },
    ],
    [
      'a negative cost, which stays for the user to mend',
      'nonGst',
      false,
      { cost: '-5' },
      'Product Cost Must Be Valid',
      {},
    ],
    [
      'a negative price with tax',
      'igst',
      true,
      { includingTaxAmt: '-5' },
      'Product Cost Must Be Valid',
      { includingTaxAmt: '' },
    ],
    ['an IGST rate above 100', 'igst', false, { gst: '101' }, 'Gst Value Must Be Valid', { gst: '' }],
    ['a negative SGST rate', 'sgstCgst', false, { sgst: '-1' }, 'SGST Value Must Be Valid', { sgst: '' }],
    [
      'a CGST rate above 100',
      'sgstCgst',
      false,
      { cgst: '100.01' },
      'CGST Value Must Be Valid',
      { cgst: '' },
    ],
    [
      'a discount above the price before tax',
      'igst',
      true,
      { includingTaxAmt: '118', gst: '18', discount: '101' },
      'Product Discount Must Be Valid',
      { discount: '' },
    ],
  ] as const)('%s is said and emptied', (_case, kind, inclusive, fields, message, emptied) => {
    const line = texts(fields);
    expect(lineProblem(line, kind, inclusive)).toEqual({ message, texts: { ...line, ...emptied } });
  });

  // The limits themselves are allowed: 2 × 50 equals the discount of 100. Unreadable texts pass
  // because they have no value to compare.
  it.each([
    ['a discount of the whole amount', 'nonGst', { cost: '50', qty: '2', discount: '100' }],
    ['a rate of exactly 100', 'igst', { gst: '100' }],
    ['a rate of 0', 'sgstCgst', { sgst: '0', cgst: '0' }],
    ['a rate of another tax kind', 'nonGst', { gst: '500' }],
    ['a text that is no number', 'nonGst', { cost: '1.2.3', discount: 'x' }],
  ] as const)('%s passes', (_case, kind, fields) => {
    expect(lineProblem(texts(fields), kind, false)).toBeNull();
  });
});

describe('a line once typing pauses', () => {
  it('an emptied cost empties the discount without a message', () => {
    // The discount has to go before the range check runs; otherwise 5 against an amount of 0 would
    // raise the discount message.
    expect(settledLine(texts({ cost: '', discount: '5' }), 'nonGst', false)).toEqual({
      texts: texts({ cost: '', discount: '' }),
      message: null,
    });
  });

  it.each([
    ['0', '1'],
    ['-3', '1'],
    ['0.5', '0.5'],
    ['', ''],
  ])('a quantity of %j becomes %j', (typed, settled) => {
    expect(settledLine(texts({ qty: typed }), 'nonGst', false).texts.qty).toBe(settled);
  });

  it('a discount beyond the amount is emptied with its message', () => {
    expect(settledLine(texts({ discount: '60' }), 'nonGst', false)).toEqual({
      texts: texts({ discount: '' }),
      message: 'Product Discount Must Be Valid',
    });
  });
});

describe('the quantity controls', () => {
  // The cap is 10,000 pieces, and a fraction above it is cut too. Zero and unreadable text come
  // back unchanged.
  it.each([
    ['20000', '10000'],
    ['10000', '10000'],
    ['10000.5', '10000'],
    ['0', '0'],
    ['abc', 'abc'],
  ])('a typed quantity of %j shows %j', (typed, shown) => {
    expect(cappedQuantity(typed)).toBe(shown);
  });

  it('plus adds a piece only while cost and discount are in range, whatever the rates', () => {
    expect(canAddPiece(texts({}), 'nonGst', false)).toBe(true);
    // A rate of 500 is a problem for the range check, but not one that blocks the plus button.
    expect(canAddPiece(texts({ gst: '500' }), 'igst', false)).toBe(true);
    expect(canAddPiece(texts({ cost: '-1' }), 'nonGst', false)).toBe(false);
    expect(canAddPiece(texts({ discount: '60' }), 'nonGst', false)).toBe(false);
  });

  // Null means the piece stays. The quantity must be above 1000, so a result is never 0, though
  // 1500 may leave half a piece.
  it.each([
    [3000, 2000],
    [1500, 500],
    [1000, null],
    [500, null],
  ])('minus takes %i thousandths to %j', (quantity, after) => {
    expect(withoutPiece(quantity)).toBe(after);
  });
});
