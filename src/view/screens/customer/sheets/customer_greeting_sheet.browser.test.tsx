/*
 * Opens the greeting sheet in a real browser over a registry with scripted server answers, and
 * checks what the cards show and how a delete ends. Each case starts with a freshly opened sheet
 * holding the same two greetings. The delete cases set the shared reply first and then press
 * through the question, because the registry reads that reply only when the request is made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { GreetingsModel } from '@/data/model/greetings/greetings_model';
import { customerPagesRegistry } from '@/testing/customer_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';
import { LoadingOverlay } from '@/view/loading_overlay';
import { openOverlayCount } from '@/view/widgets/overlay_host';

import { customGreetingBottomSheet } from './customer_greeting_sheet';

let deleteReply: { status: number; description: string; data: unknown };

/**
 * Same name and number on purpose, so that kind and template alone tell the cards apart. The
 * second has kind 0, which has no badge, and template 99, which the answered list does not
 * contain.
 */
const greetings = [
  new GreetingsModel({
    r_id: 1,
    name: 'Bharat Mehta',
    mo_no: '919822200002',
    template_id: 7,
    celebration_type: 1,
  }),
  new GreetingsModel({
    r_id: 2,
    name: 'Bharat Mehta',
    mo_no: '919822200002',
    template_id: 99,
    celebration_type: 0,
  }),
];

beforeEach(async () => {
  const registry = customerPagesRegistry([], {
    answer: (operation) => {
      if (operation === 'getEmailTemplate')
        return {
          status: 1,
          description: '',
          data: [{ t_id: 7, title: 'Birthday wishes', body: 'Happy day' }],
        };
      if (operation === 'deleteGreetingsData') return deleteReply;
      return undefined;
    },
  });
  await renderWithHolders(registry, <LoadingOverlay />);
  // Not awaited, so the cases run while the sheet is open.
  void customGreetingBottomSheet(9, greetings);
});
afterEach(cleanOverlays);

/**
 * Exact matching matters: "Greeting Bharat Mehta" is also the start of "Greeting Bharat Mehta
 * Birthday", so a loose match would find both cards.
 */
const card = (name: string) => page.getByRole('article', { name, exact: true });

describe('the customer greetings sheet', () => {
  it("badges a birthday, names each greeting's template once loaded, and leaves both empty when unknown", async () => {
    await expect.element(card('Greeting Bharat Mehta Birthday').getByText('Birthday wishes')).toBeVisible();
    // The number reads grouped, as on every other card.
    await expect.element(card('Greeting Bharat Mehta Birthday').getByText('+91 98222 00002')).toBeVisible();
    await expect.element(card('Greeting Bharat Mehta')).toBeVisible();
    expect(card('Greeting Bharat Mehta').element().textContent).not.toMatch(
      /Birthday|Anniversary|Other|not found/,
    );
  });

  it.each([
    [0, '', 'Something Went Wrong!'],
    [2, 'Greeting is in use', 'Greeting is in use'],
  ])(
    'a delete answered with status %i keeps everything open and says why',
    async (status, description, shown) => {
      // Status 0 with an empty description must show the fallback words, while status 2 must show
      // the server's own. In both cases the question and the card behind it stay.
      deleteReply = { status, description, data: '' };
      await page.getByRole('button', { name: 'Delete Greeting Bharat Mehta Birthday' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await expect.element(page.getByText(shown)).toBeVisible();
      await expect.element(page.getByText('Do You Want To Delete This Greeting?')).toBeVisible();
      await expect.element(card('Greeting Bharat Mehta Birthday')).toBeInTheDocument();
    },
  );

  it('a deleted greeting closes the question and the sheet with the server words', async () => {
    deleteReply = { status: 1, description: 'Greeting deleted successfully', data: '' };
    await page.getByRole('button', { name: 'Delete Greeting Bharat Mehta Birthday' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByText('Greeting deleted successfully')).toBeVisible();
    // Polled because closing takes time; zero means that both the question and the sheet beneath
    // it are gone.
    await expect.poll(openOverlayCount).toBe(0);
  });
});
