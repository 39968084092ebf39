/*
 * Checks what the service worker gives the app: a start without network, caches free of the
 * customer's replies, and a controlled change to a new build. The first two journeys sign in and
 * open a judgment through openJudgment. The third runs a service of its own and swaps the build
 * behind one address while the page stays open. Each journey calls controlledByWorker before the
 * steps that depend on the worker.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { createDemoService } from '../server/app';
import { customerParams } from './customer';
import { judgmentShown, judgmentText, moreAction } from './readers';
import {
  ACCOUNTS,
  currentScreen,
  expect,
  notice,
  resultList,
  resultRows,
  signIn,
  test,
} from './support';

// Beside the ports of the other journeys (E2E_PORT + 1 to + 11).
const UPDATE_PORT = Number(process.env.E2E_PORT ?? 8123) + 12;

/** Searches the headnotes for `term` from the signed-in result list and opens the first judgment. */
async function openJudgment(page: Page, term: string): Promise<void> {
  const search = customerParams(page.url());
  search.set('searchinput_param', term);
  search.set('searchtype_param', 'Text search');
  search.set('searcharea_param', 'Headnote');
  await page.goto(`/result?${search}`);
  await expect(resultRows(page).first()).toBeVisible({ timeout: 20_000 });
  await resultRows(page).first().click();
  await judgmentShown(page);
}

