import type { Page } from '@playwright/test';
import { HOSTILE_VECTORS } from '../server/modes/hostile';
import { ACCOUNTS, currentScreen, expect, test } from './support';
import { ownService, SIGNED_OUT_SCREENS, signedInScreens, visitAddress } from './tour';

const HOSTILE_PORT = Number(process.env.E2E_PORT ?? 8123) + 2;

const HTML_TEXT_SCREENS = ['judgement-content', 'aboutus', 'contactus', 'dailyorders-content'];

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

test('hostile mark-up in every reply runs nothing and navigates nowhere', async ({ page }) => {
  test.setTimeout(240_000);
  const own = await ownService(HOSTILE_PORT, { hostile: true });
  const origin = own.service.url;
  const documents: string[] = [];
  const popups: string[] = [];
  const dialogs: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      documents.push(request.url());
    }
  });
  page.on('popup', (popup) => popups.push(popup.url()));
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
    }
    // The translated judgment opens the web site's page in the external browser, as designed.
    expect(popups.filter((url) => !url.startsWith(`${origin}/site/`))).toEqual([]);
    expect(dialogs).toEqual([]);
  } finally {
    await page.goto('about:blank');
    await own.close();
  }
});
