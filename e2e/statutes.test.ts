/*
 * Follows a reader from the act lookup through an act's sections and a section's text to the
 * judgments on it. The tests watch the screen and the requests side by side: `asks` encodes the
 * expected values and compares them with the raw query, and each wait for a request begins before
 * the action that sends it. The remaining tests cover searches without a match, short forms of act
 * names, and an edition setting that changes the endpoint.
 */
import type { Page, Request } from '@playwright/test';
import {
  ACCOUNTS,
  type Account,
  currentScreen,
  expect,
  readmeScreenshot,
  resultList,
  resultRows,
  signIn,
  test,
} from './support';

const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

/** Whether a request goes to the endpoint with these values, each sent as Base64. */
function asks(request: Request, endpoint: string, values: Record<string, string>): boolean {
  const [path, query = ''] = request.url().split('?');
  // The closing slash makes the name exact: `getactbareactsections` does not match
  // `getactbareactsections_jpx`.
  if (!path!.endsWith(`/api/${endpoint}/`)) return false;
  // Each pair is cut at its first "=" only, because Base64 pads with the same sign: `central=MQ==`
  // has to give "MQ==", the code for "1". Values stay as sent, since decoding the query as a form
  // would turn a "+" of Base64 into a space.
  const sent = new Map(
    query
      .split('&')
      .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
  );
  // Only the listed keys are compared; further parameters of the request are ignored.
  return Object.entries(values).every(([key, value]) => sent.get(key) === b64(value));
}

/** Types into the screen's search field and commits the text with Enter. */
async function commitSearch(page: Page, text: string): Promise<void> {
  const field = currentScreen(page).locator('[data-test="search"] input');
  await field.fill(text);
  await field.press('Enter');
}

/** Signs in and opens the act lookup from the main menu, once it has asked for its first page. */
async function openActLookup(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
  // Set up before the menu is used, since the lookup may send its request as soon as it opens. The
  // list starts with State Acts, `central` being "0".
  const stateActs = page.waitForRequest((r) =>
    asks(r, 'getbareactresults', { central: '0', skippages: '1' }),
  );
  await page
    .locator('ion-popover [data-test="search-menu-entry"]', { hasText: 'Acts lookup' })
    .click();
  await stateActs;
}

