/*
 * Checks automation rules from the server's row to the form's request row, and the cubit states in
 * between. Cubits come from a registry whose repository calls are answered by a callback and
 * recorded, so a test can compare both the resulting state and the arguments sent. Rules and form
 * rows share one state object, which is why the list test adds a form row before loading. The last
 * groups fill several cubits of one registry before resetting them, and feed prepared file picks
 * to the media cubit.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { allStateInit } from '@/cubit/app_cubits';
import { Submission } from '@/cubit/outcome';
import { UserDeviceCubit } from '@/cubit/user_device/user_device_cubit';
import { UserDeviceInitial } from '@/cubit/user_device/user_device_state';
import { answeringAppRegistry } from '@/testing/app_registry';
import { nextPickIs, restoreFilePicker } from '@/testing/file_picking';

import {
  AutomationCubit,
  AutomationInitial,
  AutomationLoaded,
  AutomationLoadFailed,
} from './automation_cubit';
import { AutomationRuleModel, isIncomplete, newAutomationRow, requestRow } from './automation_rule_model';
import { ImagePickCubit, ImagePickInitial, ImagePickLoaded } from './image_pick_cubit';

/**
 * A rule row as the server sends it, switched on by default. `extra` is spread last and so wins:
 * rule(1, { automation_status: 2 }) gives rule 1 switched off.
 */
const rule = (id: number, extra: Record<string, unknown> = {}) => ({
  a_r_id: id,
  status: 4,
  label: 7,
  template: 9,
  type: 1,
  automation_status: 1,
  ...extra,
});

// A prepared pick replaces the file picker for the whole module, so it is put back after each test
// and cannot reach the next one.
afterEach(() => restoreFilePicker());

describe('rule records', () => {
  it('read missing keys as their defaults', () => {
    const model = AutomationRuleModel.fromJson({ a_r_id: 3 });
    // `variables` stays null rather than becoming an empty list, and a missing automation_status
    // reads as 0, which counts as off.
    expect([model.send_type, model.automation_status, model.variables, model.isOn]).toEqual([
      -1,
      0,
      null,
      false,
    ]);
  });

  it('make request rows as the form sends them', () => {
    const row = {
      ...newAutomationRow(),
      statusId: 4,
      labelId: 7,
      templateId: 9,
      variables: [{ no: '{{1}}', type: 'text', value: '  [[customerName]] ' }],
    };
    // With trigger 1 the chosen status 4 is sent as 0. The variable loses its surrounding spaces
    // and its `type`, and its text moves from `value` to `variable`. The edited rule's id 12 goes
    // out as a_r_id.
    expect(requestRow(row, { trigger: 1, type: 0, ownerId: 1, editedRuleId: 12 })).toEqual({
      status: 0,
      label: 7,
      template: 9,
      store_id: 1,
      type: 0,
      send_type: -1,
      a_wp_device_token: '',
      variables: [{ no: '{{1}}', variable: '[[customerName]]' }],
      a_r_id: 12,
    });
    // An SMS rule sends no variables.
    expect(requestRow(row, { trigger: 0, type: 1, ownerId: 1, editedRuleId: null }).variables).toEqual([]);
  });

  // Each case gives a name, the changes to an empty form row, the trigger, the type and whether
  // the row is incomplete. A missing status blocks trigger 0 but not trigger 1. For type 2, send
  // type 1 also needs a device, while send type 0 passes without one.
  it.each([
    ['no status on a first-message rule', { labelId: 1, templateId: 1 }, 0, 0, true],
    ['a next follow-up rule without status', { labelId: 1, templateId: 1 }, 1, 0, false],
    ['a device rule with no send type', { statusId: 1, labelId: 1, templateId: 1 }, 0, 2, true],
    [
      'a general device rule with no device',
      { statusId: 1, labelId: 1, templateId: 1, sendType: 1 },
      0,
      2,
      true,
    ],
    ['a staff device rule', { statusId: 1, labelId: 1, templateId: 1, sendType: 0 }, 0, 2, false],
  ])('check %s', (_, change, trigger, type, incomplete) => {
    expect(isIncomplete({ ...newAutomationRow(), ...change }, trigger, type)).toBe(incomplete);
  });
});

