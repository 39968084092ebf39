/*
 * Runs the article list screen against a fake app with scripted service replies and checks the
 * request addresses, the rows kept and the parameters of opened pages. Most tests start from a
 * helper that opens the screen and lets the first load finish, then commit a search or reach the
 * end of the list. Replies are used up in the order of the requests, so the order of actions in a
 * test decides which rows each one receives. Expected addresses are built separately from the
 * screen's own request code, so a change in parameter order or encoding shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams } from '@/core/params';
import { base64Text, type ServiceRecord } from '@/core/service';
import { fakeApp, reachEnd, replyInTurn } from '@/core/testing';
import { ARTICLE_LIST_OVERLAY, ArticleListScreen } from './ArticleListScreen';

const customer = {
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
  searchjournals_param: 'KVQ,RZB,',
  searcharea_param: 'Full case',
};
/**
 * The pairs that customerParams adds to an opened page, in order. The search area is not among
 * them although the screen receives it. Order matters because toEqual compares the pairs as an
 * array.
 */
const customerPairs = [
  ['customerid_param', '1234'],
  ['customername_param', 'Asha Rao'],
  ['subscriptionplanid_param', '7'],
  ['searchjournals_param', 'KVQ,RZB,'],
];

/**
 * Builds new rows at each call, so comparisons with the screen's rows go by value: articles(1, 2)
 * gives two rows with actid 1 and 2.
 */
const articles = (...ids: number[]): ServiceRecord[] =>
  ids.map((actid) => ({ actid, result: `<b>Article ${actid}</b>` }));

/**
 * The page number is turned into text before it is encoded, and the recent flag travels as "y" or
 * "n". The last parameter has the same value in every request expected here.
 */
function address(endpoint: string, term: string, recent: boolean, page: number): string {
  return (
    `https://service.test/api/${endpoint}/?searchterm=${base64Text(term)}` +
    `&recentstatutes=${base64Text(recent ? 'y' : 'n')}&skippages=${base64Text(String(page))}` +
    '&wordproximity=MA=='
  );
}
const kvq = (term: string, recent: boolean, page: number) =>
  address('getsearchresults_statutes', term, recent, page);

/**
 * The first entry of pages answers the opening load, so the replies a test cares about usually
 * start at the second entry. The 3000 ms advance is the opening delay, after which the first
 * request has been made and answered.
 */
async function openLoaded(pages: ServiceRecord[][] = [], appdecide = 'KVQ') {
  const app = fakeApp({ settings: { appdecide } });
  // Both endpoints get the scripted replies, so the helper works for either edition.
  replyInTurn(app, ['getsearchresults_statutes', 'getsearchresults_statutesjpx'], pages);
  const screen = new ArticleListScreen(app, ScreenParams.fromValues(customer));
  screen.start();
  await vi.advanceTimersByTimeAsync(3000);
  return { app, screen };
}

