/*
 * Takes the routes into the app and out of it through a browser: login, one-time code,
 * registration, password reset and change, and sign-out. Failures are staged by intercepting
 * single API calls; the interception is then lifted and the same form is sent again, which shows
 * that a failed attempt leaves the form usable. Codes and reset links are read from the messages
 * the server sent, and database queries confirm what it stored. An intercepted call answered with
 * status 0 stands for a refusal by the server, while an aborted one stands for no reply.
 */
import { connectionMessage } from '../src/data/services/reply';
import { expect, test } from './fixtures';
import {
  codeField,
  codeScreenTitle,
  loginButton,
  loginNameField,
  openDrawer,
  openForgotPassword,
  openShellTab,
  passwordField,
  reachCodeScreen,
  sentTo,
  shellMenu,
  shellTitle,
  signIn,
  signInAs,
  signOutFromDrawer,
  typeCredentials,
} from './sign_in_helpers';
import { toastSays } from './staff_helpers';

test.describe('login', () => {
  test('the demo owner signs in by e-mail and by mobile number and reaches the shell', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
    // Signing out first brings back the login screen, so the second sign-in starts from there and
    // not from a live session.
    await signOutFromDrawer(page);

    // Blanks between the digits go before the number is sent.
    await signInAs(page, crm, '98765 43210');
  });

  test("a wrong password shows the server's message and keeps what was typed", async ({
    page,
    crm,
    openApp,
  }) => {
    await openApp();
    await typeCredentials(page, crm.settings.demoEmail, 'not-the-password');
    const message = 'Invalid login details. Please check your mobile number, e-mail or password.';
    // The same message may be shown in more than one alert, and a locator that matches several
    // elements fails the check, so the first is taken.
    await expect(page.getByRole('alert').filter({ hasText: message }).first()).toBeVisible();
    await expect(loginNameField(page)).toHaveValue(crm.settings.demoEmail);
    await expect(passwordField(page)).toHaveValue('not-the-password');
    // Checked after the refusal is on screen; before that, the shell would be hidden in any case.
    await expect(shellTitle(page)).toBeHidden();

    // The right password after the refusal signs in.
    await passwordField(page).fill(crm.settings.demoPassword);
    await loginButton(page).click();
    await expect(shellTitle(page)).toBeVisible({ timeout: 15_000 });
  });

  test('after a refusal, Login with the same details tries again, each tap once', async ({
    page,
    crm,
    openApp,
  }) => {
    const reason = 'Your account is locked for a minute.';
    // Counts the login requests that leave the page, so a tap that sends twice or not at all is
    // noticed even when the screen looks right.
    let sent = 0;
    await page.route(/\/api\/login$/, (route) => {
      sent += 1;
      // The first request gets an invented refusal and never reaches the server. Later ones fall
      // through to it, so the second try is a real login.
      return sent === 1
        ? route.fulfill({ json: { status: 0, description: reason, data: '' } })
        : route.fallback();
    });
    await openApp();
    await typeCredentials(page, crm.settings.demoEmail, crm.settings.demoPassword);
    await expect(page.getByRole('alert').filter({ hasText: reason }).first()).toBeVisible();
    // Exactly one request for the first tap, and 2 after the next. A double send would show here
    // as 2 or there as 3.
    expect(sent).toBe(1);
    await loginButton(page).click();
    await expect(shellTitle(page)).toBeVisible({ timeout: 15_000 });
    expect(sent).toBe(2);
  });

  test('an accepted login whose push token is refused says why, not the welcome, and stays signed out', async ({
    page,
    crm,
    openApp,
  }) => {
    // The login call itself is untouched and succeeds; just the step after it is refused. That
    // puts the app between an accepted password and a finished sign-in.
    await page.route(/\/api\/generatetoken/, (route) =>
      route.fulfill({ json: { status: 0, description: 'The device could not be registered.', data: '' } }),
    );
    await openApp();
    await typeCredentials(page, crm.settings.demoEmail, crm.settings.demoPassword);
    const reason = 'The device could not be registered.';
    await expect(page.getByRole('alert').filter({ hasText: reason }).first()).toBeVisible();
    // The reason has to appear in the toast as well, where a welcome would otherwise be expected.
    await expect(page.locator('ion-toast').filter({ hasText: reason }).first()).toBeVisible();
    await expect(shellTitle(page)).toBeHidden();
  });

  test('empty fields are refused before anything is sent', async ({ page, openApp }) => {
    await openApp();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    // Three blanks count as an empty field, and the password is left untouched, so this covers
    // both kinds of empty.
    await loginNameField(page).fill('   ');
    await loginButton(page).click();
    await expect(page.getByText('Please check mobile no , email id or password !')).toBeVisible();
  });
});

