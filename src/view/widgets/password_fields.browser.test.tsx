/*
 * Renders the password field builders in a browser and reads back what the user meets: the input's
 * type, its value, the eye's accessible name and the star. The builders keep no hidden flag, so a
 * small component with state plays the part of the screen in the toggle test. The last test passes
 * constant flags instead, which shows that a tap alone changes nothing.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { renderInApp } from '@/testing/ionic_browser';
import { TextEditingController } from '@/utils/text_editing_controller';

import {
  buildPasswordRow,
  customTextFieldPassword,
  headingWithTextFieldForPassword,
  passwordEye,
} from './password_fields';

function LoginPassword() {
  const [hidden, setHidden] = useState(true);
  // Created once in state, so the render after an eye tap gets the same controller and its text.
  const [controller] = useState(() => new TextEditingController('s3cret'));
  return headingWithTextFieldForPassword(
    controller,
    'Enter Password',
    passwordEye(hidden, () => setHidden(!hidden)),
    'Password',
    { obscureText: hidden },
  );
}

function typeOf(element: Element): string | null {
  return element.getAttribute('type');
}

describe('password fields', () => {
  it('toggle between hidden and shown with the eye', async () => {
    const screen = await renderInApp(<LoginPassword />);
    // Without `exact` the name would also match the eye button, whose label "Show password"
    // contains the word.
    const field = screen.getByLabelText('Password', { exact: true });
    expect(typeOf(field.element())).toBe('password');
    await screen.getByRole('button', { name: 'Show password' }).click();
    expect(typeOf(field.element())).toBe('text');
    await expect.element(field).toHaveValue('s3cret');
    await screen.getByRole('button', { name: 'Hide password' }).click();
    expect(typeOf(field.element())).toBe('password');
  });

  it('shows the text in clear without obscureText, and marks a titled field mandatory', async () => {
    const screen = await renderInApp(
      headingWithTextFieldForPassword(new TextEditingController('abc'), 'Enter Password', null, 'Password'),
    );
    expect(typeOf(screen.getByLabelText('Password', { exact: true }).element())).toBe('text');
    await expect.element(screen.getByText('*')).toBeVisible();
  });

  it('report the eye tap once and change nothing until the screen flips its flag', async () => {
    const toggle = vi.fn();
    const screen = await renderInApp(
      <>
        {customTextFieldPassword('Old Password', new TextEditingController('x'), true, toggle)}
        {buildPasswordRow('Confirm Password', false, toggle, new TextEditingController('y'))}
      </>,
    );
    // Just one button has this name: the second field is already shown, so its eye reads "Hide
    // password".
    await screen.getByRole('button', { name: 'Show password' }).click();
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(typeOf(screen.getByLabelText('Old Password').element())).toBe('password');
    expect(typeOf(screen.getByLabelText('Confirm Password').element())).toBe('text');
  });
});
