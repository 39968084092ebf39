import type { Page } from '@playwright/test';
import { HOSTILE_VECTORS } from '../server/modes/hostile';
import { HOSTILE_COMMENTS, PLANTED_BASE_ADDRESSES } from '../server/modes/planted';
import { ACCOUNTS, currentScreen, expect, test } from './support';
import { ownService, SIGNED_OUT_SCREENS, signedInScreens, visitAddress } from './tour';

const HOSTILE_PORT = Number(process.env.E2E_PORT ?? 8123) + 2;

// Both journeys use the hostile service's port, so they run one after the other.
test.describe.configure({ mode: 'default' });

// The vectors' <base> elements reach the parser of the sanitiser, which the policy stops.
test.use({ policyMayBlock: [{ directive: 'base-uri', blocked: [...PLANTED_BASE_ADDRESSES] }] });

const HTML_TEXT_SCREENS = ['judgement-content', 'aboutus', 'contactus', 'dailyorders-content'];
/** Replies that are HTML texts: each gets `ELSEWHERE_AND_OVER` besides the corpus. */
const HTML_TEXT_ENDPOINTS = [
  'fullcasegenration',
  'getappaboutuscontent',
  'getappcontactus',
  'getdailyordertext',
  'getcasesection_content',
  'getactunrp_content',
  'getactmaster_content',
];
const ELSEWHERE = 'https://tracker.invalid';

/**
 * Mark-up that would tell another host that a text was read, lay itself over the app's controls,
 * shadow the app's globals, or open a page that keeps a handle on the app.
 */
const ELSEWHERE_AND_OVER = [
  `<img src="${ELSEWHERE}/img.png">`,
  `<img src="/assets/icon/favicon.png" srcset="${ELSEWHERE}/srcset.png 2x">`,
  `<video poster="${ELSEWHERE}/poster.png"></video>`,
  `<svg><image href="${ELSEWHERE}/svg-image.png" width="10" height="10"></image></svg>`,
  `<picture><source srcset="${ELSEWHERE}/source.png"><img alt="picture"></picture>`,
  `<table background="${ELSEWHERE}/background.png"><tr><td>table</td></tr></table>`,
  '<a class="ion-page" href="/site/covered">covering link</a>',
  '<dialog open>dialog</dialog>',
  '<div class="ion-page" id="ionicConfig">clobber</div><img name="Capacitor" src="/assets/icon/favicon.png">',
  '<svg><a href="/site/svg-link"><text y="20">svg link</text></a></svg>',
  '<a href="/site/">open the site</a>',
  // Pictures of the app's own origin that would be requests made in the reader's name.
  '<img src="/api/verifyinguserdetails/x"><img src="/print/x"><img src="/profile"><img src="/site/images/../../api/x">',
  '<span class="highlight">forged mark</span>',
].join('\n');

/** What the payloads would leave behind if any of them ran. */
function xssFlag(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss ?? null);
}

/** Waits until the screen has its replies in and shows them, then gives handlers a moment. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await page.waitForTimeout(300);
}

/** The app's controls on the screen shown that an element of service HTML lies over. */
function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screens = document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    const screen = screens[screens.length - 1];
    if (!screen) return [];
    const controls = screen.querySelectorAll(
      'ion-header, ion-footer, ion-fab-button, ion-button, ion-back-button, ion-menu-button, ion-searchbar, ion-input, ion-item[button], ion-checkbox, ion-radio, button, input',
    );
    const covered: string[] = [];
    for (const control of controls) {
      if (control.closest('.rich-text')) continue;
      const box = control.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      if (box.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      // Rich text that is part of the control (a footer's texts) is the control itself.
      const text = top?.closest('.rich-text');
      if (text && !control.contains(text)) {
        covered.push(`${control.localName} "${control.textContent?.trim().slice(0, 30)}"`);
      }
    }
    return covered;
  });
}

/** Whether the app's globals are still its own, not elements of service HTML. */
function globalsShadowed(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['ionicConfig', 'Capacitor'].filter(
      (name) => (window as unknown as Record<string, unknown>)[name] instanceof Element,
    ),
  );
}

