/*
 * Drives the invoice endpoints through an in-process test server and reads the resulting PDFs back
 * as text, as placed items or as a rendered picture. One app and database serve the whole run, so
 * records made by one test are still there for the next, and counts are compared with a value
 * taken shortly before. Two standing companies, each with its own token, let the timing tests see
 * whether one company's long documents hold up another's. A typical test posts a document, takes
 * the url from the reply and fetches the bytes behind it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  SHOWN_MONEY,
  SHOWN_PHONE,
  shownFormatCases,
  STORED_AMOUNT,
} from '../../../src/testing/shown_format_cases';
import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { SENT_MESSAGES } from '../db/customer_sql';
import { createOtherCompany } from '../testing/demo_cast';
import { pdfText } from '../testing/pdf_text';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { DRAWER_BUSY, MAX_WAITING_DOCUMENTS } from './document_drawer';
import { CANCELLED_NOT_SENT } from './invoice_download';
import { renderInvoicePdf } from './invoice_pdf';

/**
 * Assigned in beforeAll, so the helpers that close over it work inside tests and hooks but not
 * while the describe blocks are being collected.
 */
let test: TestApp;
// Documents are drawn in a worker thread that starts with the first one; on a busy machine that takes a while.
vi.setConfig({ testTimeout: 30_000 });
const owner = 'owner-token-document-0123456789';
const otherOwner = 'other-token-document-0123456789';

/**
 * A refusal arrives as a body with status 0, not as a thrown error, so a test that needs the
 * request to succeed has to check for it.
 */
const call = async (path: string, params: unknown, token = owner) =>
  (await injectApi(test, path, { method: 'POST', token, params })).body;

// One untaxed line; the server works out every amount.
const invoice = (change: Record<string, unknown> = {}) => ({
  i_date: '27-12-2026 10:00',
  gst_type: 0,
  i_type: 3,
  c_name: 'Asha',
  c_mobile: '919876543210',
  currency: '₹',
  products: [{ i_d_pname: 'Chair', i_d_qty: 1, p_price: 5000 }],
  ...change,
});

/**
 * The casts here and in urlOf are not checked at run time; they fit replies of requests that
 * succeeded.
 */
const idOf = (reply: { data: unknown }) => (reply.data as { i_id: number }).i_id;
const urlOf = (reply: { data: unknown }) => (reply.data as { url: string }).url;

async function fetchBytes(url: string): Promise<Buffer> {
  // Just the path of the url is used, so its host need not be reachable. rawPayload keeps the
  // PDF's bytes undecoded.
  return (await test.app.inject({ method: 'GET', url: new URL(url).pathname })).rawPayload;
}

// The hook carries its own limit because testTimeout covers tests, not hooks.
beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, owner, 1, '127.0.0.1');
  const other = await createOtherCompany(test.db);
  registerToken(test.db, otherOwner, other, '127.0.0.1');
}, 30_000);
afterAll(() => test.close());

describe("a document's day", () => {
  it.each([
    // 19:28 in New York on the 27th is the 28th in UTC.
    ['New York in the evening', '27-12-2026', '28-12-2026 00:28'],
    // 09:00 in Kiritimati on the 28th is still the 27th in UTC.
    ['Kiritimati in the morning', '28-12-2026', '27-12-2026 19:00'],
  ])('made in %s prints the day the form showed', async (_case, day, utc) => {
    // i_day is the calendar day on the form and i_date the UTC moment. They fall on different days
    // in both rows, so a document dated from i_date would fail.
    const reply = await call('generateinvoice', invoice({ i_day: day, i_date: utc }));
    const words = await pdfText(await fetchBytes(urlOf(reply)));
    expect(words).toContain(`Date: ${day}`);
  });
});

