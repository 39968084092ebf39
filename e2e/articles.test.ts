/*
 * Journeys through the forum, its comments and the articles, as a visitor and as a member. They
 * share one seeded article, number 5001, which is recognised by its title on cards, in a window
 * and on its own screen. Signed-in journeys use separate accounts, whose customer numbers 1031 to
 * 1033 show up in the addresses checked. Mail is verified by reading the service's outbox,
 * narrowed to the account's own address. The addresses matter as much as the texts, since they
 * carry who is signed in and where to return after signing in.
 */
import type { Page } from '@playwright/test';
import { SHOWCASE_ARTICLE, SHOWCASE_REJECT_NOTES } from '../server/articles/seed';
import { ACCOUNTS, currentScreen, expect, fillSignIn, notice, signIn, test } from './support';

/**
 * The fields read from an entry of `/outbox.json`; the reply is cast to this shape, not checked
 * against it.
 */
interface Mail {
  to: string;
  subject: string;
  body: string;
}

/**
 * Expected by both mail journeys, whether the article was opened from the article list or from the
 * forum.
 */
const SHOWCASE_MAIL_SUBJECT = `KVQ Library article: ${SHOWCASE_ARTICLE.title}`;

function forumCards(page: Page) {
  return currentScreen(page).locator('[data-test="forum-article-card"]');
}

function commentCards(page: Page) {
  return currentScreen(page).locator('[data-test="comment-card"]');
}

/**
 * Reads the outbox once, without waiting, so a caller expecting a mail that may come later has to
 * poll. The address must match exactly, which keeps other journeys' mails out.
 */
async function mails(page: Page, to: string): Promise<Mail[]> {
  const reply = await page.request.get('/outbox.json');
  return ((await reply.json()) as Mail[]).filter((mail) => mail.to === to);
}

/** Unfolds a floating button's column, then taps the named button in it. */
async function fabAction(page: Page, name: string): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Actions' }).click();
  // A name given as a string matches part of a label, so it must fit only one button on the
  // screen.
  await currentScreen(page).getByRole('button', { name }).click();
}

