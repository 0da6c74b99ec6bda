/*
 * Exercises the storage endpoints from request to disk: calls go through a test server, and the
 * replies are then checked against database records and stored files. One server serves the whole
 * run, so what one test adds or deletes is still there for the next. That is why sizes and counts
 * are compared with a value read just before, and why the check that seeded files exist comes
 * ahead of the tests that add records without files. Requests are made as the owner unless a test
 * names another token.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Collections } from '../db/collections';
import { CAMPAIGNS } from '../messaging/campaigns';
import { SERVICE_ATTACHMENTS, SERVICE_VISITS } from '../services/service_visits';
import { LEAD_ATTACHMENTS } from '../shared/lead_rows';
import {
  hasRoomFor,
  mediaBytesOf,
  type MediaFolder,
  mediaRoot,
  noteStoredMedia,
  STORAGE_FULL,
  STORAGE_LIMIT_BYTES,
  writeMedia,
} from '../shared/media';
import { type DemoCastTokens, demoCastTokens as tokens, registerDemoCast } from '../testing/demo_cast';
import { createTestApp, injectApi, injectMultipart, type TestApp } from '../testing/test_server';
import { BAD_MODULE, FILES_NOT_FOUND, NO_FILES_CHOSEN } from './storage';

let test: TestApp;
/**
 * Id of the second company, 0 until beforeAll has registered it.
 */
let other = 0;
/**
 * The key under which each module's rows carry the file id; it has to agree with idKey in
 * STORAGE_SOURCES. Modules 1 and 14 share l_a_id because both read lead attachments, one through
 * leads and the other through the lead trash.
 */
const ID_KEYS: Record<number, string> = {
  1: 'l_a_id',
  2: 't_a_id',
  3: 'chat_id',
  4: 'c_a_id',
  5: 'i_id',
  6: 'o_id',
  7: 'o_id',
  8: 'o_r_id',
  9: 'o_r_id',
  10: 'campaign_a_id',
  11: 'sAId',
  12: 'a_id',
  13: 'a_id',
  14: 'l_a_id',
  15: 'a_r_id',
};
const FOLDERS: Record<number, string> = { 1: 'lead_attachment', 4: 'customer_attachment', 5: 'invoices' };

type Row = Record<string, unknown>;

/**
 * The filter and page size are typed unknown so that tests can send malformed values. The cast
 * checks nothing: after a refusal, look only at status and description.
 */
async function list(
  folderFilterType: unknown,
  page = 1,
  per_page: unknown = 10,
  token: keyof DemoCastTokens = 'owner',
) {
  const reply = await injectApi(test, 'getmodulewisefilelist', {
    token: tokens[token],
    params: { folderFilterType, page, per_page },
  });
  return reply.body as { status: number; description: string; data: { list: Row[] } };
}

const remove = async (folderType: number, id: unknown, token: keyof DemoCastTokens = 'owner') =>
  (await injectApi(test, 'deletemultiplefile', { token: tokens[token], params: { folderType, id } })).body;

/**
 * Every caller sends u_id 1, but storageUsed takes the company from the signed-in user, so the
 * token alone decides the answer.
 */
const used = async (token: keyof DemoCastTokens = 'owner') =>
  (await injectApi(test, 'getstoragebyuid', { token: tokens[token], params: { u_id: 1 } })).body as {
    status: number;
    description: string;
    data: { totalFolderSize: number; totalBytes: number };
  };

/**
 * Builds the path independently of the endpoint, so a test can look at the disk itself instead of
 * relying on file_missing.
 */
const fileOnDisk = (folder: string, company: number, name: string) =>
  join(mediaRoot(test.settings), folder, String(company), name);

beforeAll(async () => {
  test = await createTestApp();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the existing variable. The helpers look up their token when called, so
  // no request may go out before this has finished.
  ({ other } = await registerDemoCast(test, tokens));
});
afterAll(async () => test.close());

