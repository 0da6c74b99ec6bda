/*
 * Drives the single-select picker, the list-screen search box and the multi-select field as a user
 * would, by typing, clicking and using keys in a browser page. Each test builds its field through
 * the exported builder functions, then checks both what is drawn and what reached the controller
 * or the callback. The staff list and its synchronous search serve the picker tests, while
 * LeadSearch plays the part of a screen that rewrites the text as it is typed.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';
import { normalizeInput } from '@/utils/normalize_input';
import { TextEditingController } from '@/utils/text_editing_controller';

import { headingMultiSelectionTextFiledChat } from './multi_select_field';
import { OverlayHost } from './overlay_host';
import { searchBar } from './search_bar';
import { headingWithSearchTextField } from './suggestion_fields';

afterEach(cleanOverlays);

interface Staff {
  id: number;
  name: string;
}
const staff: Staff[] = [
  { id: 1, name: 'Ravi Kumar' },
  { id: 2, name: 'Asha Rao' },
  { id: 3, name: 'Ravindra Singh' },
];
/**
 * Ignores case and matches anywhere in the name: 'rav' finds Ravi Kumar and Ravindra Singh, 'zzz'
 * finds nobody, and an empty text finds all three.
 */
const byName = (text: string) =>
  staff.filter((member) => member.name.toLowerCase().includes(text.toLowerCase()));

/**
 * Pass undefined as the controller to test a field whose text nobody outside holds. The ▾ stands
 * for the trailing control and is what the tests look for when no clear button should show.
 */
function picker(
  controller: TextEditingController | undefined,
  onSelected: (item: Staff) => void,
  find = byName,
) {
  return headingWithSearchTextField<Staff>(
    controller,
    'Select Staff',
    (item) => <span>{item.name}</span>,
    onSelected,
    <span>▾</span>,
    find,
    (item) => item.name,
    'Assign To',
    { star: '*' },
  );
}

describe('headingWithSearchTextField', () => {
  it('lists matches as the user types and replaces the text with the chosen item, calling the handler once', async () => {
    const controller = new TextEditingController();
    const chosen = vi.fn();
    const screen = await renderInApp(picker(controller, chosen));
    const field = screen.getByRole('combobox', { name: 'Assign To' });
    await userEvent.type(field, 'rav');
    // elements() reads the page once without retrying, which suits a search that answers with a
    // plain array instead of a promise.
    expect(screen.getByRole('option').elements()).toHaveLength(2);
    await screen.getByRole('option', { name: 'Ravindra Singh' }).click();
    expect(controller.text).toBe('Ravindra Singh');
    // Guards against one click being reported twice, for instance by both a press and a click
    // handler.
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen).toHaveBeenCalledWith(staff[2]);
    expect(screen.getByRole('listbox').elements()).toHaveLength(0);
  });

  it('says "No items found!" for no match and "Error: " with a failing search', async () => {
    const screen = await renderInApp(
      <>
        {picker(new TextEditingController(), () => {})}
        {headingWithSearchTextField<Staff>(
          new TextEditingController(),
          'Select Source',
          (item) => item.name,
          () => {},
          null,
          () => Promise.reject(new Error('offline')),
          (item) => item.name,
          'Source',
        )}
      </>,
    );
    await userEvent.type(screen.getByRole('combobox', { name: 'Assign To' }), 'zzz');
    await expect.element(screen.getByText('No items found!')).toBeVisible();
    // Nothing is typed here: the click alone must start the search, whose rejected promise then
    // supplies the message after "Error: ".
    await screen.getByRole('combobox', { name: 'Source' }).click();
    await expect.element(screen.getByText('Error: offline')).toBeVisible();
  });

  it('shows the trailing control, not a clear button, without a controller, and selection writes no text', async () => {
    const chosen = vi.fn();
    const screen = await renderInApp(picker(undefined, chosen));
    const field = screen.getByRole('combobox', { name: 'Assign To' });
    await userEvent.type(field, 'asha');
    await expect.element(screen.getByText('▾')).toBeVisible();
    // 'asha' matches one person, so a single ArrowDown highlights Asha Rao and Enter chooses her
    // without the mouse.
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(chosen).toHaveBeenCalledWith(staff[1]);
    // The handler received the whole record, yet the field still reads 'asha' and not 'Asha Rao',
    // since there is no controller to write the name through.
    await expect.element(field).toHaveValue('asha');
  });

  it('closes its suggestions when the text is cleared, by the clear button or by deleting it', async () => {
    const controller = new TextEditingController();
    const screen = await renderInApp(picker(controller, () => {}));
    const field = screen.getByRole('combobox', { name: 'Assign To' });
    await userEvent.type(field, 'Asha');
    await page.getByRole('option', { name: 'Asha Rao' }).click();
    await screen.getByRole('button', { name: 'Clear' }).click();
    expect(controller.text).toBe('');
    await expect.element(field).toHaveAttribute('aria-expanded', 'false');

    // The second way to empty the field: two letters typed, then two Backspaces, so the last
    // keystroke leaves an empty text.
    await userEvent.type(field, 'As');
    await expect.element(page.getByRole('listbox')).toBeVisible();
    await userEvent.type(field, '{Backspace}{Backspace}');
    expect(controller.text).toBe('');
    await expect.element(field).toHaveAttribute('aria-expanded', 'false');
    expect(page.getByRole('listbox').elements()).toHaveLength(0);
    // A tap on the empty field offers the whole list again.
    await field.click();
    // The emptied text matches every staff member, so the reopened list has entries to show.
    await expect.element(page.getByRole('listbox')).toBeVisible();
  });

  it('clears with its clear button while it holds text', async () => {
    // The text is there from the start, so the clear button must show without any typing.
    const controller = new TextEditingController('Ravi Kumar');
    const screen = await renderInApp(picker(controller, () => {}));
    await screen.getByRole('button', { name: 'Clear' }).click();
    expect(controller.text).toBe('');
    // The trailing control returns once the text is gone, because the two share one place in the
    // field.
    await expect.element(screen.getByText('▾')).toBeVisible();
  });
});

