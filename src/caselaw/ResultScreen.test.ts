/*
 * Drives a ResultScreen against a fake app on a faked clock and checks what it requests, which
 * rows it keeps and where it navigates. openScreen builds and starts the screen but leaves the
 * clock alone, so nothing has been requested yet; openLoaded goes on to script the service's
 * replies in order and lets the opening delay pass. From there reachEnd plays scrolling to the end
 * of the list, and filteritems and filterclear play the filter. Results are read from two places:
 * rows, footer, paging and narrowing note from the screen, and requests, notices, overlays and
 * opened paths from the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams, type ParamValues } from '@/core/params';
import { ServiceClient, type ServiceRecord } from '@/core/service';
import { fakeApp, type FakeApp, reachEnd, replyInTurn } from '@/core/testing';
import { describeText } from '@/notebook/anchoring';
import { notebookOf } from '@/notebook/notebookOf';
import { MemoryShelf } from '@/platform/fakes';
import { ResultScreen } from './ResultScreen';
import { SEARCH_OVERLAY } from './resultSearch';

/**
 * Carries no search term, so it doubles as the recent-decisions case; textSearch adds the term,
 * type and area that turn it into a search.
 */
const customer = {
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
  searchjournals_param: 'KVQ Reports,KVQ Civil,',
};
const textSearch = {
  ...customer,
  searchinput_param: 'rent',
  searchtype_param: 'Text search',
  searcharea_param: 'Headnote',
};

const rentRow = { caseid: 5678, ref: '2020 KVQ 11', suptype: 'UNRP', totalcases: 42 };
/**
 * Case ids restart at 1 in each call, so page('a', 'b') gives ids 1 and 2 and two pages share ids.
 * The tests of the chips rely on these ids to match rows with notebook entries.
 */
const page = (...results: string[]): ServiceRecord[] =>
  results.map((result, index) => ({ ...rentRow, caseid: index + 1, result }));
const rowWithMarkupOnly = '<b>Held</b>';

/**
 * The clock is not advanced here, so a test can still set a reply or replace the service before
 * the first request goes out.
 */
function openScreen(params: ParamValues): { app: FakeApp; screen: ResultScreen } {
  const app = fakeApp();
  const screen = new ResultScreen(app, ScreenParams.fromValues(params));
  screen.start();
  return { app, screen };
}

/** Opens the screen and lets its first page arrive. */
async function openLoaded(params: ParamValues, replies: ServiceRecord[][] = []) {
  // The replies can be set after start() because the first request waits for the opening delay;
  // they must be in place before the clock moves.
  const opened = openScreen(params);
  replyInTurn(opened.app, 'getsearchresults', replies);
  await vi.advanceTimersByTimeAsync(5000);
  return opened;
}

/**
 * Takes what stands between "skippages=" and the next "&", still encoded as in the address, or
 * undefined when the parameter is missing.
 */
const pageAsked = (address: string) => /skippages=([^&]*)/.exec(address)?.[1];
const PAGE_1 = 'MQ==';
const PAGE_2 = 'Mg==';
const PAGE_3 = 'Mw==';

