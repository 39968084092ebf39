/*
 * Walks through what a new user meets: signing out and in again, a refused sign-in, the profile's
 * password note, selecting judgment text, and a floating button that must leave the text readable.
 * The tests share the page helpers below but sign in with accounts of their own. The sign-out test
 * counts device sign-in requests over its whole course, so its steps depend on their order. The
 * button tests measure text and button in viewport coordinates, and each measurement waits for the
 * screen's text first.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { SHOWCASE_ARTICLE } from '../server/articles/seed';
import { customerParams } from './customer';
import {
  ACCOUNTS,
  currentScreen,
  expect,
  fillSignIn,
  notice,
  resultList,
  resultRows,
  signIn,
  test,
} from './support';

const judgmentText = (page: Page) => currentScreen(page).locator('[data-test="judgment-text"]');

async function openMenuEntry(page: Page, name: string): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
  // Ionic shows a popover outside the screen that opened it, so the entry is sought in the whole
  // page.
  await page.locator('ion-popover').getByText(name, { exact: true }).click();
}

/**
 * A platform authenticator that verifies the user at once, so that the sign-in screen offers the
 * device sign-in. Credentials need a domain: the journey runs on `localhost`, not on an address.
 */
async function addAuthenticator(context: BrowserContext, page: Page): Promise<void> {
  // Virtual authenticators are reached through the DevTools protocol, which ties this journey to
  // Chromium.
  const session = await context.newCDPSession(page);
  await session.send('WebAuthn.enable');
  await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
}

test('sign out forgets the password and the device sign-in; a reload brings neither back', async ({
  page,
  context,
  baseURL,
}) => {
  const origin = `http://localhost:${new URL(baseURL!).port}`;
  const account = ACCOUNTS.firstUseJourney(1);
  // The authenticator and the request counter are in place before the app first loads, so that the
  // first sign-in already meets both.
  await addAuthenticator(context, page);
  let deviceSignins = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/loginmobile_uuid/')) deviceSignins += 1;
  });

  await signIn(page, account, origin);
  expect(deviceSignins, 'the sign-in screen offered the device sign-in').toBe(1);
  await openMenuEntry(page, 'Sign out');
  await page.locator('ion-alert').getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login(\/\d+)?$/);
  const password = currentScreen(page).getByPlaceholder('Password');
  await expect(currentScreen(page).getByPlaceholder('Username')).toHaveValue(account.username);
  await expect(password).toHaveValue('');

  await page.reload();
  await expect(page.getByPlaceholder('Username')).toHaveValue(account.username);
  // An empty field right after the reload proves little, as a late fill or a device sign-in would
  // come afterwards. There is no event to wait for when nothing should happen, hence the fixed
  // pause.
  await page.waitForTimeout(2000);
  await expect(page.getByPlaceholder('Password')).toHaveValue('');
  expect(deviceSignins, 'no device sign-in after signing out').toBe(1);
  const kept = await page.evaluate(() => Object.keys(localStorage));
  // Keys are matched by their ending because storage puts a prefix before them, as in
  // `CapacitorStorage.secure.loggedin_password`.
  expect(kept.filter((key) => /secure\.(loggedin_password|biometric)/.test(key))).toEqual([]);

  // A sign-in with the password turns the device sign-in on again.
  await fillSignIn(page, account);
  await page.getByRole('button', { name: 'Log in' }).click();
  // The filled list shows that this sign-in has finished before the page is left.
  await expect(resultList(page)).toHaveAttribute('data-rows', '20', { timeout: 30_000 });
  await page.goto(`${origin}/`);
  // The count stood at 1 through the sign-out; the request follows some time after the page opens,
  // so it is polled for.
  await expect.poll(() => deviceSignins).toBe(2);
});

test('a refused sign-in with the demo account says how to start from fresh data', async ({
  page,
}) => {
  await page.goto('/');
  await fillSignIn(page, { username: 'demo@kvqlibrary.example', password: 'not-the-password' });
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(notice(page, 'The user name or password is incorrect')).toContainText(
    'npm start -- --fresh',
  );
});

test('the profile says that the password is not changed there', async ({ page }) => {
  await signIn(page, ACCOUNTS.firstUseJourney(2));
  await openMenuEntry(page, 'My Profile');
  const screen = currentScreen(page);
  // The fields are filled once the profile has arrived, so a value in the user name marks the
  // screen as loaded.
  await expect(screen.getByPlaceholder('Username', { exact: true })).not.toHaveValue('', {
    timeout: 20_000,
  });
  await expect(screen.locator('[data-test="password-note"]')).toHaveText(
    'Your password is not changed here. To change it, use "Forgot Password?" on the sign-in screen.',
  );
  // A filled field keeps saying what it holds.
  await expect(screen.getByText('Username', { exact: true })).toBeVisible();
});

