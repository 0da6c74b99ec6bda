/*
 * Takes a chat group through its whole life in the browser, from creation through membership
 * changes, renaming and messages to editing and deletion, and then tries a creation whose answer
 * never arrives. The first test is one long sequence in which each step builds on the group left
 * by the step before, so its order matters. Success messages are awaited before crm.db is queried,
 * because a plain query does not retry. The second test sits between the owner's page and the
 * server and drops one kind of frame to imitate the silence.
 */
import type { Page } from '@playwright/test';

import { messages, openConversation, personAt, say } from './chat_helpers';
import { expect, test } from './fixtures';
import { signInAs, userIdOf } from './sign_in_helpers';

const chats = (page: Page) => page.getByRole('list', { name: 'Chats' });
const members = (page: Page) => page.getByRole('list', { name: 'Members' });

async function openGroupProfile(page: Page, name: string): Promise<void> {
  // A chat row holds a separate Profile button, so the row is found by its text first and the
  // button inside it after. Waiting for the member list lets callers act on the profile right
  // away.
  await chats(page)
    .getByRole('listitem')
    .filter({ hasText: name })
    .getByRole('button', { name: 'Profile' })
    .click();
  await expect(members(page)).toBeVisible();
}

// A press held past the long-press time on a chat row.
async function holdRow(page: Page, name: string): Promise<void> {
  // The name is used as a pattern that may match anywhere in the button's label, so a label that
  // carries more than the name still matches.
  const box = await chats(page)
    .getByRole('button', { name: new RegExp(name) })
    .boundingBox();
  // boundingBox gives null for an element that is not visible; the error then names the missing
  // row instead of failing on the coordinates.
  if (!box) throw new Error(`no row ${name}`);
  // Raw mouse moves do not scroll or wait as locator clicks do, so the row must already be at rest
  // on screen. The press lands in its middle: a row starting at 0 and 400 wide is pressed at 200.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test.describe('chat groups', () => {
  test('a group is created, a member added and removed, the group renamed, and its messages reach members only', async ({
    page,
    crm,
    browser,
  }) => {
    const { owner, sales } = crm.accounts;
    const salesId = userIdOf(crm, sales.email);
    await page.goto(crm.url);
    await signInAs(page, crm, owner.email);
    const staff = await personAt(browser, crm, sales.email);

    // Created with one colleague; the owner is in it as its creator.
    await page.getByRole('button', { name: /^Chat/ }).first().click();
    await page.getByRole('button', { name: 'Create New group' }).click();
    await expect(page.getByRole('heading', { name: 'Create Group' })).toBeVisible();
    // Submitting the empty form first shows that a missing name is refused and that the form can
    // still be filled in afterwards.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please Enter Group Name!')).toBeVisible();
    await page.getByRole('textbox', { name: /^Group Name/ }).fill('Launch crew');
    await page.getByRole('button', { name: 'Select Members: Members' }).click();
    // Only Neha Singh is picked here. Ravi Kumar is left out so that his joining and removal can
    // be followed later from his own page.
    await page.getByRole('button', { name: 'Neha Singh' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Group Create Successfully!')).toBeVisible();
    await expect(chats(page).getByRole('button', { name: /Launch crew/ })).toBeVisible();
    // The group's id is kept because its name changes twice below, while the id goes on finding
    // the same row.
    const group = crm.db
      .prepare("SELECT id, created_by FROM chat_groups WHERE name = 'Launch crew'")
      .get() as {
      id: number;
      created_by: number;
    };
    expect(group.created_by).toBe(userIdOf(crm, owner.email));

    // The sales member joins from the group's profile.
    await openGroupProfile(page, 'Launch crew');
    await expect(members(page).getByText('You (Admin)')).toBeVisible();
    await page.getByRole('button', { name: 'Add members' }).click();
    await page.getByRole('group', { name: 'Colleagues' }).getByText('Ravi Kumar').click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Members add Successfully!')).toBeVisible();
    await expect(members(page).getByText('Ravi Kumar')).toBeVisible();
    // The three are the owner, Neha Singh and the newly added Ravi Kumar.
    await expect(page.getByText('Group • 3 members')).toBeVisible();

    // Renamed: the profile and then the list show the new name.
    await page.getByRole('button', { name: 'Rename Launch crew' }).click();
    // A blank name is refused, and the field stays open for another.
    await page.getByRole('textbox', { name: 'Group name' }).fill('   ');
    await page.getByRole('button', { name: 'Save name' }).click();
    await expect(page.getByText('Please Enter Group Name!')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Group name' })).toBeVisible();
    // The blanks around the name are deliberate: the heading and the stored row must both hold
    // Launch team without them.
    await page.getByRole('textbox', { name: 'Group name' }).fill('  Launch team ');
    await page.getByRole('button', { name: 'Save name' }).click();
    await expect(page.getByText('Name Updated Successfully!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Launch team' })).toBeVisible();
    const named = crm.db.prepare('SELECT name FROM chat_groups WHERE id = ?').get(group.id) as {
      name: string;
    };
    expect(named.name).toBe('Launch team');

    // A message in the group reaches the new member.
    await page.getByRole('button', { name: 'Back' }).click();
    await chats(page)
      .getByRole('button', { name: /Launch team/ })
      .click();
    // The staff page was signed in before the group existed and finds it under its new name, so
    // the addition and the rename both have to have reached it.
    await openConversation(staff, 'Launch team');
    await say(page, 'Hello team');
    await expect(messages(staff).getByText('Hello team')).toBeVisible();

    // Removed, the member no longer hears the group.
    await page.getByRole('heading', { name: 'Launch team' }).getByRole('button').click();
    await page.getByRole('button', { name: 'Remove Ravi Kumar' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Successfully Removed Member.')).toBeVisible();
    await expect(members(page).getByText('Ravi Kumar')).toHaveCount(0);
    // Membership is checked by group and user together, since Neha Singh's and the owner's rows
    // remain in the same table.
    const still = crm.db
      .prepare('SELECT COUNT(*) AS n FROM chat_group_members WHERE group_id = ? AND user_id = ?')
      .get(group.id, salesId) as { n: number };
    expect(still.n).toBe(0);
    // Back from the profile returns to the group's conversation, which is why the next message can
    // be typed straight away.
    await page.getByRole('button', { name: 'Back' }).click();
    await say(page, 'Members only now');
    await expect(messages(page).getByText('Members only now')).toBeVisible();
    // The server answers the sender after it delivers to members: a delivery would be here by now.
    await expect
      .poll(() =>
        crm.db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE message = 'Members only now'").get(),
      )
      .toEqual({ n: 1 });
    // An absence check passes immediately, so a little extra time is given for a stray delivery to
    // appear.
    await staff.waitForTimeout(500);
    // The earlier message still showing proves that the staff page has the conversation drawn;
    // without that, the missing message would prove nothing.
    await expect(messages(staff).getByText('Hello team')).toBeVisible();
    await expect(messages(staff).getByText('Members only now')).toHaveCount(0);
    await staff.context().close();

    // Its creator holds the row to edit it or delete it; the row leaves on the server's answer.
    await page.getByRole('button', { name: 'Back' }).click();
    // the list the conversation was opened from, once the conversation has slid away
    await expect(page.getByRole('heading', { name: 'Launch team' })).toHaveCount(0);
    // The long press comes after the conversation has gone from the screen, because holdRow
    // measures the row once and presses at that spot.
    await holdRow(page, 'Launch team');
    await page.getByRole('button', { name: 'Edit group' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Group' })).toBeVisible();
    // The edit form must open filled with the current name, which shows that it was loaded from
    // this group.
    await expect(page.getByRole('textbox', { name: /^Group Name/ })).toHaveValue('Launch team');
    await page.getByRole('textbox', { name: /^Group Name/ }).fill('Launch squad');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Group Updated Successfully!')).toBeVisible();
    await expect(chats(page).getByRole('button', { name: /Launch squad/ })).toBeVisible();
    // the edit kept the members it showed
    const kept = crm.db
      .prepare('SELECT COUNT(*) AS n FROM chat_group_members WHERE group_id = ?')
      .get(group.id) as { n: number };
    // Of the three members one was removed, leaving the owner and Neha Singh. A form that sent an
    // empty member list would lose her here.
    expect(kept.n).toBe(2);

    // holdRow presses at raw coordinates, so a message lying over the row could take the press; it
    // is awaited out of the way first.
    await expect(page.getByText('Group Updated Successfully!')).toBeHidden();
    await holdRow(page, 'Launch squad');
    await page.getByRole('button', { name: 'Delete group' }).click();
    await expect(page.getByText('Are You Sure To Remove This Group?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(chats(page).getByRole('button', { name: /Launch squad/ })).toHaveCount(0);
    // The row's departure from the list is awaited first, and the query then confirms that the
    // group is gone from the table too.
    expect(crm.db.prepare('SELECT id FROM chat_groups WHERE id = ?').get(group.id)).toBeUndefined();
  });

  test('a group change the server never answers says so after the wait, and keeps the form as typed', async ({
    page,
    crm,
  }) => {
    // The owner's chat socket loses the server's answers to group changes.
    await page.routeWebSocket(/\/ws\/chat\//, (ws) => {
      // Frames from the page still go to the server by themselves, so the request does arrive.
      // Setting onMessage on the server side ends the automatic forwarding in the other direction,
      // and from then on the handler must pass frames along itself.
      const server = ws.connectToServer();
      server.onMessage((message) => {
        const text = typeof message === 'string' ? message : message.toString();
        // The frame is decrypted only to read its channel. What goes on to the page is the
        // original message, still encrypted as the app expects.
        const frame = JSON.parse(crm.decrypt(text)) as { channel: string };
        if (frame.channel !== 'GET_GROUP') ws.send(message);
      });
    });
    await page.goto(crm.url);
    await signInAs(page, crm, crm.accounts.owner.email);
    await page.getByRole('button', { name: /^Chat/ }).first().click();
    await page.getByRole('button', { name: 'Create New group' }).click();
    await page.getByRole('textbox', { name: /^Group Name/ }).fill('Silent group');
    // The limit below is 20 seconds because the app first has to sit out its own wait. The text
    // says the change may have been saved, as the request went through and only the answer was
    // dropped.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(
      page.getByText('The server did not answer in time and the change may have been saved.'),
    ).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Group Create Successfully!')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Create Group' })).toBeVisible();
    // The typed name must survive the failed attempt, so the user can submit again without filling
    // in the form anew.
    await expect(page.getByRole('textbox', { name: /^Group Name/ })).toHaveValue('Silent group');
    // The overlay is gone: the form takes another try.
    await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });
});