describe('result list requests', () => {
  // Whole addresses are compared, so the order of the parameters and the ones sent empty are part
  // of what is checked.
  const base = 'https://service.test/api/getsearchresults/?datefrom=&dateto=';
  const tail = 'restoresearch=0&mobileapp=KVQ&webproduct=N';
  const journals = 'searchjournals=S1ZRIFJlcG9ydHMsS1ZRIENpdmlsLA==';

  // Each expected address is a function of the page, so the second request must equal the first in
  // everything but skippages.
  it.each([
    [
      'search form',
      textSearch,
      (skip: string) =>
        `${base}&searchterm=cmVudA==&searchtype=VGV4dCBzZWFyY2g=&${journals}&searcharea=SGVhZG5vdGU=` +
        `&proximityrange=MA==&skippages=${skip}&sortby=MA==&recentcases=bg==&shortlistvalue=&customerid=MTIzNA==&${tail}`,
    ],
    [
      'recent-decisions form',
      customer,
      (skip: string) =>
        `${base}&searchterm=&searchtype=&${journals}&searcharea=` +
        `&proximityrange=MA==&skippages=${skip}&sortby=MA==&recentcases=eQ==&shortlistvalue=&customerid=MTIzNA==&${tail}`,
    ],
  ])(
    '%s: page "1" after opening, page "2" at the first end of the list',
    async (_form, params, address) => {
      const { app, screen } = await openLoaded(params, [page('a')]);
      expect(app.requested).toEqual([address(PAGE_1)]);

      await reachEnd(screen);
      expect(app.requested).toEqual([address(PAGE_1), address(PAGE_2)]);
    },
  );

  // A missing term can reach the screen as the literal text "null" or "undefined", since
  // parameters travel as strings; those count as no term and must not be searched for.
  it.each([
    ['absent', {}, true],
    ['empty', { searchinput_param: '' }, true],
    ['"null"', { searchinput_param: 'null' }, true],
    ['"undefined"', { searchinput_param: 'undefined' }, true],
    ['a term', { searchinput_param: 'rent' }, false],
  ])('a search term that is %s lists recent decisions: %s', async (_name, term, recent) => {
    const { app } = await openLoaded({ ...customer, ...term });
    expect(app.requested[0]).toContain(recent ? 'recentcases=eQ==' : 'recentcases=bg==');
  });

  // An empty value gives the same request as an absent one. The closing "&" in each expected piece
  // pins the end of the value: "restoresearch=0&" would not match a value that merely starts with
  // 0.
  it.each([
    ['absent', {}, 'shortlistvalue=&', 'restoresearch=0&'],
    [
      'empty',
      { shortlistval_param: '', restoreid_param: '' },
      'shortlistvalue=&',
      'restoresearch=0&',
    ],
    [
      'given',
      { shortlistval_param: 'Civil,', restoreid_param: '42' },
      'shortlistvalue=Q2l2aWws&',
      'restoresearch=42&',
    ],
  ])('shortlist selection and saved search %s', async (_name, extra, shortlist, restore) => {
    const { app } = await openLoaded({ ...textSearch, ...extra });
    expect(app.requested[0]).toContain(shortlist);
    expect(app.requested[0]).toContain(restore);
  });
});

describe('opening the result list', () => {
  it('shows the overlay and closes it as soon as the first request is sent', () => {
    const { app } = openScreen(textSearch);
    expect(app.ui.loading).toEqual([SEARCH_OVERLAY]);

    // The synchronous advance fires the timer without letting promises settle, so no reply has
    // been handled yet. The overlay is therefore gone on sending the request, not on receiving its
    // answer.
    vi.advanceTimersByTime(5000);
    expect(app.requested).toHaveLength(1);
    expect(app.ui.loading).toEqual([]);
  });

  it('sends a user who has not signed in to login after five seconds, without a request', async () => {
    const { app } = openScreen({ ...textSearch, islogindone_param: '0' });
    // Stopping at 4999 ms and then adding 1 ms pins the redirect to the full five seconds.
    await vi.advanceTimersByTimeAsync(4999);
    expect(app.nav.opened).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(app.nav.opened).toEqual([
      { path: 'login', params: [['loginrequestfrom_param', 'Case Law']] },
    ]);
    expect(app.ui.loading).toEqual([]);
    expect(app.requested).toEqual([]);
  });

  // Of the values tried, "0" alone leads to login; an absent or empty value must load the list
  // just as "1" does.
  it.each([[{}], [{ islogindone_param: '1' }], [{ islogindone_param: '' }]])(
    'loads the list when islogindone_param is %j',
    async (login) => {
      const { app } = await openLoaded({ ...textSearch, ...login });
      expect(app.requested).toHaveLength(1);
      expect(app.nav.opened).toEqual([]);
    },
  );
});

