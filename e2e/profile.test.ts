/*
 * Drives the profile tab in the browser and checks the outcome in three places: on the screen, in
 * the users table and among the media files on disk. The first case carries one edit through all
 * of them, from the form and the cropper to the stored row, the stored file and the drawer that
 * shows both. The second imitates two fingers with pointer events to enlarge the picture, and the
 * third leaves the sign-out question by its CANCEL. Values the screen should show are read from
 * the database where the test did not set them itself.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { mediaRoot } from '../server/src/shared/media';
import { expect, test } from './fixtures';
import { openDrawer, openShellTab, signInAs, userIdOf } from './sign_in_helpers';
import { toastSays } from './staff_helpers';

// A 2 x 2 PNG.
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4nGP4z8DwH4QZYAwAR8oH+WdZbrcAAAAASUVORK5CYII=',
  'base64',
);

test.describe('profile', () => {
  test('the owner edits names and a cropped picture, and the drawer shows them', async ({ page, crm }) => {
    await signInAs(page, crm);
    await openShellTab(page, 'Profile');
    await page.getByRole('button', { name: /Edit Profile$/ }).click();
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();

    // The blanks around the name are deliberate: the stored value is compared below with plain
    // "Meera", so the name has to be trimmed on the way.
    await page.getByRole('textbox', { name: 'First Name (required)' }).fill('  Meera ');
    await page.getByRole('textbox', { name: 'Last Name (required)' }).fill('Iyer');
    // The wait is started before the click and awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a picture' }).click();
    await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: picture }]);
    await expect(page.getByText('Cropper')).toBeVisible();
    await page.getByRole('button', { name: 'Crop', exact: true }).click();
    // The cropped picture has to be in the form before saving, or the names could be sent without
    // it.
    await expect(page.getByRole('img', { name: 'New profile picture' })).toBeVisible();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await toastSays(page, 'Profile updated successfully.');

    const owner = crm.db
      .prepare('SELECT first_name, last_name, profileimg, company_id FROM users WHERE id = ?')
      .get(userIdOf(crm, crm.settings.demoEmail)) as {
      first_name: string;
      last_name: string;
      profileimg: string;
      company_id: number;
    };
    expect(owner).toMatchObject({ first_name: 'Meera', last_name: 'Iyer' });
    // A PNG called me.png went in, and the stored name ends in _me.jpg: the picture is kept as a
    // JPEG, with a prefix before the name it was chosen under.
    expect(owner.profileimg).toMatch(/_me\.jpg$/);
    // The row holds the bare file name; the folder is made of the media root, images and the
    // company's id. The address in the drawer below follows the same order.
    expect(
      existsSync(join(mediaRoot(crm.settings), 'images', String(owner.company_id), owner.profileimg)),
    ).toBe(true);

    await openDrawer(page);
    const drawer = page.getByRole('navigation', { name: 'Main menu' });
    await expect(drawer.getByText('MEERA IYER')).toBeVisible();
    const shown = drawer.locator('.drawer-profile img');
    // The pattern is tied to the end of the address, so the host before it does not matter.
    await expect(shown).toHaveAttribute(
      'src',
      new RegExp(`/medias/images/${owner.company_id}/${owner.profileimg}$`),
    );
    // The stored picture really loads.
    await expect
      .poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('the picture opens full screen, titled with the names', async ({ page, crm }) => {
    await signInAs(page, crm);
    await openShellTab(page, 'Profile');
    await page.getByRole('button', { name: 'Profile picture' }).click();
    const owner = crm.db
      .prepare('SELECT first_name, last_name FROM users WHERE id = ?')
      .get(userIdOf(crm, crm.settings.demoEmail)) as { first_name: string; last_name: string };
    const title = `${owner.first_name.toUpperCase()} ${owner.last_name.toUpperCase()}`;
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // two fingers spread to three times their distance: the picture grows three times, up to four
    const picture = page.getByRole('img', { name: title });
    // The width before the gesture is the base of the ratio polled below, so it has to be read
    // before any event is sent.
    const fitted = (await picture.boundingBox())!.width;
    await picture.evaluate((image) => {
      // The events go to the element around the picture. Their two pointer ids keep the fingers
      // apart.
      const area = image.parentElement!;
      const send = (type: string, pointerId: number, x: number) =>
        area.dispatchEvent(
          new PointerEvent(type, {
            pointerId,
            clientX: x,
            clientY: 300,
            bubbles: true,
            pointerType: 'touch',
          }),
        );
      // The fingers start at 150 and 250, 100 px apart. They move one after the other, so the
      // distance is 200 after the first move (50 to 250) and 300 after the second (50 to 350),
      // three times the start.
      send('pointerdown', 1, 150);
      send('pointerdown', 2, 250);
      send('pointermove', 1, 50);
      send('pointermove', 2, 350);
      send('pointerup', 1, 50);
      send('pointerup', 2, 350);
    });
    // Rounding accepts a ratio from 2.5 to just under 3.5, and polling gives the picture time to
    // reach its new size.
    await expect.poll(async () => Math.round((await picture.boundingBox())!.width / fitted)).toBe(3);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('button', { name: /Edit Profile$/ })).toBeVisible();
  });

  test('the hub’s entries carry icons, and the sign-out sheet’s CANCEL keeps the user signed in', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await openShellTab(page, 'Profile');
    for (const entry of [
      'Change Password',
      'Automation Rules',
      'Attribute',
      'Web Settings',
      'Lead Trash',
      'Logout',
    ])
      // its icon before the text, besides the chevron after it
      await expect(page.getByRole('button', { name: entry, exact: true }).locator('.crm-icon')).toHaveCount(
        2,
      );
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page.getByText('Are You Sure You Want to Log Out?')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByText('Are You Sure You Want to Log Out?')).toBeHidden();
    // The edit button belongs to the signed-in profile, so it shows that the session outlived the
    // sheet and not merely that the sheet closed.
    await expect(page.getByRole('button', { name: /Edit Profile$/ })).toBeVisible();
  });
});
