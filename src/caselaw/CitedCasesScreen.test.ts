/*
 * Checks the two views of the cases a judgment refers to, the full screen and the viewer's sheet,
 * which must request the same address and treat rows alike. A faked service supplies the rows; the
 * tests then look at what is shown, which picture a row gets and what a tap opens or announces.
 * Fake timers run throughout, and because `start()` hands back no promise, the screen tests go
 * through a helper that lets the load finish. The sheet tests await `loaditems()` themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenParams } from '@/core/params';
import type { ServiceRecord } from '@/core/service';
import { fakeApp, type FakeApp } from '@/core/testing';
import { CASE_NOT_HELD, LINK_PICTURE, NO_LINK_PICTURE } from './caseRows';
import { CasesReferredSheet } from './CasesReferredSheet';
import { CitedCasesScreen } from './CitedCasesScreen';

/**
 * The three customer values must reappear in the parameters of a viewer opened from a row; the
 * case reference serves only the heading.
 */
const opened = {
  caseid_param: '100345',
  caseref_param: '2020 1 KVQ 11',
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
};
/**
 * One constant for both describe blocks, so the screen and the sheet cannot drift apart in what
 * they request for case 100345.
 */
const LIST_ADDRESS =
  'https://service.test/api/listcasecited/?caseid=MTAwMzQ1&mobileapp=KVQ&webproduct=N';

/**
 * `linked` decides what a row can do: a case id opens, 0 means the case is not held. Both occur as
 * number and as text, so each form has its own row.
 */
const heldCase = { result: '<b>Rao v. State</b><br>2019 2 KVQ 345', linked: 100200 };
const heldAsText = { result: '<b>Menon v. Menon</b>', linked: '100201' };
const notHeld = { result: '<b>Das v. Das</b><br>1971 1 RZB 12 (Contract Act)', linked: 0 };
const notHeldAsText = { result: '<b>Iyer v. Iyer</b>', linked: '0' };
/**
 * "facts" contains "act", so this row shows that the filter matches inside words.
 */
const factRow = { result: 'On the facts the plea fails', linked: 100202 };
/**
 * The word "font" occurs only in the tag, while the blank before "Shyam" has no partner after it;
 * the filter tests rely on both.
 */
const rowWithMarkupOnly = { result: '<font color="red">Ram v. Shyam</font>', linked: 0 };

function openScreen(reply: ServiceRecord[] | (() => ServiceRecord[])) {
  const app = fakeApp();
  // A function given as `reply` is called anew at each request, whereas an array is served
  // unchanged every time.
  app.replies.listcasecited = () => ({ json: typeof reply === 'function' ? reply() : reply });
  const screen = new CitedCasesScreen(app, ScreenParams.fromValues(opened));
  screen.start();
  return { app, screen };
}

async function openLoaded(reply: ServiceRecord[] | (() => ServiceRecord[])) {
  const screen = openScreen(reply);
  // Advancing by 0 ms moves no clock time but lets pending promise callbacks run; without it
  // `rows` would still be the initial empty array.
  await vi.advanceTimersByTimeAsync(0);
  return screen;
}

const results = (rows: ServiceRecord[]) => rows.map((row) => row.result);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Puts the real clock back so that the faked one does not outlast the test.
  vi.useRealTimers();
});