describe("a document's phone numbers", () => {
  it("prints the company's and the customer's numbers grouped as the app shows them", async () => {
    // Written straight to the table and not put back, so the number stays for the tests that
    // follow.
    test.db.prepare("UPDATE users SET mobile = '919822362681' WHERE company_id = 1 AND type = 1").run();
    const reply = await call('generateinvoice', invoice());
    const words = await pdfText(await fetchBytes(urlOf(reply)));
    expect(words).toContain('+91 98223 62681');
    expect(words).toContain('+91 98765 43210');
    expect(words).not.toContain('919876543210');
  });
});

describe('a cancelled invoice', () => {
  it('says so on its document and is not sent', async () => {
    const id = idOf(await call('generateinvoice', invoice()));
    expect((await injectApi(test, `cancelinvoice/${id}`, { method: 'GET', token: owner })).body.status).toBe(
      1,
    );
    // Counted after the cancelling, so a message recorded by the download call is what would
    // change it.
    const before = new Collections(test.db).count(1, SENT_MESSAGES);
    expect(await call('downloadinvoice', { i_id: id, i_type: 3, wp_auto: 1 })).toMatchObject({
      status: 0,
      description: CANCELLED_NOT_SENT,
    });
    expect(new Collections(test.db).count(1, SENT_MESSAGES)).toBe(before);
    // The same call without wp_auto succeeds: cancelling stops the sending, not the document
    // itself.
    const download = await call('downloadinvoice', { i_id: id, i_type: 3 });
    expect(await pdfText(await fetchBytes(urlOf(download)))).toContain('Status: Cancelled');
  });
});

