/*
 * Checks in a running browser that stored HTML is stripped of scripts, handlers, positioning and
 * outside images before it is shown or edited. The first group calls the sanitiser directly and
 * renders the read-only view. The second drives the editor as a user would and reads the result
 * through its controller, each time waiting for something visible before calling getText. The last
 * measures the drawn toolbar controls.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { renderInApp } from '@/testing/ionic_browser';
import { sanitizeHtml } from '@/utils/sanitize_html';

import { handleHtmlDataForEdit, HtmlEditorController, SafeHtml } from './html_data_edit_widget';

/**
 * Four ways to run code in one string: an inline handler, a script element, an image whose load
 * error has a handler, and a script link. The script element and the image set window.hacked, so
 * later tests can tell whether anything ran.
 */
const hostile =
  '<p onclick="steal()">Hello <b>team</b></p><script>window.hacked = true</script><img src="x" onerror="window.hacked = true"><a href="javascript:alert(1)">link</a>';

describe('sanitising HTML', () => {
  it('drops scripts, handlers and script links and keeps the formatting', () => {
    const clean = sanitizeHtml(hostile);
    expect(clean).toContain('Hello <b>team</b>');
    expect(clean).not.toMatch(/script|onclick|onerror|javascript:/i);
    // Null counts as no text, so an absent value needs no check before the call.
    expect(sanitizeHtml(null)).toBe('');
  });

  it('keeps no positioning or sizing style and loads no outside image', () => {
    const overlay =
      '<a href="https://evil.example/login" style="position:fixed;inset:0;width:100vw;height:100vh;z-index:99999;top:0;left:0;color:red;text-align:center">Session expired, tap here to sign in</a>';
    const clean = sanitizeHtml(overlay);
    expect(clean).toContain('Session expired');
    // The pattern searches the whole string, so a word such as "top" or "left" in the sample's
    // link text or address would fail it too.
    expect(clean).not.toMatch(/position|inset|width|height|z-index|top|left/i);
    // Colours and alignment, which the editor itself writes, stay.
    expect(clean).toMatch(/color: red/);
    // The sample has no space after the colon; the expected text does, because the style comes
    // back rewritten.
    expect(clean).toMatch(/text-align: center/);
    // A style can fetch a picture as well as an img tag can.
    expect(sanitizeHtml('<p style="background: url(https://evil.example/t.png)">x</p>')).not.toContain(
      'evil',
    );
    // The app's own classes would place it just as well.
    expect(sanitizeHtml('<div class="ion-page" id="main">x</div>')).toBe('<div>x</div>');

    const images = sanitizeHtml(
      [
        '<img src="https://evil.example/pixel.png">',
        '<img src="//evil.example/pixel.png">',
        `<img src="${location.origin}/media/own.png">`,
        '<img src="/media/relative.png">',
        '<img src="data:image/png;base64,iVBORw0KGgo=">',
      ].join(''),
    );
    // Both outside addresses, the https one and the one that borrows the page's scheme, contain
    // this word, so one check covers the two.
    expect(images).not.toContain('evil');
    expect(images).toContain(`${location.origin}/media/own.png`);
    expect(images).toContain('/media/relative.png');
    expect(images).toContain('data:image/png');
  });

  it('SafeHtml shows server HTML without running it', async () => {
    const screen = await renderInApp(<SafeHtml html={hostile} />);
    await expect.element(screen.getByText('team')).toBeVisible();
    // A failed image reports its error later, not during render; checking the flag at once could
    // pass before the handler had its chance.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });
});

describe('handleHtmlDataForEdit', () => {
  it('loads the given HTML, sanitised, and hands the edits back through the controller', async () => {
    const controller = new HtmlEditorController();
    const screen = await renderInApp(handleHtmlDataForEdit(controller, hostile));
    const area = screen.getByRole('textbox', { name: 'Message editor' });
    await expect.element(area).toHaveTextContent('Hello team');
    // Nothing was edited yet, so this is the loaded text itself, returned sanitised.
    expect(controller.getText()).not.toMatch(/script|onclick|onerror|javascript:/i);
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
    await userEvent.click(area);
    // Selects the whole text, so Italic has something to apply to and the em tag shows up in the
    // result.
    await userEvent.keyboard('{Control>}a{/Control}');
    await screen.getByRole('button', { name: 'Italic' }).click();
    expect(controller.getText()).toContain('<em>');
    controller.setText('<p>Replaced</p>');
    await expect.element(area).toHaveTextContent('Replaced');
  });

  it('hands an untouched text back as it was given, and an edited one as the editor holds it', async () => {
    // The editor knows no tables and folds plain line breaks; only an edit may change the stored text.
    const stored = '<table><tr><td>Qty</td><td>12</td></tr><tr><td>Price</td><td>450</td></tr></table>';
    const plain = 'Call the shop\nthen the bank';
    // Each text is paired with a word from it to wait for, since getText is meaningful here only
    // once the text is loaded.
    for (const [text, shown] of [
      [stored, 'Qty'],
      [plain, 'bank'],
    ] as const) {
      const controller = new HtmlEditorController();
      const screen = await renderInApp(handleHtmlDataForEdit(controller, text));
      await expect.element(screen.getByRole('textbox', { name: 'Message editor' })).toHaveTextContent(shown);
      expect(controller.getText()).toBe(text);
      // The next pass draws another editor with the same name; left mounted, this one would make
      // the lookup match two.
      await screen.unmount();
    }
    const controller = new HtmlEditorController();
    const screen = await renderInApp(handleHtmlDataForEdit(controller, stored));
    const area = screen.getByRole('textbox', { name: 'Message editor' });
    await expect.element(area).toHaveTextContent('Qty');
    await userEvent.click(area);
    await userEvent.keyboard('{Control>}a{/Control}Paid');
    // Typing over the selection changed the editor's HTML, so the stored table is gone and the
    // editor's own paragraph comes back.
    expect(controller.getText()).toBe('<p>Paid</p>');
    controller.setText(plain);
    await expect.element(area).toHaveTextContent('bank');
    // setText starts afresh: the earlier edit no longer counts, and the line break survives.
    expect(controller.getText()).toBe(plain);
    // Unless it held what is never let through.
    controller.setText(
      '<p style="position: fixed; color: red">Pay</p><img src="https://elsewhere.test/x.png">',
    );
    await expect.element(area).toHaveTextContent('Pay');
    expect(controller.getText()).toBe('<p style="color: red">Pay</p>');
  });

  it('an empty text gives an empty editor and an empty result', async () => {
    const controller = new HtmlEditorController();
    const screen = await renderInApp(handleHtmlDataForEdit(controller, ''));
    // An empty editor has no text to wait for, so the toolbar shows that it is ready.
    await expect.element(screen.getByRole('toolbar', { name: 'Formatting' })).toBeVisible();
    expect(controller.getText()).toBe('');
  });
});

describe('the editor toolbar on a phone', () => {
  it('shows every control within the screen at full target size, the colour pickers too', async () => {
    const screen = await renderInApp(handleHtmlDataForEdit(new HtmlEditorController(), '<p>Hi</p>'));
    await expect.element(screen.getByRole('button', { name: 'Bold' })).toBeVisible();
    const toolbar = screen.getByRole('toolbar', { name: 'Formatting' }).element();
    const controls = [...toolbar.querySelectorAll<HTMLElement>('button, select, input')];
    // Without this, an empty list would let the loop below pass unnoticed.
    expect(controls.length).toBeGreaterThan(10);
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // Names the control in a failure message; the tool buttons carry hidden words instead of an
      // aria-label, so they appear as BUTTON.
      const name = control.getAttribute('aria-label') ?? control.tagName;
      expect(box.right, name).toBeLessThanOrEqual(window.innerWidth);
      expect(box.height, name).toBeGreaterThanOrEqual(44);
      if (control.matches('input[type="color"]')) expect(box.width, name).toBeGreaterThanOrEqual(44);
    }
  });
});
