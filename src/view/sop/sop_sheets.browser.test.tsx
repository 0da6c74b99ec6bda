/*
 * Drives the SOP filter sheet and the add and edit sheet in a browser, with scripted answers in
 * place of the repository. Each test builds a registry that records calls, opens a sheet, works it
 * through its accessible roles, and then checks the recorded requests, the toasts and whether the
 * sheet closed. Submitting is asynchronous, so tests wait for the title to vanish or a toast to
 * appear before they read the calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { FilterCubit, SopCubit } from '@/cubit/sop/sop_cubit';
import { SopModel } from '@/data/model/sop/sop_model';
import { answeringAppRegistry, type RepositoryCall } from '@/testing/app_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';
import { dayText } from '@/utils/day_text';

import { sopAddAndEditBottomSheet, sopFilterBottomSheet } from './sop_bottom_sheets';

// Sheets and toasts are looked up in the whole document, so one left over from an earlier test
// could satisfy the next test's checks.
afterEach(cleanOverlays);

const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message);
// The sheet's title; one sheet is open at a time here.
const title = (name: string) => page.getByRole('heading', { name, exact: true });

/**
 * The rendered div is empty because the sheets are opened by function calls, not by a component.
 * It must be rendered before a test opens one.
 */
async function setUp() {
  // Answers are chosen by operation name; status 1 reports success, and operations not named here
  // get undefined.
  const { registry, calls } = answeringAppRegistry((operation) => {
    if (operation === 'getDepartmentList')
      return { status: 1, description: '', data: [{ dept_id: 3, dept_name: 'Shop floor' }] };
    if (operation === 'getSop') return { status: 1, description: '', data: { list: [] } };
    if (operation === 'editSop' || operation === 'insertSop')
      return { status: 1, description: 'Saved', data: '' };
    return undefined;
  });
  await renderWithHolders(registry, <div />);
  return { registry, calls, sops: registry.get(SopCubit) };
}
/**
 * Gives the first argument of each matching call in the order made, so `at(-1)` is the latest
 * request. The second argument of `editSop`, the old values, is read separately.
 */
const sent = (calls: RepositoryCall[], operation: string) =>
  calls.filter((call) => call.operation === operation).map((call) => call.args[0]);

