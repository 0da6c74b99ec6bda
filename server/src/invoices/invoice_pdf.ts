import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';

import PDFDocument from 'pdfkit';

import { fixed2, moneyLabel } from '../../../src/data/model/invoice/money';
import { shownPhoneNumber } from '../../../src/utils/phone_display';
import type { RecordData } from '../db/collections';
import { text } from '../shared/values';
import { minorOf } from './invoice_amounts';

// Renders an invoice or quotation document. The fonts (Noto Sans for Latin text, Noto Sans Devanagari for
// Devanagari and the rupee sign) are read, unpacked from WOFF and parsed once, on the first document: the
// font library inflates a WOFF table again for every glyph it embeds and parses the layout tables again for
// every document, which cost a one-line document over 100 ms.

type FontName = 'latin' | 'latinExt' | 'devanagari';

const FONT_FILES: Record<FontName, string> = {
  latin: '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff',
  latinExt: '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff',
  devanagari: '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff',
};

// A parsed font, which pdfkit takes in place of a file (its types know only files): each document embeds
// its own subset of it, and the tables read to lay text out are parsed once for all of them.
type ParsedFont = Buffer & { layout: unknown };

let fonts: Record<FontName, ParsedFont> | null = null;

export function loadFonts(): Record<FontName, ParsedFont> {
  if (fonts) return fonts;
  const require = createRequire(import.meta.url);
  const parser = new PDFDocument({ autoFirstPage: false });
  const parse = (name: FontName): ParsedFont => {
    parser.registerFont(name, sfntOfWoff(readFileSync(require.resolve(FONT_FILES[name]))));
    parser.font(name);
    return (parser as unknown as { _font: { font: ParsedFont } })._font.font;
  };
  fonts = { latin: parse('latin'), latinExt: parse('latinExt'), devanagari: parse('devanagari') };
  return fonts;
}

// The plain TrueType/OpenType file a WOFF file packs: the same tables, inflated, each at a four-byte
// boundary behind the table directory.
function sfntOfWoff(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') return woff;
  const count = woff.readUInt16BE(12);
  const tables = Array.from({ length: count }, (_, index) => {
    const at = 44 + index * 20;
    const offset = woff.readUInt32BE(at + 4);
    const packed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const stored = woff.subarray(offset, offset + packed);
    return {
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: packed < length ? inflateSync(stored) : stored,
    };
  });
  const padded = (length: number) => (length + 3) & ~3;
  const head = 12 + count * 16;
  const sfnt = Buffer.alloc(head + tables.reduce((sum, table) => sum + padded(table.data.length), 0));
  const power = 2 ** Math.floor(Math.log2(count));
  sfnt.writeUInt32BE(woff.readUInt32BE(4), 0);
  sfnt.writeUInt16BE(count, 4);
  sfnt.writeUInt16BE(power * 16, 6);
  sfnt.writeUInt16BE(Math.log2(power), 8);
  sfnt.writeUInt16BE(count * 16 - power * 16, 10);
  let offset = head;
  tables.forEach((table, index) => {
    const at = 12 + index * 16;
    sfnt.writeUInt32BE(table.tag, at);
    sfnt.writeUInt32BE(table.checksum, at + 4);
    sfnt.writeUInt32BE(offset, at + 8);
    sfnt.writeUInt32BE(table.data.length, at + 12);
    table.data.copy(sfnt, offset);
    offset += padded(table.data.length);
  });
  return sfnt;
}

function fontFor(codePoint: number): FontName {
  if (
    (codePoint >= 0x0900 && codePoint <= 0x097f) ||
    (codePoint >= 0x1cd0 && codePoint <= 0x1cff) ||
    (codePoint >= 0xa8e0 && codePoint <= 0xa8ff) ||
    codePoint === 0x20b9 ||
    codePoint === 0x200c ||
    codePoint === 0x200d
  )
    return 'devanagari';
  // the euro sign is in the Latin file, the other currency signs in the extended one
  if (codePoint <= 0xff || (codePoint >= 0x2000 && codePoint <= 0x206f) || codePoint === 0x20ac)
    return 'latin';
  return 'latinExt';
}

// The text cut into runs that one font draws; blanks and joiners stay with the run they stand in.
export function fontRuns(value: string): { font: FontName; text: string }[] {
  const runs: { font: FontName; text: string }[] = [];
  for (const char of value) {
    const codePoint = char.codePointAt(0) ?? 0;
    const last = runs[runs.length - 1];
    const font = codePoint === 0x20 && last ? last.font : fontFor(codePoint);
    if (last && last.font === font) last.text += char;
    else runs.push({ font, text: char });
  }
  return runs;
}

type Doc = InstanceType<typeof PDFDocument>;

interface TextOptions {
  width?: number;
  align?: 'left' | 'right' | 'center';
  size?: number;
}

