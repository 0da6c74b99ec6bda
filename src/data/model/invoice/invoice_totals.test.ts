/*
 * Tests the invoice arithmetic from typed text to saved fields. Texts are parsed into lines that
 * hold whole numbers: hundredths for money and for rates in percent, thousandths for quantities.
 * Those lines are then summed into document totals or turned into request elements, and the last
 * group covers the money parsers and formatters that the other steps rest on. Rounding happens per
 * line, so most expected sums here are sums of amounts already rounded.
 */
import { describe, expect, it } from 'vitest';

import {
  clearedForInclusive,
  type InvoiceItemModel,
  lineFromProduct,
  lineFromTexts,
  type LineTexts,
  unreadableFields,
  withGstType,
} from './invoice_item_model';
import type { TaxKind } from './invoice_kinds';
import { invoiceLineRequest, invoiceTotals } from './invoice_totals';
import {
  fieldAmountText,
  fixed2,
  moneyFromText,
  moneyLabel,
  moneyText,
  parseScaled,
  roundTo2,
  storedMoneyLabel,
} from './money';
import { ProductListModel } from './product_list_model';

/**
 * Apart from the name each text is empty, which reads as 0, or as one piece for the quantity, so a
 * case states just the fields it is about.
 */
const blank: LineTexts = {
  name: 'Item',
  hsnCode: '',
  comment: '',
  cost: '',
  qty: '',
  discount: '',
  gst: '',
  sgst: '',
  cgst: '',
  includingTaxAmt: '',
};

/**
 * Throws when the texts give no line, so a mistyped case stops here with a clear message and the
 * callers need no null check.
 */
function line(kind: TaxKind, inclusive: boolean, texts: Partial<LineTexts>): InvoiceItemModel {
  const built = lineFromTexts({ ...blank, ...texts }, kind, inclusive);
  if (!built) throw new Error('not a line');
  return built;
}

// Expected amounts are worked by hand, in rupees to the paisa.
interface Case {
  name: string;
  kind: TaxKind;
  inclusive: boolean;
  lines: Partial<LineTexts>[];
  // Per line: amount after discount, tax, line total.
  expectLines: [string, string, string][];
  /**
   * The subtotal stands before discounts, so the total is subtotal less discount plus the three
   * taxes: 622.60 − 10.00 = 612.60 in the first case.
   */
  expect: { subtotal: string; discount: string; igst: string; sgst: string; cgst: string; total: string };
}

/**
 * A price that includes tax need not come back to the paisa: 100 at 18 % is held as 84.75 plus
 * 15.26, so its line totals 100.01. The case of many small lines guards the whole-number sums: ten
 * times 10 plus 20 hundredths is exactly 120, where adding 0.1 ten times as a floating-point
 * number misses 1.
 */