describe('first page', () => {
  it.each([
    ['a search', textSearch, 'Text search'],
    ['recent decisions', customer, 'Recent decisions'],
  ])('%s shows the rows and fills the footer', async (_name, params, searchType) => {
    // Two rows that each carry totalcases 42: a footer of "42" shows that the total comes from the
    // records and not from counting the rows.
    const rows = page('Rent Control Act', 'Tenancy');
    const { screen } = await openLoaded(params, [rows]);
    expect(screen.rows).toEqual(rows);
    expect(screen.footerSearchType).toBe(searchType);
    expect(screen.footerTotal).toBe('42');
  });

  it('a search that finds nothing shows the no-data row alone and keeps the footer empty', async () => {
    const { screen } = await openLoaded(textSearch, [[]]);
    // The message is itself a row, with caseid 0 and an empty ref, so code that walks the rows can
    // meet one that stands for no judgment.
    expect(screen.rows).toEqual([
      expect.objectContaining({
        caseid: 0,
        ref: '',
        totalcases: 0,
        result: '<div align="center"><b>Please refine your search term</b></div>',
      }),
    ]);
    expect([screen.footerSearchType, screen.footerTotal]).toEqual(['', '']);
  });

  // Unlike a search, this list gets no message row: there is no term to refine.
  it('an empty list of recent decisions changes nothing', async () => {
    const { screen } = await openLoaded(customer, [[]]);
    expect(screen.rows).toEqual([]);
    expect(screen.footerSearchType).toBe('');
  });

  it('a failed request keeps the list, with the overlay closed', async () => {
    const { app, screen } = openScreen(textSearch);
    // Set before the delay has passed, so that the first request itself is the one that fails.
    app.replies.getsearchresults = { status: 500 };
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.rows).toEqual([]);
    expect(app.ui.loading).toEqual([]);
    expect(app.ui.notices).toHaveLength(1);
  });
});

describe('end of the list', () => {
  it('appends the next page and takes the footer from its first record', async () => {
    const first = page('a');
    // A total of 43 instead of 42 makes it visible that the footer follows the newest page.
    const second = [{ ...rentRow, totalcases: 43, result: 'b' }];
    const { screen } = await openLoaded(textSearch, [first, second]);

    await reachEnd(screen);
    expect(screen.rows).toEqual([...first, ...second]);
    expect(screen.footerTotal).toBe('43');
    expect(screen.paging.scrollEnabled).toBe(true);
  });

  // An empty page ends a search after two requests. Recent decisions keep paging on, and the next
  // end asks for page 3, so the page number moves forward even when a page brought nothing.
  it.each([
    ['a searched list stops paging', textSearch, false, [PAGE_1, PAGE_2]],
    ['recent decisions ask for a further page', customer, true, [PAGE_1, PAGE_2, PAGE_3]],
  ])('at an empty page, %s', async (_name, params, pagingGoesOn, pagesAsked) => {
    const rows = page('a');
    const { app, screen } = await openLoaded(params, [rows]);

    await reachEnd(screen);
    expect(screen.paging.scrollEnabled).toBe(pagingGoesOn);
    if (pagingGoesOn) await reachEnd(screen);
    expect(app.requested.map(pageAsked)).toEqual(pagesAsked);
    expect(screen.rows).toEqual(rows);
  });

  // A failed page is not used up: paging stays enabled and the next end asks for page 2 again.
  // Were the number advanced before the reply, the rows of page 2 would be skipped.
  it('a failed next page keeps the rows and lets the loading state end', async () => {
    const rows = page('a');
    const { app, screen } = await openLoaded(textSearch, [rows]);
    app.replies.getsearchresults = 'network-error';

    await reachEnd(screen);
    expect(screen.rows).toEqual(rows);
    expect(screen.paging.scrollEnabled).toBe(true);

    app.replies.getsearchresults = { json: page('b') };
    await reachEnd(screen);
    expect(app.requested.map(pageAsked)).toEqual([PAGE_1, PAGE_2, PAGE_2]);
  });
});