function LeadSearch({ searched }: { searched: string[] }) {
  // The lazy initialiser creates the controller once, so the typed text survives redraws of this
  // component.
  const [controller] = useState(() => new TextEditingController());
  return searchBar(
    (text) => {
      const normal = normalizeInput(text);
      // Writes the normalised text back into the field, so the next keystroke is added to that
      // text and not to what was first typed.
      controller.setText(normal);
      searched.push(normal);
    },
    controller,
    { onTap: () => controller.clear() },
  );
}

describe('searchBar with the list-screen normalising', () => {
  it('keeps a name with digits as typed, keeps only the digits of a phone number, and clears with its close icon', async () => {
    const searched: string[] = [];
    const screen = await renderInApp(<LeadSearch searched={searched} />);
    const box = screen.getByRole('textbox', { name: 'Search' });
    expect(screen.getByRole('button', { name: 'Clear search' }).elements()).toHaveLength(0);
    await userEvent.type(box, 'Ravi9');
    await expect.element(box).toHaveValue('ravi9');
    expect(searched).toEqual(['r', 'ra', 'rav', 'ravi', 'ravi9']);
    await screen.getByRole('button', { name: 'Clear search' }).click();
    await expect.element(box).toHaveValue('');
    // Empties the array in place, because the mounted LeadSearch keeps pushing to this same array;
    // a new one would stay empty.
    searched.length = 0;
    await userEvent.type(box, '+9-8');
    await expect.element(box).toHaveValue('98');
    // One entry per keystroke: '+' stays, '+9' becomes '9', then '9-' becomes '9' again, and '98'
    // is kept. The repeated '9' comes from the dash being dropped.
    expect(searched).toEqual(['+', '9', '9', '98']);
  });
});

describe('headingMultiSelectionTextFiledChat', () => {
  it('confirms the chosen chips with OK and shows them under the field', async () => {
    const confirmed = vi.fn();
    const screen = await renderInApp(
      headingMultiSelectionTextFiledChat(
        'Select Label',
        'Select Label ',
        [1],
        [
          { value: 1, label: 'Hot' },
          { value: 2, label: 'Cold' },
        ],
        confirmed,
        'Label',
      ),
    );
    // The accessible name joins the title and the button text, so the pattern covers both.
    await screen.getByRole('button', { name: /Label: Select Label/ }).click();
    await page.getByRole('button', { name: 'Cold' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Hot was chosen from the start, so adding Cold yields both values, the earlier one first.
    expect(confirmed).toHaveBeenCalledWith([1, 2]);
    await expect.element(screen.getByText('Cold')).toBeVisible();
  });

  it("follows a new starting selection from its caller, and keeps the user's choice while it stays", async () => {
    const items = [
      { value: 1, label: 'Hot' },
      { value: 2, label: 'Cold' },
      { value: 3, label: 'Warm' },
    ];
    // Each call passes a freshly written array, so two calls with [1] differ as lists but hold the
    // same values.
    const field = (initial: number[]) =>
      headingMultiSelectionTextFiledChat('Label', 'Select Label ', initial, items, () => {}, 'Label');
    const screen = await renderInApp(field([1]));
    const chips = () => [...document.querySelectorAll('ion-chip')].map((chip) => chip.textContent);
    expect(chips()).toEqual(['Hot']);
    // The same selection again, as a new list: the chips stay.
    await screen.rerender(
      <IonApp>
        <OverlayHost />
        {field([1])}
      </IonApp>,
    );
    expect(chips()).toEqual(['Hot']);
    await screen.rerender(
      <IonApp>
        <OverlayHost />
        {field([2, 3])}
      </IonApp>,
    );
    // Polls because the chips may be redrawn a moment after the rerender; the order follows the
    // new selection.
    await expect.poll(chips).toEqual(['Cold', 'Warm']);
  });
});