describe('the SOP filter sheet', () => {
  // Type 0 is "One Time" and -1 is any type, so code that treated 0 as "nothing chosen" would fail
  // here.
  it('narrows to "One Time" as a type of its own, keeps the search, and reads a cleared type as any', async () => {
    const { calls, registry } = await setUp();
    // The search text comes from the caller, and the sheet has to carry it into its request
    // unchanged.
    const unfiltered = () => ({ department: -1, searchValue: 'till', type: -1 });

    void sopFilterBottomSheet(unfiltered);
    const type = page.getByRole('combobox', { name: 'Type' });
    await userEvent.type(type, 'one');
    await page.getByRole('option', { name: 'One Time' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.element(title('SOP Filter')).not.toBeInTheDocument();
    expect(sent(calls, 'getSop').at(-1)).toMatchObject({
      page: 1,
      filter: { searchValue: 'till', type: 0, department: -1 },
    });
    // The filter cubit must remember the choice too, since the second opening fills its field from
    // there.
    expect(registry.get(FilterCubit).state).toMatchObject({ typeId: 0, typeName: 'One Time', applied: true });

    // Opened again on the applied filter; clearing the type asks for every type.
    void sopFilterBottomSheet(unfiltered);
    const again = page.getByRole('combobox', { name: 'Type' });
    await expect.element(again).toHaveValue('One Time');
    await userEvent.clear(again);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.element(title('SOP Filter')).not.toBeInTheDocument();
    expect(sent(calls, 'getSop').at(-1)).toMatchObject({ filter: { type: -1 } });
  });
});

describe('the SOP add and edit sheet', () => {
  it('sends a date, not the old weekday id, when a weekly SOP becomes "Once", and nothing else unchanged', async () => {
    const { calls, sops } = await setUp();
    // The arguments are id, department, text, type and repeat value: a weekly SOP whose '3' is a
    // weekday id, shown as Wednesday.
    const weekly = new SopModel(8, 3, '<p>Mop the floor</p>', 2, '3');
    void sopAddAndEditBottomSheet(sops, true, weekly);
    const edit = page;
    await expect.element(edit.getByRole('combobox', { name: 'Week' })).toHaveValue('Wednesday');
    await expect.element(edit.getByRole('combobox', { name: 'Department' })).toHaveValue('Shop floor');
    await edit.getByRole('radio', { name: 'Once' }).click();
    // The old '3' is no date, so the field starts on today when the type changes.
    await expect.element(edit.getByRole('textbox', { name: 'Date' })).toHaveValue(dayText(new Date()));
    await edit.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.element(title('Edit SOP')).not.toBeInTheDocument();
    const today = dayText(new Date());
    // The exact match proves what is absent: the department and the text were not touched, so
    // neither is sent. The date goes out under both names.
    expect(sent(calls, 'editSop')).toEqual([{ sop_id: 8, type: 0, repeat_date: today, week_s_date: today }]);
    // The second argument holds the old values of the changed fields, here the weekly type and
    // weekday id.
    expect(calls.find((call) => call.operation === 'editSop')?.args[1]).toEqual({
      type: 2,
      repeat_date: '3',
    });
    await expect.poll(toastTexts).toContain('Saved');
  });

  it('takes the SOP as stored after a refusal, keeps what was typed, and Save again names the new values', async () => {
    const refusal = 'This SOP was changed on another device; its text now reads Mop twice.';
    const stored = { sop_id: 8, dept_id: 3, sop: '<p>Mop twice</p>', type: 2, repeat_date: '3' };
    // Counts the saves so that the first is refused with the stored record and the second is
    // accepted. This test builds its own registry because the answer has to change between calls.
    let saves = 0;
    const { registry, calls } = answeringAppRegistry((operation) => {
      if (operation === 'getDepartmentList')
        return { status: 1, description: '', data: [{ dept_id: 3, dept_name: 'Shop floor' }] };
      if (operation === 'editSop')
        return ++saves === 1
          ? { status: 0, description: refusal, data: stored }
          : { status: 1, description: 'Saved', data: '' };
      return undefined;
    });
    await renderWithHolders(registry, <div />);
    void sopAddAndEditBottomSheet(
      registry.get(SopCubit),
      true,
      new SopModel(8, 3, '<p>Mop the floor</p>', 2, '3'),
    );
    await expect.element(page.getByRole('combobox', { name: 'Week' })).toHaveValue('Wednesday');
    await page.getByRole('radio', { name: 'Daily' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.poll(toastTexts).toContain(refusal);
    await expect.element(title('Edit SOP')).toBeVisible();
    // The text was not edited in the sheet, so it follows the stored record.
    await expect.element(page.getByText('Mop twice')).toBeVisible();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.element(title('Edit SOP')).not.toBeInTheDocument();
    const edits = calls.filter((call) => call.operation === 'editSop');
    // Both saves name the same old values, because the stored record differs from the opened one
    // in its text alone.
    expect(edits.map((call) => call.args[1])).toEqual([
      { type: 2, repeat_date: '3' },
      { type: 2, repeat_date: '3' },
    ]);
    // Type 1 is the "Daily" picked before the refusal; taking over the stored record did not undo
    // it.
    expect(edits[1]?.args[0]).toMatchObject({ type: 1 });
  });

  it('asks for the department and the text before it sends anything, keeping the sheet open', async () => {
    const { calls, sops } = await setUp();
    // A blank model leaves department and text empty, so both checks can be met in turn.
    void sopAddAndEditBottomSheet(sops, false, new SopModel());
    const add = page;
    await add.getByRole('radio', { name: 'Weekly' }).click();
    await expect.element(add.getByRole('combobox', { name: 'Week' })).toHaveValue('Monday');
    await add.getByRole('button', { name: 'SUBMIT' }).click();
    // The department is checked before the text: this message comes first although both are
    // missing.
    await expect.poll(toastTexts).toContain('Please Select Department');
    await userEvent.type(add.getByRole('combobox', { name: 'Department' }), 'shop');
    await page.getByRole('option', { name: 'Shop floor' }).click();
    await add.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.poll(toastTexts).toContain('Please write the SOP.');
    // Read after both refusals, so it covers the two SUBMIT clicks together.
    expect(sent(calls, 'insertSop')).toEqual([]);
    await expect.element(title('Insert SOP')).toBeVisible();
  });
});
