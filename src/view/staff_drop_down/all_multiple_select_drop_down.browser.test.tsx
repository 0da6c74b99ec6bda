/*
 * Checks the multiple choice pickers in a browser: which chips a sheet offers, which start ticked,
 * and what the confirm handler receives. Holders with ready lists stand in for the loaded data,
 * and each picker is drawn from plain arrays owned by the test. Most of the staff tests open the
 * bar, tick chips and end with OK or CANCEL, then compare the handler's argument with the chips
 * left under the bar. The lead label tests look instead at the arrays that drawing the picker
 * fills.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { LeadLabelListModel } from '@/data/model/attribute/lead_label_list_model';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import {
  bindListHolder,
  bindStaffHolder,
  renderWithHolders,
  resetPickersAfterEach,
  staffMember,
} from '@/testing/picker_holders';

import {
  multiSelectCustomerDropDown,
  multiSelectLeadLabelDropDown,
  multiSelectStaffDropDown,
  type MultiSelectStaffOptions,
} from './all_multiple_select_drop_down';

resetPickersAfterEach();

/**
 * The list order is Ravi, Asha, Meera; tests tick in another order so that list order and tick
 * order can be told apart.
 */
const staff = [
  staffMember(3, 'Ravi', 'Kumar'),
  staffMember(4, 'Asha', 'Rao'),
  staffMember(5, 'Meera', 'Iyer'),
];

/**
 * The 2 is the permission kind handed to the staff load. The mock records each confirmed
 * selection, and the holder records the loads asked for.
 */
async function renderStaff(selection: StaffModel[], options: MultiSelectStaffOptions = {}) {
  const { registry, holder } = bindStaffHolder(staff);
  const confirmed = vi.fn<(chosen: StaffModel[]) => void>();
  await renderWithHolders(registry, multiSelectStaffDropDown(selection, confirmed, 2, options));
  return { confirmed, holder };
}

/**
 * The exact name keeps a chip apart from other buttons whose label merely contains the same words.
 */
const chip = (name: string) => page.getByRole('button', { name, exact: true });
// The chips under the bar, outside the sheet.
const chipsUnderBar = () =>
  [...document.querySelectorAll('ion-chip')]
    .filter((element) => !element.closest('ion-modal'))
    .map((element) => element.textContent);

