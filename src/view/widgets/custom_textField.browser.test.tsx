/*
 * Renders the text field widgets in a real browser through renderInApp, drives them with user
 * events, and checks both the page and the text held by a TextEditingController. The first group
 * covers the titled field, the second the standalone fields. A controller is built inside the test
 * that uses it, so no text carries over, and the test can read or set text without going through
 * the input. Inputs are looked up by accessible name, so the label and its fallbacks are exercised
 * too.
 */
import { calendarOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { renderInApp } from '@/testing/ionic_browser';
import { TextEditingController } from '@/utils/text_editing_controller';

import { CustomForm, digitsOnly, FormController } from './base_field';
import {
  CustomTextField,
  CustomTextField1,
  CustomTextFieldData,
  headingWithTextField,
} from './custom_textField';
import { IonIconView } from './icon';

describe('headingWithTextField', () => {
  it('draws its prefix icon as an icon; an icon name given in its place does not compile', async () => {
    const screen = await renderInApp(
      headingWithTextField('Lead Date', { prefixIcon: <IonIconView icon={calendarOutline} /> }),
    );
    await expect.element(screen.getByText(/data:image/)).not.toBeInTheDocument();
    // The field is empty, so no clear button is drawn whose × would also count as an icon; the
    // single match is the prefix.
    expect(screen.container.querySelectorAll('.crm-icon')).toHaveLength(1);
    // @ts-expect-error an icon's name is its SVG address, which would be shown as text
    void headingWithTextField('Lead Date', { prefixIcon: calendarOutline });
  });

  it('clears its text with the clear button, which shows only while there is text', async () => {
    const controller = new TextEditingController();
    const changes: string[] = [];
    const screen = await renderInApp(
      headingWithTextField('Lead Name', {
        controller,
        star: '*',
        hintText: 'Enter Name',
        onChanged: (t) => changes.push(t),
      }),
    );
    // The '*' makes the accessible name "Lead Name (required)", which this pattern still matches.
    const field = screen.getByRole('textbox', { name: /Lead Name/ });
    expect(screen.getByRole('button', { name: 'Clear' }).elements()).toHaveLength(0);
    await userEvent.type(field, 'Ravi');
    expect(controller.text).toBe('Ravi');
    // Looks only at the last reported value, so the test does not depend on how many change calls
    // the typing makes.
    expect(changes.at(-1)).toBe('Ravi');
    await screen.getByRole('button', { name: 'Clear' }).click();
    // With no suffixIconOnTap and an editable field, the button falls back to controller.clear().
    expect(controller.text).toBe('');
    await expect.element(field).toHaveValue('');
    // elements() reads the page once without retrying, so the awaited value check has to come
    // first to let the new render land.
    expect(screen.getByRole('button', { name: 'Clear' }).elements()).toHaveLength(0);
  });

  it('shows the clear button at once for text set by code, and drops it when the text is typed away', async () => {
    // The text exists before the first render, so the button cannot depend on a change event to
    // appear.
    const controller = new TextEditingController('Old name');
    const screen = await renderInApp(headingWithTextField('Name', { controller }));
    await expect.element(screen.getByRole('button', { name: 'Clear' })).toBeVisible();
    await userEvent.clear(screen.getByRole('textbox', { name: 'Name' }));
    expect(screen.getByRole('button', { name: 'Clear' }).elements()).toHaveLength(0);
    // Written straight to the controller after mounting: the input shows it only if the field
    // follows its controller, as when a form loads a saved record.
    controller.text = 'Loaded';
    await expect.element(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Loaded');
  });

  it('on a read-only chooser the tap opens the picker and the clear button leaves the text alone', async () => {
    const controller = new TextEditingController('01-01-2025');
    const opened = vi.fn();
    const screen = await renderInApp(
      headingWithTextField('Date', { controller, readonly: true, onTapTextfield: opened }),
    );
    await screen.getByRole('textbox', { name: 'Date' }).click();
    // Exactly one call: a tap both focuses and clicks the input, and the picker must not open
    // twice for it.
    expect(opened).toHaveBeenCalledTimes(1);
    await screen.getByRole('button', { name: 'Clear' }).click();
    // Read-only and without suffixIconOnTap, the button is still drawn but its handler takes
    // neither branch, so the date stays.
    expect(controller.text).toBe('01-01-2025');
  });

  it('runs only suffixIconOnTap when given', async () => {
    const controller = new TextEditingController('abc');
    const tapped = vi.fn();
    const screen = await renderInApp(headingWithTextField('Name', { controller, suffixIconOnTap: tapped }));
    await screen.getByRole('button', { name: 'Clear' }).click();
    expect(tapped).toHaveBeenCalledTimes(1);
    // The callback replaces the default clearing instead of running before it, so 'abc' stays
    // until the caller changes it.
    expect(controller.text).toBe('abc');
  });

  it('keeps digits only and refuses typing past maxLength', async () => {
    const controller = new TextEditingController();
    const screen = await renderInApp(
      headingWithTextField('Repeat every', { controller, maxLength: 2, inputFormatter: [digitsOnly] }),
    );
    // Traced by key: 1 is kept, a is dropped, 2 fills the limit of two, 3 is refused, leaving
    // '12'. The dropped letter must not use up a place, or the result would be '1'.
    await userEvent.type(screen.getByRole('textbox', { name: 'Repeat every' }), '1a23');
    expect(controller.text).toBe('12');
  });

  it('with an empty title shows the child in place of the heading', async () => {
    const screen = await renderInApp(
      headingWithTextField('', { child: <em>Custom heading</em>, hintText: 'Amount' }),
    );
    await expect.element(screen.getByText('Custom heading')).toBeVisible();
    // Without a title there is no label element, so the hint becomes the accessible name.
    await expect.element(screen.getByRole('textbox', { name: 'Amount' })).toBeVisible();
  });

  it("shows the validator's message only when the form is validated", async () => {
    const form = new FormController();
    const controller = new TextEditingController();
    const screen = await renderInApp(
      <CustomForm controller={form}>
        {headingWithTextField('Email', {
          controller,
          // A validator returns the message to show, or null when the text is valid.
          validator: (t) => (t === '' ? 'Please enter email' : null),
        })}
      </CustomForm>,
    );
    // The empty text is already invalid here, yet nothing is shown until validate() runs.
    expect(screen.getByRole('alert').elements()).toHaveLength(0);
    expect(form.validate()).toBe(false);
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Please enter email');
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'a@b.co');
    expect(form.validate()).toBe(true);
    // Polls because the message leaves the page with a render that may come after validate() has
    // returned.
    await expect.poll(() => screen.getByRole('alert').elements().length).toBe(0);
  });
});

describe('other members', () => {
  it('CustomTextFieldData empties a read-only month chooser with its clear button', async () => {
    const controller = new TextEditingController('May 2025');
    const screen = await renderInApp(
      <CustomTextFieldData controller={controller} hintText="Select Month" readonly />,
    );
    // Unlike the titled field, this one does not check readonly before clearing, so a chosen month
    // can be removed.
    await screen.getByRole('button', { name: 'Clear' }).click();
    expect(controller.text).toBe('');
  });

  it('CustomTextField draws semi-bold text, regular for broadcast messages, and has no clear button', async () => {
    const screen = await renderInApp(
      <>
        <CustomTextField controller={new TextEditingController('x')} hintText="Type a Message" />
        <CustomTextField
          controller={new TextEditingController('y')}
          hintText="Broadcast"
          isBroadCastMessage
        />
      </>,
    );
    await expect
      .element(screen.getByRole('textbox', { name: 'Type a Message' }))
      .toHaveStyle({ fontWeight: '600' });
    await expect
      .element(screen.getByRole('textbox', { name: 'Broadcast' }))
      .toHaveStyle({ fontWeight: '400' });
    // Both fields hold text, so a clear button would be visible by now if the widget had one.
    expect(screen.getByRole('button', { name: 'Clear' }).elements()).toHaveLength(0);
  });

  it('CustomTextField1 accepts what its filters let through', async () => {
    const controller = new TextEditingController();
    const screen = await renderInApp(
      <CustomTextField1 controller={controller} inputFormatter={[digitsOnly]} />,
    );
    // Asking for the textbox role also pins that textInputType "number" does not produce a native
    // number input, whose role is spinbutton. Typing 4, x, 2 loses the x and leaves '42'.
    await userEvent.type(screen.getByRole('textbox', { name: 'Quantity' }), '4x2');
    expect(controller.text).toBe('42');
  });
});
