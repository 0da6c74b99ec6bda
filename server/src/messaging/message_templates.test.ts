/*
 * Drives the message-template endpoints through injected requests: storing, editing, listing and
 * deleting templates, their files and captions, the rights of staff and other companies, the size
 * bounds, and the WhatsApp Business list. One app and one demo cast serve all the cases, so what
 * one case leaves behind is still there for the next. The check on another company's captions
 * depends on this, since it picks up a template with files stored by an earlier case. The small
 * helpers send a request and hand back the part the checks read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { templateBodyTooLong, templateTitleTooLong } from '../../../src/utils/template_limits';
import { OWNER_ONLY_ACTION } from '../shared/rights';
import { FOREIGN_RECORD } from '../shared/rows';
import { demoCastTokens as tokens, registerDemoCast } from '../testing/demo_cast';
import { createTestApp, injectApi, injectMultipart, type TestApp } from '../testing/test_server';

let test: TestApp;

interface Row {
  t_id: number;
  title: string;
  body: string;
  variables: unknown[];
  attachment: { a_id: number; url: string; caption: string }[];
}

/**
 * The default token is read at each call, not when the helper is defined, so it is there once
 * beforeAll has registered the cast.
 */
const list = async (params: Record<string, unknown>, token = tokens.owner) =>
  (await injectApi(test, 'gettemplate/', { token, params })).body.data as Row[];
const get = async (path: string, token = tokens.owner) =>
  (await injectApi(test, path, { token, method: 'GET' })).body;
/**
 * Sends no token: the files are fetched by address alone, made up of a folder for the template's
 * type, the company and the stored file name.
 */
const fetchFile = (url: string) => test.app.inject({ method: 'GET', url: `/api/medias/${url}` });

beforeAll(async () => {
  test = await createTestApp();
  await registerDemoCast(test, tokens);
});
afterAll(async () => {
  await test.close();
});

