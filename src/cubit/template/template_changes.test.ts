/*
 * Checks that a change to a stored template reaches the held list only when the server accepts it,
 * for the e-mail, SMS, WhatsApp and greeting holders. Each of these cases builds a holder over an
 * in-memory repository with a fixed answer status, loads the two stored templates through
 * `loaded`, makes the change and reads the list back from the state. The last groups cover the
 * greeting search text and an e-mail that is held back before any request.
 */
import { describe, expect, it } from 'vitest';

import type { Params, ReplyMap } from '@/data/services/service_api';

import { TemplateGreetingsCubit } from './greeting_cubits';
import {
  type TemplateChangeRepository,
  TemplateEmailCubit,
  TemplatesLoaded,
  TemplateSmsCubit,
  TemplateWhatsAppCubit,
} from './message_template_cubits';

const stored = [
  {
    t_id: 7,
    title: 'Catalogue',
    body: 'Hi {{1}}',
    variables: [{ no: '{{1}}', variable: '' }],
    attachment: [
      { a_id: 1, url: 'a.png', caption: 'old a' },
      { a_id: 2, url: 'b.pdf', caption: 'old b' },
    ],
  },
  { t_id: 8, title: 'Other', body: 'x', variables: [], attachment: [] },
];

// A server that answers every change with `status`, and an edit with the saved row.
function repository(status: number): TemplateChangeRepository & { sendEmail(p: Params): Promise<ReplyMap> } {
  const reply = (data: unknown = ''): Promise<ReplyMap> =>
    Promise.resolve({ status, description: status === 1 ? 'Done' : 'Refused', data });
  return {
    // The list reply has status 1 whatever the repository was given, since a refused change can
    // only be checked on rows that did load. The clone gives each load its own rows, so changes to
    // them cannot reach the next case through `stored`.
    getEmailTemplate: () => Promise.resolve({ status: 1, description: '', data: structuredClone(stored) }),
    addEmailTemplate: () => reply(),
    // The form carries its variables as JSON text, so they are parsed back into the list a stored
    // row holds. The attachments are those of the first stored row whatever id is edited, so this
    // reply suits template 7 only.
    editEmailTemplate: (form) =>
      reply({
        t_id: Number(form['t_id']),
        title: form['title'],
        body: form['body'],
        variables: JSON.parse(String(form['variables'])) as unknown,
        attachment: stored[0]!.attachment,
      }),
    deleteTemplate: () => reply(),
    deleteTemplateAttachment: () => reply(),
    updateTemplateAttachmentCaption: () => reply(),
    sendEmail: () => reply(),
  };
}

/**
 * Later cases pick a holder by position (0 e-mail, 2 WhatsApp, 3 greeting), so changing this order
 * changes what they test.
 */
const kinds = [
  ['e-mail', (r: ReturnType<typeof repository>) => new TemplateEmailCubit(r)],
  ['SMS', (r: ReturnType<typeof repository>) => new TemplateSmsCubit(r)],
  ['WhatsApp', (r: ReturnType<typeof repository>) => new TemplateWhatsAppCubit(r)],
  ['greeting', (r: ReturnType<typeof repository>) => new TemplateGreetingsCubit(r)],
] as const;

async function loaded(status: number, make: (typeof kinds)[number][1]) {
  const cubit = make(repository(status));
  // Greetings load through a method of their own; the cast names one of the other three holders
  // just to reach the `load` they share.
  await (cubit instanceof TemplateGreetingsCubit
    ? cubit.getGreetingsTemplate()
    : (cubit as TemplateSmsCubit).load());
  return cubit;
}
/**
 * The cast is unchecked, so this needs a holder that has finished loading.
 */
const list = (cubit: { state: unknown }) => (cubit.state as TemplatesLoaded).list;