const cases: Case[] = [
  {
    name: 'Non GST, a line discount, quantities 3 and 0.5, the half paisa rounded up',
    kind: 'nonGst',
    inclusive: false,
    lines: [
      { cost: '199.99', qty: '3', discount: '10' },
      { cost: '45.25', qty: '0.5' },
    ],
    // 3 × 199.99 = 599.97 − 10; 0.5 × 45.25 = 22.625 → 22.63
    expectLines: [
      ['589.97', '0.00', '589.97'],
      ['22.63', '0.00', '22.63'],
    ],
    expect: {
      subtotal: '622.60',
      discount: '10.00',
      igst: '0.00',
      sgst: '0.00',
      cgst: '0.00',
      total: '612.60',
    },
  },
  {
    name: 'IGST 18 % exclusive',
    kind: 'igst',
    inclusive: false,
    lines: [
      { cost: '100', qty: '3', gst: '18' },
      { cost: '33.33', qty: '0.5', gst: '18' },
    ],
    // 16.665 → 16.67; 16.67 × 18 % = 3.0006 → 3.00
    expectLines: [
      ['300.00', '54.00', '354.00'],
      ['16.67', '3.00', '19.67'],
    ],
    expect: {
      subtotal: '316.67',
      discount: '0.00',
      igst: '57.00',
      sgst: '0.00',
      cgst: '0.00',
      total: '373.67',
    },
  },
  {
    name: 'IGST 18 % inclusive, with a line discount',
    kind: 'igst',
    inclusive: true,
    lines: [
      { includingTaxAmt: '118', qty: '2', discount: '10', gst: '18' },
      { includingTaxAmt: '100', qty: '1', gst: '18' },
    ],
    // 118 / 1.18 = 100; 100 / 1.18 = 84.7457 → 84.75, tax 15.255 → 15.26
    expectLines: [
      ['190.00', '34.20', '224.20'],
      ['84.75', '15.26', '100.01'],
    ],
    expect: {
      subtotal: '284.75',
      discount: '10.00',
      igst: '49.46',
      sgst: '0.00',
      cgst: '0.00',
      total: '324.21',
    },
  },
  {
    name: 'SGST 2.5 % with CGST 2.5 % exclusive, a tax of half a paisa',
    kind: 'sgstCgst',
    inclusive: false,
    lines: [
      { cost: '10.10', qty: '3', discount: '0.30', sgst: '2.5', cgst: '2.5' },
      { cost: '0.10', qty: '1', sgst: '2.5', cgst: '2.5' },
    ],
    // 30.30 − 0.30 = 30 at 5 % = 1.50; 0.10 at 5 % = 0.005 → 0.01, SGST 0.0025 → 0, CGST keeps the rest
    expectLines: [
      ['30.00', '1.50', '31.50'],
      ['0.10', '0.01', '0.11'],
    ],
    expect: { subtotal: '30.40', discount: '0.30', igst: '0.00', sgst: '0.75', cgst: '0.76', total: '31.61' },
  },
  {
    name: 'SGST 9 % with CGST 9 % inclusive, quantity 3',
    kind: 'sgstCgst',
    inclusive: true,
    lines: [{ includingTaxAmt: '59', qty: '3', sgst: '9', cgst: '9' }],
    // 59 / 1.18 = 50; 150 at 18 % = 27
    expectLines: [['150.00', '27.00', '177.00']],
    expect: {
      subtotal: '150.00',
      discount: '0.00',
      igst: '0.00',
      sgst: '13.50',
      cgst: '13.50',
      total: '177.00',
    },
  },
  {
    name: 'VAT 5 % (the first rate of a VAT store) exclusive, quantity 0.5',
    kind: 'igst',
    inclusive: false,
    lines: [{ cost: '25.01', qty: '0.5', gst: '5' }],
    // 12.505 → 12.51; 0.6255 → 0.63
    expectLines: [['12.51', '0.63', '13.14']],
    expect: { subtotal: '12.51', discount: '0.00', igst: '0.63', sgst: '0.00', cgst: '0.00', total: '13.14' },
  },
  {
    name: 'many small lines add up without drift',
    kind: 'nonGst',
    inclusive: false,
    lines: Array.from({ length: 10 }, () => ({ cost: '0.1', qty: '1' })).concat([{ cost: '0.2', qty: '1' }]),
    expectLines: [
      ...Array.from({ length: 10 }, (): [string, string, string] => ['0.10', '0.00', '0.10']),
      ['0.20', '0.00', '0.20'],
    ],
    expect: { subtotal: '1.20', discount: '0.00', igst: '0.00', sgst: '0.00', cgst: '0.00', total: '1.20' },
  },
];

describe('invoice totals', () => {
  // The case's own "expect" is renamed to totals, since under its own name it would hide the test
  // library's function in this body.
  it.each(cases)('$name', ({ kind, inclusive, lines, expectLines, expect: totals }) => {
    const built = lines.map((texts) => line(kind, inclusive, texts));
    // Lines are compared before the sums, so a failure tells a wrong line from a wrong addition.
    expect(built.map((l) => [fixed2(l.subTotal), fixed2(l.taxAmount), fixed2(l.lineTotal)])).toEqual(
      expectLines,
    );
    // The type and the paid amount bear on the due amount alone, which this test leaves out, so
    // one fixed pair serves each case.
    const sums = invoiceTotals(built, 'unpaid', 0);
    expect({
      subtotal: fixed2(sums.subtotal),
      discount: fixed2(sums.discount),
      igst: fixed2(sums.igst),
      sgst: fixed2(sums.sgst),
      cgst: fixed2(sums.cgst),
      total: fixed2(sums.total),
    }).toEqual(totals);
    // Compares the raw whole numbers, not the formatted texts, so the parts must meet the total
    // exactly, as in 28475 − 1000 + 4946 = 32421.
    expect(sums.subtotal - sums.discount + sums.igst + sums.sgst + sums.cgst).toBe(sums.total);
  });

  // The due amount follows the type first: a paid invoice owes nothing even with 0 passed as paid,
  // and only a half paid one subtracts the amount, 22000 − 5000 = 17000.
  it.each([
    ['unpaid', 0, '220.00'],
    ['quotation', 0, '220.00'],
    ['paid', 0, '0.00'],
    ['halfPaid', 5000, '170.00'],
  ] as const)('%s with %i paid is due %s', (type, paid, due) => {
    const lines = [
      line('igst', false, { cost: '100', gst: '10' }),
      line('igst', false, { cost: '100', gst: '10' }),
    ];
    expect(fixed2(invoiceTotals(lines, type, paid).due)).toBe(due);
  });

  it('sends each line with its tax split and two-decimal amounts', () => {
    const request = invoiceLineRequest(
      line('sgstCgst', false, { name: ' Chair ', cost: '0.10', sgst: '2.5', cgst: '2.5' }),
    );
    // Amounts leave as decimal numbers, 11 hundredths as 0.11. The SGST share rounds to 0 and the
    // CGST takes the remaining 0.01, so the two shares still add up to i_d_tax.
    expect(request).toMatchObject({
      i_d_pname: 'Chair',
      i_d_qty: 1,
      p_price: 0.1,
      i_d_sub_total: 0.1,
      i_d_tax: 0.01,
      i_d_total_amount: 0.11,
      i_sgst: 2.5,
      i_cgst: 2.5,
      sgst_d_amount: 0,
      cgst_d_amount: 0.01,
    });
  });
});