test.describe('a lost connection', () => {
  test('a login that gets no reply says so, keeps what was typed, and the same pair may be sent again', async ({
    page,
    crm,
    openApp,
  }) => {
    await openApp();
    // Aborting ends the request without any response, unlike a refusal, which arrives as a normal
    // reply. The end anchor in the pattern limits it to addresses that stop at "login".
    await page.route(/\/api\/login$/, (route) => route.abort('failed'));
    await typeCredentials(page, crm.settings.demoEmail, crm.settings.demoPassword);
    await toastSays(page, connectionMessage);
    await expect(loginNameField(page)).toHaveValue(crm.settings.demoEmail);
    await expect(passwordField(page)).toHaveValue(crm.settings.demoPassword);
    await expect(shellTitle(page)).toBeHidden();

    // The pattern has to equal the one given to `route`; otherwise the interception would stay and
    // the next login would fail too.
    await page.unroute(/\/api\/login$/);
    await loginButton(page).click();
    await expect(shellTitle(page)).toBeVisible({ timeout: 15_000 });
  });

  test('a sign-out while the server is unreachable signs the device out and tells the server once it answers', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    // A function rather than a number, because the poll further down runs the query again until
    // the count changes.
    const liveTokens = () =>
      (crm.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE revoked = 0').get() as { n: number }).n;
    // Taken after the sign-in, so it includes the token of this session.
    const before = liveTokens();
    await page.route(/\/api\/logout\//, (route) => route.abort('failed'));
    await openDrawer(page);
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'LOGOUT' }).click();
    await expect(page.getByText('Are You Sure You Want to Log Out?')).toBeVisible();
    // The drawer's button and the confirmation's button bear the same label. The confirmation
    // comes later in the page, so the last match is the one to press.
    await page.getByRole('button', { name: 'LOGOUT' }).last().click();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    await toastSays(page, 'You are signed out on this device.');
    // The server has not heard of the sign-out yet, so the token still counts as live although the
    // device already shows the login screen.
    expect(liveTokens()).toBe(before);

    await page.unroute(/\/api\/logout\//);
    // Going offline and back makes the browser report a restored connection, a cue to try again.
    // The interception is lifted first, or a retry made at that moment would be aborted as well.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    // One less than before: the token of this session is revoked and no other. With 5 live tokens
    // at the start, the poll waits for 4.
    await expect.poll(liveTokens, { timeout: 20_000 }).toBe(before - 1);
    // Signed out here: a cold start lands on the login screen, not the shell.
    await page.reload();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    await expect(shellTitle(page)).toBeHidden();
  });
});

test.describe('one-time code', () => {
  test('a two-step account signs in with the code the server sent; a wrong code keeps it on the code screen', async ({
    page,
    crm,
  }) => {
    const { email } = crm.accounts.field;
    const code = await reachCodeScreen(page, crm, email);

    // The wrong code must differ from the real one, so if the server happened to send 000000,
    // 111111 is used.
    const wrong = code === '000000' ? '111111' : '000000';
    // No button is pressed after this: filling in the six digits is what sends the code.
    await codeField(page).fill(wrong);
    await expect(page.getByText('The verification code is not correct.')).toBeVisible();
    await expect(codeScreenTitle(page)).toBeVisible();
    await expect(shellTitle(page)).toBeHidden();

    // No reply: the connection message, and the digits stay for another try.
    await page.route(/\/api\/login$/, (route) => route.abort('failed'));
    await codeField(page).fill(code);
    await toastSays(page, connectionMessage);
    await expect(codeField(page)).toHaveValue(code);
    await expect(shellTitle(page)).toBeHidden();

    await page.unroute(/\/api\/login$/);
    // The field still holds this very code, and filling in the same value might not count as a
    // change. Emptying it first makes the next fill a new entry that is sent.
    await codeField(page).fill('');
    await codeField(page).fill(code);
    await expect(shellTitle(page)).toBeVisible({ timeout: 15_000 });
  });

  test('"BACK TO LOGIN" leaves the code screen for good', async ({ page, crm, openApp }) => {
    await openApp();
    // A screen pushed first leaves an entry in the browser's history to go back to.
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByRole('button', { name: 'Sign in instead' }).click();
    // Waits for the registration screen to leave, so the credentials go into the login form and
    // not into a screen on its way out.
    await expect(
      page.getByRole('heading', { name: 'Registration For Corvana Lead Management' }),
    ).toBeHidden();
    await typeCredentials(page, crm.accounts.field.email, crm.settings.demoPassword);
    await expect(codeScreenTitle(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'BACK TO LOGIN' }).click();
    await expect(loginButton(page)).toBeVisible();
    // Tries to return to what came before. Neither the code screen nor the registration screen may
    // come up, so both headings are checked below.
    await page.goBack();
    // The login screen is already visible, so without a pause the next check would pass before a
    // wrong screen had time to appear.
    await page.waitForTimeout(300);
    await expect(loginButton(page)).toBeVisible();
    await expect(codeScreenTitle(page)).toBeHidden();
    await expect(
      page.getByRole('heading', { name: 'Registration For Corvana Lead Management' }),
    ).toBeHidden();
  });
});

