// An invoice's type and tax kind by name; the server's numbers stay at the wire, read and written here.

export type InvoiceType = 'quotation' | 'paid' | 'halfPaid' | 'unpaid';
// IGST is VAT in a VAT store.
export type TaxKind = 'nonGst' | 'igst' | 'sgstCgst';

const invoiceTypeCodes: Record<InvoiceType, number> = { quotation: 0, paid: 1, halfPaid: 2, unpaid: 3 };
const taxKindCodes: Record<TaxKind, number> = { nonGst: 0, igst: 1, sgstCgst: 2 };

function nameOf<N extends string>(codes: Record<N, number>, code: number, otherwise: N): N {
  return (Object.keys(codes) as N[]).find((name) => codes[name] === code) ?? otherwise;
}

// A code the form does not know counts as unpaid: the whole total is due, as before.
export const invoiceTypeOf = (code: number): InvoiceType => nameOf(invoiceTypeCodes, code, 'unpaid');
export const invoiceTypeCode = (type: InvoiceType): number => invoiceTypeCodes[type];
export const taxKindOf = (code: number): TaxKind => nameOf(taxKindCodes, code, 'nonGst');
export const taxKindCode = (kind: TaxKind): number => taxKindCodes[kind];

export const isInvoiceType = (value: unknown): value is InvoiceType =>
  typeof value === 'string' && value in invoiceTypeCodes;
export const isTaxKind = (value: unknown): value is TaxKind =>
  typeof value === 'string' && value in taxKindCodes;

export const taxKindNames: Record<TaxKind, string> = {
  nonGst: 'Non GST',
  igst: 'IGST',
  sgstCgst: 'SGST/CGST',
};