test('judgment text can be selected', async ({ page }) => {
  await signIn(page, ACCOUNTS.firstUseJourney(3));
  await resultRows(page).first().click();
  await expect(judgmentText(page)).toContainText('HEADNOTE', { timeout: 20_000 });
  const selected = await judgmentText(page).evaluate((text) => {
    const paragraph = text.querySelectorAll('p')[1] as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(paragraph);
    const selection = getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    return [selection.toString(), paragraph.innerText];
  });
  // Without this check two empty strings would pass the comparison below, though nothing had been
  // selected.
  expect(selected[0]).not.toBe('');
  expect(selected[0]).toBe(selected[1]);
});

/** The text in the content of the screen that the floating button covers, line by line. */
function textUnderButton(page: Page): Promise<string[]> {
  return currentScreen(page).evaluate((screen) => {
    const button = screen.querySelector('ion-fab > ion-fab-button')!.getBoundingClientRect();
    const headerBottom = screen.querySelector('ion-header')!.getBoundingClientRect().bottom;
    const content = screen.querySelector('ion-content')!;
    const covered: string[] = [];
    // Text nodes are measured rather than elements, whose boxes can reach under the button where
    // no letter stands.
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      // Blank nodes between tags show nothing, and the button's own label naturally lies within
      // its box.
      if (text.data.trim() === '' || text.parentElement?.closest('ion-fab')) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      // A range gives a separate box for each line, so a short last line beside the button does
      // not count as covered, though the paragraph's full box would.
      for (const line of range.getClientRects()) {
        // Lines scrolled up behind the header or still below the window are out of sight and
        // cannot be covered.
        const shown = line.width > 0 && line.bottom > headerBottom && line.top < innerHeight;
        // The comparisons are strict, so touching is allowed: with the button's left edge at 300,
        // a line ending at 300 is clear and one ending at 301 is not.
        const overlaps =
          line.left < button.right &&
          line.right > button.left &&
          line.top < button.bottom &&
          line.bottom > button.top;
        if (shown && overlaps) covered.push(text.data.trim().slice(0, 60));
      }
    }
    return covered;
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`the floating button covers no text at ${viewport.width}x${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page, ACCOUNTS.firstUseJourney(4));
    // Taken now, while the address is still the one sign-in opened; the screens opened by address
    // below need these parameters.
    const customer = customerParams(page.url()).toString();

    await resultRows(page).first().click();
    await expect(judgmentText(page)).toContainText('HEADNOTE', { timeout: 20_000 });
    expect(await textUnderButton(page), 'judgment').toEqual([]);

    // Jumping to a match leaves it below the header and the button.
    const field = currentScreen(page).locator('[data-test="judgment-search"] input');
    await field.fill('Respondent');
    await field.press('Enter');
    const match = judgmentText(page).locator('span.highlight').first();
    await expect(match).toBeVisible();
    // The match is measured only after the content has moved, as its place before the jump would
    // say nothing about where the jump leaves it.
    await expect
      .poll(() => currentScreen(page).locator('ion-content').evaluate(scrolledBy))
      .toBeGreaterThan(0);
    const [matchBox, buttonBox, headerBox] = await Promise.all([
      match.boundingBox(),
      currentScreen(page).locator('ion-fab > ion-fab-button').boundingBox(),
      currentScreen(page).locator('ion-header').boundingBox(),
    ]);
    expect(matchBox!.y).toBeGreaterThanOrEqual(headerBox!.y + headerBox!.height);
    // The lower of the two edges decides: with a header ending at 56 and a button ending at 104, a
    // match at 80 passes the first check and fails this one.
    expect(matchBox!.y).toBeGreaterThanOrEqual(buttonBox!.y + buttonBox!.height);

    await page.goto(
      `/articlecontent?actid_param=${SHOWCASE_ARTICLE.id}&actsearchterm_param=null&userdecidebackpage_param=article-list&${customer}`,
    );
    // An empty screen has no text to cover and would pass at once, so the measurement waits for
    // the article's title.
    await expect(currentScreen(page).locator('[data-test="article-body"]')).toContainText(
      SHOWCASE_ARTICLE.title,
      { timeout: 20_000 },
    );
    expect(await textUnderButton(page), 'article').toEqual([]);

    await page.goto(
      `/forum-article-comments?actid_param=${SHOWCASE_ARTICLE.id}&acttitle_param=x&${customer}&islogindone_param=1`,
    );
    await expect(currentScreen(page).locator('[data-test="comment-card"]').first()).toBeVisible({
      timeout: 20_000,
    });
    expect(await textUnderButton(page), 'forum comments').toEqual([]);

    await page.goto('/dailyorders');
    await currentScreen(page)
      .locator('[data-test="daily-order"]')
      .first()
      .click({ timeout: 20_000 });
    await expect(currentScreen(page).locator('[data-test="order-text"]')).toContainText('ORDER', {
      timeout: 20_000,
    });
    expect(await textUnderButton(page), 'daily order').toEqual([]);
  });
}

/**
 * `ion-content` scrolls an inner element and not itself, so the position is read from the element
 * it hands out. Playwright sends this function to the page as source, so it must not use anything
 * else from this module.
 */
async function scrolledBy(content: Element): Promise<number> {
  const scroller = content as unknown as { getScrollElement(): Promise<HTMLElement> };
  return (await scroller.getScrollElement()).scrollTop;
}
