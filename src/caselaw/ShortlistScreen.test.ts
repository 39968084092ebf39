/*
 * Drives the shortlist screen against a fake app whose service reply depends on the category asked
 * for, and checks what it requests, keeps chosen and passes to the result list. Most cases begin
 * with `openLoaded`, which waits out the opening delay so that the category rows are in place and
 * one request is already recorded. `tap` then acts on the rows as a user would, and `query` and
 * `param` read back the addresses sent and the parameters of the screen opened last. Time is moved
 * by hand, so the order of clock steps and taps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams, type ParamValues } from '@/core/params';
import { fieldText, type ServiceRecord } from '@/core/service';
import { fakeApp, type FakeApp } from '@/core/testing';
import { SEARCH_OVERLAY } from './resultSearch';
import {
  FILTER_OVERLAY,
  NOTHING_CHOSEN_NOTICE,
  ShortlistScreen,
  selectionText,
  type ChosenSets,
} from './ShortlistScreen';

const customer = {
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
  searchjournals_param: 'KVQ,',
};
const textSearch = {
  ...customer,
  searchtype_param: 'Text search',
  searchinput_param: 'rent',
  searcharea_param: 'Headnote',
};

/**
 * `parentID` 0 makes the screen treat the row as a category, and `showcheckbox` 0 makes a tap open
 * it without toggling anything. `itemval` repeats the name so that `row` and `tap` can find a
 * category the same way as a value.
 */
const categoryRow = (itemname: string): ServiceRecord => ({
  itemname,
  parentID: 0,
  itemval: itemname,
  name: `<b>${itemname}</b>`,
  showcheckbox: 0,
  checkboxtick: false,
});
/**
 * Here `itemname` is the category the value belongs to, which decides the chosen set a tick lands
 * in; `itemval` is what gets collected and sent.
 */
const valueRow = (itemname: string, itemval: string): ServiceRecord => ({
  itemname,
  parentID: 1,
  itemval,
  name: itemval,
  showcheckbox: 1,
  checkboxtick: false,
});

const CATEGORY_NAMES = ['Citation', 'Coram Strength', 'Bench', 'Courts', 'Judges', 'Counsel'];
/**
 * Values must differ from one another and from the category names, because `row` searches by
 * `itemval` alone. Judges and Counsel have no entry, so opening them would add no value rows.
 */
const VALUES: Record<string, string[]> = {
  Citation: ['p', 'q', 's'],
  Bench: ['Division Bench'],
  Courts: ['r'],
  'Coram Strength': ['2'],
};

/** A service that lists the categories, and under the asked one its values. */
function answerLikeTheService(app: FakeApp): void {
  app.replies.loadshortlistresults_mobile = (address) => {
    // Decoding turns `Coram%20Strength` back into the name used as a key in `VALUES`. The pattern
    // also accepts an empty parent, which equals no category, so the reply then holds just the six
    // category rows.
    const parent = decodeURIComponent(/shortlistparent=([^&]*)/.exec(address)![1]!);
    return {
      json: CATEGORY_NAMES.flatMap((name) => [
        categoryRow(name),
        ...(name === parent ? (VALUES[name] ?? []).map((v) => valueRow(name, v)) : []),
      ]),
    };
  };
}

async function openLoaded(params: ParamValues = textSearch) {
  const app = fakeApp();
  answerLikeTheService(app);
  const screen = new ShortlistScreen(app, ScreenParams.fromValues(params));
  screen.start();
  // The first request leaves at 3000 ms; the async form of the advance also lets its reply settle,
  // so `rows` is filled when the helper returns.
  await vi.advanceTimersByTimeAsync(3000);
  return { app, screen };
}

/**
 * Despite the `!`, the result is undefined when no row has the value; the test with crossing
 * replies relies on that.
 */
const row = (screen: ShortlistScreen, itemval: string) =>
  screen.rows.find((r) => fieldText(r, 'itemval') === itemval)!;