describe('line changes', () => {
  it('a text that is no number leaves the line to the caller', () => {
    // Calls the parser directly, because the line helper would throw on the null expected here.
    expect(lineFromTexts({ ...blank, cost: '1.2.3' }, 'nonGst', false)).toBeNull();
    expect(lineFromTexts({ ...blank, qty: 'x' }, 'nonGst', false)).toBeNull();
  });

  it('money typed grouped as the screens show it is its number in every money field', () => {
    // Worked in hundredths: 100000 × 2 − 100050 = 99950.
    expect(line('nonGst', false, { cost: '1,000', qty: '2', discount: '1,000.50' })).toMatchObject({
      unitPrice: 100000,
      discount: 100050,
      subTotal: 99950,
    });
    expect(line('igst', true, { includingTaxAmt: '1,180', gst: '18' })).toMatchObject({
      unitPrice: 100000,
      lineTotal: 118000,
    });
  });

  // The last column lists the unreadable fields in order. Only fields that count for the tax kind
  // and price mode are judged, so a bad cost is ignored when the price with tax fills it. Grouping
  // commas are for money: "1,000" is refused as a quantity.
  it.each([
    ['a cost typed half way', 'nonGst', false, { cost: '1,0' }, ['cost']],
    ['a discount and a rate', 'igst', false, { discount: 'x', gst: '1,8' }, ['discount', 'gst']],
    ['a quantity', 'sgstCgst', false, { qty: '1,000', sgst: '9', cgst: '9' }, ['qty']],
    [
      'the price with tax, not the cost it fills',
      'igst',
      true,
      { cost: 'x', includingTaxAmt: '1..0' },
      ['includingTaxAmt'],
    ],
    ['a rate of another tax kind', 'nonGst', false, { cost: '5', gst: 'x' }, []],
  ] as const)(
    '%s that is no number is named, and the line not built',
    (_case, kind, inclusive, texts, fields) => {
      const all = { ...blank, ...texts };
      expect(unreadableFields(all, kind, inclusive)).toEqual(fields);
      // Ties the two functions together: a line is missing exactly when at least one field is
      // named, so a refused line has a field to point at.
      expect(lineFromTexts(all, kind, inclusive) === null).toBe(fields.length > 0);
    },
  );

  it('empty texts read 0, the quantity 1, and kind 0 ignores typed rates', () => {
    // Without a tax kind the inclusive flag has no effect: the price comes from the cost of 5, not
    // from the 9 typed as price with tax.
    const l = line('nonGst', true, { cost: '5', gst: '18', includingTaxAmt: '9' });
    expect([l.quantity, l.igstRate, l.unitPriceWithTax, l.lineTotal]).toEqual([1000, 0, 0, 500]);
  });

  it('a tax-kind change keeps the amount and rounds the new tax once', () => {
    const base = line('nonGst', false, { cost: '33.33' });
    // The 1800 is the whole rate, 18 %, halved into 900 each. The tax is taken on both together:
    // 33.33 × 18 % = 5.9994, rounded to 6.00.
    const split = withGstType(base, 'sgstCgst', 1800);
    expect([split.sgstRate, split.cgstRate, fixed2(split.taxAmount), fixed2(split.lineTotal)]).toEqual([
      900,
      900,
      '6.00',
      '39.33',
    ]);
    // The rate is passed again but must be ignored, leaving the line at its price before tax.
    const back = withGstType(split, 'nonGst', 1800);
    expect([back.taxAmount, fixed2(back.lineTotal)]).toEqual([0, '33.33']);
  });

  it('turning prices-include-tax on clears the numbers and keeps name, HSN code and comment', () => {
    const l = {
      ...line('igst', false, { name: 'Desk', hsnCode: '9403', comment: 'oak', cost: '10', qty: '3' }),
    };
    // The quantity of 3 falls back to one piece, and the rate comes from the argument, since the
    // line itself was built without one.
    const cleared = clearedForInclusive(l, 'igst', 1800);
    expect(cleared).toMatchObject({
      productName: 'Desk',
      hsn: '9403',
      comment: 'oak',
      quantity: 1000,
      igstRate: 1800,
    });
    expect([cleared.unitPrice, cleared.subTotal, cleared.lineTotal]).toEqual([0, 0, 0]);
  });

  it('a stored line reads back its amounts, the VAT fields in a VAT store', () => {
    const stored = ProductListModel.fromJson({
      i_d_pname: 'Chair',
      i_d_qty: '2',
      p_price: '100',
      i_d_sub_total: '200',
      i_igst: '0',
      i_vat: '5',
      vat_d_amount: '10',
      igst_d_amount: '0',
      i_d_total_amount: '210',
    });
    // With true the rate is read from i_vat, 5 % as 500, and not from the i_igst of 0. It lands in
    // igstRate, which serves both taxes.
    const edit = lineFromProduct(stored, true);
    expect(edit).toMatchObject({
      quantity: 2000,
      igstRate: 500,
      taxAmount: 1000,
      subTotal: 20000,
      lineTotal: 21000,
    });
    // An unreadable stored price gives no line at all, not a line priced at 0.
    expect(lineFromProduct(ProductListModel.fromJson({ p_price: 'ten' }), false)).toBeNull();
  });
});

