/*
 * Follows, in a browser, what a reader can do from an open judgment: the links in its text, the
 * list of those citing it, reading aloud, and the list of recent reading. Helpers first query the
 * journeys' SQLite file and run the program's own reference finder and matchers over it, so that a
 * test starts from a judgment whose outcome is known. The test then signs in, opens that judgment
 * by address and acts on it. Sign-in has to come before openJudgment, which builds its address
 * from the parameters of the current one. The tests use different account numbers, so one
 * journey's reading does not show up in another's.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { citationMatches } from '../server/caselaw/search/citation';
import { sectionMatches } from '../server/caselaw/search/section';
import { htmlToText } from '../server/shared/html';
import { findReferences, type Reference } from '../src/reader/references';
import { customerParams } from './customer';
import { fakeSpeech, moreAction } from './readers';
import {
  ACCOUNTS,
  currentScreen,
  expect,
  footerTotal,
  notice,
  resultList,
  resultRows,
  signIn,
  test,
} from './support';

/**
 * Scoped to the current screen because Ionic can keep earlier pages in the DOM, where a judgment
 * left behind would match as well.
 */
const judgmentText = (page: Page) => currentScreen(page).locator('[data-test="judgment-text"]');

/** Waits for a judgment's text, which the viewer asks for five seconds after opening. */
async function judgmentShown(page: Page): Promise<void> {
  // The 20 seconds cover the viewer's own five-second delay and the loading that follows it.
  await expect(judgmentText(page).locator('p').first()).toBeVisible({ timeout: 20_000 });
  // The loading overlay is looked for on the whole page, not within the screen. Until it is gone
  // it could take the next click.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

interface Citing {
  /**
   * Id of the judgment to open, the one whose text holds both references.
   */
  id: number;
  /** A citation in its text that finds exactly one other judgment of the data. */
  citation: Reference;
  /**
   * Id of the one judgment that the citation finds, never the same as `id`.
   */
  cited: number;
  /** A statute reference in its text that finds several judgments. */
  section: Reference;
}

/** A judgment of the journeys' database whose text cites another one and a statute. */
function citingJudgment(): Citing {
  // Read-only, so picking a judgment cannot change the data under test, and a missing file is an
  // error instead of a new empty database.
  const db = new Database('data/e2e.sqlite', { readonly: true });
  try {
    // The join gives a row for each cited case, so DISTINCT brings a judgment with several of them
    // back to one. The limit bounds how many full texts are parsed.
    const rows = db
      .prepare(
        `SELECT DISTINCT j.id, j.fulltext FROM judgments j JOIN cited_cases c ON c.judgment_id = j.id
         WHERE c.cited_id IS NOT NULL ORDER BY j.id DESC LIMIT 200`,
      )
      .all() as Array<{ id: number; fulltext: string }>;
    for (const { id, fulltext } of rows) {
      // References are sought in the plain text, as mark-up inside a citation could otherwise
      // break it up.
      const found = findReferences(htmlToText(fulltext));
      // More than one match is required so that the statute link leads to a real list. One such
      // reference serves for every citation of this judgment.
      const section = found.find(
        (r) => r.kind === 'Section-wise search' && sectionMatches(db, r.term).length > 1,
      );
      // The table only suggested this judgment; each citation in its text is now tried against the
      // search itself. In judgment 40, matches of [12] give `cited` 12, while [12, 15] is
      // ambiguous and [40] is the judgment itself, so both are passed over. Without a section
      // nothing is returned and the next judgment is tried.
      for (const citation of found.filter((r) => r.kind === 'Citation search')) {
        const matches = citationMatches(db, citation.term);
        if (matches.length === 1 && matches[0] !== id && section) {
          return { id, citation, cited: matches[0]!, section };
        }
      }
    }
    // Data without a fitting judgment fails the test here with its reason, not later as a link
    // that cannot be found.
    throw new Error('No judgment of the data cites another one and a statute.');
  } finally {
    // Runs after the return inside the loop as well as after the throw, so the connection is
    // closed on both paths.
    db.close();
  }
}

/** A judgment of the journeys' database whose text cites one that the library does not hold. */
function judgmentCitingUnheld(): { id: number; citation: Reference } {
  const db = new Database('data/e2e.sqlite', { readonly: true });
  try {
    // A null `cited_id` only narrows the candidates. Whether a citation in the text really finds
    // nothing is decided below by the matcher.
    const rows = db
      .prepare(
        `SELECT DISTINCT j.id, j.fulltext FROM judgments j JOIN cited_cases c ON c.judgment_id = j.id
         WHERE c.cited_id IS NULL ORDER BY j.id LIMIT 200`,
      )
      .all() as Array<{ id: number; fulltext: string }>;
    for (const { id, fulltext } of rows) {
      // Zero matches is the condition that the notice depends on; a citation with one match or
      // several would lead elsewhere.
      const citation = findReferences(htmlToText(fulltext)).find(
        (r) => r.kind === 'Citation search' && citationMatches(db, r.term).length === 0,
      );
      if (citation) return { id, citation };
    }
    throw new Error('No judgment of the data cites one that is not held.');
  } finally {
    db.close();
  }
}

/** The judgment of the journeys' database that the most others cite. */
function mostCitedJudgment(): number {
  const db = new Database('data/e2e.sqlite', { readonly: true });
  try {
    // Equal counts are settled by the lower id, so the same data gives the same judgment on each
    // run. If no row had a `cited_id`, `get()` would return undefined and reading the field would
    // throw.
    const row = db
      .prepare(
        `SELECT cited_id FROM cited_cases WHERE cited_id IS NOT NULL
         GROUP BY cited_id ORDER BY COUNT(*) DESC, cited_id LIMIT 1`,
      )
      .get() as { cited_id: number };
    return row.cited_id;
  } finally {
    db.close();
  }
}

/**
 * Opens a judgment by its address instead of through a list. The customer's parameters come from
 * the page's current address, so the page must already be signed in.
 */
async function openJudgment(page: Page, caseid: number): Promise<void> {
  const viewer = customerParams(page.url());
  viewer.delete('searchjournals_param');
  // Parameters keep the order in which they are added, so `caseref_param` comes after a newly
  // added id. The test that goes back to this address relies on an ampersand following the id.
  viewer.set('caseid_param', String(caseid));
  viewer.set('caseref_param', '');
  viewer.set('content_param', '');
  await page.goto(`/judgement-content?${viewer}`);
  await judgmentShown(page);
}

test.describe('research from a judgment', () => {
  test('a citation in the text opens the judgment it cites; a statute reference its section-wise search', async ({
    page,
  }) => {
    const citing = citingJudgment();
    await signIn(page, ACCOUNTS.researchJourney(1));
    await openJudgment(page, citing.id);

    // The link's accessible name carries the term. A text may cite the same case several times,
    // hence `first()` before the click.
    const citation = judgmentText(page).getByRole('link', {
      name: `Citation ${citing.citation.term}`,
    });
    await citation.first().click();
    // The ampersand ends the id: without it, 12 would also be accepted in an address with 123.
    await expect(page).toHaveURL(
      new RegExp(`/judgement-content/2\\?caseid_param=${citing.cited}&`),
    );
    // The text has to be there before the checks for absence below, which an empty screen would
    // pass too.
    await judgmentShown(page);
    // The cited judgment opens with nothing to mark: the citation was the search, not its words.
    await expect(currentScreen(page).locator('[data-test="judgment-search"] input')).toHaveValue(
      '',
    );
    await expect(currentScreen(page).locator('[data-test="match-bar"]')).toHaveCount(0);
    await expect(currentScreen(page).getByText('No matches')).toHaveCount(0);
    await expect(judgmentText(page).locator('span.highlight')).toHaveCount(0);

    // Going back must show the citing judgment again, because the statute link is in its text and
    // not in the cited one's.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`caseid_param=${citing.id}&`));
    await judgmentText(page)
      .getByRole('link', { name: `Statute ${citing.section.term}` })
      .first()
      .click();
    await expect(resultRows(page).first()).toBeVisible({ timeout: 20_000 });
    const list = new URL(page.url());
    expect(list.pathname).toBe('/result');
    // Compares the names as an ordered list, so an additional, missing or moved parameter fails.
    expect([...list.searchParams.keys()]).toEqual([
      'searchinput_param',
      'searchtype_param',
      'searcharea_param',
      'customerid_param',
      'customername_param',
      'searchjournals_param',
      'subscriptionplanid_param',
    ]);
    expect(list.searchParams.get('searchinput_param')).toBe(citing.section.term);
    await expect(currentScreen(page).locator('[data-test="footer-search-type"]')).toHaveText(
      'Section-wise search',
    );
  });

  test('a citation of a judgment the library does not hold says so, and the reader stays', async ({
    page,
  }) => {
    const citing = judgmentCitingUnheld();
    await signIn(page, ACCOUNTS.researchJourney(5));
    await openJudgment(page, citing.id);
    // Taken before the click, to compare with the address once the notice is up.
    const shownAt = page.url();

    await judgmentText(page)
      .getByRole('link', { name: `Citation ${citing.citation.term}` })
      .first()
      .click();
    // Awaiting the notice first gives the address check its meaning: right after the click the
    // address would be unchanged in any case.
    await expect(
      notice(page, `The judgment cited as ${citing.citation.term} is not in the library.`),
    ).toBeVisible();
    expect(page.url()).toBe(shownAt);
    await expect(judgmentText(page).locator('p').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // Two phone sizes, each with its own account. `as const` keeps each pair a tuple, so `account`
  // is typed as a number and `viewport` as a size.
  for (const [account, viewport] of [
    [6, { width: 390, height: 844 }],
    [7, { width: 360, height: 640 }],
  ] as const) {
    test(`"Cited by N" opens the list of the N judgments that cite it, at ${viewport.width}×${viewport.height}`, async ({
      page,
    }) => {
      // Set before sign-in, so the screens are laid out at this size from the start.
      await page.setViewportSize(viewport);
      await signIn(page, ACCOUNTS.researchJourney(account));
      await openJudgment(page, mostCitedJudgment());

      const chip = currentScreen(page).locator('[data-test="cited-by"]');
      // The pattern refuses a count of zero or one with a leading zero.
      await expect(chip).toHaveText(/^\s*Cited by [1-9]\d*\s*$/);
      // Checked without scrolling first: the chip has to be in view as the judgment opens, even on
      // the smaller screen.
      await expect(chip).toBeInViewport();
      // "Cited by 57" leaves "57", kept as text because the footer is compared with it below.
      const count = (await chip.innerText()).trim().replace('Cited by ', '');
      expect(Number(count)).toBeGreaterThan(1);
      await chip.click();
      await expect(resultRows(page).first()).toBeVisible({ timeout: 20_000 });
      expect(new URL(page.url()).pathname).toBe('/result');
      await expect(footerTotal(page)).toHaveText(count);
      // The footer gives the whole count, but only the first page of 20 is loaded. A count of 57
      // therefore gives 20 rows, and a count of 12 gives 12.
      await expect(resultList(page)).toHaveAttribute(
        'data-rows',
        String(Math.min(Number(count), 20)),
      );
      await expect(currentScreen(page).locator('[data-test="footer-search-type"]')).toHaveText(
        'Text search',
      );
    });
  }

  test('"Read aloud" gives the engine the text from the top paragraph on, shows it, and stops', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on each navigation, so it is added before
    // sign-in loads the app.
    await page.addInitScript(fakeSpeech);
    await signIn(page, ACCOUNTS.researchJourney(2));
    await resultRows(page).first().click();
    await judgmentShown(page);

    await moreAction(page, 'Read aloud');
    const first = (await judgmentText(page).locator('p').first().innerText()).trim();
    // Polled, since speaking may begin a moment after the menu entry is chosen.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken))
      .toEqual([first]);
    await expect(judgmentText(page).locator('.reading-aloud')).toHaveText(first);

    const bar = currentScreen(page).locator('[data-test="read-aloud-bar"]');
    await bar.getByRole('button', { name: 'Pause' }).click();
    await bar.getByRole('button', { name: 'Resume' }).click();
    await bar.getByRole('button', { name: 'Stop' }).click();
    // Once the bar has gone the stop has been handled, and the record of speech can be read once
    // without polling.
    await expect(bar).toHaveCount(0);
    await expect(judgmentText(page).locator('.reading-aloud')).toHaveCount(0);
    // The exact list also shows that Pause and Resume added no entry: the paragraph was not handed
    // over a second time.
    expect(await page.evaluate(() => (window as unknown as { spoken: string[] }).spoken)).toEqual([
      first,
      '(stopped)',
    ]);
  });

  test('"Recently read" lists the two judgments just opened, newest first, and opens one', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.researchJourney(3));
    const citations: string[] = [];
    // Row 0 is read first and row 1 second, so `citations[1]` belongs to the newer reading and is
    // expected on top.
    for (const row of [0, 1]) {
      const shown = resultRows(page).nth(row);
      // Read before the click, while the row is still on the current screen.
      citations.push((await shown.locator('b').first().innerText()).trim());
      await shown.click();
      await judgmentShown(page);
      await currentScreen(page).getByRole('button', { name: 'Back' }).click();
      // The list must be back before the next turn looks for its row.
      await expect(resultRows(page).first()).toBeVisible();
    }

    await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
    await page
      .locator('ion-popover [data-test="search-menu-entry"]')
      .filter({ hasText: 'Recently read' })
      .click();
    const rows = currentScreen(page).locator('[data-test="recent-row"]');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText(citations[1]!);
    await expect(rows.nth(1)).toContainText(citations[0]!);
    await expect(rows.nth(0)).toContainText(' v. ');

    // Opens the older of the two. After going back, the other one is still expected on top, so the
    // list shown keeps its order.
    await rows.nth(1).click();
    await judgmentShown(page);
    await currentScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(currentScreen(page).locator('[data-test="recent-row"]').nth(0)).toContainText(
      citations[1]!,
    );
  });
});