test.describe('registration', () => {
  test('a new company registers, confirms its code, and then signs in with it', async ({
    page,
    crm,
    openApp,
  }) => {
    const email = 'new.owner@example.com';
    const password = 'NewOwner#2024';
    await openApp();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Create an account' }).click();
    await expect(
      page.getByRole('heading', { name: 'Registration For Corvana Lead Management' }),
    ).toBeVisible();

    await page.getByRole('textbox', { name: /First Name/ }).fill('Nila');
    await page.getByRole('textbox', { name: /Last Name/ }).fill('Menon');
    // Anchored to the start of the label, so a field that merely mentions e-mail further on does
    // not match.
    await page.getByRole('textbox', { name: /^Email/ }).fill(email);
    await page.getByRole('textbox', { name: 'Customer Mobile' }).fill('9123456780');
    // `exact` is needed because "Confirm Password" also contains "Password", and two matches would
    // make the fill fail.
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill(password);
    await page.getByRole('textbox', { name: 'Company Name (optional)' }).fill('Menon Textiles');
    // The default choice joins the zone's name and its offset. The company row checked further
    // down holds the offset alone: "Asia/Kolkata:GMT+05:30" is stored as "+05:30".
    await expect(page.getByRole('combobox', { name: 'Time Zone' })).toHaveValue('Asia/Kolkata:GMT+05:30');

    // Without the privacy box nothing is sent.
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByText('Please accept company privacy policy !')).toBeVisible();

    const privacy = page.getByRole('checkbox', { name: 'I Agree to Privacy Policy and Terms.' });
    await privacy.click();
    // No reply: the form keeps everything, the ticked box included.
    await page.route(/\/api\/registration$/, (route) => route.abort('failed'));
    await page.getByRole('button', { name: 'Register' }).click();
    await toastSays(page, connectionMessage);
    // The box is worth its own check: had it been cleared, the second Register below would stop at
    // the privacy message instead of sending.
    await expect(privacy).toBeChecked();
    await expect(page.getByRole('textbox', { name: /^Email/ })).toHaveValue(email);

    await page.unroute(/\/api\/registration$/);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(codeScreenTitle(page)).toBeVisible({ timeout: 15_000 });
    const company = crm.db
      .prepare("SELECT time_zone, is_vat FROM companies WHERE name = 'Menon Textiles'")
      .get();
    expect(company).toEqual({ time_zone: '+05:30', is_vat: 0 });

    // The kind names the message to look for, here the code for a registration, as distinct from
    // the "login-code" of a two-step sign-in.
    const { code } = await sentTo(crm, email, 'register-code');
    await codeField(page).fill(code ?? '');
    await expect(shellTitle(page)).toBeVisible({ timeout: 15_000 });

    // The code alone opened the shell, so the new account signs out and comes back with its
    // password, which shows that the password was stored as typed.
    await signOutFromDrawer(page);
    await signIn(page, email, password);
  });
});

test.describe('registration with a picked contact', () => {
  test('the number picked from the contacts is the one registered', async ({ page, crm, openApp }) => {
    // Replaces the browser's contact picker with one that answers at once with a single contact
    // holding one number. The script runs before the page's own code, so it has to be registered
    // before the app is opened.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'contacts', {
        value: { select: () => Promise.resolve([{ tel: ['+91 98765 00009'] }]) },
      });
    });
    const email = 'picked.owner@example.com';
    await openApp();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByRole('textbox', { name: /First Name/ }).fill('Asha');
    await page.getByRole('textbox', { name: /Last Name/ }).fill('Pillai');
    await page.getByRole('textbox', { name: /^Email/ }).fill(email);
    const mobile = page.getByRole('textbox', { name: 'Customer Mobile' });
    // A different number is typed first, so the check after the pick shows that the picked one
    // replaces it and is not added to it.
    await mobile.fill('9123456780');
    await page.getByRole('button', { name: 'Pick from contacts' }).click();
    // The blanks and the country code are taken off for the field: "+91 98765 00009" becomes
    // "9876500009".
    await expect(mobile).toHaveValue('9876500009');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Picked#2024');
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill('Picked#2024');
    await page.getByRole('checkbox', { name: 'I Agree to Privacy Policy and Terms.' }).click();
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(codeScreenTitle(page)).toBeVisible({ timeout: 15_000 });
    const user = crm.db.prepare('SELECT mobile FROM users WHERE email = ?').get(email);
    // The stored number has its country code in front again, without the plus sign: 91 followed by
    // 9876500009.
    expect(user).toEqual({ mobile: '919876500009' });
  });
});

