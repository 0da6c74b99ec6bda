/*
 * Opens the customer tag sheet with different starting and held tags, and checks the request it
 * sends and what follows from the reply: the toast, the closed sheet, the emptied selection and
 * the recount. Each test gets a fresh registry that answers from `tags` and `tagReply`, and `sent`
 * and `counted` read the recorded calls. `tagReply` is looked up when the request arrives, so a
 * test may replace it after set-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import type { CubitRegistry } from '@/cubit/cubit_registry';
import { CustomerSelectCubit1 } from '@/cubit/customer/customer_holders';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { customerPagesRegistry, type RecordedCall } from '@/testing/customer_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';
import { openOverlayCount } from '@/view/widgets/overlay_host';

import { customFavoriteUpdateBottomSheet } from './customer_tag_sheet';

/**
 * Type 8 matches the '8' with which the sheet loads its tags.
 */
const tag = (a_id: number, name: string) => ({ a_id, name, type: 8, created_by: 1, color_code: '' });
const tags = [tag(3, 'GOLD'), tag(4, 'Wholesale'), tag(5, 'VIP')];

let calls: RecordedCall[];
let registry: CubitRegistry;
let tagReply: { status: number; description: string; data: string };

beforeEach(async () => {
  calls = [];
  tagReply = { status: 1, description: 'Customer tag updated successfully', data: '' };
  registry = customerPagesRegistry([], {
    calls,
    answer: (operation) => {
      if (operation === 'getLabelData') return { status: 1, description: '', data: tags };
      if (operation === 'assignTagToCustomer') return tagReply;
      return undefined;
    },
  });
  await renderWithHolders(registry, null);
});
afterEach(cleanOverlays);

const sent = () =>
  calls.filter((call) => call.operation === 'assignTagToCustomer').map((call) => call.args[0]);
const counted = () => calls.filter((call) => call.operation === 'customerTagCounter').length;
/**
 * The button inside the list item carries `aria-pressed`, so this finds the element that tells
 * whether a tag is chosen.
 */
const row = (name: string) => page.getByRole('listitem').filter({ hasText: name }).getByRole('button');
const submit = () => page.getByRole('button', { name: 'SUBMIT' }).click();

describe('the customer tag sheet', () => {
  it("starts on the card's tags and sends them unchanged; success closes, empties the selection and recounts", async () => {
    // Puts a customer in the selection first; otherwise the later check for an empty one would
    // pass without the sheet doing anything.
    registry.get(CustomerSelectCubit1).add(new ReminderModel({ c_id: 8 }));
    void customFavoriteUpdateBottomSheet([8], [3, 5]);
    await expect.element(row('GOLD')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(row('VIP')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(row('Wholesale')).toHaveAttribute('aria-pressed', 'false');
    await submit();
    await expect.element(page.getByText('Customer tag updated successfully')).toBeVisible();
    expect(sent()).toEqual([{ c_tag: [3, 5], c_id: [8] }]);
    expect(openOverlayCount()).toBe(0);
    expect(registry.get(CustomerSelectCubit1).state).toEqual([]);
    expect(counted()).toBe(1);
  });

  it('drops an id listed twice, searches without case and keeps choices the search hid', async () => {
    // Opening toggles each starting id in turn, so 4 is switched on and then off again and
    // Wholesale starts unchosen.
    void customFavoriteUpdateBottomSheet([11, 12, 13], [4, 4]);
    await expect.element(row('Wholesale')).toHaveAttribute('aria-pressed', 'false');
    await row('VIP').click();
    await userEvent.type(page.getByRole('textbox', { name: 'Search' }), 'gold');
    // The search only hides the row. The choice is held by the cubit, so VIP is still pressed when
    // the search is cleared.
    await expect.element(row('VIP')).not.toBeInTheDocument();
    await row('GOLD').click();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.element(row('VIP')).toHaveAttribute('aria-pressed', 'true');
    await submit();
    // Ids go out in the order they were chosen, VIP (5) before GOLD (3), not in the order of the
    // list.
    await expect.poll(sent).toEqual([{ c_tag: [5, 3], c_id: [11, 12, 13] }]);
  });

  it('asks before the chosen tags replace tags that selected customers have, and sends nothing on Cancel', async () => {
    // Customer 11 holds tag 3 and customer 12 holds 4 and 5. With only 3 chosen, 12 would lose
    // both of its tags, so the question must appear.
    void customFavoriteUpdateBottomSheet([11, 12], [], [[3], [4, 5]]);
    await row('GOLD').click();
    await submit();
    const question = page.getByRole('alertdialog', { name: 'Replace Customer Tags?' });
    await expect.element(question.getByText(/tags they have now .* are removed/)).toBeVisible();
    await question.getByRole('button', { name: 'Cancel' }).click();
    expect(sent()).toEqual([]);
    await expect.element(row('GOLD')).toHaveAttribute('aria-pressed', 'true');
    // Submitting again works only because Cancel releases the sheet's guard against a second
    // request.
    await submit();
    await question.getByRole('button', { name: 'Replace' }).click();
    await expect.poll(sent).toEqual([{ c_tag: [3], c_id: [11, 12] }]);
  });

  it('asks nothing when every tag the selected customers have stays chosen', async () => {
    // Tag 3 stays chosen and customer 12 holds nothing, so no tag is removed. Adding 5 to both
    // needs no question.
    void customFavoriteUpdateBottomSheet([11, 12], [], [[3], []]);
    await row('GOLD').click();
    await row('VIP').click();
    await submit();
    await expect.poll(sent).toEqual([{ c_tag: [3, 5], c_id: [11, 12] }]);
  });

  it('says the refusal, closes, empties the selection and asks for no counters; a second tap sends nothing', async () => {
    tagReply = { status: 0, description: 'Please choose customer tags of your company.', data: '' };
    registry.get(CustomerSelectCubit1).add(new ReminderModel({ c_id: 8 }));
    void customFavoriteUpdateBottomSheet([8], []);
    await expect.element(row('GOLD')).toBeVisible();
    const button = page.getByRole('button', { name: 'SUBMIT' }).element() as HTMLElement;
    // Two native clicks in a row, with no wait between them, so the second arrives while the first
    // request is still pending and must be dropped.
    button.click();
    button.click();
    await expect.element(page.getByText('Please choose customer tags of your company.')).toBeVisible();
    // An empty choice is sent as an empty list; submitting does not require a tag.
    expect(sent()).toEqual([{ c_tag: [], c_id: [8] }]);
    expect(openOverlayCount()).toBe(0);
    expect(registry.get(CustomerSelectCubit1).state).toEqual([]);
    expect(counted()).toBe(0);
  });
});
