/*
 * Follows a reader through the viewer and the screens around it: marking and scrolling to terms,
 * zoom, mail, referred cases, sections, translations, very long judgments and spoken commands.
 * Tests reach a judgment either by tapping a result row or by building the viewer's address from
 * the signed-in customer's parameters. Several of them also ask the service directly, to choose a
 * suitable row or to learn what the screen should show. Waits for popups, requests and responses
 * are set up before the action that causes them, and results that arrive late are polled.
 */
import type { Page } from '@playwright/test';
import { SEARCH_KINDS } from '../server/caselaw/ranking';
import { DEFAULT_JUDGMENTS } from '../server/caselaw/seed';
import { veryLongJudgmentIds } from '../server/reader/seed';
import { address, searchPairs } from '../server/testing/requests';
import { customerParams } from './customer';
import {
  ACCOUNTS,
  currentScreen,
  expect,
  notice,
  readmeScreenshot,
  resultRows,
  signIn,
  test,
} from './support';
import { action, inView, judgmentShown, judgmentText, swipeOpen } from './readers';
import { openInApp } from './router';

const MAIL_ACCEPTED = 'Processing your request, this case will be sent to your email shortly.';
/**
 * Accessible names, matched exactly and case-sensitively in the test that goes through them, so a
 * reworded label in the viewer has to be changed here too.
 */
const ICON_CONTROLS = [
  'Back',
  'Actions',
  'Zoom in',
  'Zoom out',
  'Mail',
  'Cases referred',
  'Sections dealt',
  'Tamil translation',
  'Hindi translation',
  'Voice',
  'More',
];

/**
 * The shape expected of an entry in the service's outbox. The JSON is only cast to it, so a
 * renamed field would show up as undefined and not as an error.
 */
interface Mail {
  to: string;
  subject: string;
  body: string;
}

/** The position among the newest decisions of the first one citing a judgment the service holds. */
async function rowCitingHeldCase(page: Page, customerid: string): Promise<number> {
  // The requests go to the origin the page is on, so the helper works only once the page has been
  // opened.
  const base = new URL(page.url()).origin;
  const rows = (await (
    await page.request.get(address(base, 'getsearchresults', searchPairs({ customer: customerid })))
  ).json()) as Array<{ caseid: number }>;
  // The rows are asked for one after another and the loop stops at the first hit, so the index
  // returned is the lowest one that fits.
  for (const [index, row] of rows.entries()) {
    const cited = (await (
      await page.request.get(
        address(base, 'listcasecited', [
          ['caseid', String(row.caseid)],
          ['mobileapp', 'KVQ', 'plain'],
          ['webproduct', 'N', 'plain'],
        ]),
      )
    ).json()) as Array<{ linked: number }>;
    // A non-zero link marks a cited case that the service holds. For rows whose links are [0, 0],
    // [0, 7] and [5], the answer is 1.
    if (cited.some((c) => c.linked !== 0)) return index;
  }
  throw new Error('None of the newest decisions cites a judgment the service holds.');
}