/** The contrast ratio of two opaque colours given as `rgb(r, g, b)`, as WCAG defines it. */
function contrastRatio(first: string, second: string): number {
  // Turns each channel into linear light and weighs the three into one brightness from 0 to 1.
  // Channels up to 10 take the straight branch (10 / 255 is about 0.0392), and 11 and above take
  // the power curve.
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is
  // never below 1. White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** Waits until the service worker is active and serves this page. */
async function controlledByWorker(page: Page): Promise<void> {
  // An active worker does not yet have to control a page that was loaded before it, so ready alone
  // is not enough: the controller is polled as well.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

test.describe('the installed app', () => {
  test('starts with no network, says the service cannot be reached, opens what was saved, and signs in once it is back', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const account = ACCOUNTS.journey(7);
    await signIn(page, account);
    await controlledByWorker(page);
    // The manifest is fetched through the link the page itself declares. Without such a link the
    // result is null and the match below fails.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', name: 'KVQ Library' });
    await openJudgment(page, 'eviction');
    // The first bold text of the judgment is kept to recognise its row among the saved judgments
    // later on.
    const citation = (await judgmentText(page).locator('b').first().textContent()) ?? '';
    await moreAction(page, 'Save for offline');
    await expect(notice(page, 'Saved on this device for reading offline.')).toBeVisible();

    // The sign-in screen is opened while there is still a network, and the username of the last
    // sign-in has to be filled in already.
    await page.goto('/');
    await expect(page.locator('ion-input').getByPlaceholder('Username')).toHaveValue(
      account.username,
    );
    // From here the reload can only be answered from what the browser holds, which is why the
    // worker had to be in control earlier.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('The service cannot be reached')).toBeVisible();
    // A start without network has to give exactly one such notice, however many requests fail.
    await expect(notice(page, 'The service could not be reached')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByRole('button', { name: 'Log in' }).click();
    // The notice from the start may still be up beside the new one, and first() keeps the locator
    // from failing on two matches.
    await expect(notice(page, 'The service could not be reached').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    // Saved judgments open from the sign-in screen, with no network and no new sign-in.
    await page.getByRole('button', { name: 'Saved judgments' }).click();
    const saved = currentScreen(page).locator('[data-test="saved-judgment"]');
    await expect(saved).toHaveCount(1);
    await expect(saved).toContainText(citation);
    await saved.locator('button.saved-open').click();
    await expect(judgmentText(page)).toContainText('HEADNOTE', { timeout: 10_000 });
    // The first Back leaves the judgment for the saved list, the second leaves the list for the
    // sign-in screen.
    await currentScreen(page).getByRole('button', { name: 'Back' }).click();
    await currentScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(resultList(page)).toHaveAttribute('data-rows', '20', { timeout: 30_000 });
  });

  test("keeps none of the customer's replies in its caches", async ({ page }) => {
    await signIn(page, ACCOUNTS.journey(8));
    await controlledByWorker(page);
    await openJudgment(page, 'eviction');

    // Collects the address of every request stored in every cache of this origin.
    const cached = await page.evaluate(async () => {
      const addresses: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
      }
      return addresses;
    });
    // Shows that the caches were really filled: with an empty list the next check would pass
    // without proving anything.
    expect(cached.length).toBeGreaterThan(20);
    expect(
      cached.filter((address) => /\/(api|print|site)\//.test(new URL(address).pathname)),
    ).toEqual([]);
  });

  test('offers a new build with a Notice and takes it only on "Reload"', async ({ page }) => {
    test.setTimeout(120_000);
    const first = mkdtempSync(join(tmpdir(), 'kvq-first-build-'));
    const second = mkdtempSync(join(tmpdir(), 'kvq-second-build-'));
    // Both builds are served on the same port and so from the same origin. The worker registered
    // by the first build therefore stays responsible for the page when the second takes over.
    const serve = (distDir: string) =>
      createDemoService({ dbPath: 'data/e2e.sqlite', port: UPDATE_PORT, distDir });
    // The first build is a copy of dist, so the app has to be built before this test runs.
    cpSync('dist', first, { recursive: true });
    let service = await serve(first);
    try {
      await page.goto(`${service.url}/`);
      await controlledByWorker(page);
      // Gives the address of the page's module script, or an empty string if there is none. It is
      // compared before and after the reload.
      const startChunk = () =>
        page.evaluate(
          () => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '',
        );
      const before = await startChunk();

      // The same app with one changed chunk: its start-up module marks the page.
      const marked: Plugin = {
        name: 'second-build',
        // Only the start-up module gets the extra line; null tells Vite to leave a module as it
        // is.
        transform: (code, id) =>
          id.endsWith('/src/main.ts') ? `${code}\nglobalThis.secondBuild = true;` : null,
      };
      await build({
        logLevel: 'warn',
        plugins: [marked],
        build: { outDir: second, emptyOutDir: true },
      });
      // The first service has to give up the port before the second can listen on it.
      await service.close();
      service = await serve(second);
      // The open app looks for a new build when it is shown again: nothing else asks the
      // browser to (it looks by itself only when a page is opened).
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

      const offered = notice(page, 'A new version is ready');
      await expect(offered).toBeVisible({ timeout: 30_000 });
      // "Reload" is legible on the Notice in the light theme and in the dark one (axe cannot
      // tell the ground of a button drawn in the Notice's shadow root, so it is read here).
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        // Waits until the app has switched its palette class, or the colours could still be those
        // of the previous theme. The second pattern matches a class list without ion-palette-dark.
        await expect(page.locator('html')).toHaveClass(
          colorScheme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
        );
        const [text, ground] = await offered.evaluate((toast) => {
          const button = [...toast.shadowRoot!.querySelectorAll('.toast-button')].find(
            (candidate) => candidate.textContent?.trim() === 'Reload',
          )!;
          const wrapper = toast.shadowRoot!.querySelector('.toast-wrapper')!;
          return [getComputedStyle(button).color, getComputedStyle(wrapper).backgroundColor];
        });
        // 4.5 is the WCAG AA minimum for text of normal size; the scheme is passed along to name
        // the theme that fails.
        expect(contrastRatio(text, ground), colorScheme).toBeGreaterThanOrEqual(4.5);
      }
      await page.emulateMedia({ colorScheme: 'light' });
      // Text typed into the form has to survive a second with the offer open, and the mark of the
      // second build must still be absent: the page does not reload by itself.
      await page.getByPlaceholder('Username').fill('typed while it waits');
      await page.waitForTimeout(1000);
      await expect(page.getByPlaceholder('Username')).toHaveValue('typed while it waits');
      expect(await page.evaluate(() => 'secondBuild' in globalThis)).toBe(false);

      // The wait starts before the click, as a quick reload could otherwise be over before anyone
      // listens for it.
      const reloaded = page.waitForEvent('load', { timeout: 30_000 });
      await offered.getByRole('button', { name: 'Reload' }).click();
      await reloaded;
      expect(await page.evaluate(() => 'secondBuild' in globalThis)).toBe(true);
      expect(await startChunk()).not.toBe(before);
      await expect(page.getByPlaceholder('Username')).toBeVisible();
      // The new build has started (it asked for its settings) before the service goes.
      await expect(page.locator('ion-app')).toBeAttached();
    } finally {
      // Closes whichever service was assigned last, before the folders the builds are served from
      // are deleted.
      await service.close();
      rmSync(first, { recursive: true, force: true });
      rmSync(second, { recursive: true, force: true });
    }
  });
});