describe('drawing documents', () => {
  it('draws a stored document once and again only after it changes', async () => {
    const id = idOf(await call('generateinvoice', invoice()));
    const first = urlOf(await call('downloadinvoice', { i_id: id, i_type: 3 }));
    // The url tells whether a new drawing was made: equal while the record is unchanged, different
    // after the update below.
    expect(urlOf(await call('downloadinvoice', { i_id: id, i_type: 3 }))).toBe(first);
    await call('updateinvoice', invoice({ i_id: id, c_name: 'Asha Rao', email_auto: 0 }));
    const changed = urlOf(await call('downloadinvoice', { i_id: id, i_type: 3 }));
    expect(changed).not.toBe(first);
    expect(await pdfText(await fetchBytes(changed))).toContain('Asha Rao');
  });

  it('draws a one-line document in a few milliseconds once its fonts are read', async () => {
    const record = { ...invoice(), i_prefix: 'INV-', i_no: 7, i_total_amount: 5000, i_due_amount: 5000 };
    const company = { company_name: 'Speedy Traders', company_contact_no: '919822362681' };
    await renderInvoicePdf(record, company);
    const times: number[] = [];
    for (let run = 0; run < 7; run++) {
      const started = performance.now();
      // A new name in each run makes every input different, so a result kept for an equal record
      // could not flatter the times.
      await renderInvoicePdf({ ...record, c_name: `Asha ${run}` }, company);
      times.push(performance.now() - started);
    }
    // the middle one: a busy machine may hold up any single drawing
    expect(times.sort((a, b) => a - b)[3]).toBeLessThan(40);
  });

  // Names come close to 200 characters (index 499: 9 + 190 = 199) and each has a 500-character
  // comment, which makes a drawing long enough for other requests to overtake it.
  const lines = Array.from({ length: 500 }, (_, index) => ({
    i_d_pname: `Item ${index} ${'long name '.repeat(19)}`,
    i_d_comment: 'c'.repeat(500),
    i_d_qty: 1,
    p_price: 10,
  }));

  it("answers a second company's request within 200 ms while a 500-line document is drawn", async () => {
    // Once before, so the measured request does no first-time work of its own.
    await call('getinvoicelist', { page: 1 }, otherOwner);
    // Stays 0 until the long document's reply arrives, so it serves both as a flag and as a time.
    let drawn = 0;
    const big = call('generateinvoice', invoice({ products: lines })).then((reply) => {
      drawn = Date.now();
      return reply;
    });
    // Lets the server get into the long document before the second request. The app shares this
    // process, so drawing on the main thread would hold up this timer and the request alike.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const started = Date.now();
    const other = await call('getinvoicelist', { page: 1 }, otherOwner);
    const answered = Date.now();
    expect(other.status).toBeDefined();
    expect(answered - started).toBeLessThan(200);
    // Without this the short answer time would prove nothing, as the long document might already
    // have been finished.
    expect(drawn).toBe(0);
    const reply = await big;
    expect(reply.status).toBe(1);
    expect(drawn).toBeGreaterThan(answered);
  }, 60_000);

  it("draws a second company's one-line invoice within a second while another's long ones wait, as many as it may have", async () => {
    const finished: number[] = [];
    const before = new Collections(test.db).count(1, 'invoices');
    // The promises are started here and awaited at the end, so all the long requests are under way
    // while the short one is timed.
    const long = Array.from({ length: MAX_WAITING_DOCUMENTS }, () =>
      call('generateinvoice', invoice({ products: lines })).then((reply) => {
        finished.push(Date.now());
        return reply;
      }),
    );
    // once the long ones are all asked for (each request is read and stored before it waits for its drawing)
    while (new Collections(test.db).count(1, 'invoices') < before + MAX_WAITING_DOCUMENTS)
      await new Promise((r) => setTimeout(r, 20));
    // A record is stored before its drawing is asked for, so this pause gives the last request
    // time to join the waiting ones.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    const short = await call('generateinvoice', invoice({ c_name: 'Beta customer' }), otherOwner);
    // Taken before the PDF is fetched and read, so the limit below measures the request alone.
    const answered = Date.now();
    expect(short.status).toBe(1);
    expect(await pdfText(await fetchBytes(urlOf(short)))).toContain('Beta customer');
    expect(answered - started).toBeLessThan(1000);
    // most of the long ones still waited behind it
    expect(finished.filter((time) => time <= answered).length).toBeLessThan(MAX_WAITING_DOCUMENTS / 2);
    // Being overtaken must not cost the long documents their turn: each one still succeeds.
    expect((await Promise.all(long)).every((reply) => reply.status === 1)).toBe(true);
  }, 120_000);

  // Companies cost nothing to register: a crowd of them asking for long documents holds back no one's short one.
  it("draws a victim's one-line invoice within about a second while ten companies draw three long ones each", async () => {
    const crowd = await Promise.all(
      Array.from({ length: 10 }, async (_, index) => {
        // The returned id is what the token is registered for, so each member of the crowd calls
        // as its own company.
        const ownerId = await createOtherCompany(test.db, `Crowd ${index}`);
        const token = `crowd-token-${index}-0123456789abcdef`;
        registerToken(test.db, token, ownerId, '127.0.0.1');
        return token;
      }),
    );
    const long = crowd.flatMap((token) =>
      Array.from({ length: 3 }, () => call('generateinvoice', invoice({ products: lines }), token)),
    );
    // once every long one is stored and waits for its drawing
    const stored = () =>
      (
        test.db
          .prepare("SELECT COUNT(*) AS n FROM records WHERE collection = 'invoices' AND company_id > 2")
          .get() as { n: number }
      ).n;
    // 10 companies with 3 documents each make 30; the query leaves out companies 1 and 2, whose
    // invoices from earlier tests would end the wait too soon.
    while (stored() < 30) await new Promise((resolve) => setTimeout(resolve, 20));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    const short = await call('generateinvoice', invoice({ c_name: 'Victim customer' }), otherOwner);
    const answered = Date.now() - started;
    expect(short.status).toBe(1);
    expect(await pdfText(await fetchBytes(urlOf(short)))).toContain('Victim customer');
    expect(answered).toBeLessThan(1200);
    expect((await Promise.all(long)).every((reply) => reply.status === 1)).toBe(true);
  }, 180_000);

  it('refuses a company more documents than it may have waiting, before saving them, and draws them later', async () => {
    const before = new Collections(test.db).count(1, 'invoices');
    // Sent together, two above the limit. Which two are refused is left open; the checks below fix
    // their number and their reason.
    const replies = await Promise.all(
      Array.from({ length: MAX_WAITING_DOCUMENTS + 2 }, () =>
        call('generateinvoice', invoice({ products: lines })),
      ),
    );
    const refused = replies.filter((reply) => reply.status === 0);
    expect(refused.map((reply) => reply.description)).toEqual([DRAWER_BUSY, DRAWER_BUSY]);
    // The count grows by the accepted documents alone, which shows that a refused request left no
    // record behind.
    expect(new Collections(test.db).count(1, 'invoices')).toBe(before + MAX_WAITING_DOCUMENTS);
    // once they are drawn, the company may ask again
    expect((await call('generateinvoice', invoice())).status).toBe(1);
  }, 120_000);
});

