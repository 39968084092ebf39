/*
 * Looks in the journeys' database for a text whose citation leads to exactly one judgment, then
 * opens that text in the browser, taps the citation and expects that judgment's viewer. The pair
 * is worked out with the app's own citation finder and the server's own matcher, so no id or
 * citation is fixed here.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { citationMatches } from '../server/caselaw/search/citation';
import { htmlToText } from '../server/shared/html';
import { findCitations } from '../src/reader/references';
import { customerParams } from './customer';
import { ACCOUNTS, currentScreen, expect, signIn, test } from './support';

interface Cited {
  /** The daily order's or the article's id. */
  id: number;
  citation: string;
  /**
   * Compared with `caseid_param` in the address that the tapped link opens.
   */
  judgment: number;
}

/** The first text of the journeys' database that cites a judgment the data holds, just one. */
function firstCiting(query: string): Cited {
  const db = new Database('data/e2e.sqlite', { readonly: true });
  try {
    for (const { id, content } of db.prepare(query).all() as Array<{
      id: number;
      content: string;
    }>) {
      for (const { term } of findCitations(htmlToText(content))) {
        const found = citationMatches(db, term);
        // No match gives nothing to open, and several leave the target open: [12, 40] is passed
        // over, [12] is taken.
        if (found.length === 1) return { id, citation: term, judgment: found[0]! };
      }
    }
    throw new Error(`No text cites a judgment of the data: ${query}`);
  } finally {
    db.close();
  }
}

async function tapCitation(page: Page, text: string, cited: Cited): Promise<void> {
  const body = currentScreen(page).locator(text);
  await body
    .getByRole('link', { name: `Citation ${cited.citation}` })
    .first()
    .click();
  // The closing `&` ends the id, so judgment 12 is not mistaken for 123.
  await expect(page).toHaveURL(new RegExp(`/judgement-content\\?caseid_param=${cited.judgment}&`));
  await expect(currentScreen(page).locator('[data-test="judgment-text"] p').first()).toBeVisible({
    timeout: 20_000,
  });
}

test.describe('citations in the other readers', () => {
  test('a citation in a daily order opens the judgment it cites', async ({ page }) => {
    // `tuid` is renamed so that both queries yield the `id` and `content` that `firstCiting`
    // reads.
    const cited = firstCiting('SELECT tuid AS id, content FROM daily_orders ORDER BY tuid');
    await signIn(page, ACCOUNTS.readerJourney(7));
    await expect(page).toHaveURL(/\/result\?customerid_param=/);
    await page.goto(`/dailyorders-content?param_tuid=${cited.id}`);
    await tapCitation(page, '.selectable-text', cited);
  });

  test('a citation in an article opens the judgment it cites', async ({ page }) => {
    const cited = firstCiting('SELECT id, content FROM articles ORDER BY published_on DESC, id');
    await signIn(page, ACCOUNTS.readerJourney(8));
    // `customerParams` reads this address, so the result screen must have been reached.
    await expect(page).toHaveURL(/\/result\?customerid_param=/);
    const customer = customerParams(page.url());
    await page.goto(
      `/articlecontent?actid_param=${cited.id}&actsearchterm_param=null&userdecidebackpage_param=article-list&${customer}`,
    );
    await tapCitation(page, '[data-test="article-body"]', cited);
  });
});
