/*
 * Walks accounts through their life in the browser: registration, device authentication, sign-in,
 * password reset and removal, and then checks the product chooser. Passwords and one-time
 * passwords are read from the demo outbox through mailed and typed into the next screen. The
 * registration journey creates an address of its own and removes it at the end. The reset journey
 * leaves the lifecycleJourney account with a new password, so the password in ACCOUNTS no longer
 * signs in afterwards.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, currentScreen, expect, notice, resultList, test, type Account } from './support';

interface Mail {
  to: string;
  subject: string;
  body: string;
}

/** The newest mail to an address in the demo outbox whose body matches. */
async function mailed(page: Page, to: string, pattern: RegExp): Promise<string> {
  // Polled because the mail may reach the outbox after the screen has reported it. find takes the
  // first match, so the result is the newest mail only as long as the outbox lists the newest
  // first.
  let found: string | undefined;
  await expect
    .poll(async () => {
      const mails = (await (await page.request.get('/outbox.json')).json()) as Mail[];
      found = mails.find((mail) => mail.to === to && pattern.test(mail.body))?.body;
      return found !== undefined;
    })
    .toBe(true);
  // Returns the first capture group, so a pattern needs one. It must not carry the g flag either,
  // since test would then move the point where exec starts. A body line "Password: abc" gives
  // "abc" with PASSWORD.
  return pattern.exec(found!)![1]!;
}

/**
 * The registration journey gets both kinds of one-time password at the same address, so the
 * wording around the digits is what tells the two mails apart.
 */
const OTP_TO_AUTHENTICATE = /one-time password to authenticate your device is ([0-9]{6})\./;
const OTP_TO_REMOVE = /one-time password to remove your account is ([0-9]{6})\./;
/**
 * The m flag lets the pattern match a single line within a longer body.
 */
const PASSWORD = /^Password: (\S+)$/m;

/** Signs in on the sign-in screen on top, scoped to it (earlier screens stay in the page). */
async function logIn(page: Page, account: Account): Promise<void> {
  const screen = currentScreen(page);
  await expect(screen.getByRole('heading', { name: 'Login for Legal Search' })).toBeVisible();
  await screen.getByPlaceholder('Username').fill(account.username);
  await screen.getByPlaceholder('Password').fill(account.password);
  await screen.getByRole('button', { name: 'Log in' }).click();
}

/**
 * The popover is looked up on the whole page, because Ionic shows it as an overlay and not inside
 * the screen that opened it.
 */
async function openSigninMenuEntry(page: Page, entry: string): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover').getByText(entry).click();
}

/** Asks for a one-time password on the screen on top and waits for the screen that takes it. */
async function sendOtp(page: Page, heading: string, email: string): Promise<void> {
  const screen = currentScreen(page);
  await expect(screen.getByRole('heading', { name: heading })).toBeVisible();
  const send = screen.getByRole('button', { name: 'Send OTP' });
  // The button must stay disabled until an address has been typed.
  await expect(send).toBeDisabled();
  await screen.getByPlaceholder('Email Address').fill(email);
  await send.click();
  await expect(notice(page, 'The OTP sent to your email.')).toBeVisible();
  // The screen on top is looked up again here, as the field for the password belongs to the screen
  // that follows.
  await expect(currentScreen(page).getByPlaceholder('Enter OTP here...')).toBeVisible({
    timeout: 10_000,
  });
}