/** Taps the rows with these values in turn: a category opens, a value toggles its box. */
async function tap(screen: ShortlistScreen, ...itemvals: string[]): Promise<void> {
  // Each row is looked up just before its tap because opening a category replaces `screen.rows`:
  // in `tap(screen, 'Citation', 'p')` the row "p" exists only once the Citation reply is in.
  for (const itemval of itemvals) await screen.viewItem(row(screen, itemval));
}

const param = (app: FakeApp, name: string) =>
  app.nav.opened.at(-1)?.params.find(([key]) => key === name)?.[1];

/**
 * Returns the value still percent-encoded, so expectations read `p%2Cq` rather than `p,q`.
 */
const query = (address: string, key: string) => new RegExp(`[?&]${key}=([^&]*)`).exec(address)?.[1];

/**
 * Fills the categories not named with empty lists, so a `toEqual` against it also proves that
 * nothing was chosen elsewhere.
 */
const chosenOnly = (chosen: Partial<ChosenSets>): ChosenSets => ({
  Citation: [],
  'Coram Strength': [],
  Bench: [],
  Courts: [],
  Judges: [],
  Counsel: [],
  ...chosen,
});

describe('selection text', () => {
  it.each([
    [
      'two citations',
      { Citation: ['a', 'b'] },
      '{"citation":["a","b"],"coram":[],"bench":[],"courts":[],"judge":[],"counsel":[]}',
    ],
    [
      'two citations and a court',
      { Citation: ['p', 'q'], Courts: ['r'] },
      '{"citation":["p","q"],"coram":[],"bench":[],"courts":["r"],"judge":[],"counsel":[]}',
    ],
    [
      'every category',
      {
        Citation: ['KVQ'],
        'Coram Strength': ['2'],
        Bench: ['Full Bench'],
        Courts: ['Supreme Court'],
        Judges: ['K. Rao'],
        Counsel: ['Mr. A. Das'],
      },
      '{"citation":["KVQ"],"coram":["2"],"bench":["Full Bench"],"courts":["Supreme Court"],"judge":["K. Rao"],"counsel":["Mr. A. Das"]}',
    ],
    [
      'values with a double quote, a backslash and a comma, as JSON strings',
      { Judges: ['A "B"', 'C\\D', 'E, F'] },
      '{"citation":[],"coram":[],"bench":[],"courts":[],"judge":["A \\"B\\"","C\\\\D","E, F"],"counsel":[]}',
    ],
  ])('%s', (_case, chosen: Partial<ChosenSets>, expected) => {
    const text = selectionText(chosenOnly(chosen));
    // Comparing the exact text pins the order of the keys and their names, which differ from the
    // category names: Judges becomes `judge`, Coram Strength becomes `coram`.
    expect(text).toBe(expected);
    // Parsing the text back shows that quotes, backslashes and commas survive the trip; cases
    // without judges must give an empty list.
    expect(JSON.parse(text).judge).toEqual(chosen.Judges ?? []);
  });
});

