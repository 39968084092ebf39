import type { Page } from '@playwright/test';
import { test } from './support';

/**
 * The journeys' watch over the content security policy: a report of a planted handler passes
 * only while the code never ran, and every other block fails the journey. Each case is a small
 * journey of its own on the sign-in screen; `test.fail` marks those whose failure is the point.
 */

/**
 * Parses mark-up off-screen, as the sanitiser does (some Chromium versions report its inline
 * handlers already), and then puts it in the page, where every version reports the handler the
 * policy keeps from running.
 */
async function plant(page: Page, markup: string): Promise<void> {
  await page.evaluate((html) => {
    new DOMParser().parseFromString(html, 'text/html');
    document.body.insertAdjacentHTML('beforeend', html);
  }, markup);
  await page.waitForTimeout(300);
}

/** Adds an element to the page that loads its address, which the policy may refuse. */
function load(page: Page, tag: string, attributes: Record<string, string>): Promise<void> {
  return page.evaluate(
    ([name, values]) => {
      const element = document.createElement(name);
      for (const [key, value] of Object.entries(values)) element.setAttribute(key, value);
      document.body.append(element);
    },
    [tag, attributes] as const,
  );
}

test.describe('the watch over the content security policy', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('Username').waitFor();
  });

  test('accepts a planted handler whose flag stays unset', async ({ page }) => {
    await plant(page, '<img src="x" onerror="window.__xss=1">');
    await plant(page, `<svg onload="window.__hostile='svg'"></svg>`);
  });

  test('fails on a planted handler whose flag was set', async ({ page }) => {
    test.fail();
    await plant(page, '<img src="x" onerror="window.__xss=1">');
    await page.evaluate(() => ((window as unknown as { __xss: number }).__xss = 1));
  });

  test('fails on an inline handler nobody planted', async ({ page }) => {
    test.fail();
    await plant(page, '<img src="x" onerror="window.__unlisted=1">');
  });

  for (const [what, tag, attributes] of [
    ['a script source', 'script', { src: 'https://hostile.invalid/app.js' }],
    ['a style sheet', 'link', { rel: 'stylesheet', href: 'https://hostile.invalid/app.css' }],
    ['a frame', 'iframe', { src: 'https://hostile.invalid/' }],
  ] as const) {
    test(`fails on a blocked ${what}`, async ({ page }) => {
      test.fail();
      await load(page, tag, attributes);
      await page.waitForTimeout(300);
    });
  }
});
