/*
 * Runs staff chat in browser pages against a running CRM server and compares what the two people
 * in a conversation see. The page fixture is the owner; a test that needs the other side opens a
 * second signed-in page for the sales member and closes its context as the last step. Text typed
 * on one side is awaited on the other, and chat_messages is read directly through crm.db where the
 * screen alone cannot settle the result. Connection loss is tried both by cutting one page's
 * socket and by restarting the server. Locator assertions retry until they time out, so fixed
 * waits stand only where something must be shown not to happen.
 */
import { readFileSync } from 'node:fs';

import { TOO_MANY_FRAMES } from '../server/src/shared/sockets';
import { chatMember } from '../server/src/testing/chat_member';
import {
  cuttableChatSocket,
  leaveConversation,
  messages,
  openConversation,
  ownerAndStaffTalking,
  personAt,
  say,
  seedOwnerStaffConversation,
} from './chat_helpers';
import { expect, test } from './fixtures';
import { signInAs } from './sign_in_helpers';

test.describe('staff chat', () => {
  test('text goes both ways with read marks, and a delete leaves both sides only once the server confirms', async ({
    page,
    crm,
    browser,
  }) => {
    const { owner, sales } = crm.accounts;
    const ownerName = 'Asha Mehta';
    const salesName = 'Ravi Kumar';
    await page.goto(crm.url);
    await signInAs(page, crm, owner.email);
    const staff = await personAt(browser, crm, sales.email);

    await openConversation(page, salesName);
    await openConversation(staff, ownerName);
    // A conversation with nothing in it yet says so.
    await expect(page.getByRole('heading', { name: 'No messages yet' })).toBeVisible();
    // The first message has to replace the empty-state heading on the writer's side and also
    // appear in the page already open on the other side, without a reload there.
    await say(page, 'Namaste from the owner');
    await expect(messages(staff).getByText('Namaste from the owner')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'No messages yet' })).toHaveCount(0);
    // The staff member has the conversation open: it is read at once.
    await expect(messages(page).getByText(/· Read/)).toBeVisible();
    await say(staff, 'Hello back');
    await expect(messages(page).getByText('Hello back')).toBeVisible();

    // The delete waits for the server's answer: held back, the message stays.
    const chatId = (
      crm.db.prepare("SELECT id FROM chat_messages WHERE message = 'Namaste from the owner'").get() as {
        id: number;
      }
    ).id;
    // This locator and the reader's below point at the same message in two pages. They are looked
    // up afresh on each use, so they keep working while the rows redraw and match nothing once the
    // message is deleted.
    const own = messages(page).getByRole('listitem').filter({ hasText: 'Namaste from the owner' });
    // The writer's menu offers Copy and Delete; the reader's only Copy.
    const received = messages(staff).getByRole('listitem').filter({ hasText: 'Namaste from the owner' });
    // Copy writes to the clipboard and the test reads it back from page script; without these
    // grants on the staff context the read could be rejected.
    await staff.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await received.getByRole('button', { name: 'Message actions' }).tap();
    // Given an array, toHaveText checks the number of items and their order as well, so an extra
    // Delete in the reader's menu would fail here.
    await expect(staff.getByRole('menuitem')).toHaveText(['Copy']);
    await staff.getByRole('menuitem', { name: 'Copy' }).tap();
    await expect(staff.locator('ion-toast').filter({ hasText: 'Copied' })).toBeVisible();
    // This reads once without retrying, which is enough because the Copied toast has been awaited
    // first.
    expect(await staff.evaluate(() => navigator.clipboard.readText())).toBe('Namaste from the owner');
    // A menu left open on a message that its writer deletes closes with it.
    await received.getByRole('button', { name: 'Message actions' }).tap();
    await expect(staff.getByRole('menuitem', { name: 'Copy' })).toBeVisible();
    await own.getByRole('button', { name: 'Message actions' }).tap();
    await expect(page.getByRole('menuitem')).toHaveText(['Copy', 'Delete']);
    // The menu item only opens a question; the delete goes ahead on Yes. By now the reader's menu
    // for the same message is still open, which is what the last menu check relies on.
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(messages(page).getByText('Namaste from the owner')).toHaveCount(0);
    await expect(messages(staff).getByText('Namaste from the owner')).toHaveCount(0);
    await expect(staff.getByRole('menuitem')).toHaveCount(0);
    // The lookup uses the id fetched before the delete, since the row could not be found by its
    // text afterwards. A query that finds no row gives undefined here.
    expect(crm.db.prepare('SELECT id FROM chat_messages WHERE id = ?').get(chatId)).toBeUndefined();
    await staff.context().close();
  });

  test('pages back through 60 messages', async ({ page, crm }) => {
    // The conversation is seeded before sign-in, so the app meets it as existing history. Its
    // messages are numbered, with Old 1 the oldest and Old 60 the newest.
    seedOwnerStaffConversation(crm, 60);
    await page.goto(crm.url);
    await signInAs(page, crm, crm.accounts.owner.email);
    await openConversation(page, 'Ravi Kumar');
    // Text matching is by substring unless exact is set: plain Old 1 would also match Old 10 to
    // Old 19, and Old 6 would match Old 60.
    await expect(messages(page).getByText('Old 60', { exact: true })).toBeVisible();
    const scroller = page.locator('.crm-chat__scroller');
    // One jump to the top is not enough, because older messages that load make the list taller.
    // The block scrolls again with the new height on each try; the inner 500 ms limit keeps a miss
    // short, and the outer 20 seconds bounds the whole climb.
    await expect(async () => {
      // Laid out from the bottom: scrolling up is a negative offset.
      await scroller.evaluate((element) => (element.scrollTop = -element.scrollHeight));
      await expect(messages(page).getByText('Old 1', { exact: true })).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    // Only what is on screen is drawn.
    expect(await messages(page).getByRole('listitem').count()).toBeLessThan(40);

    // A message's menu, pages back, closes before the conversation does, however it is closed.
    const old = messages(page)
      .getByRole('listitem')
      .filter({ has: page.getByText('Old 2', { exact: true }) });
    // Each entry pairs a label with a way of closing. The label is passed to expect as its
    // message, so a failure inside the loop tells which of the three closers was at work. The
    // backbutton event on document stands in for a device's back key.
    const closers: [string, () => Promise<unknown>][] = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['the back key', () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
      ["the browser's back", () => page.goBack()],
    ];
    for (const [closer, close] of closers) {
      await old.getByRole('button', { name: 'Message actions' }).tap();
      await expect(page.getByRole('menuitem', { name: 'Copy' }), closer).toBeVisible();
      await close();
      await expect(page.getByRole('menuitem'), closer).toHaveCount(0);
      // The heading is visible already, so checking it at once would pass even if the conversation
      // were about to slide away. The pause gives a wrong second close time to show.
      await page.waitForTimeout(300);
      await expect(page.getByRole('heading', { name: 'Ravi Kumar' }), closer).toBeVisible();
    }
    // Delete's question, opened from the menu, is the next thing back closes; then the conversation goes.
    await old.getByRole('button', { name: 'Message actions' }).tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    await expect(page.getByText('Are You Sure ?')).toBeVisible();
    // Going back here must use up the question alone. The pause and the check on Old 2 below then
    // show that the conversation stayed open at the same place in its history.
    await page.goBack();
    await expect(page.getByText('Are You Sure ?')).toBeHidden();
    await page.waitForTimeout(300);
    await expect(messages(page).getByText('Old 2', { exact: true })).toBeVisible();
    // No entry of the closed menu is left above the screen's own, to swallow the next back.
    await expect
      .poll(() => page.evaluate(() => Object.keys((history.state ?? {}) as object).includes('crmLayer')))
      .toBe(false);
    // With the menu and the question gone, one back press is expected to leave the conversation
    // itself and land on the list of chats. A leftover history entry would use up that press
    // instead.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByRole('list', { name: 'Chats' })).toBeVisible();
  });

  test('a connection lost mid-conversation: the app says so, keeps the typed message and sends it once back', async ({
    page,
    crm,
    browser,
  }) => {
    const { owner, sales } = crm.accounts;
    // The cuttable socket is arranged before the page loads, so it is in place before the app
    // opens its chat connection.
    const socket = await cuttableChatSocket(page);
    await page.goto(crm.url);
    await signInAs(page, crm, owner.email);
    const staff = await personAt(browser, crm, sales.email);
    await openConversation(page, 'Ravi Kumar');
    await openConversation(staff, 'Asha Mehta');

    // The cut is made through the owner's page while the staff page is left alone, so a message
    // missing on the staff side points to the owner's end.
    await socket.cut();
    await expect(page.getByRole('status').filter({ hasText: 'Offline: reconnecting' })).toBeVisible();
    await say(page, 'Typed while away');
    await expect(messages(page).getByText('Not sent yet')).toBeVisible();
    // A count of zero passes at once, so it is checked only after the owner's page has marked the
    // message Not sent yet.
    await expect(messages(staff).getByText('Typed while away')).toHaveCount(0);

    socket.restore();
    // The app reconnects in its own time, hence 30 seconds here instead of the default limit.
    await expect(messages(staff).getByText('Typed while away')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('status').filter({ hasText: 'Offline: reconnecting' })).toHaveCount(0);
    await expect(messages(page).getByText('Not sent yet')).toHaveCount(0);
    // Exactly one copy may remain: if the waiting message were kept beside the delivered one, the
    // count would be 2.
    await expect(messages(page).getByText('Typed while away')).toHaveCount(1);
    await staff.context().close();
  });

  test('a message refused as one too many reads Not sent, stays after leaving, and goes once on Send again', async ({
    page,
    crm,
    browser,
  }) => {
    const staff = await ownerAndStaffTalking(page, crm, browser);
    // The owner's other device floods the chat: the owner's allowance is spent on every socket of theirs.
    const other = await chatMember(crm);
    // A burst is 20 frames. Four go out at once, making 80, and the timer then adds another 20
    // about every 50 ms, so the allowance stays spent while the owner's page tries to send.
    const burst = () => {
      for (let n = 0; n < 20; n++) other.send('ECHO_V1', {});
    };
    for (let n = 0; n < 4; n++) burst();
    const flood = setInterval(burst, 50);
    try {
      // The message is typed only after the first refusal has come back to the other device; sent
      // earlier, it might still fit in the allowance and be delivered.
      await other.next('CHAT_REFUSED_V1');
      await say(page, 'Stock count done');
      const row = messages(page).getByRole('listitem').filter({ hasText: 'Stock count done' });
      // The expected reason is the server's own constant, so a change to its wording does not need
      // repeating here.
      await expect(row).toContainText(`Not sent: ${TOO_MANY_FRAMES}`);
      await expect(row.getByRole('button', { name: 'Send again' })).toBeVisible();
      await expect(row.getByRole('button', { name: 'Remove' })).toBeVisible();
    } finally {
      // The cleanup sits in finally so that a failed check cannot leave the timer sending. The
      // timer stops before the socket closes, which keeps a later burst from writing to a closed
      // socket.
      clearInterval(flood);
      other.socket.close();
    }
    await leaveConversation(page, 'Ravi Kumar');
    await page.getByRole('list', { name: 'Chats' }).getByRole('button', { name: 'Ravi Kumar' }).tap();
    const row = messages(page).getByRole('listitem').filter({ hasText: 'Stock count done' });
    await expect(row).toContainText('Not sent:');

    // The resend comes after the flood has ended, so the allowance is no longer being used up by
    // the other device.
    await row.getByRole('button', { name: 'Send again' }).tap();
    await expect(messages(staff).getByText('Stock count done')).toHaveCount(1);
    // As a substring, Not sent covers both the refused label, Not sent:, and the waiting label,
    // Not sent yet.
    await expect(messages(page).getByText('Not sent')).toHaveCount(0);
    await expect(messages(page).getByText('Stock count done')).toHaveCount(1);
    const stored = crm.db.prepare(
      "SELECT COUNT(*) AS n FROM chat_messages WHERE message = 'Stock count done'",
    );
    // The table is counted as well as the screens: had the refused attempt been stored too, the
    // resend would bring this to 2.
    expect((stored.get() as { n: number }).n).toBe(1);
    await staff.context().close();
  });

  test('a conversation of several pages stays drawn, newest in view, as the banner comes and the box changes height', async ({
    page,
    crm,
    browser,
  }) => {
    seedOwnerStaffConversation(crm, 120);
    const socket = await cuttableChatSocket(page);
    const staff = await ownerAndStaffTalking(page, crm, browser);
    const newest = messages(page).getByText('Old 120', { exact: true });
    // toBeInViewport is stricter than toBeVisible, which also passes for an element that is
    // scrolled out of sight.
    await expect(newest).toBeInViewport();

    await socket.cut();
    await expect(page.getByRole('status').filter({ hasText: 'Offline: reconnecting' })).toBeVisible();
    await expect(newest).toBeInViewport();
    // The height changes in both directions, 600 to 915 and then down to 480, while the width
    // stays at 412 so that lines wrap the same way. The loop ends at 480, the size at which the
    // next message is typed.
    for (const height of [600, 915, 480]) {
      await page.setViewportSize({ width: 412, height });
      await expect(newest).toBeInViewport();
    }
    await say(page, 'Typed on a short screen');
    await expect(messages(page).getByText('Not sent yet')).toBeInViewport();

    socket.restore();
    await expect(messages(staff).getByText('Typed on a short screen')).toBeInViewport({ timeout: 30_000 });
    await expect(page.getByRole('status').filter({ hasText: 'Offline: reconnecting' })).toHaveCount(0);
    await expect(messages(page).getByText('Not sent yet')).toHaveCount(0);
    await expect(messages(page).getByText('Typed on a short screen')).toBeInViewport();
    // What is sent after the reconnect reaches both sides too.
    await say(staff, 'Seen after the reconnect');
    await expect(messages(page).getByText('Seen after the reconnect')).toBeInViewport();
    // Growing back from 480 to 915 leaves room for more messages, and the latest one must still be
    // in view afterwards.
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(messages(page).getByText('Seen after the reconnect')).toBeInViewport();
    await staff.context().close();
  });

  test('the server restarted mid-conversation: the app says it is offline, reconnects and sends what was typed meanwhile', async ({
    page,
    crm,
    browser,
  }) => {
    seedOwnerStaffConversation(crm, 120);
    const staff = await ownerAndStaffTalking(page, crm, browser);
    await say(page, 'Before the restart');
    await expect(messages(staff).getByText('Before the restart')).toBeVisible();

    // The server goes down; while it is down, the box gets shorter (as under the keyboard) and a message
    // is typed; then it comes back on the same port.
    await crm.restart(async () => {
      // The banner is awaited first, so the message below is typed into an app that already knows
      // it is offline.
      await expect(page.getByRole('status').filter({ hasText: 'Offline: reconnecting' })).toBeVisible();
      await page.setViewportSize({ width: 412, height: 560 });
      await expect(messages(page).getByText('Before the restart')).toBeInViewport();
      await say(page, 'Typed across the restart');
      await expect(messages(page).getByText('Not sent yet')).toBeInViewport();
    });
    await expect(messages(staff).getByText('Typed across the restart')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('status').filter({ hasText: 'Offline: reconnecting' })).toHaveCount(0);
    await expect(messages(page).getByText('Not sent yet')).toHaveCount(0);
    // A single copy shows that the waiting message was not drawn twice when it went out after the
    // reconnect.
    await expect(messages(page).getByText('Typed across the restart')).toHaveCount(1);
    await expect(messages(page).getByText('Typed across the restart')).toBeInViewport();
    await staff.context().close();
  });

  test('an image and a file are sent and opened on the other side; a refused type is named', async ({
    page,
    crm,
    browser,
  }) => {
    const staff = await ownerAndStaffTalking(page, crm, browser);
    // a 1×1 PNG
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // Both files are handed over in one pick and built in memory, so nothing has to exist on disk.
    // The PDF's body is a short known text that can be compared after the round trip.
    await page.getByLabel('Files to send').setInputFiles([
      { name: 'photo.png', mimeType: 'image/png', buffer: png },
      { name: 'price list_v2.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 notes') },
    ]);
    const picture = messages(staff).getByRole('button', { name: 'Open picture photo.png' });
    await expect(picture).toBeVisible();
    // The card names the file as it was sent, blanks and underscores kept.
    const link = messages(staff).getByRole('link', { name: 'price list_v2.pdf', exact: true });
    await expect(link).toBeVisible();
    const href = await link.getAttribute('href');
    // staff.request shares cookies with the staff page's context, so the link is fetched with that
    // person's session.
    expect(await (await staff.request.get(href ?? '')).text()).toBe('%PDF-1.4 notes');
    // A file's menu: Download for the reader, Download and Delete for the writer.
    const fileRow = (side: typeof page) =>
      messages(side).getByRole('listitem').filter({ hasText: 'price list_v2.pdf' });
    await fileRow(page).getByRole('button', { name: 'Message actions' }).tap();
    await expect(page.getByRole('menuitem')).toHaveText(['Download', 'Delete']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await fileRow(staff).getByRole('button', { name: 'Message actions' }).tap();
    await expect(staff.getByRole('menuitem')).toHaveText(['Download']);
    // The wait for the download starts before the tap and is awaited after it; begun later, it
    // could miss the event.
    const download = staff.waitForEvent('download');
    await staff.getByRole('menuitem', { name: 'Download' }).tap();
    const saved = await download;
    // The saved name differs from the card: price list_v2.pdf becomes price_list_v2.pdf behind a
    // Chat prefix. The pattern leaves the part between them open.
    expect(saved.suggestedFilename()).toMatch(/^Chat .* price_list_v2\.pdf$/);
    expect(readFileSync(await saved.path(), 'utf8')).toBe('%PDF-1.4 notes');

    await picture.click();
    await expect(staff.getByRole('img', { name: /photo/i }).first()).toBeVisible();

    // The accept attribute only guides the file picker, and setting the files directly goes around
    // that choice, so the refusal seen here is the app's answer to a file it was given.
    await page
      .getByLabel('Files to send')
      .setInputFiles([{ name: 'tool.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') }]);
    await expect(page.getByText('tool.exe: this type of file cannot be sent.')).toBeVisible();
    // The picker's own list has no .svg, which the server would refuse.
    expect((await page.getByLabel('Files to send').getAttribute('accept'))?.split(',')).not.toContain('.svg');
    await staff.context().close();
  });
});