describe('shortlist requests', () => {
  const journals = 'searchjournals=S1ZRLA==';
  // Builds the whole expected address, so an added, dropped or reordered parameter fails the test.
  // `recentcases` follows from the search part: it changes when `searchterm` is empty.
  const address = (search: string, occasion: string) =>
    `https://service.test/api/loadshortlistresults_mobile/?datefrom=&dateto=&${search}` +
    `&proximityrange=MA==&skippages=MQ==&sortby=MA==&recentcases=${search.includes('searchterm=&') ? 'eQ==' : 'bg=='}` +
    `&shortlistvalue=&customerid=MTIzNA==&restoresearch=0&mobileapp=KVQ&${occasion}`;
  const searchForm = `searchterm=cmVudA==&searchtype=VGV4dCBzZWFyY2g=&${journals}&searcharea=SGVhZG5vdGU=`;
  const recentForm = `searchterm=&searchtype=&${journals}&searcharea=`;

  it('loads the categories 3 s after opening, closing the overlay once it is sent', async () => {
    const app = fakeApp();
    const screen = new ShortlistScreen(app, ScreenParams.fromValues(textSearch));
    screen.start();
    expect(app.ui.loading).toEqual([SEARCH_OVERLAY]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.requested).toEqual([]);

    // One more millisecond completes the 3000 ms wait: nothing was sent at 2999, and the request
    // is out at 3000.
    await vi.advanceTimersByTimeAsync(1);
    expect(app.requested).toEqual([
      address(searchForm, 'shortlistparent=&checkeditems=&filterterm='),
    ]);
    expect(app.ui.loading).toEqual([]);
  });

  it.each([
    ['absent', {}],
    ['empty', { searchinput_param: '' }],
    ['"null"', { searchinput_param: 'null' }],
    ['"undefined"', { searchinput_param: 'undefined' }],
  ])('a search term that is %s asks in the recent-decisions form every time', async (_c, term) => {
    // Removing the key first makes the "absent" case truly lack it; the other cases put it back
    // with their own value.
    const { searchinput_param: _term, ...withoutTerm } = textSearch;
    const { app, screen } = await openLoaded({ ...withoutTerm, ...term });
    await tap(screen, 'Citation');
    screen.filterText = 'p';
    await screen.filteritems();
    // Three requests, for the opening, the category tap and the filter, must all use the recent
    // form, since the form is chosen anew at each load.
    expect(app.requested).toEqual([
      address(recentForm, 'shortlistparent=&checkeditems=&filterterm='),
      address(recentForm, 'shortlistparent=Citation&checkeditems=&filterterm='),
      address(recentForm, 'shortlistparent=&checkeditems=&filterterm=p'),
    ]);
  });

  it('sends a tapped category with its chosen values and the filter text', async () => {
    const { app, screen } = await openLoaded();
    await tap(screen, 'Citation', 'p', 'q');
    screen.filterText = 'a & b';
    await tap(screen, 'Citation');
    // The filter text travels with a category tap too, not just with the Filter button. Unencoded,
    // the `&` in `a & b` would end the parameter early.
    expect(app.requested.at(-1)).toBe(
      address(searchForm, 'shortlistparent=Citation&checkeditems=p%2Cq&filterterm=a%20%26%20b'),
    );
  });

  it('percent-encodes the blank of "Coram Strength"', async () => {
    const { app, screen } = await openLoaded();
    await tap(screen, 'Coram Strength');
    expect(query(app.requested.at(-1)!, 'shortlistparent')).toBe('Coram%20Strength');
  });

  it('asks for the values of a category it does not know, with nothing checked', async () => {
    const { app, screen } = await openLoaded();
    await tap(screen, 'Citation', 'p');
    // The fake service never lists this category, so its row is added by hand before it can be
    // tapped.
    screen.rows = [...screen.rows, categoryRow('Parties')];
    await tap(screen, 'Parties');
    expect(query(app.requested.at(-1)!, 'shortlistparent')).toBe('Parties');
    expect(query(app.requested.at(-1)!, 'checkeditems')).toBe('');
    // With no known category open, a later filter request has no chosen values to send; the
    // Citation choice itself is left alone.
    expect(screen.lastCategory).toBeNull();
    expect(screen.chosen.Citation).toEqual(['p']);
  });

  it('shows the list of the newest request when replies cross', async () => {
    const { app, screen } = await openLoaded();
    let releaseCitation: () => void = () => {};
    const citationHeld = new Promise<void>((resolve) => (releaseCitation = resolve));
    const send = app.service.list.bind(app.service);
    // Holds back the Citation request alone and passes others straight through. The screen numbers
    // a load before calling the service, so the held one still counts as the older of the two.
    app.service.list = async (described) => {
      if (described.pairs.some(([k, v]) => k === 'shortlistparent' && v === 'Citation')) {
        await citationHeld;
      }
      return send(described);
    };
    const citation = tap(screen, 'Citation');
    await tap(screen, 'Bench');
    releaseCitation();
    // Without waiting for the late reply to be handled, the checks below could pass before it had
    // a chance to overwrite the Bench list.
    await citation;
    expect(row(screen, 'Division Bench')).toBeDefined();
    expect(row(screen, 'p')).toBeUndefined();
  });
});