test.describe('statutes', () => {
  test('an act found by words of its name, its sections narrowed, a section read and its judgments listed', async ({
    page,
  }) => {
    await openActLookup(page, ACCOUNTS.actsJourney);
    await expect(page).toHaveURL(/\/actlookup\?customerid_param=1601&/);
    const acts = currentScreen(page).locator('[data-test="act-row"]');
    await expect(acts).toHaveCount(20);
    await expect(acts.first()).toContainText(/Andhra Pradesh .* Act, \d{4}/);

    const centralActs = page.waitForRequest((r) => asks(r, 'getbareactresults', { central: '1' }));
    await currentScreen(page).getByRole('button', { name: 'Central Acts' }).click();
    await centralActs;
    await expect(currentScreen(page).getByRole('button', { name: 'Central Acts' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A sent request does not prove that the list was redrawn; the changed first row does.
    await expect(acts.first()).not.toContainText('Andhra Pradesh');

    await commitSearch(page, 'penal');
    await expect(acts).toHaveCount(1);
    await expect(acts.first()).toContainText('Indian Penal Code, 1860');
    // Exactly one part of the row is marked, and it keeps the capital of the act's name although
    // the search was in lower case.
    await expect(acts.first().locator('span.highlight')).toHaveText('Penal');
    await readmeScreenshot(page, 'act-lookup');

    await acts.first().click();
    // The search term travels on in the address, which is how the later screens come to know it.
    await expect(page).toHaveURL(/\/actsection-result\?actid_param=\d+&actsearchterm_param=penal&/);
    const title = currentScreen(page).locator('[data-test="act-title"]');
    await expect(title.locator('b font[color="blue"]')).toContainText('Indian Penal Code, 1860');
    const sections = currentScreen(page).locator('[data-test="section-row"]');
    await expect(sections.first()).toContainText(
      'Section 1. Short title, extent and commencement.',
    );
    // `count` does not wait, so it follows the check that a first section is there.
    const allSections = await sections.count();
    expect(allSections).toBeGreaterThan(10);
    // Section 302 leads to judgments and Section 1 does not, so the link depends on the section.
    await expect(
      sections.filter({ hasText: 'Section 302.' }).locator('[data-test="case-link"]'),
    ).toBeVisible();
    await expect(sections.first().locator('[data-test="case-link"]')).toHaveCount(0);

    const narrowed = page.waitForRequest((r) =>
      asks(r, 'getactbareactsections', { searchterm: 'murder' }),
    );
    await commitSearch(page, 'murder');
    await narrowed;
    // The array asks for exactly these three rows in this order, so sections without the word have
    // to be gone.
    await expect(sections).toHaveText([
      'Section 302. Punishment for murder.',
      'Section 304. Punishment for culpable homicide not amounting to murder.',
      'Section 307. Attempt to murder.',
    ]);

    await sections.first().click();
    // The section number and the act's name are joined into one search text, "302 of Indian Penal
    // Code". A space may be written as %20 or as "+".
    await expect(page).toHaveURL(
      /\/actsection-content\?actid_param=\d+&actsearchterm_param=penal&caselink_param=1&searchinput_param=302(%20|\+)of(%20|\+)Indian/,
    );
    const text = currentScreen(page).locator('[data-test="section-text"]');
    await expect(text).toContainText('Section 302. Punishment for murder.', { timeout: 20_000 });
    // Nothing has been typed on this screen yet: mark and field both come from the term used to
    // find the act.
    await expect(text.locator('span.highlight').first()).toHaveText('Penal');
    await expect(currentScreen(page).locator('[data-test="search"] input')).toHaveValue('penal');

    await commitSearch(page, 'murder');
    await expect(text.locator('span.highlight').first()).toHaveText('murder');
    // A new term replaces the earlier one, so its marks must disappear and not add up.
    await expect(text.locator('span.highlight', { hasText: 'Penal' })).toHaveCount(0);

    // The tap has to turn the section into a full search, so the request is checked for text,
    // type, area and first page together.
    const sectionSearch = page.waitForRequest((r) =>
      asks(r, 'getsearchresults', {
        searchterm: '302 of Indian Penal Code',
        searchtype: 'Section-wise search',
        searcharea: 'Full case',
        skippages: '1',
        recentcases: 'n',
      }),
    );
    await currentScreen(page).getByRole('button', { name: 'See Cases' }).click();
    await expect(page).toHaveURL(
      /\/result\/2\?searchinput_param=302(%20|\+)of(%20|\+)Indian(%20|\+)Penal(%20|\+)Code&searchtype_param=Section-wise(%20|\+)search&searcharea_param=Full(%20|\+)case&customerid_param=1601&/,
    );
    await sectionSearch;
    // Either the judgments on the section or, while that search finds nothing, the no-data row.
    await expect(resultRows(page).first()).toBeVisible({ timeout: 20_000 });
    // The no-data row is itself a result row, so the wait above holds in both cases and the text
    // tells them apart; with that row the list counts 1.
    const first = (await resultRows(page).first().textContent()) ?? '';
    if (first.includes('Please refine your search term'))
      await expect(resultList(page)).toHaveAttribute('data-rows', '1');
    else expect(await resultRows(page).count()).toBeGreaterThan(0);
  });

  test('a term that finds no act empties the list and says so; short forms find their acts', async ({
    page,
  }) => {
    await openActLookup(page, ACCOUNTS.researchJourney(4));
    const acts = currentScreen(page).locator('[data-test="act-row"]');
    const nothingFound = currentScreen(page).locator('[data-test="no-acts"]');
    await expect(acts).toHaveCount(20);
    // The message element is present from the start and empty while there are acts to show.
    await expect(nothingFound).toHaveText('');

    await commitSearch(page, 'penal');
    await expect(nothingFound).toHaveText('No act matches “penal” under State Acts.');
    await expect(acts).toHaveCount(0);

    // The term is not typed again: switching the list has to repeat the search for "penal" there.
    await currentScreen(page).getByRole('button', { name: 'Central Acts' }).click();
    await expect(acts).toHaveCount(1);
    await expect(acts.first()).toContainText('Indian Penal Code, 1860');
    await expect(nothingFound).toHaveText('');

    for (const [term, act] of [
      ['IPC', 'Indian Penal Code, 1860'],
      ['CrPC', 'Code of Criminal Procedure, 1973'],
      ['NI Act', 'Negotiable Instruments Act, 1881'],
    ] as const) {
      await commitSearch(page, term);
      await expect(acts).toHaveCount(1);
      // Each of the three searches leaves one row, so the count alone could be satisfied by the
      // previous result; the name shows that the new one has arrived.
      await expect(acts.first()).toContainText(act);
    }

    // One letter more than a known short form must find nothing, rather than fall back to the act
    // for "IPC".
    await commitSearch(page, 'IPCC');
    await expect(nothingFound).toHaveText('No act matches “IPCC” under Central Acts.');
    await expect(acts).toHaveCount(0);
  });

  test.describe('without the service worker, which would fetch the settings past the route', () => {
    test.use({ serviceWorkers: 'block' });

    test('the JPX edition asks its own endpoint for the sections of an act opened by its address', async ({
      page,
    }) => {
      // Has to be in place before the first page is opened. The real settings are fetched and only
      // `appdecide` is replaced; it follows the spread so that it wins.
      await page.route('**/config.json', async (route) => {
        const reply = await route.fetch();
        await route.fulfill({
          response: reply,
          json: { ...(await reply.json()), appdecide: 'JPX' },
        });
      });
      const sectionsAsked: string[] = [];
      page.on('request', (r) => {
        // Keeps just the endpoint's name: ".../api/getactbareactsections_jpx/?..." becomes
        // "getactbareactsections_jpx". The test for the name has no closing slash, so the plain
        // endpoint would be recorded too.
        if (r.url().includes('/api/getactbareactsections'))
          sectionsAsked.push(r.url().split('/?')[0]!.split('/api/')[1]!);
      });
      // Signed in on this device first: the sections of an act are a subscriber's screen.
      await signIn(page, ACCOUNTS.actsJourney);
      await page.goto(
        `/actsection-result?actid_param=2&actsearchterm_param=&actname_param=${encodeURIComponent('Indian Penal Code, 1860')}`,
      );
      const sections = currentScreen(page).locator('[data-test="section-row"]');
      await expect(sections.filter({ hasText: 'Section 302.' })).toHaveCount(1);
      await commitSearch(page, 'dowry');
      await expect(sections).toHaveText(['Section 304B. Dowry death.']);
      // One request comes from opening the act and one from the search for "dowry"; a call to the
      // plain endpoint would show up here as a different entry.
      expect(sectionsAsked).toEqual(['getactbareactsections_jpx', 'getactbareactsections_jpx']);
    });
  });
});