describe('cited cases', () => {
  it('asks for the list at once, without an overlay, and shows it in order', async () => {
    const { app, screen } = await openLoaded([heldCase, notHeld]);
    expect(app.requested).toEqual([LIST_ADDRESS]);
    expect(app.ui.loading).toEqual([]);
    expect(screen.rows).toEqual([heldCase, notHeld]);
    expect(screen.headingHtml).toBe('<b>2020 1 KVQ 11</b>');
  });

  it('shows one placeholder without a picture for an empty list, also after a reload', async () => {
    const { screen, app } = await openLoaded([]);
    // The placeholder carries -1, not 0: with 0 it would count as a case not held, get the greyed
    // picture and raise a notice when tapped.
    expect(screen.rows).toEqual([
      { result: '<div align="center"><b>No referred cases</b></div>', linked: -1 },
    ]);
    expect(screen.picture(screen.rows[0]!)).toBeNull();
    screen.viewItem(screen.rows[0]!);
    // Clearing loads again. The length stays 1 because a load replaces the rows instead of adding
    // to them.
    await screen.filterclear();
    expect(screen.rows).toHaveLength(1);
    expect(app.nav.opened).toEqual([]);
  });

  // Covers the three outcomes: an id gives the link picture and opens, 0 or a missing `linked`
  // gives the greyed picture and a notice, and -1 gives neither picture nor notice.
  it.each([
    ['a held case', heldCase, LINK_PICTURE, true],
    ['a held case whose id is text', heldAsText, LINK_PICTURE, true],
    ['a case not held', notHeld, NO_LINK_PICTURE, false],
    ['a case not held, 0 as text', notHeldAsText, NO_LINK_PICTURE, false],
    ['a row without "linked"', { result: 'x' }, NO_LINK_PICTURE, false],
    ['a row linked -1', { result: 'x', linked: '-1' }, null, false],
  ])('%s shows its picture and opens only when held', async (_case, row, picture, opens) => {
    const { app, screen } = await openLoaded([row]);
    expect(screen.picture(row)).toBe(picture);
    screen.viewItem(row);
    expect(app.nav.opened).toHaveLength(opens ? 1 : 0);
    // A greyed case says why nothing opens.
    expect(app.ui.notices).toEqual(picture === NO_LINK_PICTURE ? [CASE_NOT_HELD] : []);
  });

  it('opens a held case in the viewer with an empty reference and term', async () => {
    const { app, screen } = await openLoaded([heldCase]);
    screen.viewItem(heldCase);
    // The parameters are compared as a list of pairs, so their order counts too. The numeric id
    // 100200 arrives as the text '100200'.
    expect(app.nav.opened).toEqual([
      {
        path: 'judgement-content',
        params: [
          ['caseid_param', '100200'],
          ['caseref_param', ''],
          ['content_param', ''],
          ['customerid_param', '1234'],
          ['customername_param', 'Asha Rao'],
          ['subscriptionplanid_param', '7'],
        ],
      },
    ]);
  });

  it('narrows what is shown: "Act" keeps act, ACT and fact; "A" then keeps the same rows', async () => {
    const actRow = { result: 'Indian Contract ACT', linked: 0 };
    const other = { result: 'Rent Control', linked: 0 };
    const { app, screen } = await openLoaded([notHeld, factRow, actRow, other]);
    await screen.filteritems('Act');
    expect(results(screen.rows)).toEqual(results([notHeld, factRow, actRow]));
    // Any text containing "act" also contains "a", so the second filter has nothing to drop from
    // the rows the first one left.
    await screen.filteritems('A');
    expect(results(screen.rows)).toEqual(results([notHeld, factRow, actRow]));
    // Still one request: narrowing works on the rows already loaded.
    expect(app.requested).toHaveLength(1);
  });

  it('keeps a row whose mark-up alone holds the value, and matches the value untrimmed', async () => {
    const { screen } = await openLoaded([rowWithMarkupOnly, heldCase]);
    await screen.filteritems('font');
    expect(screen.rows).toEqual([rowWithMarkupOnly]);
    // In the row the name is followed by "<", not by a blank, so ' shyam ' finds nothing; a
    // trimmed value would have matched.
    await screen.filteritems(' shyam ');
    expect(screen.rows).toEqual([]);
  });

  it.each([
    ['blanks', (screen: CitedCasesScreen) => screen.filteritems('   ')],
    ['the clear control', (screen: CitedCasesScreen) => screen.filterclear()],
  ])('%s load the full list again', async (_case, act) => {
    const { app, screen } = await openLoaded([heldCase, notHeld]);
    await screen.filteritems('Das');
    // The held case is now gone from `rows`, so only a new request can bring it back.
    expect(screen.rows).toEqual([notHeld]);
    await act(screen);
    expect(screen.rows).toEqual([heldCase, notHeld]);
    expect(app.requested).toEqual([LIST_ADDRESS, LIST_ADDRESS]);
  });

  it('applies only the newest of two loads, whatever order the replies come in', async () => {
    const app: FakeApp = fakeApp();
    const screen = new CitedCasesScreen(app, ScreenParams.fromValues(opened));
    const replies: Array<(rows: ServiceRecord[]) => void> = [];
    // Each call parks its resolver in `replies`, at index 0 for the first load and 1 for the
    // second, so the test decides which reply lands first.
    app.service.list = () => new Promise((resolve) => replies.push(resolve));
    const first = screen.loaditems();
    const second = screen.loaditems();
    // The second load is answered first. The first load's reply then comes late with an outdated
    // ticket and must not overwrite the held case.
    replies[1]!([heldCase]);
    replies[0]!([notHeld]);
    await Promise.all([first, second]);
    expect(screen.rows).toEqual([heldCase]);
  });
});

describe('the cases-referred sheet', () => {
  const inputs = {
    param_caseid: '100345',
    param_customerid: '1234',
    param_customername: 'Asha Rao',
    param_subscriptionplanid: '7',
  };

  async function openSheet(reply: ServiceRecord[]) {
    const app = fakeApp();
    app.replies.listcasecited = { json: reply };
    let closed = 0;
    const sheet = new CasesReferredSheet(app, inputs, () => (closed += 1));
    await sheet.loaditems();
    // `closed` is returned as a function so that a test reads the count at that moment, not the 0
    // it had when the sheet was loaded.
    return { app, sheet, closed: () => closed };
  }

  it('shows one "No referred cases" row without a picture, which does nothing', async () => {
    const { app, sheet, closed } = await openSheet([]);
    expect(app.requested).toEqual([LIST_ADDRESS]);
    expect(sheet.rows).toEqual([
      { result: '<div align="center"><b>No referred cases</b></div>', linked: -1 },
    ]);
    expect(sheet.picture(sheet.rows[0]!)).toBeNull();
    sheet.viewItem(sheet.rows[0]!);
    expect([app.nav.opened, app.ui.notices, closed()]).toEqual([[], [], 0]);
  });

  it('says why a greyed case does not open, and opens a held case in a new viewer', async () => {
    const { app, sheet, closed } = await openSheet([notHeldAsText, heldCase]);
    sheet.viewItem(notHeldAsText);
    // The notice leaves the sheet open; only a row that opens a viewer closes it.
    expect([app.ui.notices, closed()]).toEqual([[CASE_NOT_HELD], 0]);
    sheet.viewItem(heldCase);
    expect(app.nav.opened).toEqual([
      {
        path: 'judgement-content',
        params: [
          ['caseid_param', '100200'],
          ['caseref_param', ''],
          ['content_param', ''],
          ['customerid_param', '1234'],
          ['customername_param', 'Asha Rao'],
          ['subscriptionplanid_param', '7'],
        ],
      },
    ]);
    expect(closed()).toBe(1);
  });
});