describe('ticking', () => {
  it('keeps the values ticked in each category across categories', async () => {
    const { app, screen } = await openLoaded();
    // Reopening Citation copies its chosen p and q into the working set, so ticking s gives p, q,
    // s. Had the working set started empty, s would have replaced both.
    await tap(screen, 'Citation', 'p', 'q', 'Bench', 'Division Bench', 'Citation', 's');
    expect(screen.chosen).toEqual(
      chosenOnly({ Citation: ['p', 'q', 's'], Bench: ['Division Bench'] }),
    );
    // Reopening a category sends its chosen values, so the service shows them ticked.
    expect(query(app.requested.at(-1)!, 'checkeditems')).toBe('p%2Cq');
  });

  it('unticks a value: the chosen set loses it', async () => {
    const { screen } = await openLoaded();
    // The second tap on p finds its box ticked and clears it, so the working set goes from p, q to
    // q and is copied to the chosen set.
    await tap(screen, 'Citation', 'p', 'q', 'p');
    expect(screen.chosen.Citation).toEqual(['q']);
    expect(row(screen, 'p').checkboxtick).toBe(false);
  });

  it('unticking a value that is not in the working set changes nothing', async () => {
    const { screen } = await openLoaded();
    await tap(screen, 'Citation', 'p');
    const ticked = { ...row(screen, 'q'), checkboxtick: true };
    // Here `indexOf` gives -1. Without the guard in `addCheckbox`, `splice(-1, 1)` would remove
    // the last entry, p.
    screen.addCheckbox(ticked, false);
    expect(screen.working).toEqual(['p']);
    expect(screen.chosen.Citation).toEqual(['p']);
  });

  it('a tick on a value of another category than the one opened last goes to its own category', async () => {
    const { screen } = await openLoaded();
    await tap(screen, 'Citation', 'p', 'Courts', 'r');
    // A reply may hold values of several categories: tick a citation while "Courts" is open.
    await screen.viewItem(valueRow('Citation', 'q'));
    // When q arrives, the working set holds r from Courts. It must first be reloaded with
    // Citation's p, otherwise Citation would end up as r, q.
    expect(screen.chosen).toEqual(chosenOnly({ Citation: ['p', 'q'], Courts: ['r'] }));
  });
});

describe('Filter', () => {
  it.each([
    ['empty', ''],
    ['"null"', 'null'],
  ])('with a filter text that is %s sends nothing and shows no overlay', async (_c, text) => {
    const { app, screen } = await openLoaded();
    screen.filterText = text;
    await screen.filteritems();
    // The one request counted is the opening load.
    expect(app.requested).toHaveLength(1);
    expect(app.ui.loading).toEqual([]);
  });

  it('sends the filter text with the values of the category opened last', async () => {
    const { app, screen } = await openLoaded();
    await tap(screen, 'Courts', 'r');
    screen.filterText = 'mad';
    const filtering = screen.filteritems();
    // Checked before awaiting: the overlay is opened and closed again within the call itself, so
    // it does not stay up for the reply.
    expect(app.ui.loading).toEqual([]);
    await filtering;
    expect(query(app.requested.at(-1)!, 'shortlistparent')).toBe('');
    expect(query(app.requested.at(-1)!, 'checkeditems')).toBe('r');
    expect(query(app.requested.at(-1)!, 'filterterm')).toBe('mad');
  });

  it('shows its overlay while the request is sent', async () => {
    const { app, screen } = await openLoaded();
    const shown: string[][] = [];
    const send = app.service.list.bind(app.service);
    app.service.list = (described) => {
      // The list of overlays is copied because it changes as they close; a stored reference would
      // show the later state.
      shown.push([...app.ui.loading]);
      return send(described);
    };
    screen.filterText = 'mad';
    await screen.filteritems();
    expect(shown).toEqual([[FILTER_OVERLAY]]);
  });

  it('clearing the field reloads the categories and keeps every chosen value', async () => {
    const { app, screen } = await openLoaded();
    await tap(screen, 'Citation', 'p', 'Courts', 'r');
    screen.filterText = 'x';
    await screen.filterclear();
    expect(screen.filterText).toBe('');
    expect(query(app.requested.at(-1)!, 'shortlistparent')).toBe('');
    expect(screen.rows.every((r) => fieldText(r, 'parentID') === '0')).toBe(true);

    screen.shortlistclicked();
    expect(param(app, 'shortlistval_param')).toBe(
      selectionText(chosenOnly({ Citation: ['p'], Courts: ['r'] })),
    );
  });
});

