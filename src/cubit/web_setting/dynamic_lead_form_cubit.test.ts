/*
 * Tests the lead form builder against a stub repository that hands out a stored list and records
 * what is saved. Items are read from the cubit's state and addressed by their unique ids, since
 * positions shift as fields are moved or removed. The stored list comes in as JSON text and goes
 * out as plain objects, so a round trip shows what the builder preserves. Adding, moving and
 * removing take effect at once, while loading and saving must be awaited.
 */
import { describe, expect, it } from 'vitest';

import type { Params, ReplyMap } from '@/data/services/service_api';

import {
  blankLabelMessage,
  blankOptionMessage,
  duplicateOptionMessage,
  DynamicLeadFormCubit,
} from './dynamic_lead_form_cubit';

/**
 * The stored list is only read when a test calls getLeadFormData; until then the builder starts
 * empty.
 */
function setup(stored: unknown[] = []) {
  const saved: Params[] = [];
  const cubit = new DynamicLeadFormCubit({
    getLeadFormData: () =>
      Promise.resolve<ReplyMap>({
        status: 1,
        description: '',
        data: { custom_lead_fields: JSON.stringify(stored) },
      }),
    updateLeadFormData: (params) => {
      saved.push(params);
      return Promise.resolve({ status: 1, description: 'Saved', data: '' });
    },
  });
  return { cubit, saved };
}

describe('the lead form builder', () => {
  it('gives every field its own id, however quickly they are added', () => {
    const { cubit } = setup();
    for (const typeId of [0, 0, 0, 4, 4]) cubit.addLeadFormItem(typeId);
    const ids = cubit.state.items.map((item) => item.uniqueId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('never repeats an option value or id after a removal', () => {
    const { cubit } = setup();
    cubit.addLeadFormItem(3);
    const field = cubit.state.items[0]!.uniqueId;
    cubit.addOption(field);
    cubit.addOption(field);
    // A drop-down starts with option 1 and the two additions make 2 and 3. With 2 gone the highest
    // is still 3, so the next option gets 4; counting the remaining options would give 3 a second
    // time.
    cubit.removeOption(field, 2);
    cubit.addOption(field);
    const options = cubit.state.items[0]!.options!;
    expect(options.map((option) => option.value)).toEqual([1, 3, 4]);
    expect(new Set(options.map((option) => option.id)).size).toBe(3);
  });

  it('keeps a kind it does not know, with its options, and saves it back as it was', async () => {
    const rating = {
      type: 'rating',
      label: 'Stars',
      required: true,
      placeholder: '',
      options: [{ value: 5, label: 'Five', id: 9 }],
    };
    const { cubit, saved } = setup([
      rating,
      { type: 'text', label: ' GSTIN ', placeholder: 'No.', required: false },
    ]);
    await cubit.getLeadFormData();
    expect(cubit.state.items[0]).toMatchObject({ known: false, typeName: 'rating', displayName: 'rating' });
    expect(await cubit.updateLeadFormData(1)).toEqual({ ok: true, value: 'Saved' });
    // The label keeps its blanks: trimming is used to look for problems, not to change what is
    // saved.
    expect(saved[0]).toEqual({
      custom_lead_fields: [rating, { type: 'text', label: ' GSTIN ', placeholder: 'No.', required: false }],
      u_id: '1',
      tab: '17',
    });
    // The stored key order: placeholder before required for the plain kinds, after it for the others.
    const fields = saved[0]!['custom_lead_fields'] as object[];
    expect(Object.keys(fields[0]!)).toEqual(['type', 'label', 'required', 'placeholder', 'options']);
    expect(Object.keys(fields[1]!)).toEqual(['type', 'label', 'placeholder', 'required']);
  });

  it('moves a field one place, not past either end, and removes only the one asked', () => {
    const { cubit } = setup();
    for (const typeId of [0, 1, 2]) cubit.addLeadFormItem(typeId);
    const [first, second, third] = cubit.state.items.map((item) => item.uniqueId);
    // The third field moves up to give first, third, second. The next call would put the first
    // field at index -1, so it changes nothing.
    cubit.moveItem(third!, -1);
    cubit.moveItem(first!, -1);
    expect(cubit.state.items.map((item) => item.uniqueId)).toEqual([first, third, second]);
    cubit.removeItem(third!);
    expect(cubit.state.items.map((item) => item.uniqueId)).toEqual([first, second]);
  });

  it.each([
    ['a field without a label', ' ', ['Small', 'Large'], blankLabelMessage],
    ['an option without text', 'Size', ['Small', '  '], blankOptionMessage],
    ['two options of one field that read the same', 'Size', ['Large', ' large'], duplicateOptionMessage],
  ])('sends nothing with %s, and says so before any question', async (_case, label, texts, message) => {
    const { cubit, saved } = setup();
    // A radio field starts with two options, which matches the two texts in each row.
    cubit.addLeadFormItem(4);
    const item = cubit.state.items[0]!;
    item.label.text = label;
    // The label controllers are shared with the state, so writing to them edits the form without a
    // new state being emitted.
    item.options!.forEach((option, index) => (option.label.text = texts[index]!));
    expect(cubit.formProblem()).toBe(message);
    expect(await cubit.updateLeadFormData(1)).toEqual({ ok: false, message });
    // The problem is found before the repository is called, so nothing was recorded.
    expect(saved).toEqual([]);
  });

  it('keeps what is shown when the stored fields cannot be read', async () => {
    const cubit = new DynamicLeadFormCubit({
      getLeadFormData: () => Promise.resolve({ status: 0, description: 'No settings', data: '' }),
      updateLeadFormData: () => Promise.reject(new Error('unused')),
    });
    cubit.addLeadFormItem(0);
    expect(await cubit.getLeadFormData()).toEqual({ ok: false, message: 'No settings' });
    // The field added before the failed load is still there, with the server's words beside it as
    // the load error.
    expect(cubit.state.items).toHaveLength(1);
    expect(cubit.state.loadError).toBe('No settings');
  });
});