function write(doc: Doc, value: string, x: number, y: number, options: TextOptions = {}): void {
  const runs = fontRuns(value || ' ');
  doc.fontSize(options.size ?? 10);
  const base = { width: options.width, align: options.align, lineBreak: options.width !== undefined };
  runs.forEach((run, index) => {
    doc.font(run.font);
    const continued = index < runs.length - 1;
    if (index === 0) doc.text(run.text, x, y, { ...base, continued });
    else doc.text(run.text, { ...base, continued });
  });
}

function ascentOf(doc: Doc, font: FontName): number {
  doc.font(font);
  return (doc as unknown as { _font: { ascender: number } })._font.ascender;
}

// One line of text at its place, never wrapped: its font runs laid side by side from their measured
// widths, shrunk until the whole text fits the width, so a currency sign never lands on a digit.
function writeLine(doc: Doc, value: string, x: number, y: number, options: TextOptions = {}): void {
  const runs = fontRuns(value);
  let size = options.size ?? 10;
  const widthAt = (at: number) =>
    runs.reduce((sum, run) => sum + doc.font(run.font).fontSize(at).widthOfString(run.text), 0);
  let width = widthAt(size);
  while (options.width !== undefined && width > options.width && size > 5) {
    size -= 0.5;
    width = widthAt(size);
  }
  const room = options.width ?? width;
  let at =
    options.align === 'right' ? x + room - width : options.align === 'center' ? x + (room - width) / 2 : x;
  // Every run on the Latin font's baseline, whatever its own font's ascent.
  const baseline = y + (ascentOf(doc, 'latin') * size) / 1000;
  for (const run of runs) {
    doc.font(run.font).fontSize(size);
    doc.text(run.text, at, baseline, { lineBreak: false, baseline: 'alphabetic' });
    at += doc.widthOfString(run.text);
  }
}

// Amounts as stored, written with two decimals and grouped digits ("1,234.50").
export function amountText(value: unknown): string {
  return moneyLabel(minorOf(value));
}

// The day the document was dated on the device that made it; older records print their stored day.
export function documentDay(invoice: RecordData): string {
  const day = text(invoice['i_day']).trim();
  return /^\d{2}-\d{2}-\d{4}$/.test(day) ? day : text(invoice['i_date']).slice(0, 10);
}

const TYPE_TITLES = ['Quotation', 'Paid', 'Half Paid', 'Unpaid'];

// The company's settings record, and its logo's and signature's files when it has them.
export interface DocumentCompany {
  company_name?: unknown;
  company_email?: unknown;
  company_contact_no?: unknown;
  company_address?: unknown;
  company_gst_no?: unknown;
  company_vat_no?: unknown;
  is_vat?: unknown;
  logoFile?: string | null;
  signatureFile?: string | null;
}

// The signature under the totals, at the right; a file pdfkit cannot read is left out. The next free line.
function drawSignature(doc: Doc, file: string | null | undefined, y: number): number {
  if (!file) return y;
  const top = y > 660 ? (doc.addPage(), 40) : y + 6;
  try {
    doc.image(file, 425, top, { fit: [130, 120], align: 'right' });
    return top + 126;
  } catch {
    return y;
  }
}

// The logo left of the company's name; a file pdfkit cannot read leaves the heading without it.
function drawLogo(doc: Doc, file: string | null | undefined): number {
  if (!file) return 40;
  try {
    doc.image(file, 40, 36, { fit: [44, 44] });
    return 92;
  } catch {
    return 40;
  }
}