describe('message templates on the stand-in server', () => {
  it('stores an e-mail template with its files, serves them, adds and removes files', async () => {
    const added = await injectMultipart(
      test,
      'inserttemplate',
      [
        ['u_id', 1],
        ['title', ' Offer '],
        ['body', '<p>Hi {{1}} {{2}}</p>'],
        ['type', '0'],
        ['variables', '[{"no":"{{1}}","variable":""}, {"no":"{{2}}","variable":""}]'],
        ['file', { file: 'price.txt', bytes: 'prices' }],
      ],
      tokens.owner,
    );
    expect(added.status).toBe(1);
    const row = added.data as Row & { u_id: number };
    // The title was sent with blanks around it and must come back trimmed.
    expect(row).toMatchObject({ title: 'Offer', u_id: 1, variables: [{ no: '{{1}}' }, { no: '{{2}}' }] });
    expect(row.attachment).toHaveLength(1);
    const served = await fetchFile(`email_attachment/1/${row.attachment[0]!.url}`);
    expect(served.statusCode).toBe(200);
    expect(served.body).toBe('prices');

    const edited = await injectMultipart(
      test,
      'updatetemplate',
      [
        ['t_id', row.t_id],
        ['title', 'Offer 2'],
        ['body', '<p>Hi {{1}}</p>'],
        ['type', '0'],
        ['variables', '[{"no":"{{1}}","variable":""}]'],
        ['file', { file: 'more.txt', bytes: 'more' }],
      ],
      tokens.owner,
    );
    expect(edited.status).toBe(1);
    const after = edited.data as Row;
    // Stored names carry a hexadecimal prefix and an underscore before the uploaded name; with
    // that removed, the order shows that an edit adds its file after those already there.
    expect(after.attachment.map((file) => file.url.replace(/^[0-9a-f]+_/, ''))).toEqual([
      'price.txt',
      'more.txt',
    ]);
    expect(after.variables).toEqual([{ no: '{{1}}', variable: '' }]);

    expect((await get(`deleteemailattachment/${row.attachment[0]!.a_id}`)).status).toBe(1);
    // Deleting an attachment must also stop its file from being served, while the template keeps
    // the other one.
    expect((await fetchFile(`email_attachment/1/${row.attachment[0]!.url}`)).statusCode).toBe(404);
    const [stored] = (await list({ type: 0 })).filter((template) => template.t_id === row.t_id);
    expect(stored?.attachment).toHaveLength(1);

    expect((await get(`deletetemplate/${row.t_id}/1`)).status).toBe(1);
    expect((await list({ type: 0 })).some((template) => template.t_id === row.t_id)).toBe(false);
  });

  it('keeps WhatsApp captions with their files and changes them', async () => {
    // Captions and files arrive as separate parts and belong together by the index in their names.
    // The second caption is empty on purpose: it must stay an empty caption and not shift the
    // pairing.
    const added = await injectMultipart(
      test,
      'inserttemplate',
      [
        ['title', 'Catalogue'],
        ['body', 'See {{1}}'],
        ['type', '2'],
        ['variables', '[]'],
        ['file[0][caption]', 'First'],
        ['file[1][caption]', ''],
        ['file[0][file]', { file: 'a.txt', bytes: 'a' }],
        ['file[1][file]', { file: 'b.txt', bytes: 'b' }],
      ],
      tokens.owner,
    );
    const row = added.data as Row;
    expect(row.attachment.map((file) => file.caption)).toEqual(['First', '']);
    const captions = row.attachment.map((file, index) => ({ a_id: file.a_id, caption: `C${index}` }));
    const saved = await injectApi(test, 'updatetemplateattachmentcaption', {
      token: tokens.owner,
      params: { attachmentCaptions: captions },
    });
    expect(saved.body.status).toBe(1);
    const [stored] = (await list({ type: 2 })).filter((template) => template.t_id === row.t_id);
    expect(stored?.attachment.map((file) => file.caption)).toEqual(['C0', 'C1']);
    // The second file still serves its own bytes after the caption change, so the captions moved
    // no file.
    expect((await fetchFile(`whatsapp_attachment/1/${row.attachment[1]!.url}`)).body).toBe('b');
  });

  it('lets staff read but not change, and keeps companies apart', async () => {
    const form = [
      ['title', 'Staff'],
      ['body', 'x'],
      ['type', '1'],
    ] as const;
    expect((await injectMultipart(test, 'inserttemplate', form, tokens.sales)).description).toBe(
      OWNER_ONLY_ACTION,
    );
    const own = (await injectMultipart(test, 'inserttemplate', form, tokens.owner)).data as Row;
    // The same record is visible to staff of the owner's company and missing from the other
    // company's list.
    expect((await list({ type: 1 }, tokens.sales)).some((row) => row.t_id === own.t_id)).toBe(true);
    expect((await list({ type: 1 }, tokens.other)).some((row) => row.t_id === own.t_id)).toBe(false);
    // Both refusals leave the template in place, and each gives its own reason: another company's
    // record for the first, an action kept for the owner for the second.
    expect((await get(`deletetemplate/${own.t_id}/1`, tokens.other)).description).toBe(FOREIGN_RECORD);
    expect((await get(`deletetemplate/${own.t_id}/1`, tokens.sales)).description).toBe(OWNER_ONLY_ACTION);
    // Greeting templates are every member's.
    const greeting = await injectMultipart(
      test,
      'inserttemplate',
      [...form.slice(0, 2), ['type', 2], ['celebration_template', 1]],
      tokens.sales,
    );
    expect(greeting.status).toBe(1);
    // Greeting templates and ordinary ones of type 2 are listed apart. The owner's 'Staff' has
    // type 1, so the title can appear in a type 2 list only through the greeting.
    expect((await list({ type: 2, celebration_template: 1 })).map((row) => row.title)).toContain('Staff');
    expect((await list({ type: 2 })).map((row) => row.title)).not.toContain('Staff');
  });

  it('stores a body with markup unchanged, for the screens to sanitise', async () => {
    // The markup would run if a screen showed it as it stands; the server's part is to return
    // exactly what it was given.
    const body = '<p>Hi</p><img src=x onerror="alert(1)"><script>alert(2)</script>';
    const row = (
      await injectMultipart(
        test,
        'inserttemplate',
        [
          ['title', 'Raw'],
          ['body', body],
          ['type', '0'],
        ],
        tokens.owner,
      )
    ).data as Row;
    expect(row.body).toBe(body);
  });

  // Each text is one character past its bound: 101, 50,001 and 5,001.
  it.each([
    ['a 101-character name', '0', 'n'.repeat(101), 'b', templateTitleTooLong],
    ['an e-mail text past its bound', '0', 'Long mail', 'b'.repeat(50_001), templateBodyTooLong(0)],
    ['an SMS text past its bound', '1', 'Long SMS', 's'.repeat(5001), templateBodyTooLong(1)],
    ['a greeting text by a member', '2', 'Long wish', 'w'.repeat(5001), templateBodyTooLong(2)],
  ])('refuses %s and keeps nothing', async (_name, type, title, body, description) => {
    const greeting = type === '2' ? [['celebration_template', '1'] as [string, string]] : [];
    // The count uses the same filter before and after, with the greeting mark where needed,
    // because a greeting template would not show up in the ordinary list.
    const before = (
      await list({ type: Number(type), ...(greeting.length ? { celebration_template: 1 } : {}) })
    ).length;
    const fields: [string, string][] = [['title', title], ['body', body], ['type', type], ...greeting];
    // The greeting row is sent by a sales user, who may store such templates, so the refusal comes
    // from the length and not from missing rights.
    const token = greeting.length ? tokens.sales : tokens.owner;
    // The exact reason is checked for the insert only; the update of template 1 just has to fail.
    for (const path of ['inserttemplate', 'updatetemplate'])
      expect(await injectMultipart(test, path, [...fields, ['t_id', '1']], token)).toMatchObject({
        status: 0,
        ...(path === 'inserttemplate' ? { description } : {}),
      });
    expect(
      (await list({ type: Number(type), ...(greeting.length ? { celebration_template: 1 } : {}) })).length,
    ).toBe(before);
  });

  it('refuses a file over 5 MB and captions of another company', async () => {
    // 5 * 1024 * 1024 + 1 is 5,242,881 bytes, one more than 5 MB.
    const big = 'x'.repeat(5 * 1024 * 1024 + 1);
    const refused = await injectMultipart(
      test,
      'inserttemplate',
      [
        ['title', 'Big'],
        ['body', 'b'],
        ['type', '0'],
        ['file', { file: 'big.txt', bytes: big }],
      ],
      tokens.owner,
    );
    expect(refused.status).toBe(0);
    // Needs the template with files left by the captions case; run alone, this case would find
    // none and fail on the attachment lookup.
    const [withFile] = (await list({ type: 2 })).filter((row) => row.attachment.length > 0);
    const foreign = await injectApi(test, 'updatetemplateattachmentcaption', {
      token: tokens.other,
      params: { attachmentCaptions: [{ a_id: withFile!.attachment[0]!.a_id, caption: 'mine' }] },
    });
    expect(foreign.body.status).toBe(0);
  });

  it('lists the WhatsApp Business templates and serves their header picture', async () => {
    const reply = await injectApi(test, 'getwpmetatemplate', {
      token: tokens.sales,
      params: { api_key: '', u_waba_id: 0 },
    });
    const rows = reply.body.data as { name: string; url: string; components: string }[];
    // Not every template has a picture, so the first one with an address is taken.
    const image = rows.find((row) => row.url !== '')!;
    // `components` arrives as JSON text, and its first entry must be the picture header.
    expect((JSON.parse(image.components) as unknown[])[0]).toMatchObject({ type: 'HEADER', format: 'IMAGE' });
    const picture = await test.app.inject({
      method: 'GET',
      url: `/api/media/whatsappbusinessmedia/1/0/waba_media_templates/${image.url}`,
    });
    expect(picture.headers['content-type']).toBe('image/png');
  });
});