describe('template changes', () => {
  it.each(kinds)('a refused %s delete keeps the row, an accepted one drops it', async (_kind, make) => {
    const refused = await loaded(0, make);
    expect((await refused.deleteTemplate(7)).ok).toBe(false);
    expect(list(refused).map((row) => row.t_id)).toEqual([7, 8]);
    const accepted = await loaded(1, make);
    expect((await accepted.deleteTemplate(7)).ok).toBe(true);
    expect(list(accepted).map((row) => row.t_id)).toEqual([8]);
  });

  it('an edit shows the variables that were saved', async () => {
    const cubit = await loaded(1, kinds[2][1]);
    await cubit.editTemplate(
      {
        t_id: 7,
        title: 'New',
        body: 'Hi {{1}} {{2}}',
        variables: '[{"no":"{{1}}","variable":""}, {"no":"{{2}}","variable":""}]',
      },
      list(cubit)[0]!,
    );
    // The row held one variable before the edit, so finding two shows that the list took over the
    // saved row.
    expect(list(cubit)[0]).toMatchObject({ title: 'New', variables: [{ no: '{{1}}' }, { no: '{{2}}' }] });
  });

  it('saved captions go into the held list; refused ones do not', async () => {
    // An empty caption is a value too: once accepted, '' replaces "old b" instead of being
    // skipped.
    const captions = [
      { a_id: 1, caption: 'new a' },
      { a_id: 2, caption: '' },
    ];
    const accepted = await loaded(1, kinds[2][1]);
    await accepted.updateCaptions(captions, list(accepted)[0]!.attachment);
    expect(list(accepted)[0]!.attachment.map((file) => file.caption)).toEqual(['new a', '']);
    const refused = await loaded(0, kinds[2][1]);
    await refused.updateCaptions(captions, list(refused)[0]!.attachment);
    expect(list(refused)[0]!.attachment.map((file) => file.caption)).toEqual(['old a', 'old b']);
  });

  it('a stored file leaves its template only when the server removed it', async () => {
    const refused = await loaded(0, kinds[0][1]);
    await refused.deleteAttachment(1, 7);
    expect(list(refused)[0]!.attachment).toHaveLength(2);
    const accepted = await loaded(1, kinds[0][1]);
    // The first argument is the file's a_id and the second the template's t_id, so taking file 1
    // from template 7 leaves file 2.
    await accepted.deleteAttachment(1, 7);
    expect(list(accepted)[0]!.attachment.map((file) => file.a_id)).toEqual([2]);
  });
});

describe('the greeting search text', () => {
  it('stays in the holder until a change or the closed editor clears it', async () => {
    const cubit = (await loaded(1, kinds[3][1])) as TemplateGreetingsCubit;
    const search = () => (cubit.state as TemplatesLoaded).search;
    cubit.greetingTemplateSearch('cat');
    expect(search()).toBe('cat');
    await cubit.getGreetingsTemplate();
    expect(search()).toBe('cat');
    cubit.initafteradded();
    expect(search()).toBe('');
    // The text is set again because the closed editor has just cleared it; without this the delete
    // below would prove nothing about the search.
    cubit.greetingTemplateSearch('cat');
    await cubit.deleteTemplate(8);
    expect(search()).toBe('');
    expect(list(cubit).map((row) => row.t_id)).toEqual([7]);
  });
});

describe("a lead's e-mail from a template", () => {
  it.each([
    ['no template chosen', ''],
    ['a template whose message is only markup and blanks', '<p>&nbsp; </p>'],
  ])('with %s sends nothing and says why', async (_case, body) => {
    // Records what reaches the repository, so an empty array shows that the holder itself stopped
    // the message.
    const sent: Params[] = [];
    const cubit = new TemplateEmailCubit({
      ...repository(1),
      // Has to stand after the spread, or the plain `sendEmail` from there would replace it.
      sendEmail: (params) => {
        sent.push(params);
        return Promise.resolve({ status: 1, description: 'Email sent successfully' });
      },
    });
    const outcome = await cubit.sendEmail({ email: 'to@x.test', t_id: 0, title: '', body, l_id: 4 });
    expect(outcome).toEqual({ ok: false, message: 'Please choose a template with a message.' });
    expect(sent).toEqual([]);
    // The same holder sends once the body has text between its tags, and the server's description
    // becomes the value of the outcome.
    expect(
      await cubit.sendEmail({ email: 'to@x.test', t_id: 1, title: 'Hi', body: '<p>Hi</p>', l_id: 4 }),
    ).toEqual({ ok: true, value: 'Email sent successfully' });
    expect(sent).toHaveLength(1);
  });
});
