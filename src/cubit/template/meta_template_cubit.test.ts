/*
 * Exercises the template search, the preview message built from a template's components, and the
 * filter sheet's answer. The holder is driven through a repository whose one method resolves with
 * the shared rows, and that load must be awaited first, because a search or a redraw does nothing
 * until a loaded state exists. The message and filter cases call plain functions and need no
 * holder.
 */
import { describe, expect, it } from 'vitest';

import { metaFilterChange, metaMessage, TemplateMetaCubit, TemplateMetaLoaded } from './meta_template_cubit';

const rows = [
  { waba_t_id: 1, name: 'Marvel offer', category: 1, status: 1 },
  { waba_t_id: 2, name: 'abacus', category: 2, status: 4 },
  { waba_t_id: 3, name: 'abc', category: 2, status: 0 },
];

describe('WhatsApp Business templates', () => {
  it('searches the whole list each time, so a shorter query brings rows back', async () => {
    const cubit = new TemplateMetaCubit({
      getWpMetaTemplate: () => Promise.resolve({ status: 1, description: '', data: rows }),
    });
    await cubit.getWpMetaTemplate({ api_key: '', u_waba_id: 0 });
    // Reads the state afresh on each call, since a search emits a new state and leaves the old one
    // as it was; the cast holds only after the load.
    const names = () => (cubit.state as TemplateMetaLoaded).list.map((row) => row.name);
    cubit.metaTemplateSearch('abc');
    expect(names()).toEqual(['abc']);
    cubit.metaTemplateSearch('ab');
    expect(names()).toEqual(['abacus', 'abc']);
    // Row 1 matches twice here, by its name and by its category name Marketing, and still appears
    // once.
    cubit.metaTemplateSearch('Mar');
    expect(names()).toEqual(['Marvel offer']);
    // "paused" finds status 4 only, not the unlisted 0 that the card also calls Paused.
    cubit.metaTemplateSearch('paused');
    expect(names()).toEqual(['abacus']);
  });

  it('builds the preview message from the components, variables and typed values', () => {
    const components = JSON.stringify([
      { type: 'HEADER', format: 'IMAGE', text: 'ignored {{1}}' },
      { type: 'BODY', text: 'one' },
      { type: 'BODY', text: 'Hi {{1}}, {{2}} off' },
      { type: 'BUTTONS', buttons: [{ type: 'URL', text: 'Open' }] },
    ]);
    const variables = [
      { no: '{{1}}', type: 'Body', variable: 'Name' },
      { no: '{{2}}', type: 'Body', variable: 'Discount' },
      { no: '{{1}}', type: 'Header', variable: 'H' },
    ];
    // The second BODY overwrites "one". {{1}} becomes Name and then Asha, the typed value at
    // position 0; {{2}} stays Discount because nothing was typed at position 1. The header keeps
    // its {{1}}, as Header variables are filled in for kind 1 (text) only. The buttons sit at
    // index 3, above 0, hence apart.
    expect(metaMessage(components, variables, ['Asha'])).toMatchObject({
      headerKind: 2,
      header: 'ignored {{1}}',
      body: 'Hi Asha, Discount off',
      buttons: [{ type: 'URL', text: 'Open' }],
      buttonsApart: true,
    });
    // Unreadable text gives null, whereas an empty string would give a message with empty parts.
    expect(metaMessage('not json', [], [])).toBeNull();
  });

  it('keeps the search and the chosen template while a send sheet asks everyone to draw again', async () => {
    const cubit = new TemplateMetaCubit({
      getWpMetaTemplate: () => Promise.resolve({ status: 1, description: '', data: rows }),
    });
    cubit.setMetaTemplateModel();
    expect(cubit.state).not.toBeInstanceOf(TemplateMetaLoaded);
    await cubit.getWpMetaTemplate({ api_key: '', u_waba_id: 0 });
    // The search has to come before the choice: it emits a state without a chosen id, which would
    // put selectedId back to 0.
    cubit.metaTemplateSearch('ab');
    cubit.templateId(3);
    const before = cubit.state;
    cubit.setMetaTemplateModel();
    expect(cubit.state).not.toBe(before);
    expect(cubit.state).toMatchObject({ selectedId: 3, list: [{ name: 'abacus' }, { name: 'abc' }] });
  });

  it.each([
    ['a chosen filter replaces the shown one', { category: 0, status: 0 }, { category: 1, status: 0 }, false],
    ['RESET clears an applied filter and reloads', { category: 1, status: 2 }, 'reset', true],
    ['RESET with nothing applied reloads nothing', { category: 0, status: 0 }, 'reset', false],
    ['an empty submit clears and reloads', { category: 0, status: 3 }, { category: 0, status: 0 }, true],
  ] as const)('%s', (_case, current, answer, reload) => {
    // A reload needs both halves: the new filter is all zeros and the current one was not. Status
    // 3 followed by an empty submit reloads; zeros followed by RESET do not.
    const change = metaFilterChange(current, answer);
    expect(change.reload).toBe(reload);
    expect(change.filter).toEqual(answer === 'reset' ? { category: 0, status: 0 } : answer);
  });
});