describe('filter', () => {
  const rows = page('Rent Control <i>Act</i>', 'Tenancy', 'RENT deposit', rowWithMarkupOnly);

  // Matching ignores case but runs over the raw markup: "<i>" finds a row, while " act" finds
  // none, because a tag stands between the blank and "Act". A second text narrows the rows still
  // left, yet the note counts against all four loaded. "tenancy" after "deposit" gets its own
  // message, as that row is loaded but already filtered out.
  it.each([
    [['rent'], ['Rent Control <i>Act</i>', 'RENT deposit'], '2 of 4 loaded rows shown'],
    [['RENT', 'rent d'], ['RENT deposit'], '1 of 4 loaded rows shown'],
    [['<i>'], ['Rent Control <i>Act</i>'], '1 of 4 loaded rows shown'],
    [['held'], [rowWithMarkupOnly], '1 of 4 loaded rows shown'],
    [[' act'], [], 'No loaded row matches “ act”.'],
    [
      ['deposit', 'tenancy'],
      [],
      'No row left matches “tenancy”: clear the filter to show the loaded rows again.',
    ],
  ])('typing %j keeps %j and says %j', async (typed, kept, note) => {
    const { screen } = await openLoaded(textSearch, [rows]);
    expect(screen.narrowingNote).toBeNull();
    for (const text of typed) await screen.filteritems(text);
    expect(screen.rows.map((row) => row.result)).toEqual(kept);
    expect(screen.filtered).toBe(true);
    expect(screen.narrowingNote).toBe(note);
  });

  it('keeps the rows it leaves out loaded, in order, until page "1" is loaded again', async () => {
    const { screen } = await openLoaded(textSearch, [rows, page('Rent, page 2'), page('again')]);
    const results = (list: ServiceRecord[]) => list.map((row) => row.result);
    // The end of the list is reached first and the filter typed during the 1000 ms wait before the
    // request, so page 2 arrives in a list that is already narrowed.
    const nextPage = screen.doInfinite();
    await screen.filteritems('rent');
    await vi.advanceTimersByTimeAsync(1000);
    await nextPage;
    expect(results(screen.rows)).toEqual([
      'Rent Control <i>Act</i>',
      'RENT deposit',
      'Rent, page 2',
    ]);
    expect(results(screen.loadedRows)).toEqual([...results(rows), 'Rent, page 2']);

    // Two matches of the first four rows and the one row of page 2 make 3 of 5.
    expect(screen.narrowingNote).toBe('3 of 5 loaded rows shown');

    // Clearing does not bring the five loaded rows back from memory; it asks for page 1 again, and
    // that reply replaces both lists.
    await screen.filterclear();
    expect(results(screen.rows)).toEqual(['again']);
    expect(screen.loadedRows).toEqual(screen.rows);
    expect(screen.narrowingNote).toBeNull();
  });

  // An emptied list is at its end at once, so without this stop it would go on fetching pages that
  // the user did not scroll to.
  it('a filter that matches nothing leaves an empty list whose end loads nothing', async () => {
    const { app, screen } = await openLoaded(textSearch, [rows]);
    await screen.filteritems('zzz');
    expect(screen.rows).toEqual([]);

    await reachEnd(screen);
    expect(app.requested).toHaveLength(1);
    expect(screen.paging.scrollEnabled).toBe(false);
  });

  it.each([
    ['the clear control', (screen: ResultScreen) => screen.filterclear()],
    ['a text of blanks only', (screen: ResultScreen) => screen.filteritems('   ')],
  ])('%s reloads page "1" and lets scrolling go on', async (_name, unfilter) => {
    const { app, screen } = await openLoaded(textSearch, [rows, page('next')]);
    await reachEnd(screen);
    // A filter without matches turns paging off at the next end, which gives the reload below
    // something to turn back on. The last request being page 2 shows that the page count restarted
    // too.
    await screen.filteritems('zzz');
    await reachEnd(screen);

    await unfilter(screen);
    expect(app.requested.map(pageAsked)).toEqual([PAGE_1, PAGE_2, PAGE_1]);
    expect(screen.filtered).toBe(false);
    expect(screen.paging.scrollEnabled).toBe(true);

    await reachEnd(screen);
    expect(app.requested.map(pageAsked)).toEqual([PAGE_1, PAGE_2, PAGE_1, PAGE_2]);
  });
});

