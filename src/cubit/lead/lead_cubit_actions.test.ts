/*
 * Runs a LeadCubit against an in-memory repository and checks what each lead action sends, what it
 * returns and how the loaded list changes. setUp builds the cubit, loads four leads and selects
 * two of them, so the action tests begin from the same state. The single reply given to setUp
 * answers the recorded actions, which means a test picks success or refusal before the cubit
 * exists. Requests are compared through sent, and the list is read from the cubit's current state.
 * The label id helpers are tested alone, without a cubit.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { appConfig } from '@/constants/app_config';
import type { ShownValues } from '@/data/services/old_values';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { noLeadActions } from '@/testing/lead_fakes';

import { LeadCubit, noAssignee } from './lead_cubit';
import { labelIdsOf, labelIdText, toggledLabelIds } from './lead_label_ids';
import type { LeadLoaded } from './lead_state';

// The delete address expected below starts with this baseUrl, so the config has to be in place
// before an action builds its address.
beforeAll(() => {
  appConfig.loadFromText(
    'baseUrl=http://crm.test/api/\nwebSocket=ws://x/\nwebSocketCron=ws://x/\nattendanceUrl=x\nwapMonkey=x',
  );
});

const preferences = {
  getUserId: async () => 7,
  getTypeCheck: async () => 1,
  getmeeting: async () => 1,
  getStoreMoNo: async () => null,
  readCountryCode: async () => 'IN-91',
};

// A list of leads 1 to 4 (lead 2 with labels ",,3,,8,") and a repository that records each action.
async function setUp(reply: ReplyMap = { status: 1, description: 'Done', data: '' }) {
  // Entries stay in call order, so sent[0] is the first request. An action refused before it
  // reaches the repository leaves no entry.
  const sent: { action: string; params: Params; address?: string; shown?: unknown }[] = [];
  let searches = 0;
  const record =
    (action: string) =>
    async (params: Params, second?: string | ShownValues): Promise<ReplyMap> => {
      // A string as second argument is kept as the address and an object as the shown values. With
      // no second argument neither key is added.
      const extra =
        second === undefined ? {} : typeof second === 'string' ? { address: second } : { shown: second };
      sent.push({ action, params, ...extra });
      return reply;
    };
  const cubit = new LeadCubit(
    {
      // Ignores what was searched for and returns the same four leads, counting the calls so a
      // test can see a reload. The total of 40 differs from the four rows, which keeps the
      // server's count distinguishable from the list's length.
      searchlead: async () => {
        searches += 1;
        return {
          status: 1,
          description: '',
          data: {
            data: [1, 2, 3, 4].map((l_id) => ({
              l_id,
              name: `Lead ${l_id}`,
              label_list: l_id === 2 ? ',,3,,8,' : '',
            })),
            totaldata: 40,
          },
        };
      },
      updateLeadStatus: async () => ({}),
      addLead: async () => ({}),
      editLead: record('editLead'),
      ...noLeadActions,
      deleteLead: record('deleteLead'),
      deleteMultipleLeads: record('deleteMultipleLeads'),
      changeLeadLabel: record('changeLeadLabel'),
      updateleadassignto: record('updateleadassignto'),
      assignMultipleLeads: record('assignMultipleLeads'),
      // Passes on the params alone, so further arguments of an import would not be recorded.
      // Entries placed after the noLeadActions spread win over same-named ones in it.
      importlead: (params) => record('importlead')(params),
    },
    preferences,
  );
  // Has to finish before a test starts, because loaded() casts the state to LeadLoaded without
  // checking it.
  await cubit.firstLoad({
    statusIds: [],
    searchText: '',
    labelIds: [],
    sourceIds: [],
    assignedStaffIds: [],
    createdByIds: [],
    dateKind: 0,
    startDate: '',
    endDate: '',
    sortField: 1,
    sortOrder: 'DESC',
  });
  cubit.setLeadId([1, 2]);
  const loaded = () => cubit.state as LeadLoaded;
  return {
    cubit,
    sent,
    loaded,
    ids: () => loaded().leadList.map((lead) => lead.l_id),
    // A function, since a plain number would stay at the count reached when setUp returned.
    searches: () => searches,
  };
}

describe('label ids', () => {
  // The rows cover empty parts, a repeated id, spaces around a number and a part that is no
  // number: ', 4 ,x,9' gives 4 and 9.
  it.each([
    [',,3,,8,', [3, 8]],
    ['5,7,7', [5, 7]],
    [', 4 ,x,9', [4, 9]],
    ['', []],
  ])('reads %j as %j', (text, ids) => {
    expect(labelIdsOf(text)).toEqual(ids);
  });

  // Toggling appends a missing id and removes a present one. The text starts with two commas and
  // ends with one, so [5, 7] becomes ',,5,7,', while an empty list becomes an empty text.
  it('sends each id once, and nothing for no labels', () => {
    expect(labelIdText(toggledLabelIds([5], 7))).toBe(',,5,7,');
    expect(labelIdText(toggledLabelIds([5, 7], 5))).toBe(',,7,');
    expect(labelIdText(toggledLabelIds([5], 5))).toBe('');
    expect(labelIdText([5, 5, 7])).toBe(',,5,7,');
  });
});

describe('lead actions on the list', () => {
  it('deletes one or several with the trimmed reason, drops them and clears the selection, keeping the count', async () => {
    const { cubit, sent, ids, loaded } = await setUp();
    expect(await cubit.deleteLead('  duplicate ', 2)).toEqual({ ok: true, value: 'Done' });
    expect(sent[0]!.params).toEqual({ l_id: 2, reason: 'duplicate' });
    expect(sent[0]!.address).toBe('http://crm.test/api/deleteLead/v1');
    expect(ids()).toEqual([1, 3, 4]);
    expect(loaded().selectedLeadIds).toEqual([]);
    expect(loaded().totaldata).toBe(40);
    // Lead 99 is not listed: it is still sent, and the list just loses 1 and 4, going from [1, 3,
    // 4] to [3].
    await cubit.deleteMultipleLeads('', [1, 4, 99]);
    expect(sent[1]!.params).toEqual({ l_id: [1, 4, 99], reason: '' });
    expect(ids()).toEqual([3]);
  });

  it('saves labels and shows what the server kept', async () => {
    const { cubit, sent, loaded } = await setUp({
      status: 1,
      description: 'Saved',
      data: { label_list: '3,8,5' },
    });
    await cubit.changeLeadLabel(2, [3, 8, 5, 5], [3, 8]);
    expect(sent[0]).toMatchObject({
      params: { l_id: 2, label_id: ',,3,8,5,' },
      shown: { label_id: ',,3,8,' },
    });
    // The reply's text has no outer commas, unlike the ',,3,8,5,' that was sent, so this proves
    // the row takes the server's value.
    expect(loaded().leadList[1]!.label_list).toBe('3,8,5');
  });

  it('assigns one lead and several, refusing an empty choice without asking the server', async () => {
    const { cubit, sent, loaded } = await setUp();
    await cubit.updateleadassignto({ l_id: 3, assign_to: 12, newassignto: 'Ravi Kumar' }, { assign_to: 0 });
    expect(sent[0]!.shown).toEqual({ assign_to: 0 });
    expect(loaded().leadList[2]).toMatchObject({ assign_to: 12, assignTo: 'Ravi Kumar' });
    const shown = { 'assign_to:1': 0, 'assign_to:2': 0 };
    await cubit.assignMultipleLeads({ ldata: [], assign_to: 5, assignTo: 'Tara Joshi' }, [1, 2], shown);
    expect(sent[1]!.shown).toEqual(shown);
    // Leads 1 and 2 take 5 from the group assignment, lead 3 keeps the 12 from the single one, and
    // lead 4 was never assigned.
    expect(loaded().leadList.map((lead) => lead.assign_to)).toEqual([5, 5, 12, 0]);
    expect(await cubit.updateleadassignto({ l_id: 3, assign_to: 0 }, { assign_to: 12 })).toEqual({
      ok: false,
      message: noAssignee,
    });
    expect(await cubit.assignMultipleLeads({ assign_to: 0 }, [1], { 'assign_to:1': 5 })).toEqual({
      ok: false,
      message: noAssignee,
    });
    // Still the two earlier requests: an assign_to of 0 counts as no choice and is answered with
    // noAssignee locally.
    expect(sent).toHaveLength(2);
  });

  it('loads the list again when an assignment, a label change or an edit is refused as stale', async () => {
    const message = 'This lead was changed on another device; its assignee now reads Ravi Kumar.';
    const { cubit, searches } = await setUp({ status: 0, description: message });
    // The first load has already searched, so the reloads are counted from here: three refused
    // actions add 3, and the edit makes it 4.
    const before = searches();
    const one = { l_id: 1, assign_to: 3, old_assign_to: 'Asha Mehta' };
    expect(await cubit.updateleadassignto(one, { assign_to: 2 })).toEqual({ ok: false, message });
    const several = { ldata: [{ l_id: 1, old_assign_to: 'Asha Mehta' }], assign_to: 3 };
    expect(await cubit.assignMultipleLeads(several, [1], { 'assign_to:1': 2 })).toEqual({
      ok: false,
      message,
    });
    expect(await cubit.changeLeadLabel(2, [3], [3, 8])).toEqual({ ok: false, message });
    expect(searches()).toBe(before + 3);
    const names = { sourceName: '', assigneeName: '', statusColor: '', statusName: '' };
    expect(await cubit.editLead({ l_id: 1, old_source_name: 'Fair' }, names, { source_id: 1 })).toEqual({
      ok: false,
      message,
    });
    expect(searches()).toBe(before + 4);
  });

  it.each([
    ['a refusal', { status: 0, description: 'Not yours' }, 'Not yours'],
    ['any status but 1', { status: 2, description: 'Half done' }, 'Half done'],
  ])('leaves the list as it was after %s', async (_name, reply, message) => {
    const { cubit, ids, loaded } = await setUp(reply);
    const before = loaded();
    expect(await cubit.deleteLead('', 1)).toEqual({ ok: false, message });
    expect(await cubit.deleteMultipleLeads('', [1])).toEqual({ ok: false, message });
    // toBe compares identity, so even an equal copy of the state would fail. The selection made in
    // setUp therefore survives a refusal too.
    expect(loaded()).toBe(before);
    expect(ids()).toEqual([1, 2, 3, 4]);
  });

  it('marks a converted lead with its customer', async () => {
    const { cubit, loaded } = await setUp();
    cubit.markConverted(3, 44);
    expect(loaded().leadList[2]).toMatchObject({ c_id: 44, lead_converted_status: 1 });
    expect(loaded().leadList[0]).toMatchObject({ c_id: 0, lead_converted_status: 0 });
  });
});
