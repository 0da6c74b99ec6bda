/*
 * Runs the variable fields, the chip row and the pending view in a browser. Fields and chips meet
 * in a small parent that keeps the values by placeholder: focusing a field makes it the target,
 * and a chip tap writes its text there. The checks cover which field is filled, which chip shows
 * as pressed, and what stands in for a list that has not loaded.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { TemplatesInitial, TemplatesLoadFailed } from '@/cubit/template/message_template_cubits';
import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';

import { TemplatesPending, useVariableChips, VariableChipRow, VariableInput } from './template_variables';

afterEach(cleanOverlays);

/**
 * One has a template text to fall back on and the other an empty one, so both starting states are
 * rendered.
 */
const variables = [
  { no: '{{1}}', type: 'text', variable: 'friend' },
  { no: '{{2}}', type: 'text', variable: '' },
];

function Fields() {
  const [values, setValues] = useState<Record<string, string>>({});
  // Merges into the previous values, so filling one field keeps what the other holds.
  const chips = useVariableChips((no, value) => setValues((old) => ({ ...old, [no]: value })));
  return (
    <>
      <VariableChipRow chips={chips} style={{}} chipLook={() => ({})} />
      {variables.map((variable) => (
        <VariableInput key={variable.no} variable={variable} values={values} chips={chips} style={{}} />
      ))}
    </>
  );
}

const field = (no: string) => page.getByLabelText(`Variable ${no}`);
const chip = (text: string) => page.getByRole('button', { name: text });
const focus = (no: string) => (field(no).element() as HTMLElement).focus();

describe('template variable fields', () => {
  it('shows the template text until typed, and a chip fills only the field last focused', async () => {
    await renderInApp(<Fields />);
    await expect.element(field('{{1}}')).toHaveValue('friend');
    // No field has had the focus yet: the chip becomes pressed but has nowhere to write, so the
    // value stays.
    await chip('[[customerName]]').click();
    await expect.element(field('{{1}}')).toHaveValue('friend');
    await expect.element(chip('[[customerName]]')).toHaveAttribute('aria-pressed', 'true');

    focus('{{2}}');
    await chip('[[customerEmail]]').click();
    await expect.element(field('{{2}}')).toHaveValue('[[customerEmail]]');
    await expect.element(field('{{1}}')).toHaveValue('friend');
    await expect.element(chip('[[customerName]]')).toHaveAttribute('aria-pressed', 'false');
  });

  it('fills a second field, and a field typed over, with the chip already picked', async () => {
    await renderInApp(<Fields />);
    focus('{{1}}');
    await chip('[[customerGST]]').click();
    // The same chip is tapped again for another field; it must fill this one instead of being
    // ignored as already pressed.
    focus('{{2}}');
    await chip('[[customerGST]]').click();
    await expect.element(field('{{1}}')).toHaveValue('[[customerGST]]');
    await expect.element(field('{{2}}')).toHaveValue('[[customerGST]]');

    await field('{{1}}').fill('typed');
    focus('{{1}}');
    await chip('[[customerGST]]').click();
    await expect.element(field('{{1}}')).toHaveValue('[[customerGST]]');
    // Emptying this field releases the chip, although {{2}} was filled from it too.
    await field('{{1}}').fill('');
    await expect.element(chip('[[customerGST]]')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('a template list not yet in', () => {
  it('offers Retry after a failure and a spinner while loading', async () => {
    const retry = vi.fn();
    const screen = await renderInApp(
      <TemplatesPending state={new TemplatesLoadFailed('No templates today')} onRetry={retry} />,
    );
    await expect.element(page.getByText('No templates today')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    expect(retry).toHaveBeenCalledOnce();
    // Rerenders the same screen with the initial state, so the message must go and the spinner
    // appear.
    await screen.rerender(<TemplatesPending state={new TemplatesInitial()} onRetry={retry} />);
    await expect.element(page.getByText('No templates today')).not.toBeInTheDocument();
    expect(document.querySelector('ion-spinner')).not.toBeNull();
  });
});