test.describe('forum', () => {
  test('a visitor from the product chooser reads the comments, signs in to comment and comes back to the same comments', async ({
    page,
  }) => {
    await page.goto('/userdecidepage');
    await currentScreen(page).locator('[data-test="forum-card"]').click();
    // `islogindone_param=0` marks a visitor; the same parameter is 1 after signing in.
    await expect(page).toHaveURL(/\/forum-article\?.*islogindone_param=0$/);
    await expect(forumCards(page).first()).toContainText(SHOWCASE_ARTICLE.title, {
      timeout: 20_000,
    });
    const first = forumCards(page).first();
    await expect(first.locator('[data-test="forum-card-pencil"]')).toBeVisible();
    await expect(first.locator('ion-badge')).toHaveText(/^\d+$/);
    await first.getByRole('button', { name: 'Comments' }).click();

    await expect(page).toHaveURL(/\/forum-article-comments\?actid_param=5001&acttitle_param=/);
    await expect(commentCards(page).first()).toContainText('bona fide', { timeout: 20_000 });
    await expect(currentScreen(page).getByRole('img', { name: 'logo' })).toBeVisible();
    // A count of 0 would pass at once on a list still loading, which is why the first comment is
    // awaited above. The same text has to appear once the writer has signed in.
    await expect(currentScreen(page).getByText('Awaiting approval')).toHaveCount(0);
    await expect(currentScreen(page).locator('.comment-reply').first()).toBeVisible();

    await fabAction(page, 'Article text');
    const window = page.locator('ion-modal.app-modal-articlecontentmodal');
    await expect(window.locator('[data-test="article-window-title"] font')).toHaveText(
      SHOWCASE_ARTICLE.title,
    );
    await expect(window.locator('[data-test="article-window-body"] h3')).toHaveText(
      SHOWCASE_ARTICLE.title,
      { timeout: 10_000 },
    );
    await window.getByRole('button', { name: 'Close' }).click();
    // The window has to be gone before the button beneath it is tapped.
    await expect(window).toHaveCount(0);

    await fabAction(page, 'New comment');
    // The sign-in address carries the screen it was asked from and the article's number and title,
    // which the address after signing in must show again.
    await expect(page).toHaveURL(
      /\/login\?loginrequestfrom_param=forum-article-comments&actid_param=5001&acttitle_param=Eviction/,
    );
    await fillSignIn(page, ACCOUNTS.forumJourney(1));
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(
      /\/forum-article-comments\/2\?actid_param=5001&acttitle_param=Eviction[^&]*&customerid_param=1031&islogindone_param=1$/,
      { timeout: 15_000 },
    );

    // Signed in, the writer also sees their own comments: one waiting, one not approved.
    await expect(currentScreen(page).getByText('Awaiting approval')).toBeVisible({
      timeout: 20_000,
    });
    const rejected = commentCards(page).filter({ hasText: 'Not approved' });
    await rejected.getByRole('button', { name: 'Author notes' }).click();
    await expect(notice(page, SHOWCASE_REJECT_NOTES)).toBeVisible();

    // Comments are written on the web site: a member is told so and stays on the comments.
    const address = page.url();
    const onWebsite = 'Comments and replies are posted on the KVQ Library web site';
    await fabAction(page, 'New comment');
    await expect(notice(page, onWebsite)).toBeVisible();
    await notice(page, onWebsite).getByRole('button', { name: 'Close' }).click();
    // The first notice must be gone before "Reply" is tapped, or it would satisfy the next check
    // by itself.
    await expect(notice(page, onWebsite)).toHaveCount(0);
    await commentCards(page).first().getByRole('button', { name: 'Reply' }).click();
    await expect(notice(page, onWebsite)).toBeVisible();
    expect(page.url()).toBe(address);
    await expect(commentCards(page).first()).toBeVisible();

    // The signed-in comments took the place of the visitor's: one comments screen on the stack,
    // and going back leaves it for the forum, past neither the sign-in nor the visitor's copy.
    const screens = page.locator('ion-router-outlet > .ion-page');
    await expect(screens.filter({ has: page.locator('[data-test="comment-card"]') })).toHaveCount(
      1,
    );
    await expect(screens.filter({ has: page.getByPlaceholder('Username') })).toHaveCount(0);
    await currentScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/forum-article\?.*islogindone_param=0$/);
    await expect(forumCards(page).first()).toContainText(SHOWCASE_ARTICLE.title);
  });

  test('coming back from the comments reloads the forum; its menu is 60% wide, sends a visitor to sign in and closes itself after 10 s', async ({
    page,
  }) => {
    await page.goto('/forum-article?islogindone_param=0');
    await expect(forumCards(page).first()).toContainText(SHOWCASE_ARTICLE.title, {
      timeout: 20_000,
    });
    await forumCards(page).first().getByRole('button', { name: 'Comments' }).click();
    await expect(page).toHaveURL(/\/forum-article-comments\?/);
    // Created only after the forum has been left, so the forum's first load cannot satisfy it;
    // only a load caused by going back can.
    const reload = page.waitForRequest((request) =>
      request.url().includes('/api/loadarticles_mobile/'),
    );
    await currentScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/forum-article\?islogindone_param=0$/);
    await reload;
    await expect(forumCards(page).first()).toContainText(SHOWCASE_ARTICLE.title);

    await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
    // The width is read from the popover's content inside its shadow root. 60% of 390 is 234, and
    // `toBeCloseTo` with 0 digits allows less than half a pixel either way.
    const menu = page.locator('ion-popover.app-popover-forummenu');
    await expect(menu.locator('[data-test="forum-menu"] ion-item')).toHaveText([
      'Caselaw Search',
      'Close',
    ]);
    // Measured once the opening animation has settled.
    await expect
      .poll(() =>
        menu.evaluate(
          (popover) =>
            popover.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect().width,
        ),
      )
      .toBeCloseTo(390 * 0.6, 0);
    // The menu must still be open after 8.5 s and gone at most 3 s later, which brackets the 10 s.
    // The checks above run on the same clock: if they took more than about 1.5 s, the menu would
    // already be closed here.
    await page.waitForTimeout(8500);
    await expect(menu).toBeVisible();
    await expect(menu).toHaveCount(0, { timeout: 3000 });

    // Opened afresh, as the first menu has closed itself.
    await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-test="forum-menu-caselaw"]').click();
    // A space in an address may be written as %20 or as +, and both are accepted.
    await expect(page).toHaveURL(/\/login\?loginrequestfrom_param=Case(%20|\+)Law$/);
    await expect(menu).toHaveCount(0);
  });
});