describe('module file lists', () => {
  // Object.entries turns the codes into strings, hence Number(code) below. Each of the fifteen
  // modules needs at least one seeded file, or its case fails on the empty list.
  it.each(Object.entries(ID_KEYS))(
    'module %s lists its seeded files by their id key',
    async (code, idKey) => {
      const reply = await list(Number(code));
      expect(reply.status).toBe(1);
      expect(reply.data.list.length).toBeGreaterThan(0);
      for (const row of reply.data.list) {
        expect(typeof row[idKey]).toBe('number');
        // Holds only while each file on the first page is on disk. The paging test below adds
        // newer lead records without files, which would fill that page for module 1 if it ran
        // earlier.
        expect(row['file_missing']).toBe(0);
      }
    },
  );

  it('refuses staff, another company sees none of these files, and an unknown module is refused', async () => {
    expect((await list(1, 1, 10, 'sales')).status).toBe(0);
    // The other company's owner has the right to list, so the reply is a success with nothing in
    // it, not a refusal.
    const foreign = await list(1, 1, 10, 'other');
    expect(foreign).toMatchObject({ status: 1, data: { list: [] } });
    // 16 is one past the last module code.
    expect(await list(16)).toMatchObject({ status: 0, description: BAD_MODULE });
    // Number() of this text is NaN, so sourceOf finds no module and the text never gets as far as
    // a query.
    expect(await list('1; DROP TABLE records')).toMatchObject({ status: 0, description: BAD_MODULE });
  });

  it('pages ten at a time, newest first, and bounds the page size', async () => {
    const store = new Collections(test.db);
    const lead = store.list(1, 'leads', { limit: 1 })[0]!;
    // 25 new records fill two pages of ten whatever the seed holds. Only the records are made;
    // nothing is written to disk.
    for (let index = 0; index < 25; index++)
      store.add(1, LEAD_ATTACHMENTS, { l_id: lead.id, url: `0000000000000000_extra${index}.png` });
    const first = (await list(1, 1)).data.list;
    const second = (await list(1, 2)).data.list;
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(10);
    const ids = [...first, ...second].map((row) => row['l_a_id'] as number);
    // 20 distinct ids prove that the pages do not overlap: page 2 starts at offset (2 - 1) * 10 =
    // 10.
    expect(new Set(ids).size).toBe(20);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect((await list(1, 1, 5000)).data.list.length).toBeLessThanOrEqual(50);
    // these records have no file: each says so
    expect(first[0]).toMatchObject({ file_missing: 1, l_id: lead.id });
  });

  it('leaves out a file whose lead is gone', async () => {
    const store = new Collections(test.db);
    const lead = store.add(1, 'leads', { name: 'Gone soon' });
    const file = store.add(1, LEAD_ATTACHMENTS, { l_id: lead.id, url: '0000000000000000_gone.png' });
    // Seen on the first page while the lead exists, so its absence afterwards comes from the
    // lead's removal and not from paging.
    expect((await list(1)).data.list.map((row) => row['l_a_id'])).toContain(file.id);
    store.remove(1, 'leads', lead.id);
    expect((await list(1)).data.list.map((row) => row['l_a_id'])).not.toContain(file.id);
  });
});

