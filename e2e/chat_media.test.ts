/*
 * Sends voice messages, a photo and a file through the staff chat and follows each from the
 * sender's screen to the receiver's, looking into the database where the screen can't tell. Both
 * tests start from ownerAndStaffTalking, which leaves the owner on the test's own page and the
 * sales member in a second context, each with the conversation open. The offline test also puts a
 * route around the owner's chat socket, so that only the owner loses the connection.
 */
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { cuttableChatSocket, messages, ownerAndStaffTalking } from './chat_helpers';
import { expect, test } from './fixtures';

// Chromium's fake microphone (a steady tone) stands in for the phone's; the permission prompt is answered yes.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

test.describe('staff chat media', () => {
  test('a short voice message is recorded, sent, and played to its end on the other side', async ({
    page,
    crm,
    browser,
  }) => {
    const staff = await ownerAndStaffTalking(page, crm, browser, { permissions: ['microphone'] });

    await page.getByRole('button', { name: 'Record voice message' }).click();
    // Letting the timer reach three seconds fixes the length of the recording, and the later
    // patterns build on it.
    await expect(page.getByRole('timer', { name: 'Recording' })).toHaveText('Recording 00:03', {
      timeout: 10_000,
    });
    await page.getByRole('button', { name: 'Send voice message' }).click();
    await expect(page.getByRole('button', { name: 'Record voice message' })).toBeVisible();

    // The newest voice message in the database, or an empty string while there is none, so that
    // polling goes on until the row arrives instead of failing on a missing one.
    const stored = () =>
      (
        crm.db
          .prepare('SELECT message FROM chat_messages WHERE message_type = 1 ORDER BY id DESC LIMIT 1')
          .get() as { message: string } | undefined
      )?.message ?? '';
    await expect.poll(stored).toMatch(/voice-\d{8}-\d{6}\.(m4a|ogg|webm)$/);

    // Its length is known before it is played.
    const card = messages(staff)
      .getByRole('listitem')
      .filter({ has: staff.getByRole('button', { name: /voice-/ }) });
    // Position, then length. About three seconds were recorded, and a length of 2 to 4 is accepted
    // because stopping and encoding can shift it by a second.
    await expect(card.getByText(/^00:00\/00:0[234]$/)).toBeVisible({ timeout: 15_000 });
    await card.getByRole('button', { name: /^Play voice-/ }).click();
    await expect(card.getByRole('button', { name: /^Stop voice-/ })).toBeVisible();
    // The position has to move on while the length stays, which shows that the sound really plays
    // and the button has not merely changed its label.
    await expect(card.getByText(/^00:01\/00:0[234]$/)).toBeVisible({ timeout: 5_000 });
    // At the end the card is back to play, its bar empty, and nothing ticks on.
    await expect(card.getByRole('button', { name: /^Play voice-/ })).toBeVisible({ timeout: 10_000 });
    await expect(card.getByText(/^00:00\/00:0[234]$/)).toBeVisible();
    await expect(card.getByRole('progressbar', { name: 'Played' })).toHaveJSProperty('value', 0);

    // The sender plays it too.
    const own = messages(page)
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: /voice-/ }) });
    await own.getByRole('button', { name: /^Play voice-/ }).click();
    await expect(own.getByRole('button', { name: /^Stop voice-/ })).toBeVisible();
    // Stopped by hand this time, where the other side ran to its end: both ways must bring the
    // play button back.
    await own.getByRole('button', { name: /^Stop voice-/ }).click();
    await expect(own.getByRole('button', { name: /^Play voice-/ })).toBeVisible();
    await staff.context().close();
  });

  test('a camera photo reaches the other side; files picked offline wait and go once the connection is back', async ({
    page,
    crm,
    browser,
  }) => {
    // The route only catches sockets opened after it is set, so it must be in place before the
    // page is loaded and the chat connects.
    const socket = await cuttableChatSocket(page);
    const staff = await ownerAndStaffTalking(page, crm, browser);
    // a 1×1 PNG, as the browser's camera capture hands it over
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take a photo' }).click();
    await (await chooser).setFiles({ name: 'capture.png', mimeType: 'image/png', buffer: png });
    // The picture arrives under a name made of a date and a time, not as "capture.png".
    await expect(
      messages(staff).getByRole('button', { name: /^Open picture IMG-\d{8}-\d{6}\.png$/ }),
    ).toBeVisible();

    await socket.cut();
    await expect(page.getByRole('status').filter({ hasText: 'Offline: reconnecting' })).toBeVisible();
    await page
      .getByLabel('Files to send')
      .setInputFiles([
        { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 notes') },
      ]);
    const waiting = messages(page).getByRole('listitem').filter({ hasText: 'notes.pdf' });
    await expect(waiting.getByText('Not sent yet')).toBeVisible();
    // Nothing may reach the other side while the socket is refused, even though the sender already
    // sees the file in the list.
    await expect(messages(staff).getByRole('link', { name: 'notes.pdf' })).toHaveCount(0);

    socket.restore();
    // The page reconnects on its own schedule after restore(), hence the long timeout.
    await expect(messages(staff).getByRole('link', { name: 'notes.pdf' })).toBeVisible({ timeout: 30_000 });
    await expect(messages(page).getByText('Not sent yet')).toHaveCount(0);
    await expect(messages(page).getByRole('link', { name: 'notes.pdf' })).toHaveCount(1);
    // Counted in the database too, since a file sent twice on reconnecting could be hidden by the
    // list. The underscore in LIKE stands for any one character, so the name must have something
    // in front of it.
    expect(
      crm.db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE message LIKE '%_notes.pdf'").get(),
    ).toEqual({ n: 1 });
    await staff.context().close();
  });
});