test.describe('reading a judgment', () => {
  test('the searched term is marked, a new term is marked and scrolled to, and a copy is mailed', async ({
    page,
  }) => {
    const account = ACCOUNTS.readerJourney(1);
    await signIn(page, account);
    const search = customerParams(page.url());
    // The quotes ask for the phrase as a whole. They are not part of the term, so the viewer's
    // search field is expected to show it without them.
    search.set('searchinput_param', '"res judicata"');
    search.set('searchtype_param', 'Text search');
    search.set('searcharea_param', 'Headnote');
    await page.goto(`/result?${search}`);
    await expect(resultRows(page).first()).toBeVisible({ timeout: 20_000 });
    // Read before the row is tapped, since the mail is later recognised by this citation.
    const citation = (await resultRows(page).first().locator('b').first().textContent()) ?? '';
    await resultRows(page).first().click();

    await judgmentShown(page);
    const field = currentScreen(page).locator('[data-test="judgment-search"] input');
    await expect(field).toHaveValue('res judicata');
    // The search's phrase is marked where it stands whole, as the search found it.
    const marks = judgmentText(page).locator('span.highlight');
    await expect(marks.first()).toHaveText(/^res judicata$/i);
    const shown = await marks.evaluateAll((all) => all.map((mark) => mark.textContent ?? ''));
    expect(shown.every((mark) => /^res judicata$/i.test(mark))).toBe(true);
    await readmeScreenshot(page, 'judgment');

    // The closing paragraphs open with these words: far down, and nowhere above.
    await field.fill('Applying the above principles');
    await field.press('Enter');
    const applying = judgmentText(page).locator('span.highlight', { hasText: /^Applying$/ });
    // The new term is marked word by word, so its first word is a mark by itself. Exactly one such
    // mark makes it a sure target for the scroll check.
    await expect(applying).toHaveCount(1);
    await expect.poll(() => inView(applying)).toBe(true);
    // A new term replaces the old marks; they do not add up.
    await expect(
      judgmentText(page).locator('span.highlight', { hasText: /^res judicata$/i }),
    ).toHaveCount(0);

    await action(page, 'Zoom in');
    // The computed size is checked, so the zoom must reach the text itself and not just a setting.
    await expect(judgmentText(page)).toHaveCSS('font-size', '24px');
    await action(page, 'Zoom out');
    await action(page, 'Zoom out');
    await action(page, 'Zoom out');
    await expect(judgmentText(page)).toHaveCSS('font-size', '8px');

    await action(page, 'Mail');
    await expect(notice(page, MAIL_ACCEPTED)).toBeVisible();
    // The mail arrives some time after the notice, hence the poll. Filtering by recipient leaves
    // out mail sent by other tests, and the one-element list demands exactly one copy.
    await expect
      .poll(async () => {
        const mails = (await (await page.request.get('/outbox.json')).json()) as Mail[];
        return mails.filter((mail) => mail.to === account.username).map((mail) => mail.subject);
      })
      .toEqual([expect.stringContaining(citation)]);
    await page.goto('/outbox');
    await expect(page.locator('article').first()).toContainText(account.username);
    await expect(page.locator('article').first()).toContainText(citation);
  });

  test('"Cited Cases" on a result row opens a held case in the viewer; back returns to the list', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.readerJourney(2));
    const index = await rowCitingHeldCase(
      page,
      customerParams(page.url()).get('customerid_param')!,
    );
    // The index comes from the service's reply but is used on the screen, so it fits only while
    // the list shows the same decisions in the same order.
    const row = resultRows(page).nth(index);
    const citation = (await row.locator('b').first().textContent()) ?? '';
    await swipeOpen(page, row, 'row-sections');
    await row.locator('[data-test="row-cited-cases"]').click();

    const cited = currentScreen(page).locator('[data-test="cited-case"]');
    await expect(currentScreen(page)).toContainText('(Cases referred)');
    await expect(currentScreen(page).locator('.list-heading b')).toHaveText(citation);
    // The link image tells the cases that can be opened from those merely named. A cited case
    // without it would not do for this test.
    const held = cited.filter({ has: page.locator('img[src$="/JudgmentLink.png"]') }).first();
    const heldTitle = (await held.locator('b').first().textContent()) ?? '';
    // Counted before leaving, so that the list can be compared with itself after going back.
    const shown = await cited.count();
    await held.click();

    // The empty content parameter means that no term was handed over, which is why no mark is
    // expected in the text below.
    await expect(page).toHaveURL(
      /\/judgement-content\?caseid_param=\d+&caseref_param=&content_param=&/,
    );
    await judgmentShown(page);
    await expect(judgmentText(page)).toContainText(heldTitle);
    await expect(judgmentText(page).locator('span.highlight')).toHaveCount(0);

    await currentScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/citedcases\?/);
    await expect(currentScreen(page).locator('[data-test="cited-case"]')).toHaveCount(shown);
  });

  test("the viewer's sheets: a referred case opens in a new viewer, and back returns to the first", async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.readerJourney(3));
    const index = await rowCitingHeldCase(
      page,
      customerParams(page.url()).get('customerid_param')!,
    );
    await resultRows(page).nth(index).click();
    await judgmentShown(page);
    // The first paragraph identifies this judgment when the reader comes back to it; the bold part
    // of the second is the title looked for in the translation.
    const firstText = (await judgmentText(page).locator('p').first().textContent()) ?? '';
    const title = (await judgmentText(page).locator('p').nth(1).locator('b').textContent()) ?? '';

    await currentScreen(page).getByRole('button', { name: 'Actions' }).click();
    // Exact names are needed because a loose match ignores case and accepts parts of a name.
    for (const name of ICON_CONTROLS) {
      await expect(currentScreen(page).getByRole('button', { name, exact: true })).toBeVisible();
    }
    // The translation opens in a page of its own. The wait must begin before the tap, or the popup
    // could open unnoticed.
    const popup = page.waitForEvent('popup');
    await action(page, 'Tamil translation');
    const translation = await popup;
    await expect(translation).toHaveURL(/\/site\/pdf\/\d+\/casetamil\.html$/);
    await expect(translation.locator('h1')).toHaveText('Tamil translation');
    await expect(translation.locator('body')).toContainText(title);
    await translation.close();

    await action(page, 'Sections dealt');
    const sectionsSheet = page.locator('ion-modal [data-test="sections-dealt"]');
    await expect(page.locator('ion-modal')).toContainText('(Sections dealt in the case)');
    await expect(sectionsSheet.locator('[data-test="sheet-row"]').first()).toContainText(
      /Section|Article|Order/,
    );
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    // The sheet must be gone before the next one opens, as the checks on the modal below would
    // otherwise meet two of them.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await action(page, 'Cases referred');
    const referred = page.locator('ion-modal [data-test="cases-referred"] [data-test="sheet-row"]');
    await expect(page.locator('ion-modal')).toContainText('(Cases referred)');
    const held = referred.filter({ has: page.locator('img[src$="/JudgmentLink.png"]') }).first();
    const heldTitle = (await held.locator('b').first().textContent()) ?? '';
    await held.click();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The referred case gets a second viewer at a numbered address, so the first one stays in the
    // history for the way back.
    await expect(page).toHaveURL(/\/judgement-content\/2\?caseid_param=\d+&caseref_param=&/);
    await judgmentShown(page);
    await expect(judgmentText(page)).toContainText(heldTitle);

    await currentScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/judgement-content\?/);
    await expect(judgmentText(page).locator('p').first()).toHaveText(firstText);
  });

  test('"Sections" on a result row: a section\'s text with words marked, then "See Cases"', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.readerJourney(4));
    const row = resultRows(page).first();
    await swipeOpen(page, row, 'row-sections');
    await row.locator('[data-test="row-sections"]').click();

    await expect(currentScreen(page)).toContainText('(Sections dealt in the case)');
    const section = currentScreen(page)
      .locator('[data-test="case-section"]')
      .filter({ has: page.locator('img[src$="/JudgmentLink.png"]') })
      .first();
    await section.click();

    await expect(page).toHaveURL(
      /\/casesections-content\?casesecid_param=[^&]+&actid_param=\d+&caselink_param=1&/,
    );
    // Taken from the address now, because "See Cases" leaves this screen; it is the term that
    // search must carry.
    const searchString = new URL(page.url()).searchParams.get('searchinput_param')!;
    const text = currentScreen(page).locator('[data-test="section-text"]');
    await expect(text).toContainText(/(Section|Article|Order) \d+\w*\. /, { timeout: 20_000 });
    const field = currentScreen(page).locator('[data-test="section-search"] input');
    await field.fill('shall');
    await field.press('Enter');
    await expect(text.locator('span.highlight').first()).toHaveText('shall');

    // Query values travel in Base64. The 19 characters of "Section-wise search" become 28, ending
    // in two "=" signs, and the match expects them unescaped in the address.
    const sectionSearch = page.waitForRequest(
      (request) =>
        request.url().includes('/api/getsearchresults/') &&
        request.url().includes(`searchtype=${btoa('Section-wise search')}&`),
    );
    await currentScreen(page).getByRole('button', { name: 'See Cases' }).click();
    const asked = new URL((await sectionSearch).url());
    // Cut from the raw query on purpose: reading it through URLSearchParams would turn a "+" of
    // the Base64 text into a space and spoil the decoding.
    expect(atob(/searchterm=([^&]*)/.exec(asked.search)![1]!)).toBe(searchString);
    expect(atob(/searcharea=([^&]*)/.exec(asked.search)![1]!)).toBe('Full case');

    // The list shows what the service finds for the section; once the section-wise search
    // exists, that is the judgments dealing with it.
    const found = (await (await page.request.get(asked.href)).json()) as Array<{ ref: string }>;
    if (SEARCH_KINDS.has('Section-wise search')) expect(found.length).toBeGreaterThan(0);
    await expect(page).toHaveURL(/\/result\/2\?searchinput_param=/);
    // Both outcomes are valid: with results the first row must name the first judgment found, and
    // without any the list shows its advice to refine the search.
    if (found.length > 0) {
      await expect(resultRows(page).first()).toContainText(found[0]!.ref, { timeout: 20_000 });
    } else {
      await expect(resultRows(page).first()).toContainText('Please refine your search term', {
        timeout: 20_000,
      });
    }
  });

  test('a judgment of more than a megabyte opens, marks its terms and scrolls to a match', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.readerJourney(5));
    // The id is worked out with the seed's own function for the default number of judgments, so it
    // names a judgment only in a database seeded with that number.
    const caseId = veryLongJudgmentIds(DEFAULT_JUDGMENTS).at(-1)!;
    const viewer = customerParams(page.url());
    viewer.set('caseid_param', String(caseId));
    viewer.set('caseref_param', '');
    viewer.set('suptype_param', 'RPTD');
    // Opened by address, the viewer takes its term from this parameter and should mark it without
    // anything being typed.
    viewer.set('content_param', 'Applying the above principles');
    // Waiting starts before the navigation; a reply that came in before the wait would be missed.
    const reply = page.waitForResponse((response) =>
      response.url().includes('/api/fullcasegenration/'),
    );
    await page.goto(`/judgement-content?${viewer}`);
    // Watches, in the page, for the first mark and the frame that paints it; and for long tasks.
    await page.evaluate(() => {
      // The figures are kept on the window because a later call into the page has to read them.
      const scope = window as unknown as { __painted?: number; __longestTask?: number };
      scope.__longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          scope.__longestTask = Math.max(scope.__longestTask ?? 0, entry.duration);
        }
      }).observe({ type: 'longtask' });
      const observer = new MutationObserver(() => {
        // Runs on every change in the page but does nothing until a mark exists. It then
        // disconnects, so the time is taken once and belongs to the first mark.
        if (!document.querySelector('[data-test="judgment-text"] span.highlight')) return;
        observer.disconnect();
        // A frame callback runs before the frame is painted. The timer set inside it fires
        // afterwards, which brings the recorded time close to the paint itself.
        requestAnimationFrame(() => setTimeout(() => (scope.__painted = performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    // The body is a buffer, so its length counts bytes and not characters; the limit is 1024 ×
    // 1024.
    const bytes = (await (await reply).body()).length;
    expect(bytes).toBeGreaterThan(1_048_576);

    await judgmentShown(page);
    const applying = judgmentText(page).locator('span.highlight', { hasText: /^Applying$/ });
    await expect(applying).toHaveCount(1);
    await expect.poll(() => inView(applying)).toBe(true);
    const figures = await page.evaluate(() => {
      const scope = window as unknown as { __painted?: number; __longestTask?: number };
      const [timing] = performance
        .getEntriesByType('resource')
        .filter((entry) =>
          entry.name.includes('/api/fullcasegenration/'),
        ) as PerformanceResourceTiming[];
      // Both times count from the page's time origin, so their difference is in milliseconds. With
      // the reply ending at 900 and the paint at 1150, it is 250.
      return {
        replyToPaintMs: (scope.__painted ?? NaN) - timing!.responseEnd,
        longestTaskMs: scope.__longestTask ?? 0,
      };
    });
    // The timings are printed for reading and not checked, so a slow machine does not fail the
    // test. Sizes are divided by 1,048,576: 1,572,864 bytes print as 1.50 MB.
    console.log(
      `judgment of ${(bytes / 1_048_576).toFixed(2)} MB: reply to marked text painted in ` +
        `${figures.replyToPaintMs.toFixed(0)} ms; longest task ${figures.longestTaskMs.toFixed(0)} ms`,
    );

    // The page still answers: the zoom takes effect at once.
    await action(page, 'Zoom in');
    // The zoom has to work its way through the whole long text, so this fails if the page is still
    // blocked.
    await expect(judgmentText(page)).toHaveCSS('font-size', '24px');
  });

  test('reopened with another term, the judgment shows its current match below the header and match bar', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.readerJourney(6));
    const viewer = customerParams(page.url());
    viewer.set('caseid_param', String(veryLongJudgmentIds(DEFAULT_JUDGMENTS).at(-1)!));
    viewer.set('caseref_param', '');
    viewer.set('suptype_param', 'RPTD');
    viewer.set('content_param', 'Applying the above principles');
    await page.goto(`/judgement-content?${viewer}`);
    await judgmentShown(page);
    /** Whether the current match stands between the header (with its match bar) and the screen's foot. */
    const currentMatchSeen = () =>
      currentScreen(page).evaluate((screen) => {
        const mark = screen.querySelector('.highlight-current')?.getBoundingClientRect();
        const header = screen.querySelector('ion-header')!.getBoundingClientRect();
        return !!mark && mark.top >= header.bottom && mark.bottom <= innerHeight;
      });
    // "Court" stands before the first "court": the match shown is the one scrolled to.
    for (const [visit, term] of [
      [2, 'court'],
      [3, 'witnesses'],
      [4, 'Applying the above principles'],
    ] as const) {
      viewer.set('content_param', term);
      await openInApp(page, `/judgement-content/${visit}?${viewer}`);
      await judgmentShown(page);
      await expect(currentScreen(page).locator('[data-test="match-count"]')).toHaveText(
        /^\d+ of \d+$/,
      );
      // Polled because the count can be right before the scrolling has come to rest.
      await expect.poll(currentMatchSeen).toBe(true);
    }
  });

  test('the spoken command "mail" mails one copy, however often listening was started', async ({
    page,
  }) => {
    // A speech engine driven by the journey: `__speak` hands a partial result to every
    // recogniser still listening.
    await page.addInitScript(() => {
      class ScriptedRecognition {
        lang = '';
        maxAlternatives = 1;
        interimResults = false;
        continuous = false;
        listening = false;
        onresult: ((event: unknown) => void) | null = null;
        onerror: (() => void) | null = null;
        start() {
          this.listening = true;
          // Every start is recorded, even a repeated one on the same object, so the length of the
          // list counts starts and not objects.
          scope.__recognisers.push(this);
        }
        stop() {
          this.listening = false;
        }
      }
      const scope = window as unknown as {
        __recognisers: ScriptedRecognition[];
        __speak(text: string): void;
        SpeechRecognition: unknown;
        webkitSpeechRecognition: unknown;
      };
      scope.__recognisers = [];
      // The engine is offered under the standard and the prefixed name, so it is found whichever
      // of the two the app looks up.
      scope.SpeechRecognition = ScriptedRecognition;
      scope.webkitSpeechRecognition = ScriptedRecognition;
      scope.__speak = (text) => {
        // The filter makes a new list before any handler runs, so a recogniser started by a
        // handler does not hear the phrase that caused it.
        for (const recogniser of scope.__recognisers.filter((r) => r.listening)) {
          // Has just the nesting of a real event that is needed to read the text: results, then
          // alternatives, then the transcript.
          recogniser.onresult?.({ results: [[{ transcript: text }]] });
        }
      };
    });
    // The final count needs an account without earlier mail. The test above uses the same account
    // but sends none.
    const account = ACCOUNTS.readerJourney(6);
    await signIn(page, account);
    const printed: string[] = [];
    // Collects the print requests from the browser side, so a doubled command would show here as a
    // second request.
    page.on('request', (request) => {
      if (request.url().includes('/print/nodeoriginalprintpdf_newserver/'))
        printed.push(request.url());
    });
    const viewer = customerParams(page.url());
    viewer.set('caseid_param', '100001');
    viewer.set('caseref_param', '');
    viewer.set('suptype_param', 'RPTD');
    viewer.set('content_param', 'null');
    await page.goto(`/judgement-content?${viewer}`);
    await judgmentShown(page);
    await action(page, 'Voice');
    await action(page, 'Voice');
    const speak = (text: string) =>
      page.evaluate(
        (words) => (window as unknown as { __speak(t: string): void }).__speak(words),
        text,
      );
    // Voice was tapped twice but three starts are expected, so starts do not match taps one to
    // one. Speaking waits for all three, since a command heard by a single recogniser would prove
    // little.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __recognisers: unknown[] }).__recognisers.length,
        ),
      )
      .toBe(3);

    // Four phrases reach every recogniser still listening. If all three stayed on, that would be
    // up to 4 × 3 = 12 results, of which just one may lead to a mail.
    await speak('send mail');
    await speak('Mail this case');
    await speak('mail');
    await speak('mail this case');
    await expect(notice(page, MAIL_ACCEPTED)).toBeVisible();
    await expect
      .poll(async () => {
        const mails = (await (await page.request.get('/outbox.json')).json()) as Mail[];
        return mails.filter((mail) => mail.to === account.username).length;
      })
      .toBe(1);
    // The outbox shows what was sent and this list what was asked for; checking both also catches
    // a second request that produced no mail.
    expect(printed).toHaveLength(1);
    // The request must name the judgment opened above, followed by the customer who is signed in.
    expect(printed[0]).toContain(`/100001/${viewer.get('customerid_param')}/1/`);
  });
});