describe('Shortlist and Uncheckall', () => {
  it('opens the result list at once with the selection and the search as received', async () => {
    const { app, screen } = await openLoaded();
    await tap(screen, 'Citation', 'p', 'q', 'Courts', 'r');
    screen.shortlistclicked();
    // No time is advanced after the tap, so a selection must open the list without the wait that
    // an empty one has.
    expect(app.nav.opened).toEqual([
      {
        path: 'result',
        params: [
          [
            'shortlistval_param',
            '{"citation":["p","q"],"coram":[],"bench":[],"courts":["r"],"judge":[],"counsel":[]}',
          ],
          ['customerid_param', '1234'],
          ['customername_param', 'Asha Rao'],
          ['searchjournals_param', 'KVQ,'],
          ['subscriptionplanid_param', '7'],
          ['searchinput_param', 'rent'],
          ['searchtype_param', 'Text search'],
          ['searcharea_param', 'Headnote'],
        ],
      },
    ]);
    expect(app.ui.notices).toEqual([]);
  });

  it('Uncheckall unticks every row and empties every chosen set', async () => {
    const { screen } = await openLoaded();
    await tap(screen, 'Citation', 'p', 'q');
    screen.uncheckallclicked();
    expect(screen.rows.some((r) => r.checkboxtick)).toBe(false);
    expect(screen.chosen).toEqual(chosenOnly({}));
    expect(screen.working).toEqual([]);
  });

  it('after Uncheckall on an empty list, Shortlist restores the previous search after 4 s', async () => {
    const { app, screen } = await openLoaded();
    await tap(screen, 'Citation', 'p');
    screen.rows = [];
    screen.uncheckallclicked();
    screen.shortlistclicked();
    // The notice appears at the tap, while the result list follows 4000 ms later, hence the checks
    // at 3999 and one millisecond after.
    expect(app.ui.notices).toEqual([NOTHING_CHOSEN_NOTICE]);
    await vi.advanceTimersByTimeAsync(3999);
    expect(app.nav.opened).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(app.nav.opened).toHaveLength(1);
    expect(param(app, 'shortlistval_param')).toBe('');
    expect(param(app, 'searchinput_param')).toBe('rent');
  });

  it('a second tap while the return is pending opens no second result list', async () => {
    const { app, screen } = await openLoaded();
    screen.shortlistclicked();
    await vi.advanceTimersByTimeAsync(2000);
    screen.shortlistclicked();
    // The first return falls due at 4000 ms. A second one started at 2000 would fall due at 6000,
    // and the clock runs to 8000 to catch it.
    await vi.advanceTimersByTimeAsync(6000);
    expect(app.nav.opened).toHaveLength(1);
  });

  it('keeps the list as it was when a request fails', async () => {
    const { app, screen } = await openLoaded();
    const shown = screen.rows;
    app.replies.loadshortlistresults_mobile = { status: 500 };
    await tap(screen, 'Citation');
    // `toBe` compares identity: a failed load must not assign `rows` at all, not even an equal
    // copy.
    expect(screen.rows).toBe(shown);
    expect(app.ui.notices).toHaveLength(1);
  });
});