describe('multiSelectStaffDropDown', () => {
  it('keeps the earlier choice, adds ticked members in tick order, and shows them as chips', async () => {
    const { confirmed, holder } = await renderStaff([staff[1]!]);
    // One load, with the permission kind as its argument.
    expect(holder.loads).toEqual([[2]]);
    await page.getByRole('button', { name: 'Assign To: Select Assign To' }).click();
    await expect.element(page.getByRole('heading', { name: 'Assign To User' })).toBeVisible();
    await expect.element(chip('Asha Rao')).toHaveAttribute('aria-pressed', 'true');

    await chip('Meera Iyer').click();
    await chip('Ravi Kumar').click();
    await page.getByRole('button', { name: 'OK' }).click();

    // Asha was chosen beforehand and stays first; Meera and Ravi follow as ticked. In list order
    // Ravi would lead.
    expect(confirmed).toHaveBeenCalledExactlyOnceWith([staff[1], staff[2], staff[0]]);
    await expect.poll(chipsUnderBar).toEqual(['Asha Rao', 'Meera Iyer', 'Ravi Kumar']);

    // Opened again, the confirmed members are ticked.
    await page.getByRole('button', { name: 'Assign To: Select Assign To' }).click();
    await expect.element(chip('Meera Iyer')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('Ravi Kumar')).toHaveAttribute('aria-pressed', 'true');
  });

  // Ticks in the sheet must not touch the caller's selection before OK: after two changes and
  // CANCEL, Ravi is still the single chip.
  it('changes nothing on CANCEL after ticking', async () => {
    const { confirmed } = await renderStaff([staff[0]!]);
    await page.getByRole('button', { name: 'Assign To: Select Assign To' }).click();
    await chip('Asha Rao').click();
    await chip('Ravi Kumar').click();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    expect(confirmed).not.toHaveBeenCalled();
    await expect.poll(chipsUnderBar).toEqual(['Ravi Kumar']);
  });

  it('shows no chip for a chosen member of an earlier list, and hands it back on OK', async () => {
    // Same id and name as the first staff member but a different object. Models compare by
    // identity, so this one matches nothing in the loaded list.
    const earlier = staffMember(3, 'Ravi', 'Kumar');
    const { confirmed } = await renderStaff([earlier]);
    await expect.element(page.getByRole('button', { name: 'Assign To: Select Assign To' })).toBeVisible();
    // Can be read at once, because the visible bar already shows that the picker has been drawn.
    expect(chipsUnderBar()).toEqual([]);
    await page.getByRole('button', { name: 'Assign To: Select Assign To' }).click();
    // The listed Ravi is another object than the chosen one, so his chip is not ticked.
    await expect.element(chip('Ravi Kumar')).toHaveAttribute('aria-pressed', 'false');
    await chip('Asha Rao').click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The unmatched choice is kept in front of the new tick; dropping it would lose a selection
    // the user never saw.
    expect(confirmed).toHaveBeenCalledExactlyOnceWith([earlier, staff[1]]);
  });

  it('narrows the chips by the search text', async () => {
    await renderStaff([]);
    await page.getByRole('button', { name: 'Assign To: Select Assign To' }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    // Upper case on purpose: "KU" has to find "Kumar", so the search ignores case.
    await page.getByRole('searchbox', { name: 'Search' }).fill('KU');
    await expect.element(chip('Asha Rao')).not.toBeInTheDocument();
    await expect.element(chip('Meera Iyer')).not.toBeInTheDocument();
    await expect.element(chip('Ravi Kumar')).toBeVisible();
  });

  // A given title serves as heading, bar and sheet title alike, while `createdByeText` switches to
  // three separate texts.
  it.each([
    [{ title: 'Select Member' }, 'Select Member', 'Select Member', 'Select Member'],
    [{ createdByeText: true }, 'Created By', 'Select Created By', 'Created By User'],
  ])('with %j reads %s / %s / %s', async (options, heading, bar, sheet) => {
    await renderStaff([], options);
    await page.getByRole('button', { name: `${heading}: ${bar}` }).click();
    await expect.element(page.getByRole('heading', { name: sheet })).toBeVisible();
  });
});

describe('multiSelectLeadLabelDropDown', () => {
  const labels = [
    new LeadLabelListModel({ a_id: 3, name: 'Hot', color_code: '#ff0000' }),
    new LeadLabelListModel({ a_id: 5, name: 'Warm', color_code: '#ff9900' }),
    new LeadLabelListModel({ a_id: 12, name: 'Cold', color_code: '#0000ff' }),
  ];

  // "12,,3,12" becomes the ids 12 and 3. The picker then walks the loaded labels, not the text, so
  // the result follows the list: Hot (3), then Cold (12).
  it("pre-fills each of the lead's labels once, skipping empty parts, and never twice on a later draw", async () => {
    const { registry, holder } = bindListHolder('leadLabel', () => labels);
    const ids: number[] = [];
    // The picker adds to this array and to `ids` in place while drawing, so the test must pass the
    // same two arrays again on the second draw.
    const initValue: LeadLabelListModel[] = [];
    const lead = { label_list: '12,,3,12' };
    const screen = await renderWithHolders(
      registry,
      multiSelectLeadLabelDropDown(ids, () => {}, { allLeadModel: lead, initValue }),
    );
    await expect.poll(chipsUnderBar).toEqual(['Hot', 'Cold']);
    expect(initValue).toEqual([labels[0], labels[2]]);
    expect(ids).toEqual([3, 12]);

    // A fresh load and a redraw run the prefill again; the lengths stay at two because labels and
    // ids already present are skipped.
    holder.loaded(labels);
    await screen.rerender(multiSelectLeadLabelDropDown(ids, () => {}, { allLeadModel: lead, initValue }));
    expect(initValue).toHaveLength(2);
    expect(ids).toEqual([3, 12]);
  });

  it('starts without chips when no initial list is given', async () => {
    const { registry } = bindListHolder('leadLabel', () => labels);
    const ids: number[] = [];
    await renderWithHolders(
      registry,
      multiSelectLeadLabelDropDown(ids, () => {}, { allLeadModel: { label_list: '5' } }),
    );
    await expect.element(page.getByRole('button', { name: 'Label: Select Label' })).toBeVisible();
    expect(chipsUnderBar()).toEqual([]);
    // The id is filled in even without an initial list, so the lead keeps its label id although no
    // chip shows it.
    expect(ids).toEqual([5]);
  });
});

describe('multiSelectCustomerDropDown', () => {
  it('offers no customer whose status is not 0', async () => {
    const { registry } = bindListHolder('customer', () => [
      { c_id: 1, name: 'Mehta Traders', cstatus: 0 },
      { c_id: 2, name: 'Gone Ltd', cstatus: 1 },
    ]);
    await renderWithHolders(
      registry,
      multiSelectCustomerDropDown([], () => {}),
    );
    await page.getByRole('button', { name: 'Customer: Select Customer' }).click();
    await expect.element(chip('Mehta Traders')).toBeVisible();
    // Checked after the active customer is visible; before the sheet was drawn, the absence would
    // prove nothing.
    expect(document.body.textContent).not.toContain('Gone Ltd');
  });
});