describe('replies to an older list', () => {
  /** Holds every reply until the test sends it, so replies can arrive out of order. */
  function holdReplies(app: FakeApp) {
    // Entries stand in the order of the requests, so held[0] answers the first request made after
    // the swap.
    const held: ((rows: ServiceRecord[]) => void)[] = [];
    app.service = new ServiceClient(
      app.settings,
      app.ui,
      () =>
        new Promise<Response>((resolve) => {
          held.push((rows) => resolve(new Response(JSON.stringify(rows))));
        }),
    );
    return held;
  }

  const olderRows = page('older');
  const newerRows = page('newer');

  it('a first-page reply that arrives after the list was reloaded is dropped', async () => {
    const { app, screen } = openScreen(textSearch);
    const held = holdReplies(app);
    await vi.advanceTimersByTimeAsync(5000);
    // Not awaited: its reply is held, so waiting here would never end.
    void screen.filterclear();

    // The reload is answered first and the older request last; a screen that took whichever reply
    // came last would show the older rows.
    held[1](newerRows);
    held[0](olderRows);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.rows).toEqual(newerRows);
  });

  it('a next-page reply that arrives after the list was reloaded is dropped', async () => {
    const { app, screen } = await openLoaded(textSearch, [olderRows]);
    // Swapped in after the first page has arrived, so held[0] is the next-page request and held[1]
    // the reload.
    const held = holdReplies(app);
    void screen.doInfinite();
    // Lets the next-page request go out before the reload; without it there would be no older
    // reply to drop.
    await vi.advanceTimersByTimeAsync(1000);
    void screen.filteritems(' ');

    held[1](newerRows);
    held[0](page('older, page 2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.rows).toEqual(newerRows);
  });

  it('an end of the list reached just before a reload asks for no page of the older list', async () => {
    const { app, screen } = await openLoaded(textSearch, [olderRows]);
    // The reload finishes inside the 1000 ms wait, so when the wait ends the pending page belongs
    // to a list that is gone and must not be requested.
    void screen.doInfinite();
    await screen.filterclear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.requested.map(pageAsked)).toEqual([PAGE_1, PAGE_1]);
  });
});

