/*
 * Checks with real key presses how Enter moves focus between text fields, once inside a form and
 * once in a sheet without one. Both cases start by clicking the first field, since the move is
 * counted from the focused one.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { renderInApp } from '@/testing/ionic_browser';

import { headingWithTextField } from './custom_textField';

describe('Enter in a field', () => {
  it('moves to the next field, past a disabled one, and submits the form from the last', async () => {
    const submitted = vi.fn();
    const screen = await renderInApp(
      <form
        onSubmit={(event) => {
          // Keeps the browser from navigating away on submit, which would take the test page with
          // it.
          event.preventDefault();
          submitted();
        }}
      >
        {headingWithTextField('Name')}
        <input aria-label="Fixed" disabled />
        {headingWithTextField('Mobile')}
        {headingWithTextField('E-mail', { inputAction: 'done' })}
      </form>,
    );
    await userEvent.click(screen.getByRole('textbox', { name: 'Name' }));
    // The disabled "Fixed" input is not among the candidates, so they are Name, Mobile and E-mail,
    // and the step from index 0 lands on Mobile.
    await userEvent.keyboard('Ravi{Enter}');
    await expect.element(screen.getByRole('textbox', { name: 'Mobile' })).toHaveFocus();
    await userEvent.keyboard('98{Enter}');
    await expect.element(screen.getByRole('textbox', { name: 'E-mail' })).toHaveFocus();
    expect(submitted).not.toHaveBeenCalled();
    // The field's "done" action skips the search for a next field and submits the enclosing form.
    await userEvent.keyboard('{Enter}');
    expect(submitted).toHaveBeenCalledTimes(1);
    await expect.element(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Ravi');
  });

  it('outside a form, moves on within the sheet and stops at the last field', async () => {
    const screen = await renderInApp(
      <div role="dialog" aria-label="Sheet">
        {headingWithTextField('Title')}
        {headingWithTextField('Position')}
      </div>,
    );
    await userEvent.click(screen.getByRole('textbox', { name: 'Title' }));
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByRole('textbox', { name: 'Position' })).toHaveFocus();
    // Position is the last of two fields and there is no form to submit, so nothing acts on the
    // key and focus stays.
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByRole('textbox', { name: 'Position' })).toHaveFocus();
  });
});
