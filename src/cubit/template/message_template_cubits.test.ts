/*
 * Checks how template messages are filled and how the template cubits load, keep and fail their
 * lists. The filling cases call whatsAppMessage directly; the list cases use a one-method
 * repository that records each request in `asked` and answers with what `reply` holds at that
 * moment, so reassigning it between awaited calls steers the cubit.
 */
import { describe, expect, it } from 'vitest';

import { unreadableReplyMessage } from '@/data/services/reply';

import { TemplateGreetingsCubit } from './greeting_cubits';
import {
  TemplatesLoaded,
  TemplatesLoadFailed,
  TemplateSmsCubit,
  VariablesCubit,
  whatsAppMessage,
} from './message_template_cubits';

/**
 * The & and # would change under URL encoding; the expected texts hold them as they stand.
 */
const lead = {
  name: 'Asha & Co',
  mo_no: '919812300001',
  email: 'a@x.in',
  address: 'Pune #2',
  gst_no: '27AB',
};

describe('a WhatsApp message from a template', () => {
  // In the first case {{1}} has a value and {{2}} has none, so {{2}} goes with its braces and
  // leaves "from .".
  it.each([
    [
      'a chip fills its variable and unfilled ones go',
      [{ no: '{{1}}', value: '[[customerName]]' }],
      'Hi Asha & Co, from .',
    ],
    ['typed text is kept as typed', [{ no: '{{2}}', value: 'Team + Sales' }], 'Hi , from Team + Sales.'],
    [
      'the last value of a variable counts',
      [{ no: '{{1}}', value: '[[customerAddress]]' }],
      'Hi Pune #2, from .',
    ],
  ])('%s', (_name, values, text) => {
    expect(whatsAppMessage('Hi {{1}}, from {{2}}.', values, lead)).toBe(text);
  });

  it('keeps one entry per variable, in the order first entered', () => {
    const cubit = new VariablesCubit();
    cubit.updateVariable('{{2}}', 'a');
    cubit.updateVariable('{{1}}', 'b');
    // Replaces 'a' in place, so {{2}} keeps the first position; removing and appending would put
    // it after {{1}}.
    cubit.updateVariable('{{2}}', 'c');
    expect(cubit.state).toEqual([
      { no: '{{2}}', value: 'c' },
      { no: '{{1}}', value: 'b' },
    ]);
  });
});

describe('the template holders', () => {
  it('read the rows of their kind, keep an SMS list once loaded, and say a refusal', async () => {
    const asked: unknown[] = [];
    let reply: unknown = {
      status: 1,
      description: '',
      data: [{ t_id: 3, title: 'T', body: 'B', variables: [{ no: '{{1}}' }] }],
    };
    const cubit = new TemplateSmsCubit({
      getEmailTemplate: async (params) => {
        asked.push(params);
        return reply as never;
      },
    });
    await cubit.getsmstemplate();
    await cubit.getsmstemplate();
    expect(asked).toEqual([{ type: 1 }]);
    expect((cubit.state as TemplatesLoaded).list[0]).toMatchObject({
      t_id: 3,
      variables: [{ no: '{{1}}', variable: '' }],
    });
    // Back to the initial state, since getsmstemplate returns without asking while a list is
    // loaded.
    cubit.init();
    reply = { status: 0, description: 'No right' };
    await cubit.getsmstemplate();
    expect(cubit.state).toEqual(new TemplatesLoadFailed('No right'));
  });

  it('ask for greetings with their own request until loaded, and say when the list cannot be read', async () => {
    const asked: unknown[] = [];
    // Status 1 passes the success check, but data that is not an array makes loadTemplates throw,
    // which ends in the failed state.
    let reply: unknown = { status: 1, description: '', data: 'none' };
    const cubit = new TemplateGreetingsCubit({
      getEmailTemplate: async (params) => {
        asked.push(params);
        return reply as never;
      },
    });
    expect(await cubit.getGreetingsTemplate()).toEqual({ ok: false, message: unreadableReplyMessage });
    expect(cubit.state).toEqual(new TemplatesLoadFailed(unreadableReplyMessage));
    reply = { status: 1, description: '', data: [{ t_id: 8, title: 'Birthday', body: 'Hi' }] };
    await cubit.getGreetingsTemplate();
    // A failed state does not count as loaded, so the call before this one asked again; this one
    // finds the list and sends nothing, leaving two requests.
    await cubit.getGreetingsTemplate();
    expect(asked).toEqual([
      { type: 2, celebration_template: 1 },
      { type: 2, celebration_template: 1 },
    ]);
    expect(cubit.templateName(8)).toBe('Birthday');
  });
});