describe('AutomationCubit', () => {
  // `answer` is asked at every repository call, so a test can change the reply between two steps
  // by changing what it closes over.
  function holder(answer: (operation: string, args: unknown[]) => unknown) {
    const { registry, calls } = answeringAppRegistry((operation, args) => answer(operation, args) as never);
    return { cubit: registry.get(AutomationCubit), calls, registry };
  }

  it('lists rules of a type, keeping the form rows', async () => {
    const { cubit, calls } = holder(() => ({ status: 1, description: '', data: [rule(1), rule(2)] }));
    // Adding a row first creates a loaded state with no rules and one row; the load must then
    // replace the rules and carry that row over.
    cubit.addNewAutomation();
    await cubit.getAutomation(1);
    const state = cubit.state as AutomationLoaded;
    expect(state.rules.map((entry) => entry.a_r_id)).toEqual([1, 2]);
    expect(state.rows).toHaveLength(1);
    expect(calls[0]).toEqual({ operation: 'getAutomation', args: [1] });
  });

  it('shows a failed list as a failure with a message, and a refusal as no rules', async () => {
    // A throw takes the cubit's catch path to the failed state. The refusal below is still a
    // reply, so it ends in the loaded state with an empty list.
    const failing = holder(() => {
      throw new TypeError('Failed to fetch');
    });
    await failing.cubit.getAutomation(0);
    expect(failing.cubit.state).toBeInstanceOf(AutomationLoadFailed);
    const refused = holder(() => ({ status: 0, description: 'No', data: [] }));
    await refused.cubit.getAutomation(0);
    expect((refused.cubit.state as AutomationLoaded).rules).toEqual([]);
  });

  it('moves a switch only on success and for a rule still shown, and deletes only on success', async () => {
    // The holder's callback reads `reply` afresh at each call, so reassigning it sets the next
    // answer. The rule starts with status 2, off, so a switch that moved on the refusal would
    // show.
    let reply = { status: 1, description: 'Done', data: [rule(1, { automation_status: 2 })] as unknown };
    const { cubit } = holder(() => reply);
    await cubit.getAutomation(1);
    reply = { status: 0, description: 'Refused', data: '' };
    expect(await cubit.updateAutomationStatus({ a_r_id: 1, automation_status: 1 })).toEqual({
      ok: false,
      message: 'Refused',
    });
    expect((cubit.state as AutomationLoaded).rules[0]?.isOn).toBe(false);
    reply = { status: 1, description: 'On', data: '' };
    await cubit.updateAutomationStatus({ a_r_id: 1, automation_status: 1 });
    expect((cubit.state as AutomationLoaded).rules[0]?.isOn).toBe(true);
    const before = cubit.state;
    await cubit.updateAutomationStatus({ a_r_id: 99, automation_status: 1 });
    // Comparing by identity proves that nothing was emitted for the unknown rule 99; an equal but
    // new state would fail here.
    expect(cubit.state).toBe(before);
    // The success reply set above still stands, so this deletion goes through.
    await cubit.deleteAutomationRules(1);
    expect((cubit.state as AutomationLoaded).rules).toEqual([]);
  });

  it('sends an insert and an update as the repository takes them', async () => {
    const { cubit, calls } = holder(() => ({ status: 1, description: 'Saved', data: '' }));
    const row = requestRow(newAutomationRow(), { trigger: 0, type: 1, ownerId: 1, editedRuleId: null });
    await cubit.insertAutomation([row], false, new Submission());
    await cubit.insertAutomation([{ ...row, a_r_id: 3 }], true, new Submission());
    // The edit flag picks the repository operation. Only the insert carries the submission as its
    // second argument.
    expect(calls.map((call) => [call.operation, call.args[1] instanceof Submission])).toEqual([
      ['insertAutomation', true],
      ['editAutomation', false],
    ]);
  });

  it('names what an edited rule showed in its item and takes the rule as stored from a refusal', async () => {
    const words = 'This automation rule was changed on another device; its status changed.';
    const { cubit, calls } = holder(() => ({ status: 0, description: words, data: rule(3, { status: 0 }) }));
    const shown = AutomationRuleModel.fromJson(rule(3, { variables: [] }));
    const row = requestRow(newAutomationRow(), { trigger: 0, type: 1, ownerId: 1, editedRuleId: 3 });
    const outcome = await cubit.insertAutomation([row], true, new Submission(), shown);
    expect(calls[0]?.args[0]).toEqual([
      {
        item: row,
        shown: { status: 4, label: 7, template: 9, variables: '[]', send_type: -1, a_wp_device_token: '' },
      },
    ]);
    expect(outcome).toMatchObject({ ok: false, message: words, current: { a_r_id: 3, status: 0 } });
  });

  it('removes the only row, leaving none', () => {
    // Adding and removing form rows changes the state alone, so the answer is never asked for.
    const { cubit } = holder(() => undefined);
    cubit.addNewAutomation();
    cubit.removeAddAutomationItem(0);
    expect((cubit.state as AutomationLoaded).rows).toEqual([]);
  });
});

describe('the reset before a sign-in', () => {
  it('forgets the rules, the sending numbers and the picked header media', async () => {
    // One callback serves both loads: the operation name decides between a device row and a rule
    // row.
    const { registry } = answeringAppRegistry((operation) =>
      operation === 'getUserDevice'
        ? { status: 1, description: '', data: [{ d_id: 1, is_meta_device: 'true' }] }
        : { status: 1, description: '', data: [rule(1)] },
    );
    await registry.get(AutomationCubit).getAutomation(1);
    await registry.get(UserDeviceCubit).getUserDevice('key');
    nextPickIs({ name: 'offer.png', text: 'png' });
    await registry.get(ImagePickCubit).pickImage();
    // Confirms that the pick really landed; without it the check after the reset could pass on a
    // cubit that had never left its initial state.
    expect(registry.get(ImagePickCubit).state).toBeInstanceOf(ImagePickLoaded);
    // The reset works on the same registry, so the states read below belong to the cubits filled
    // above.
    allStateInit(registry);
    expect(registry.get(AutomationCubit).state).toBeInstanceOf(AutomationInitial);
    expect(registry.get(UserDeviceCubit).state).toBeInstanceOf(UserDeviceInitial);
    expect(registry.get(ImagePickCubit).state).toBeInstanceOf(ImagePickInitial);
  });
});

describe('ImagePickCubit', () => {
  it('keeps only the last pick, and a cancelled pick changes nothing', async () => {
    // `picks` is declared further down, which works because `pickFiles` reads it only when a pick
    // runs. Each pick takes the next entry, and null stands for a cancelled one.
    const cubit = new ImagePickCubit(() => ({
      pickFiles: () => Promise.resolve(picks.shift() ?? null),
    }));
    const picks: ({ name: string; blob: Blob }[] | null)[] = [
      [{ name: 'clip.mp4', blob: new Blob(['v']) }],
      [{ name: 'offer.png', blob: new Blob(['i']) }],
      null,
    ];
    await cubit.pickVideo();
    await cubit.pickImage();
    await cubit.pickDocument();
    const state = cubit.state as ImagePickLoaded;
    // The image pick cleared the earlier video, and the cancelled document pick left the image in
    // place.
    expect([state.image?.name, state.video, state.document]).toEqual(['offer.png', null, null]);
  });
});