/**
 * One run of text: x is where it starts, x + width where it ends, and y its baseline.
 */
interface Placed {
  text: string;
  x: number;
  y: number;
  width: number;
}

// The text items of a document's first page with their places, in points from the bottom left.
async function placedText(bytes: Buffer): Promise<Placed[]> {
  // pdf.js wants a plain Uint8Array rather than a Buffer and may take over the memory it is given;
  // the copy leaves the caller's bytes usable for the picture made later.
  const document = await getDocument({
    data: new Uint8Array(bytes),
    useSystemFonts: false,
    isEvalSupported: false,
  }).promise;
  const page = await document.getPage(1);
  // Marked-content entries have no str and are dropped, as are blank runs. Entries 4 and 5 of the
  // transform matrix hold the horizontal and vertical position.
  const items = (await page.getTextContent()).items.flatMap((item) =>
    'str' in item && item.str.trim() !== ''
      ? [
          {
            text: item.str,
            x: item.transform[4] as number,
            y: item.transform[5] as number,
            width: item.width,
          },
        ]
      : [],
  );
  // Releases what pdf.js holds for the document; the collected items are plain values and outlive
  // it.
  await document.destroy();
  return items;
}

// However the currency and number were stored, the printed form must be the same, for an invoice
// and a quotation alike.
describe.each(shownFormatCases)('a document stored with $stored', ({ currency, mobile }) => {
  it.each([
    ['an invoice', 3],
    ['a quotation', 0],
  ])('prints as %s the money and number as the app shows them', async (_kind, type) => {
    const reply = await call(
      'generateinvoice',
      invoice({
        i_type: type,
        currency,
        c_mobile: mobile,
        products: [{ i_d_pname: 'Chair', i_d_qty: 1, p_price: Number(STORED_AMOUNT) }],
      }),
    );
    expect(reply.status).toBe(1);
    // Text extraction may put line breaks or extra spaces inside a phrase, so each run of
    // whitespace becomes one space before comparing.
    const words = (await pdfText(await fetchBytes(urlOf(reply)))).replace(/\s+/g, ' ');
    expect(words).toContain(SHOWN_MONEY);
    expect(words).toContain(SHOWN_PHONE);
    expect(words).not.toContain('INR');
  });
});

