/*
 * Checks that type and tax codes turn into names and back without loss, and that unknown codes
 * fall back to a fixed name.
 */
import { describe, expect, it } from 'vitest';

import { invoiceTypeCode, invoiceTypeOf, taxKindCode, taxKindOf } from './invoice_kinds';

describe("an invoice's type and tax kind on the wire", () => {
  it.each([
    [0, 'quotation'],
    [1, 'paid'],
    [2, 'halfPaid'],
    [3, 'unpaid'],
  ] as const)('type code %i is %s and back', (code, name) => {
    expect(invoiceTypeOf(code)).toBe(name);
    expect(invoiceTypeCode(name)).toBe(code);
  });

  it.each([
    [0, 'nonGst'],
    [1, 'igst'],
    [2, 'sgstCgst'],
  ] as const)('tax code %i is %s and back', (code, name) => {
    expect(taxKindOf(code)).toBe(name);
    expect(taxKindCode(name)).toBe(code);
  });

  // The fallback is one-way: 7 reads as unpaid, but unpaid is written back as 3.
  it('reads a code it does not know as unpaid and without tax', () => {
    expect(invoiceTypeOf(7)).toBe('unpaid');
    expect(taxKindOf(-1)).toBe('nonGst');
  });
});