describe('space used and deleting several files', () => {
  it('counts the bytes of the stored files and deletes only the chosen files of the caller, records and files', async () => {
    const before = await used();
    expect(before.status).toBe(1);
    expect(before.data.totalBytes).toBeGreaterThan(0);
    expect((await used('sales')).status).toBe(0);

    const customers = (await list(4)).data.list;
    const invoices = (await list(5)).data.list;
    const customerFile = customers[0]!;
    const invoiceFile = invoices[0]!;
    const customerPath = fileOnDisk(FOLDERS[4]!, 1, customerFile['url'] as string);
    const invoicePath = fileOnDisk(FOLDERS[5]!, 1, invoiceFile['url'] as string);
    expect(existsSync(customerPath)).toBe(true);

    // another company's owner cannot reach these ids
    expect(await remove(4, [customerFile['c_a_id']], 'other')).toMatchObject({
      status: 0,
      description: FILES_NOT_FOUND,
    });
    expect(await remove(4, [customerFile['c_a_id']], 'sales')).toMatchObject({ status: 0 });
    // Checked after both refusals: neither the foreign owner nor the staff member has touched the
    // file.
    expect(existsSync(customerPath)).toBe(true);

    expect(await remove(4, [customerFile['c_a_id']])).toMatchObject({ status: 1 });
    expect(await remove(5, [invoiceFile['i_id']])).toMatchObject({ status: 1 });
    expect(existsSync(customerPath)).toBe(false);
    expect(existsSync(invoicePath)).toBe(false);
    const store = new Collections(test.db);
    const customer = store.get(1, 'customers', customerFile['c_id'] as number)!;
    // Customer files are entries inside the customer record, so the delete has to take the entry
    // out of that list too. Searching the whole JSON text finds the name wherever it might remain.
    expect(JSON.stringify(customer.data['attachment'])).not.toContain(customerFile['url'] as string);
    // the invoice stays; only its document went
    expect(store.get(1, 'invoices', invoiceFile['i_id'] as number)?.data['inoice_pdf_name']).toBe('');
    expect((await list(4)).data.list.map((row) => row['c_a_id'])).not.toContain(customerFile['c_a_id']);

    const after = await used();
    expect(after.data.totalBytes).toBeLessThan(before.data.totalBytes);
    // The seeded company is number 1, so this confirms that the refused foreign delete really came
    // from a different company.
    expect(other).toBeGreaterThan(1);
  });

  // Each value makes idsOf return null: an empty list, something that is no list, a text that
  // becomes NaN, and a number below 1. A single bad id rejects the whole request.
  it.each([
    ['no ids', []],
    ['not a list', 5],
    ['a text id', ['x']],
    ['a negative id', [-1]],
  ])('refuses a delete with %s', async (_, id) => {
    expect(await remove(1, id)).toMatchObject({ status: 0, description: NO_FILES_CHOSEN });
  });

  it('never removes a file outside the company folder, whatever a record names', async () => {
    // Sits one level above the company folder, exactly where ../outside.txt leads from
    // lead_attachment/1.
    const outside = join(mediaRoot(test.settings), 'lead_attachment', 'outside.txt');
    mkdirSync(join(mediaRoot(test.settings), 'lead_attachment'), { recursive: true });
    writeFileSync(outside, 'keep me');
    const store = new Collections(test.db);
    const lead = store.list(1, 'leads', { limit: 1 })[0]!;
    const file = store.add(1, LEAD_ATTACHMENTS, { l_id: lead.id, url: '../outside.txt' });
    // The delete still succeeds, because the record is the company's own and is removed; only the
    // file it points to stays.
    expect(await remove(1, [file.id])).toMatchObject({ status: 1 });
    expect(existsSync(outside)).toBe(true);
    expect(store.get(1, LEAD_ATTACHMENTS, file.id)).toBeUndefined();
    rmSync(outside);
  });
});

describe('files stored before their sizes were kept', () => {
  it('count once the server has noted them at start', async () => {
    const before = mediaBytesOf(test.db, 1);
    const folder = join(mediaRoot(test.settings), 'lead_attachment', '1');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, '0123456789abcdef_older.pdf'), Buffer.alloc(2048));
    writeFileSync(join(folder, 'not-ours.txt'), 'x');
    // Two files were written but one is noted: the name without the 16-character prefix is passed
    // over. The second call returns 0, so a repeated start does not count a file twice.
    expect(noteStoredMedia({ settings: test.settings, db: test.db })).toBe(1);
    expect(noteStoredMedia({ settings: test.settings, db: test.db })).toBe(0);
    expect(mediaBytesOf(test.db, 1)).toBe(before + 2048);
    expect((await used()).data.totalBytes).toBe(before + 2048);
  });
});