export function renderInvoicePdf(invoice: RecordData, company: DocumentCompany): Promise<Buffer> {
  const loaded = loadFonts();
  const doc = new PDFDocument({
    size: 'A4',
    margin: 40,
    info: { Title: documentTitle(invoice) },
    // No Helvetica to start with: its metrics would be read again for every document.
    font: null as unknown as string,
  });
  for (const name of Object.keys(loaded) as FontName[]) doc.registerFont(name, loaded[name]);
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const quotation = Number(invoice['i_type']) === 0;
  const kind = Number(invoice['gst_type']);
  const symbol = text(invoice['currency_symbol']) || text(invoice['currency']);
  const money = (value: unknown) => moneyLabel(minorOf(value), symbol);
  const cancelled = Number(invoice['status']) === 2;

  const left = drawLogo(doc, company.logoFile);
  write(doc, text(company.company_name), left, 40, { size: 16 });
  write(
    doc,
    [
      text(company.company_address),
      // numbers as the app shows them, "+91 98765 43210"
      shownPhoneNumber(text(company.company_contact_no)),
      text(company.company_email),
    ]
      .filter(Boolean)
      .join(' | '),
    left,
    62,
    { size: 9 },
  );
  const vat = Number(company.is_vat) === 1;
  const taxNumber = text(vat ? company.company_vat_no : company.company_gst_no);
  if (taxNumber) write(doc, `${vat ? 'VAT' : 'GST'} No: ${taxNumber}`, left, 76, { size: 9 });
  writeLine(doc, quotation ? 'QUOTATION' : 'INVOICE', 360, 40, { size: 16, width: 195, align: 'right' });
  writeLine(doc, `No: ${text(invoice['i_prefix'])}${text(invoice['i_no'])}`, 360, 62, {
    width: 195,
    align: 'right',
  });
  writeLine(doc, `Date: ${documentDay(invoice)}`, 360, 76, { width: 195, align: 'right' });
  if (!quotation || cancelled)
    writeLine(
      doc,
      `Status: ${cancelled ? 'Cancelled' : (TYPE_TITLES[Number(invoice['i_type'])] ?? '')}`,
      360,
      90,
      { width: 195, align: 'right' },
    );

  write(doc, 'Invoice To', 40, 120, { size: 11 });
  const customer = [
    text(invoice['c_name']),
    text(invoice['c_company_name']),
    shownPhoneNumber(text(invoice['c_mobile'])),
    text(invoice['c_email']),
    text(invoice['c_address']),
    text(invoice['c_gstno']) ? `GST No: ${text(invoice['c_gstno'])}` : '',
  ].filter(Boolean);
  customer.forEach((line, index) => write(doc, line, 40, 136 + index * 13, { size: 9 }));

  const columns = [
    { title: '#', x: 40, width: 20 },
    { title: 'Product', x: 60, width: 175 },
    { title: 'Qty', x: 235, width: 40 },
    { title: 'Price', x: 275, width: 70 },
    { title: 'Discount', x: 345, width: 60 },
    { title: 'Tax', x: 405, width: 60 },
    { title: 'Amount', x: 465, width: 90 },
  ];
  let y = 230;
  columns.forEach((column, index) =>
    writeLine(doc, column.title, column.x, y, {
      size: 9,
      width: column.width,
      align: index > 1 ? 'right' : 'left',
    }),
  );
  doc
    .moveTo(40, y + 14)
    .lineTo(555, y + 14)
    .stroke();
  y += 20;
  const products = Array.isArray(invoice['products']) ? (invoice['products'] as RecordData[]) : [];
  products.forEach((line, index) => {
    if (y > 740) {
      doc.addPage();
      y = 40;
    }
    const tax = fixed2(minorOf(line['i_d_total_amount']) - minorOf(line['i_d_sub_total']));
    const name = text(line['i_d_pname']) + (text(line['hsn_no']) ? ` (HSN ${text(line['hsn_no'])})` : '');
    const cells = [
      String(index + 1),
      name,
      text(line['i_d_qty']),
      amountText(line['p_price']),
      amountText(line['i_d_discount']),
      amountText(tax),
      amountText(line['i_d_total_amount']),
    ];
    // The name wraps within its column; the line takes the height it needs.
    const nameHeight = Math.max(
      12,
      doc
        .font('latin')
        .fontSize(9)
        .heightOfString(name || ' ', { width: columns[1]?.width ?? 175 }),
    );
    cells.forEach((cell, column) => {
      const c = columns[column];
      if (!c) return;
      if (column === 1) write(doc, cell, c.x, y, { size: 9, width: c.width });
      else writeLine(doc, cell, c.x, y, { size: 9, width: c.width, align: column > 1 ? 'right' : 'left' });
    });
    y += nameHeight + 4;
  });
  doc.moveTo(40, y).lineTo(555, y).stroke();
  y += 10;

  const rows: [string, unknown][] = [
    ['Subtotal', fixed2(minorOf(invoice['i_sub_amount']) + minorOf(invoice['i_discount']))],
    ['Discount', invoice['i_discount']],
  ];
  if (kind === 1) rows.push([Number(invoice['is_vat']) === 1 ? 'VAT' : 'IGST', invoice['igst_amount']]);
  if (kind === 2) rows.push(['SGST', invoice['sgst_amount']], ['CGST', invoice['cgst_amount']]);
  rows.push(['Total', invoice['i_total_amount']]);
  if (!quotation) rows.push(['Total Due', invoice['i_due_amount']]);
  for (const [label, value] of rows) {
    if (y > 780) {
      doc.addPage();
      y = 40;
    }
    writeLine(doc, label, 345, y, { size: 10, width: 80 });
    writeLine(doc, money(value), 425, y, { size: 10, width: 130, align: 'right' });
    y += 15;
  }
  y = drawSignature(doc, company.signatureFile, y);
  const terms = text(invoice['invoice_t_c']);
  if (terms) {
    y += 10;
    write(doc, 'Terms & Conditions', 40, y, { size: 10 });
    write(doc, terms, 40, y + 14, { size: 9, width: 515 });
  }
  doc.end();
  return done;
}

export function documentTitle(invoice: RecordData): string {
  const quotation = Number(invoice['i_type']) === 0;
  return `${quotation ? 'Quotation' : 'Invoice'} ${text(invoice['i_prefix'])}${text(invoice['i_no'])}`;
}