describe('amounts in "₹"', () => {
  it('draw the sign beside the digits, inside the page, and the picture shows a gap between them', async () => {
    const reply = await call(
      'generateinvoice',
      invoice({ products: [{ i_d_pname: 'Machine', i_d_qty: 1, p_price: 123456789.5 }] }),
    );
    const bytes = await fetchBytes(urlOf(reply));
    const placed = await placedText(bytes);
    const signs = placed.filter((item) => item.text.includes('₹'));
    expect(signs.length).toBeGreaterThanOrEqual(3);
    // An exact match on the digits works because the sign is a text item of its own.
    expect(placed.filter((item) => item.text === '123,456,789.50').length).toBeGreaterThanOrEqual(4);
    const folder = mkdtempSync(join(tmpdir(), 'invoice-picture-'));
    try {
      writeFileSync(join(folder, 'invoice.pdf'), bytes);
      const dpi = 150;
      // Needs poppler's pdftoppm at this path. It draws page 1 alone, the page placedText reads,
      // as a grey PGM.
      execFileSync('/usr/bin/pdftoppm', [
        '-gray',
        '-r',
        String(dpi),
        '-f',
        '1',
        '-l',
        '1',
        join(folder, 'invoice.pdf'),
        join(folder, 'page'),
      ]);
      const picture = readPgm(readFileSync(join(folder, 'page-1.pgm')));
      // A PDF point is 1/72 inch, so at 150 dpi one point covers about 2.08 pixels.
      const scale = dpi / 72;
      for (const sign of signs) {
        // The 4-point tolerance is looser than the baseline check below, so a slightly shifted
        // amount is still found and then fails there with a clear difference.
        const digits = placed.find(
          (item) => Math.abs(item.y - sign.y) < 4 && item.x > sign.x && /\d/.test(item.text),
        );
        // Also fails when no digits were found, which is why the lines after it may use digits
        // without a check.
        expect(digits?.text).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);
        // Laid out: on one baseline, the sign ends before the digits start, and the digits end inside
        // the right margin.
        expect(Math.abs(digits!.y - sign.y)).toBeLessThan(0.3);
        expect(sign.x + sign.width).toBeLessThanOrEqual(digits!.x + 0.01);
        expect(digits!.x + digits!.width).toBeLessThanOrEqual(555.5);
        // Drawn: in the row's band some pixel column between the sign and the digits holds no ink, and
        // the digits' part of the band holds ink.
        const top = Math.round((842 - sign.y - 10) * scale);
        // PDF heights count from the bottom and picture rows from the top, hence 842 minus y. A
        // sign at y 700 gives rows 275 to 300: (142 - 10) and (142 + 2) times 2.083.
        const bottom = Math.round((842 - sign.y + 2) * scale);
        const ink = (column: number) => picture.inkIn(column, top, bottom);
        const signStart = Math.floor(sign.x * scale);
        const digitsEnd = Math.ceil((digits!.x + digits!.width) * scale);
        // Index 0 stands for pixel column signStart, so signStart is added or taken away whenever
        // an index and a page position are compared.
        const columns = Array.from({ length: digitsEnd - signStart }, (_, index) => ink(signStart + index));
        const firstInk = columns.indexOf(true);
        // The search starts at the first inked column, because blank columns ahead of the sign
        // would otherwise pass for the gap.
        const gap = columns.indexOf(false, firstInk);
        expect(firstInk).toBeGreaterThanOrEqual(0);
        expect(gap).toBeGreaterThan(firstInk);
        // The blank column must come no later than the start of the digits, give or take a pixel;
        // otherwise a space between two digits would satisfy the test.
        expect(gap + signStart).toBeLessThanOrEqual(Math.ceil(digits!.x * scale) + 1);
        // Requires more than 20 inked columns from the digits' start on, so an amount that was
        // laid out but not drawn fails.
        expect(
          columns.slice(Math.ceil(digits!.x * scale) - signStart).filter(Boolean).length,
        ).toBeGreaterThan(20);
      }
    } finally {
      // Runs when an expectation fails too, so no picture folder is left behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

// A binary grey picture (P5): its size and whether a column holds a dark pixel between two rows.
function readPgm(bytes: Buffer) {
  // latin1 turns each byte into one character, so the match length is also the byte offset of the
  // pixels. The last \s takes exactly one character, since a pixel byte may itself look like
  // whitespace.
  const header = bytes.toString('latin1', 0, 64).match(/^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/);
  if (!header) throw new Error('not a PGM picture');
  const width = Number(header[1]);
  const offset = header[0].length;
  return {
    // Both rows are included, and column must be below the width or the next row's pixels are
    // read. Each pixel is one byte, dark below 128; a position past the end of the data counts as
    // white.
    inkIn(column: number, top: number, bottom: number): boolean {
      for (let row = top; row <= bottom; row++)
        if ((bytes[offset + row * width + column] ?? 255) < 128) return true;
      return false;
    },
  };
}