test.describe('passwords', () => {
  test('a forgotten password: the reset link, then a sign-in with the new password', async ({
    page,
    crm,
    openApp,
  }) => {
    await openApp();
    await openForgotPassword(page);
    const address = page.getByRole('textbox', { name: 'Mobile or E-mail *' });
    // Has an @ but no dot in the domain, so it is refused as an e-mail address.
    await address.fill('owner@demo');
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await expect(page.getByText('Please enter a valid email!')).toBeVisible();

    // The blanks around the address are there on purpose: after the failed attempt the field is
    // expected to show the address without them.
    await address.fill(`  ${crm.settings.demoEmail}  `);
    await page.route(/\/api\/checkemail$/, (route) => route.abort('failed'));
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await toastSays(page, connectionMessage);
    await expect(address).toHaveValue(crm.settings.demoEmail);

    await page.unroute(/\/api\/checkemail$/);
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await expect(page.getByText(/we have sent instructions to reset your password/)).toBeVisible();
    await expect(loginButton(page)).toBeVisible();

    // Read after the app has confirmed the request, when the message with the link should have
    // been sent.
    const { link } = await sentTo(crm, crm.settings.demoEmail, 'password-reset');
    // This leaves the app for the page behind the link, which is why the app is opened anew before
    // the sign-in below.
    await page.goto(link ?? '');
    await page.getByLabel('New password').fill('Reset#Pass1');
    await page.getByLabel('Confirm password').fill('Reset#Pass1');
    await page.getByRole('button', { name: 'Save password' }).click();
    await expect(page.getByText('Your password has been changed.')).toBeVisible();

    await openApp();
    // The old password is tried first. If it still worked, a success with the new one would not
    // prove that the reset replaced it.
    await typeCredentials(page, crm.settings.demoEmail, crm.settings.demoPassword);
    await expect(page.getByRole('alert').filter({ hasText: 'Invalid login details' }).first()).toBeVisible();
    // The login name stays in its field after the refusal, so just the password is replaced.
    await passwordField(page).fill('Reset#Pass1');
    await loginButton(page).click();
    await expect(shellTitle(page)).toBeVisible({ timeout: 15_000 });
  });

  test('a signed-in user changes the password, sent as typed, and signs in with the new one', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await openShellTab(page, 'Profile');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();

    const old = page.getByRole('textbox', { name: 'Old Password' });
    const next = page.getByRole('textbox', { name: 'New Password' });
    const confirmation = page.getByRole('textbox', { name: 'Confirm Password' });
    const reset = page.getByRole('button', { name: 'Reset Password' });
    await old.fill(crm.settings.demoPassword);
    await next.fill('Changed#Pass9');
    // Differs from the new password in its last character, 8 against 9, so a comparison that
    // looked at length or beginning alone would miss it.
    await confirmation.fill('Changed#Pass8');
    await reset.click();
    await expect(page.getByText('password mismatch !!!')).toBeVisible();
    await expect(next).toHaveValue('Changed#Pass9');

    // Sent as typed: a blank at the end is not quietly dropped but refused, since sign-in trims.
    await next.fill('Changed#Pass9 ');
    // Both fields get the same trailing blank. If they differed, the mismatch message would come
    // first and the rule about blanks would not be reached.
    await confirmation.fill('Changed#Pass9 ');
    await reset.click();
    await toastSays(page, 'A password cannot begin or end with a blank.');
    await next.fill('Changed#Pass9');
    await confirmation.fill('Changed#Pass9');
    // The new password is acceptable by now, so what stops this attempt is the lost reply and not
    // a check on the form.
    await page.route(/\/api\/changepassword\//, (route) => route.abort('failed'));
    await reset.click();
    await toastSays(page, connectionMessage);
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
    // The old password must survive as well, because the next tap sends the form again without
    // refilling any field.
    await expect(old).toHaveValue(crm.settings.demoPassword);
    await expect(confirmation).toHaveValue('Changed#Pass9');

    await page.unroute(/\/api\/changepassword\//);
    await reset.click();
    await expect(page.getByText('Your password has been changed.')).toBeVisible();
    // A successful change closes the form and returns to the shell with the session still signed
    // in.
    await expect(shellMenu(page)).toBeVisible();
    // The toast sits where the log-out sheet's button will be: a tap while it fades lands on the toast.
    await expect(page.getByText('Your password has been changed.')).toBeHidden();

    await signOutFromDrawer(page);
    // The final proof that the new password is the one in force: a complete sign-in after the
    // session has ended.
    await signIn(page, crm.settings.demoEmail, 'Changed#Pass9');
  });
});