test.describe('account lifecycle', () => {
  test('register, authenticate the device, sign in, remove the account', async ({ page }) => {
    test.setTimeout(120_000);
    const email = 'lifecycle-journey-new@kvqlibrary.example';
    // Belongs to an existing account, so the first attempt to register has to be refused.
    const existing = ACCOUNTS.lifecycleJourney.username;

    await page.goto('/');
    await currentScreen(page).getByRole('link', { name: 'Sign up' }).click();
    const register = currentScreen(page);
    await expect(register.getByRole('heading', { name: 'Create your account' })).toBeVisible();
    const submit = register.getByRole('button', { name: 'Register' });
    await register.getByPlaceholder('Username').fill('Meena Iyer');
    await register.getByPlaceholder('Email Address').fill(existing);
    // Name and address alone are not enough: the button stays disabled until the mobile number is
    // filled in.
    await expect(submit).toBeDisabled();
    await register.getByPlaceholder('Mobile').fill('09876543210');
    await submit.click();
    await expect(
      notice(page, 'Email ID is already registered with us. Please contact support team.'),
    ).toBeVisible();

    // Only the address is replaced; the name and mobile number typed before the refusal are still
    // in the form.
    await register.getByPlaceholder('Email Address').fill(email);
    await register.locator('[data-test="select-field"]').click();
    const cities = page.locator('ion-modal');
    await cities.locator('[data-test="select-search"] input').fill('madu');
    // Given an array, toHaveText also checks the number of options, so the search has to leave
    // Madurai and nothing else.
    await expect(cities.locator('[data-test="select-option"]')).toHaveText(['Madurai']);
    await cities.getByText('Madurai').click();
    await expect(register.locator('[data-test="select-field"]')).toHaveText('Madurai');
    // Listening starts before the click, or the request could be gone before the wait begins.
    const registration = page.waitForRequest(/\/api\/newuserregistration\//);
    await submit.click();
    expect((await registration).url()).toContain('&remobile=OTg3NjU0MzIxMA==&');
    await expect(
      notice(
        page,
        'Thank you for registering with us. Please check your E-Mail for login details.',
      ),
    ).toBeVisible();
    // The password for the new account comes from the mail sent on registration, which is why this
    // waits for the success notice first.
    const account = { username: email, password: await mailed(page, email, PASSWORD) };

    // A new account signs in only on a device authenticated for it.
    await register.getByRole('link', { name: 'Login' }).click();
    const signin = page.waitForRequest(/\/api\/verifyinguserdetails\//);
    await logIn(page, account);
    // The device id is taken from the refused sign-in, to be compared with the one sent when the
    // device is authenticated.
    const deviceId = new URL((await signin).url()).searchParams.get('mobileuuid');
    await expect(
      notice(page, 'Your device is not registered with us. Please use authenticate your device'),
    ).toBeVisible();

    await openSigninMenuEntry(page, 'Device authentication');
    await sendOtp(page, 'Authenticate your device?', email);
    const otpScreen = currentScreen(page);
    await expect(otpScreen.getByRole('button', { name: 'Authenticate' })).toBeDisabled();
    await otpScreen
      .getByPlaceholder('Enter OTP here...')
      .fill(await mailed(page, email, OTP_TO_AUTHENTICATE));
    const verification = page.waitForRequest(/\/api\/deviceauthenticationverify\//);
    await otpScreen.getByRole('button', { name: 'Authenticate' }).click();
    // Checked first because a missing id would be null, and the next line would then look for the
    // text "mobileuuid=null".
    expect(deviceId).toBeTruthy();
    // The device being authenticated has to be the same one that was just refused.
    expect((await verification).url()).toContain(`&mobileuuid=${deviceId}`);
    // The device id is kept sealed, not in the clear.
    expect(await page.evaluate(() => localStorage.getItem('_capuid'))).toBeNull();
    await expect(notice(page, 'Your device has been successfully authenticated.')).toBeVisible();

    // The same credentials that were refused above have to work now, with the device
    // authentication as the only step in between.
    await logIn(page, account);
    await expect(notice(page, 'Login successful.')).toBeVisible();
    await expect(resultList(page)).toHaveAttribute('data-rows', '20', { timeout: 30_000 });

    // Back to the sign-in screen, whose menu holds the entry for removing an account.
    await page.goto('/');
    await openSigninMenuEntry(page, 'Remove my Account');
    await expect(
      currentScreen(page).getByText('Are you sure want to delete your profile permanently?'),
    ).toBeVisible();
    await sendOtp(page, 'Remove your account?', email);
    const removal = currentScreen(page);
    await removal
      .getByPlaceholder('Enter OTP here...')
      .fill(await mailed(page, email, OTP_TO_REMOVE));
    await removal.getByRole('button', { name: 'Remove my Account' }).click();
    const removed = notice(page, 'Your account has been successfully removed.');
    await expect(removed).toBeVisible();
    // The sign-in screen opens while the longer Notice is still shown.
    await expect(
      currentScreen(page).getByRole('heading', { name: 'Login for Legal Search' }),
    ).toBeVisible({
      timeout: 10_000,
    });
    await expect(removed).toBeVisible();

    // After the removal the same credentials get the answer for a wrong name or password, not the
    // one about the device.
    await logIn(page, account);
    await expect(notice(page, 'The user name or password is incorrect')).toBeVisible();
  });

  test('a forgotten password is replaced by a mailed one at its first sign-in', async ({
    page,
  }) => {
    const account = ACCOUNTS.lifecycleJourney;
    await page.goto('/');
    await currentScreen(page).getByRole('link', { name: 'Forgot Password?' }).click();
    const screen = currentScreen(page);
    await expect(screen.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
    await screen.getByPlaceholder('Email Address').fill(account.username);
    await screen.getByRole('button', { name: 'Reset password' }).click();
    await expect(notice(page, 'The password sent to your email.')).toBeVisible();
    // Only read from the outbox here; the mailed password is not used until the old one has been
    // shown to work.
    const password = await mailed(page, account.username, PASSWORD);

    // Anyone may ask for the mail: the old password works until the mailed one is used.
    await logIn(page, account);
    await expect(notice(page, 'Login successful.')).toBeVisible();
    await page.goto('/');
    // The copy keeps the username and replaces only the password. This sign-in is the step that
    // makes the mailed password take over.
    await logIn(page, { ...account, password });
    await expect(resultList(page)).toHaveAttribute('data-rows', '20', { timeout: 30_000 });
    await page.goto('/');
    // The old password, accepted two sign-ins ago, has to be refused now. Moving this before the
    // sign-in with the mailed password would make the test fail.
    await logIn(page, account);
    await expect(notice(page, 'The user name or password is incorrect')).toBeVisible();
  });

  test('an unknown address is refused on the one-time-password screens', async ({ page }) => {
    await page.goto('/device-authentication');
    const screen = currentScreen(page);
    await screen.getByPlaceholder('Email Address').fill('nobody@kvqlibrary.example');
    await screen.getByRole('button', { name: 'Send OTP' }).click();
    await expect(notice(page, 'Please input valid email ID.')).toBeVisible();
    // The address would still be right immediately after the refusal even if the app were about to
    // move on, so the test waits to let a delayed change of screen show itself.
    await page.waitForTimeout(5500);
    await expect(page).toHaveURL(/\/device-authentication$/);
  });
});

test.describe('product chooser', () => {
  test('shows both products and leads case law through the sign-in', async ({ page, context }) => {
    await page.goto('/userdecidepage');
    const screen = currentScreen(page);
    await expect(screen.getByRole('img', { name: 'logo' })).toBeVisible();
    // The chooser is opened directly by its address here, and it must not offer a Back button.
    await expect(screen.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(screen.locator('[data-test="forum-card"]')).toContainText('Forums (Articles)');
    await expect(screen.locator('[data-test="caselaw-card"]')).toContainText(
      'Bringing quality legal journals of SC and Mad court decisions from KVQ.',
    );
    // naturalWidth stays 0 until a picture has loaded, and also when it cannot be loaded, so
    // polling covers slow pictures and still fails on broken ones.
    for (const picture of await screen.locator('ion-card img').all()) {
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }

    // The credit opens a second page in the same context. The wait for it starts before the click
    // so that the event is not missed, and the chooser stays open in the first page for the next
    // step.
    const credit = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'KVQ Apps Lab' }).click();
    await expect(await credit).toHaveURL(/\/site\/pdf\/3\/191387\.pdf$/);

    await screen.locator('[data-test="caselaw-card"]').click();
    // The space in "Case Law" may be written as a plus sign or as %20 in a query, and either is
    // accepted.
    await expect(page).toHaveURL(/\/login\?loginrequestfrom_param=Case(\+|%20)Law$/);
  });
});