describe('leaving the list', () => {
  const caseRow = { caseid: 5678, ref: '2020 KVQ 11', suptype: 'UNRP', result: 'x' };
  const customerParams = [
    ['customerid_param', '1234'],
    ['customername_param', 'Asha Rao'],
    ['subscriptionplanid_param', '7'],
  ];

  // Parameters are compared as ordered pairs, and the numeric caseid must arrive as text. With no
  // search term, content_param is sent as the text "null" and searchtype_param is left out
  // altogether.
  it.each([
    [
      'a row of a search',
      textSearch,
      (screen: ResultScreen) => screen.viewItem(caseRow),
      'judgement-content',
      [
        ['caseid_param', '5678'],
        ['caseref_param', '2020 KVQ 11'],
        ['suptype_param', 'UNRP'],
        ['content_param', 'rent'],
        ...customerParams,
        ['searchtype_param', 'Text search'],
      ],
    ],
    [
      'a row of recent decisions',
      customer,
      (screen: ResultScreen) => screen.viewItem(caseRow),
      'judgement-content',
      [
        ['caseid_param', '5678'],
        ['caseref_param', '2020 KVQ 11'],
        ['suptype_param', 'UNRP'],
        ['content_param', 'null'],
        ...customerParams,
      ],
    ],
    [
      'Cited Cases',
      textSearch,
      (screen: ResultScreen) => screen.citedcaseclicked(caseRow),
      'citedcases',
      [['caseid_param', '5678'], ['caseref_param', '2020 KVQ 11'], ...customerParams],
    ],
    [
      'Sections',
      textSearch,
      (screen: ResultScreen) => screen.sectionclicked(caseRow),
      'casesections',
      [
        ['caseid_param', '5678'],
        ['caseref_param', '2020 KVQ 11'],
        ...customerParams,
        ['searchjournals_param', 'KVQ Reports,KVQ Civil,'],
      ],
    ],
  ])('%s opens its screen with the parameters in order', (_name, params, act, path, expected) => {
    const { app, screen } = openScreen(params);
    act(screen);
    expect(app.nav.opened).toEqual([{ path, params: expected }]);
  });

  // Parameters that were not received are handed on as null, and a search type is passed even
  // though no term came with it.
  it('the menu button opens the main menu with the search as received', () => {
    const { app, screen } = openScreen({ ...customer, searchtype_param: 'Text search' });
    const anchor = { type: 'click' };
    screen.asoclicked(anchor);
    expect(app.ui.popovers).toEqual([
      {
        kind: 'searchmenu',
        anchor,
        closeAfterMs: 10_000,
        closed: false,
        props: {
          param_customerid: '1234',
          param_customername: 'Asha Rao',
          param_subscriptionplanid: '7',
          param_searchjournals: 'KVQ Reports,KVQ Civil,',
          param_searchinput: null,
          param_searchtype: 'Text search',
          param_searcharea: null,
        },
      },
    ]);
  });
});

describe('the rows’ chips', () => {
  const passage = { selectors: describeText('the rent was paid', 4, 8), paragraph: null };

  it('count the highlights and notes of each judgment, read again on coming back', async () => {
    const app = fakeApp();
    const notebook = notebookOf(app.platform);
    const judgment = (id: string) => ({ kind: 'judgment' as const, id });
    await notebook.addHighlight({ text: judgment('1'), colour: 'yellow', ...passage });
    // A highlight with a note counts in both figures, so two highlights, one of them with a note,
    // read "2 highlights, 1 note".
    await notebook.addHighlight({ text: judgment('1'), colour: 'blue', note: 'Late', ...passage });
    const screen = new ResultScreen(app, ScreenParams.fromValues(textSearch));
    screen.start();
    replyInTurn(app, 'getsearchresults', [page('<p>one</p>', '<p>two</p>')]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.rows.map((row) => screen.noteChip(row))).toEqual(['2 highlights, 1 note', '']);

    // Added while the rows are already on screen: the chip of the second row changes only once
    // shownAgain has the notebook read again.
    await notebook.addHighlight({ text: judgment('2'), colour: 'green', ...passage });
    screen.shownAgain();
    // shownAgain is not awaited, so advancing by 0 ms gives the pending notebook read time to
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.rows.map((row) => screen.noteChip(row))).toEqual([
      '2 highlights, 1 note',
      '1 highlight',
    ]);
    expect(app.ui.notices).toEqual([]);
  });

  it('are left out, without a Notice, when the notebook cannot be read', async () => {
    const app = fakeApp();
    const shelf = new MemoryShelf();
    // Makes reading the notebook fail while the list itself loads normally; the row must then look
    // like one without notes, and the user is not told.
    shelf.entries = () => Promise.reject(new Error('unreadable'));
    app.platform.notebookShelf = shelf;
    const screen = new ResultScreen(app, ScreenParams.fromValues(textSearch));
    screen.start();
    replyInTurn(app, 'getsearchresults', [page('<p>one</p>')]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.noteChip(screen.rows[0]!)).toBe('');
    expect(app.ui.notices).toEqual([]);
  });
});