describe('article list', () => {
  it('lists the recent articles 3000 ms after opening, under an overlay until then', async () => {
    const app = fakeApp();
    app.replies.getsearchresults_statutes = { json: articles(1, 2) };
    const screen = new ArticleListScreen(app, ScreenParams.fromValues(customer));
    screen.start();
    expect(app.ui.loading).toEqual([ARTICLE_LIST_OVERLAY]);
    await vi.advanceTimersByTimeAsync(2999);
    // Checking at 2999 ms and again 1 ms later pins the delay exactly: a shorter one fails here, a
    // longer one fails at the next check.
    expect(app.requested).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.requested).toEqual([kvq('', true, 1)]);
    expect(app.ui.loading).toEqual([]);
    expect(screen.articleArray).toEqual(articles(1, 2));
  });

  // Each row gives the typed text, the text kept in the field and whether the recent list is asked
  // for. Trimming only decides whether the text is blank, so " rent " is sent with its blanks.
  // "null" stays in the field and is sent as the term, yet the recent flag is set, because the
  // screen's searching getter treats it as no term.
  it.each([
    ['a term', 'rent', 'rent', false],
    ['a term kept untrimmed', ' rent ', ' rent ', false],
    ['"undefined", which is a term', 'undefined', 'undefined', false],
    ['"null", which is none', 'null', 'null', true],
    ['blanks only, which empty the field', '   ', '', true],
    ['nothing', '', '', true],
  ])('a committed search for %s', async (_name, typed, kept, recent) => {
    const { app, screen } = await openLoaded();
    // Stands for the keystrokes before the commit; for blanks only, the commit must then replace
    // this value with the empty text.
    screen.userinputtext = typed;
    await screen.userinputchange(typed);
    expect(screen.userinputtext).toBe(kept);
    expect(app.requested.at(-1)).toBe(kvq(kept, recent, 1));
  });

  it('a search that finds nothing leaves the rows; clearing lists the recent ones from page 1', async () => {
    // The three replies go to the opening load, the fruitless search and the cleared field, in
    // that order.
    const { app, screen } = await openLoaded([articles(1, 2), [], articles(3)]);
    await screen.userinputchange('nothing like this');
    expect(screen.articleArray).toEqual(articles(1, 2));
    await screen.userinputchange('');
    expect(app.requested.at(-1)).toBe(kvq('', true, 1));
    expect(screen.articleArray).toEqual(articles(3));
  });

  it('uses the edition JPX endpoint for the first load, a search and the next page', async () => {
    const { app, screen } = await openLoaded([articles(1)], 'JPX');
    await screen.userinputchange('lease');
    await reachEnd(screen);
    expect(app.requested).toEqual([
      address('getsearchresults_statutesjpx', '', true, 1),
      address('getsearchresults_statutesjpx', 'lease', false, 1),
      address('getsearchresults_statutesjpx', 'lease', false, 2),
    ]);
  });

  describe('paging', () => {
    it('appends the next page 1000 ms after the end of the list is reached', async () => {
      const { app, screen } = await openLoaded([articles(1), articles(2, 3)]);
      // The promise is not awaited yet, because it cannot resolve until the timers have moved on
      // by 1000 ms.
      const done = screen.doInfinite();
      await vi.advanceTimersByTimeAsync(999);
      expect(app.requested).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(app.requested.at(-1)).toBe(kvq('', true, 2));
      expect(screen.articleArray).toEqual(articles(1, 2, 3));
    });

    // An empty page still advances the counter, and only the recent list switches paging off. So
    // after page 1 of "rent", two ends of the list ask for pages 2 and 3.
    it('at the end of a search every further end of the list asks for the next page number', async () => {
      const { app, screen } = await openLoaded([articles(1), articles(2)]);
      await screen.userinputchange('rent');
      await reachEnd(screen);
      await reachEnd(screen);
      expect(screen.paging.scrollEnabled).toBe(true);
      expect(app.requested.slice(-2)).toEqual([kvq('rent', false, 2), kvq('rent', false, 3)]);
    });

    it('at the end of the recent articles the list stops paging until a new list is loaded', async () => {
      const { app, screen } = await openLoaded([articles(1), [], articles(5)]);
      await reachEnd(screen);
      expect(screen.paging.scrollEnabled).toBe(false);
      // The commit turns paging on again before it loads, and the load restarts the counter, which
      // is why the search asks for page 1 and then page 2.
      await screen.userinputchange('rent');
      expect(screen.paging.scrollEnabled).toBe(true);
      await reachEnd(screen);
      expect(app.requested).toEqual([
        kvq('', true, 1),
        kvq('', true, 2),
        kvq('rent', false, 1),
        kvq('rent', false, 2),
      ]);
    });

    it('a next page that failed is asked for again at the next end of the list', async () => {
      const { app, screen } = await openLoaded([articles(1)]);
      // A failed request yields no records, so the counter is not advanced and page 2 remains the
      // following page.
      app.replies.getsearchresults_statutes = 'network-error';
      await reachEnd(screen);
      app.replies.getsearchresults_statutes = { json: articles(2) };
      await reachEnd(screen);
      expect(app.requested.slice(1)).toEqual([kvq('', true, 2), kvq('', true, 2)]);
      expect(screen.articleArray).toEqual(articles(1, 2));
      expect(app.ui.notices).toHaveLength(1);
    });

    // The request reads the field itself, not a committed term. Typing does not restart the
    // counter, so the page asked for is 2 and not 1.
    it('typed but uncommitted text already counts for the next page', async () => {
      const { app, screen } = await openLoaded([articles(1)]);
      screen.userinputtext = 'tenant';
      await reachEnd(screen);
      expect(app.requested.at(-1)).toBe(kvq('tenant', false, 2));
    });

    it('drops a next page that belongs to the list shown before a search', async () => {
      const { screen, app } = await openLoaded([articles(1)]);
      let searched: Promise<void> = Promise.resolve();
      // Only the request for page 2 starts the search; others, such as the search's own page 1,
      // get article 4.
      app.replies.getsearchresults_statutes = (requested) => {
        if (!requested.includes('skippages=Mg==')) return { json: articles(4) };
        // The user searches while the next page of the recent list is under way.
        searched = screen.userinputchange('rent');
        // The search has already restarted the paging, so the ticket of this page is out of date
        // and article 9 must not be appended.
        return { json: articles(9) };
      };
      await reachEnd(screen);
      await searched;
      expect(screen.articleArray).toEqual(articles(4));
    });
  });

  it('a failed first load closes the overlay and keeps the list', async () => {
    const app = fakeApp();
    app.replies.getsearchresults_statutes = 'network-error';
    const screen = new ArticleListScreen(app, ScreenParams.fromValues(customer));
    screen.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.ui.loading).toEqual([]);
    // The overlay is closed before the missing records are noticed, so a failure cannot leave it
    // standing. The one notice is the only sign of the failure.
    expect(app.ui.notices).toHaveLength(1);
    expect(screen.articleArray).toEqual([]);
  });

  it('opens an article with the text in the field and empty title and author', async () => {
    const { app, screen } = await openLoaded([articles(41)]);
    // Set without a commit: the article gets whatever stands in the field at the tap.
    screen.userinputtext = 'lease';
    screen.viewItem(screen.articleArray[0]!);
    expect(app.nav.opened).toEqual([
      {
        path: 'articlecontent',
        params: [
          ['actid_param', '41'],
          ['acttitle_param', ''],
          ['actsearchterm_param', 'lease'],
          ['userdecidebackpage_param', 'article-list'],
          ['author_param', ''],
          ...customerPairs,
        ],
      },
    ]);
  });

  // The empty search input and type are fixed values, and so is "Full case"; it is not read from
  // the customer's parameters.
  it('goes back to the recent decisions of the result list', async () => {
    const { app, screen } = await openLoaded();
    screen.testback();
    expect(app.nav.opened).toEqual([
      {
        path: 'result',
        params: [
          ['searchinput_param', ''],
          ['searchtype_param', ''],
          ['searcharea_param', 'Full case'],
          ...customerPairs,
        ],
      },
    ]);
  });
});