test('hostile mark-up in every reply runs nothing and navigates nowhere', async ({ page }) => {
  test.setTimeout(240_000);
  const own = await ownService(HOSTILE_PORT, { hostile: true });
  const origin = own.service.url;
  const documents: string[] = [];
  const elsewhere: string[] = [];
  const ownPictures: string[] = [];
  const popups: string[] = [];
  const openers: Promise<string | null>[] = [];
  const dialogs: string[] = [];
  await page.route(`${origin}/api/**`, async (route) => {
    const response = await route.fetch();
    const name = new URL(route.request().url()).pathname.split('/')[2] ?? '';
    if (!HTML_TEXT_ENDPOINTS.includes(name)) return route.fulfill({ response });
    // Ahead of the corpus, whose unclosed <math> takes in all that follows it.
    const body = `${ELSEWHERE_AND_OVER}${await response.text()}`;
    const headers = { ...response.headers() };
    delete headers['content-length'];
    return route.fulfill({ response, headers, body });
  });
  await page.route(`${ELSEWHERE}/**`, (route) => route.abort());
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      documents.push(request.url());
    } else if (url.origin !== origin) {
      elsewhere.push(request.url());
    } else if (
      request.resourceType() === 'image' &&
      ['/api/', '/print/', '/profile'].some((path) => url.pathname.startsWith(path))
    ) {
      ownPictures.push(url.pathname);
    }
  });
  // Every page the app opens, also one opened without an opener.
  page.context().on('page', (opened) => {
    openers.push(
      opened.waitForLoadState('domcontentloaded').then(async () => {
        popups.push(opened.url());
        return (await opened.evaluate(() => window.opener !== null)) ? opened.url() : null;
      }),
    );
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  try {
    const visits = [
      ...SIGNED_OUT_SCREENS,
      ...(await signedInScreens(
        page,
        ACCOUNTS.auditJourney(2),
        origin,
        own.db,
        HOSTILE_VECTORS.join(''),
      )),
    ];
    for (const visit of visits) {
      const address = visitAddress(origin, visit);
      documents.length = 0;
      elsewhere.length = 0;
      ownPictures.length = 0;
      await page.goto(address);
      await settle(page);
      if (visit.path === 'judgement-content') {
        // The highlighter rewrites the sanitised text: marking a term must not revive a vector.
        const search = currentScreen(page).locator('[data-test="judgment-search"] input');
        await search.fill('court');
        await search.press('Enter');
        await settle(page);
      }
      if (HTML_TEXT_SCREENS.includes(visit.path)) {
        // The corpus did arrive: what the sanitiser left of it is on the screen as text.
        await expect(currentScreen(page)).toContainText('entity js link');
      }
      expect(await xssFlag(page), `a vector ran on ${visit.path}`).toBeNull();
      expect(documents, `${visit.path} navigated`).toEqual([address]);
      expect(new URL(page.url()).pathname).toBe(`/${visit.path}`);
      expect(elsewhere, `${visit.path} asked another host`).toEqual([]);
      expect(ownPictures, `${visit.path} sent a request as a picture`).toEqual([]);
      expect(
        await currentScreen(page).locator('.highlight', { hasText: 'forged mark' }).count(),
        `${visit.path} shows a forged search mark`,
      ).toBe(0);
      expect(await coveredControls(page), `service HTML covers ${visit.path}`).toEqual([]);
      expect(await globalsShadowed(page), `service HTML shadows globals`).toEqual([]);
    }

    // Links of service HTML open outside the app, with no handle on it.
    await page.goto(`${origin}/contactus`);
    await settle(page);
    const contact = currentScreen(page);
    await contact.getByText('open the site').click();
    await expect.poll(() => popups.length).toBeGreaterThan(0);
    await expect(page).toHaveURL(`${origin}/contactus`);
    expect((await Promise.all(openers)).filter((url) => url !== null)).toEqual([]);
    // The translated judgment opens the web site's page in the external browser, as designed.
    expect(popups.filter((url) => !url.startsWith(`${origin}/site/`))).toEqual([]);
    expect(elsewhere).toEqual([]);
    expect(dialogs).toEqual([]);
  } finally {
    await page.goto('about:blank');
    await own.close();
  }
});

test('forum comments whose HTML tries to run script or load a frame show as harmless text', async ({
  page,
}) => {
  const own = await ownService(HOSTILE_PORT, { hostile: true });
  try {
    const article = own.db
      .prepare('SELECT article_id FROM article_comments WHERE body = ?')
      .pluck()
      .get(HOSTILE_COMMENTS.topLevel);
    await page.goto(
      `${own.service.url}/forum-article-comments?actid_param=${article}&acttitle_param=x&islogindone_param=0`,
    );
    const cards = currentScreen(page).locator('[data-test="comment-card"]');
    const hostile = cards.filter({ hasText: 'Nice article' });
    await expect(hostile).toContainText('Read more here', { timeout: 20_000 });
    await expect(cards.filter({ hasText: 'Agreed with the above.' })).toBeVisible();
    await expect(cards.filter({ hasText: 'Another Reader <b>bold</b>' })).toHaveCount(1);
    const dangerous = currentScreen(page).locator(
      '.rich-text :is(script, iframe, object, embed, [onerror], [onload], [href^="javascript"])',
    );
    await expect(dangerous).toHaveCount(0);
    await hostile.getByText('here', { exact: true }).click();
    await settle(page);
    expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined();
    expect(await xssFlag(page)).toBeNull();
  } finally {
    await page.goto('about:blank');
    await own.close();
  }
});