describe('the storage limit', () => {
  it('refuses an upload that would pass the limit, storing nothing, and takes it once space is freed', async () => {
    const visit = new Collections(test.db).list(1, SERVICE_VISITS, { limit: 1 })[0]!;
    // A function, so that the same 4096-byte upload can be sent once when space is short and again
    // when it is free.
    const upload = () =>
      injectMultipart(
        test,
        'addserviceattachment',
        [
          ['service_detail_id', String(visit.id)],
          ['file', { file: 'photo.png', bytes: 'x'.repeat(4096) }],
        ],
        tokens.owner,
      );
    const files = () => new Collections(test.db).count(1, SERVICE_ATTACHMENTS);
    const before = files();
    // a filler that leaves less than the upload free
    const filler = `${'f'.repeat(16)}_filler.bin`;
    // Claims space through a row alone, with no file behind it. The size is the limit less what is
    // used less 1000, which leaves 1000 bytes free, too few for the 4096 of the upload.
    test.db
      .prepare('INSERT INTO media_files (company_id, folder, name, bytes, created_at) VALUES (1, ?, ?, ?, ?)')
      .run('images', filler, STORAGE_LIMIT_BYTES - mediaBytesOf(test.db, 1) - 1000, new Date().toISOString());
    const refused = await upload();
    expect(refused.status).toBe(0);
    expect(refused.description).toBe(STORAGE_FULL);
    expect(files()).toBe(before);
    // A refused upload must not leave its partly received file behind either.
    expect(readdirSync(join(mediaRoot(test.settings), '.incoming'))).toEqual([]);
    // another company has its own space
    expect(hasRoomFor(test.db, other, 4096)).toBe(true);

    // Removing the row is enough to free the space, since the room left is worked out from these
    // rows and not from the disk.
    test.db.prepare('DELETE FROM media_files WHERE name = ?').run(filler);
    expect((await upload()).status).toBe(1);
    expect(files()).toBe(before + 1);
  });
});

describe('files kept by their own records', () => {
  // A file stored the way its screen stores it shows in its module, and a delete there takes the record's hold.
  it.each([
    [
      3,
      'chatimages',
      (url: string) =>
        Number(
          test.db
            .prepare(
              `INSERT INTO chat_messages (company_id, conversation, sender_id, receiver_id, c_type, message,
                 message_type, client_ref, created_at) VALUES (1, 'u_1_2', 1, 2, 1, ?, 1, '', '2026-12-20 10:00:00')`,
            )
            .run(url).lastInsertRowid,
        ),
      (id: number) => test.db.prepare('SELECT id FROM chat_messages WHERE id = ?').get(id) !== undefined,
    ],
    [
      10,
      'campaign_attachment',
      (url: string) => {
        const store = new Collections(test.db);
        const campaign = store.add(1, CAMPAIGNS, {
          title: 'Stored',
          attachment: [{ campaign_a_id: 9001, url }],
        });
        // Kept aside because the check afterwards needs the campaign's own id, while the id it is
        // handed is that of the attachment.
        campaignId = campaign.id;
        // Module 10 lists files by the id of the entry inside the campaign, so this is the id to
        // look for and delete.
        return 9001;
      },
      () =>
        JSON.stringify(new Collections(test.db).get(1, CAMPAIGNS, campaignId)?.data['attachment']) !== '[]',
    ],
  ])('module %s lists a file its record holds and deletes it there', async (code, folder, add, held) => {
    const url = writeMedia(test, folder as MediaFolder, 1, 'kept.png', Buffer.from('png'));
    const id = add(url);
    // Asks for 50 rows, the largest page allowed, so the new file is found among the seeded ones.
    const rows = (await list(code, 1, 50)).data.list;
    expect(rows.find((row) => row[ID_KEYS[code]!] === id)).toMatchObject({ file_missing: 0 });
    expect(await remove(code, [id])).toMatchObject({ status: 1 });
    // For chat the message row must be gone. For a campaign the record must remain with an empty
    // list: a missing campaign would give undefined, which differs from '[]' and counts as still
    // held.
    expect(held(id)).toBe(false);
    expect(existsSync(fileOnDisk(folder, 1, url))).toBe(false);
  });
});
/**
 * May stand below its use because the callbacks above run only after the whole module has been
 * evaluated; reading it while the tests are being collected would throw.
 */
let campaignId = 0;