describe('money texts', () => {
  // Halves round away from zero on both sides. "1.005" must give 101, though 1.005 × 100 in
  // floating point falls just under 100.5 and would round to 100. Empty text is null here, so
  // reading it as 0 is left to the callers.
  it.each([
    ['0.125', 13],
    ['-0.125', -13],
    ['1.005', 101],
    ['15.255', 1526],
    [' 12.5 ', 1250],
    ['1e2', 10000],
    ['.5', 50],
    ['0.004', 0],
    ['1.2.3', null],
    ['', null],
    ['-', null],
  ])('%j reads as %j hundredths', (text, units) => {
    expect(parseScaled(text, 2)).toBe(units);
  });

  // Groups of three and Indian groups of two are both taken, but the last group needs three
  // digits: "1,00,000" is one lakh, while "1,000,00" is refused. A half-typed "1,0" therefore
  // gives null and not a wrong amount.
  it.each([
    ['1,000', 100000],
    ['1,000.50', 100050],
    [' 25,001.5 ', 2500150],
    ['1,234,567.89', 123456789],
    ['1,00,000', 10000000],
    ['12,34,567', 123456700],
    ['-1,000', -100000],
    ['5000', 500000],
    ['.5', 50],
    ['1,', null],
    ['1,0', null],
    ['1,00', null],
    ['10,00', null],
    ['1,000,00', null],
    [',500', null],
    ['1,000.5.0', null],
    ['1,000e2', null],
    ['₹ 1,000', null],
  ])('typed money %j reads as %j hundredths', (text, units) => {
    expect(moneyFromText(text)).toBe(units);
  });

  it('rounds, shows and writes amounts', () => {
    // Takes and returns plain decimals, not hundredths; 1.005 is stored slightly below its written
    // value and must still round up.
    expect([roundTo2(0.125), roundTo2(-0.125), roundTo2(1.005), roundTo2(15.255)]).toEqual([
      0.13, -0.13, 1.01, 15.26,
    ]);
    // Text for an input field drops trailing zeros, so 1200 shows as "12".
    expect([fieldAmountText(1250), fieldAmountText(1200), fieldAmountText(1005), fieldAmountText(0)]).toEqual(
      ['12.5', '12', '10.05', '0'],
    );
    // moneyText keeps at least one decimal, fixed2 two, and the minus sign survives when the whole
    // part is 0.
    expect([moneyText(11800), moneyText(50), moneyText(8475), fixed2(-5)]).toEqual([
      '118.0',
      '0.5',
      '84.75',
      '-0.05',
    ]);
  });

  // An empty or blank currency leaves no sign and no leading space. The minus stands after the
  // sign, and digits group in threes whatever the currency.
  it.each([
    // a stored code shows its currency's sign, as a stored sign does
    [2500100, 'INR', '₹ 25,001.00'],
    [2500100, 'AED', 'AED 25,001.00'],
    [500000, '₹', '₹ 5,000.00'],
    [5, '', '0.05'],
    [-12345678, '$', '$ -123,456.78'],
    [99999, ' ', '999.99'],
  ])('shows %i minor units in %j as %j', (units, currency, shown) => {
    expect(moneyLabel(units, currency)).toBe(shown);
  });

  it('shows a stored amount as any other, a damaged one as 0', () => {
    // Stored amounts are decimal texts, not hundredths. Where the parser answers null, for empty
    // or unreadable text, the label falls back to 0.00.
    expect([storedMoneyLabel('25001.5', 'INR'), storedMoneyLabel('', '₹'), storedMoneyLabel('abc')]).toEqual([
      '₹ 25,001.50',
      '₹ 0.00',
      '0.00',
    ]);
  });
});
