/*
 * Opens the app's screens by address in a browser and gathers each one's accessibility problems
 * under its path, so that one run reports them all instead of stopping at the first. Every visit
 * keeps the same order, navigate, settle, then inspect, because the scans judge only what is
 * rendered at that moment. The first test runs both scans with no theme set, the themed ones
 * repeat the tour for contrast alone, and the last looks at a single toast. The database is opened
 * read-only and serves only to build the signed-in visits.
 */
import AxeBuilder from '@axe-core/playwright';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { ACCOUNTS, currentScreen, expect, test } from './support';
import { SIGNED_OUT_SCREENS, signedInScreens, visitAddress, type ScreenVisit } from './tour';

/** The serious and critical findings of axe-core on the screen on top, as short lines. */
async function seriousViolations(page: Page, rules?: string[]): Promise<string[]> {
  // Hidden screens stay in the DOM: only the one on top and the overlays are checked.
  const axe = new AxeBuilder({ page }).exclude('ion-router-outlet > .ion-page.ion-page-hidden');
  const { violations } = await (rules ? axe.withRules(rules) : axe).analyze();
  // axe-core groups its findings by rule, so a rule broken by three elements becomes three lines
  // here, each made of the rule's id and the element's selectors.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

/**
 * The order matters: a loading overlay can outlast the last request, and the short pause then lets
 * the page finish drawing before it is inspected.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await page.waitForTimeout(300);
}

/** Controls that a screen reader would announce without a name. */
function unnamedControls(page: Page): Promise<string[]> {
  // The whole callback runs in the browser. A control is listed only if every source of a name is
  // empty and neither it nor an ancestor is hidden from screen readers; elements without an
  // offsetParent are not rendered and drop out first.
  return currentScreen(page).evaluate((screen) =>
    Array.from(
      screen.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, select, [role="button"], ion-button, ion-fab-button',
      ),
    )
      .filter((control) => control.offsetParent !== null)
      .filter(
        (control) =>
          // Ionic moves a host's aria-label onto the button inside its shadow root.
          (
            control.getAttribute('aria-label') ??
            control.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ??
            ''
          ).trim() === '' &&
          (control.textContent ?? '').trim() === '' &&
          control.querySelector('img[alt]:not([alt=""])') === null &&
          (control.getAttribute('placeholder') ?? '').trim() === '' &&
          (control.getAttribute('title') ?? '').trim() === '' &&
          control.getAttribute('aria-hidden') !== 'true' &&
          !control.closest('[aria-hidden="true"]'),
      )
      .map((control) => control.outerHTML.slice(0, 120)),
  );
}

test('every screen passes axe-core without serious findings, with named controls', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const db = new Database('data/e2e.sqlite', { readonly: true });
  const findings: Record<string, string[]> = {};
  const check = async (visit: ScreenVisit) => {
    const problems = [...(await seriousViolations(page)), ...(await unnamedControls(page))];
    if (problems.length > 0) findings[visit.path] = problems;
  };
  try {
    for (const visit of SIGNED_OUT_SCREENS) {
      await page.goto(visitAddress('', visit));
      await settle(page);
      await check(visit);
    }
    const visits = await signedInScreens(page, ACCOUNTS.auditJourney(3), '', db);
    for (const visit of visits) {
      await page.goto(visitAddress('', visit));
      await settle(page);
      await check(visit);
    }
  } finally {
    db.close();
  }
  expect(findings).toEqual({});
});

for (const [theme, account] of [
  ['dark', 4],
  ['sepia', 5],
] as const) {
  test(`every screen keeps its colours legible in the ${theme} theme`, async ({ page }) => {
    test.setTimeout(240_000);
    // An init script runs before the page's own scripts on each navigation, so the app finds the
    // theme already stored when it starts. The theme travels as an argument because the callback
    // cannot see variables of the test process.
    await page.addInitScript((chosen) => {
      localStorage.setItem('CapacitorStorage.reading_settings', JSON.stringify({ theme: chosen }));
    }, theme);
    const db = new Database('data/e2e.sqlite', { readonly: true });
    const findings: Record<string, string[]> = {};
    try {
      const visits = [
        ...SIGNED_OUT_SCREENS,
        ...(await signedInScreens(page, ACCOUNTS.auditJourney(account), '', db)),
      ];
      for (const visit of visits) {
        await page.goto(visitAddress('', visit));
        await settle(page);
        const problems = await seriousViolations(page, ['color-contrast']);
        if (problems.length > 0) findings[visit.path] = problems;
      }
    } finally {
      db.close();
    }
    expect(findings).toEqual({});
  });
}

test('a Notice is announced to screen readers', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Log in' }).click();
  const toast = page.locator('ion-toast').last();
  await expect(toast).toBeVisible();
  // Playwright's CSS selectors reach into open shadow roots, so a live region inside the toast's
  // own shadow root is found too.
  const live = toast.locator('[role="status"], [aria-live="polite"], [aria-live="assertive"]');
  await expect(live.first()).toBeAttached();
});