test.describe('articles', () => {
  test('a member searches the articles, reads one with the words marked, zooms and has it mailed', async ({
    page,
  }) => {
    const account = ACCOUNTS.forumJourney(2);
    await signIn(page, account);
    await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
    // The pattern is anchored because the plain text "Articles" would also match the entry "Forum
    // articles", as text filters ignore case.
    await page
      .locator('[data-test="search-menu-entry"]')
      .filter({ hasText: /^Articles$/ })
      .click();
    await expect(page).toHaveURL(/\/articlelist\?customerid_param=1032&/);
    const rows = currentScreen(page).locator('[data-test="article-row"]');
    await expect(rows).toHaveCount(10, { timeout: 15_000 });

    const search = currentScreen(page).locator('[data-test="article-search"] input');
    await search.fill('bona fide eviction');
    await search.press('Enter');
    // Retried until the filtered list has replaced the first one, so the tap below lands on the
    // right article.
    await expect(rows.first()).toContainText(SHOWCASE_ARTICLE.title);
    await rows.first().click();

    await expect(page).toHaveURL(
      /\/articlecontent\?actid_param=5001&acttitle_param=&actsearchterm_param=bona/,
    );
    const body = currentScreen(page).locator('[data-test="article-body"]');
    await expect(body.locator('h3')).toHaveText(SHOWCASE_ARTICLE.title, { timeout: 15_000 });
    // The words searched for in the list travel in the address and fill the article's own search
    // field, which is why they are marked without a second search.
    await expect(currentScreen(page).locator('[data-test="article-search"] input')).toHaveValue(
      'bona fide eviction',
    );
    await expect(body.locator('.highlight').first()).toBeVisible();
    // The computed value holds the full address of the picture, so only its path is compared.
    expect(await body.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain(
      '/site/images/searchicons/vruler.png',
    );

    // Turns "16px" into 16. The start size is measured, not assumed, so the checks hold for any
    // start: from 16, one step in gives 24 and one step out gives 16 again.
    const size = () => body.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const start = await size();
    await fabAction(page, 'Zoom in');
    await expect.poll(size).toBeCloseTo(start * 1.5);
    await fabAction(page, 'Zoom out');
    await expect.poll(size).toBeCloseTo(start);

    await fabAction(page, 'Mail');
    await expect(
      notice(page, 'Processing your request, this case will be sent to your email shortly.'),
    ).toBeVisible();
    // Polled, as the mail may reach the outbox after the notice is shown. Comparing the whole list
    // also proves that exactly one mail was sent.
    await expect
      .poll(async () => (await mails(page, account.username)).map((mail) => mail.subject))
      .toEqual([SHOWCASE_MAIL_SUBJECT]);

    await currentScreen(page).getByRole('button', { name: 'Back' }).click();
    // Going back gives the list under a numbered path, with ten rows again.
    await expect(page).toHaveURL(/\/articlelist\/2\?customerid_param=1032&/);
    await expect(currentScreen(page).locator('[data-test="article-row"]')).toHaveCount(10, {
      timeout: 15_000,
    });
  });

  test('a member opens a forum article, has it mailed by the service and goes back to the forum', async ({
    page,
  }) => {
    const account = ACCOUNTS.forumJourney(3);
    await signIn(page, account);
    await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
    // The plain text is enough here: unlike "Articles", it is not part of another entry's label
    // that these journeys use.
    await page.locator('[data-test="search-menu-entry"]', { hasText: 'Forum articles' }).click();
    await expect(forumCards(page).first()).toContainText(SHOWCASE_ARTICLE.title, {
      timeout: 20_000,
    });
    await forumCards(page).first().locator('[data-test="forum-card-article"]').click();
    // Opened from the forum, the article's address also says that the reader is signed in.
    await expect(page).toHaveURL(/\/articlecontent\?actid_param=5001&.*&islogindone_param=1$/);
    await expect(currentScreen(page).locator('[data-test="article-body"] h3')).toHaveText(
      SHOWCASE_ARTICLE.title,
      { timeout: 15_000 },
    );
    await fabAction(page, 'Mail');
    await expect(
      notice(page, 'Processing your request, this article will be sent to your email shortly.'),
    ).toBeVisible();
    // Read once and not polled: the mail has to be in the outbox by the time the notice is
    // visible.
    expect((await mails(page, account.username)).map((mail) => mail.subject)).toEqual([
      SHOWCASE_MAIL_SUBJECT,
    ]);

    await currentScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(
      /\/forum-article\/2\?customerid_param=1033&customername_param=null&subscriptionplanid_param=null$/,
    );
    await expect(forumCards(page).first()).toContainText(SHOWCASE_ARTICLE.title, {
      timeout: 20_000,
    });
  });
});
