/*
 * Checks the list of saved searches against a fake app whose service reply is set beforehand. The
 * reply has to be in place before the fake clock reaches 3000 ms, because the request goes out at
 * that moment. Cases then filter, clear or tap rows and read the outcome from the screen's rows,
 * the addresses requested and the screens opened. The last group also calls the time conversion
 * directly, under a fixed time zone.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { shownDate } from '@/core/dates';
import { ScreenParams } from '@/core/params';
import type { ServiceRecord } from '@/core/service';
import { fakeApp } from '@/core/testing';
import {
  HISTORY_OVERLAY,
  inLocalTime,
  noHistoryRow,
  SearchHistoryScreen,
} from './SearchHistoryScreen';

/**
 * The search type, term and area here differ from those in the saved records, so a tap that passed
 * on the screen's own search instead of the row's would fail the test.
 */
const params = {
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
  searchjournals_param: 'KVQ,',
  searchtype_param: 'Judge search',
  searchinput_param: 'ignored',
  searcharea_param: 'Headnote',
};

/**
 * Each record has the search name "Text search", even one described as a party search. A filter
 * that looked beyond the description would therefore match rows it should drop.
 */
const saved = (tuid: number, result: string): ServiceRecord => ({
  tuid,
  result,
  searchword: 'res judicata',
  searchname: 'Text search',
  searcharea: 'Full case',
});
const partySearch = saved(58, '<b>Ramesh</b><br>Party search');
const textSearch = saved(57, '<b>res judicata</b><br>Text search, Full case');
const unrestorable = saved(0, '<b>old</b><br>Party search');

const HISTORY_ADDRESS =
  'https://service.test/api/mysearchhistory/?customerid=MTIzNA==&mobileapp=KVQ&webproduct=N';

/**
 * start() returns nothing to await, so the clock is moved past the opening delay instead; the
 * async variant also lets pending promises run, which puts the reply in the rows before this
 * returns.
 */
async function openLoaded(reply: ServiceRecord[]) {
  const app = fakeApp();
  app.replies.mysearchhistory = { json: reply };
  const screen = new SearchHistoryScreen(app, ScreenParams.fromValues(params));
  screen.start();
  await vi.advanceTimersByTimeAsync(3000);
  return { app, screen };
}

const results = (screen: SearchHistoryScreen) => screen.rows.map((r) => r.result);

describe('loading the history', () => {
  it('waits 3 s behind its overlay, then lists the records and closes the overlay', async () => {
    const app = fakeApp();
    app.replies.mysearchhistory = { json: [partySearch, textSearch] };
    const screen = new SearchHistoryScreen(app, ScreenParams.fromValues(params));
    screen.start();
    expect(app.ui.loading).toEqual([HISTORY_OVERLAY]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.requested).toEqual([]);

    // The last millisecond of the 3000 separates "nothing requested yet" from "requested once".
    // The rows are copies of the records, equal in content because neither description holds a
    // marked time.
    await vi.advanceTimersByTimeAsync(1);
    expect(app.requested).toEqual([HISTORY_ADDRESS]);
    expect(screen.rows).toEqual([partySearch, textSearch]);
    expect(app.ui.loading).toEqual([]);
  });

  // The second load must replace the placeholder: adding to the rows would leave two of them.
  it('shows exactly one placeholder row for no saved searches, also after a reload', async () => {
    const { screen } = await openLoaded([]);
    expect(screen.rows).toEqual([noHistoryRow()]);
    await screen.filterclear();
    expect(screen.rows).toEqual([noHistoryRow()]);
  });

  // A failed load leaves the rows empty and shows one notice. The placeholder is kept for a reply
  // that holds no records, so a failure is not mistaken for an empty history.
  it('closes the overlay and keeps the list when a load fails', async () => {
    const app = fakeApp();
    app.replies.mysearchhistory = 'network-error';
    const screen = new SearchHistoryScreen(app, ScreenParams.fromValues(params));
    screen.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.ui.loading).toEqual([]);
    expect(app.ui.notices).toHaveLength(1);
    expect(screen.rows).toEqual([]);
  });
});

describe('filtering', () => {
  it('narrows what is shown by the description, in any case, and never brings rows back', async () => {
    const { app, screen } = await openLoaded([partySearch, textSearch, unrestorable]);
    await screen.filteritems('Party');
    expect(results(screen)).toEqual([partySearch.result, unrestorable.result]);
    await screen.filteritems('P');
    expect(results(screen)).toEqual([partySearch.result, unrestorable.result]);
    // The text search would match "text" in a full list, but "Party" already removed it, so
    // nothing is left. The single request shows that narrowing works on loaded rows only.
    await screen.filteritems('text');
    expect(screen.rows).toEqual([]);
    expect(app.requested).toHaveLength(1);
  });

  it('compares the mark-up too, and the value untrimmed', async () => {
    const { screen } = await openLoaded([partySearch, textSearch]);
    await screen.filteritems('<br>text');
    expect(screen.rows).toEqual([textSearch]);
  });

  it.each([
    ['blanks', (screen: SearchHistoryScreen) => screen.filteritems('   ')],
    ['the clear button', (screen: SearchHistoryScreen) => screen.filterclear()],
  ])('%s reload the full list', async (_c, clear) => {
    const { app, screen } = await openLoaded([partySearch, textSearch]);
    await screen.filteritems('Party');
    await clear(screen);
    expect(app.requested).toEqual([HISTORY_ADDRESS, HISTORY_ADDRESS]);
    expect(screen.rows).toEqual([partySearch, textSearch]);
  });
});

describe('running a search again', () => {
  // Parameters are compared as ordered pairs, so the journals have to come before the plan id. The
  // numeric tuid 57 arrives as the text "57".
  it('opens the result list with the saved id, the current journals and the saved search', async () => {
    const { app, screen } = await openLoaded([textSearch]);
    screen.viewItem(screen.rows[0]!);
    expect(app.nav.opened).toEqual([
      {
        path: 'result',
        params: [
          ['restoreid_param', '57'],
          ['customerid_param', '1234'],
          ['customername_param', 'Asha Rao'],
          ['searchjournals_param', 'KVQ,'],
          ['subscriptionplanid_param', '7'],
          ['searchinput_param', 'res judicata'],
          ['searchtype_param', 'Text search'],
          ['searcharea_param', 'Full case'],
        ],
      },
    ]);
  });

  // A missing tuid counts like 0: neither can be restored, so the tap opens nothing.
  it.each([
    ['the placeholder', noHistoryRow()],
    ['a record with tuid 0', unrestorable],
    ['a record without tuid', { result: 'odd' }],
  ])('does nothing for %s', async (_c, row) => {
    const { app, screen } = await openLoaded([row]);
    screen.viewItem(screen.rows[0]!);
    expect(app.nav.opened).toEqual([]);
  });
});

describe('times of the searches', () => {
  const zone = process.env.TZ;
  beforeAll(() => void (process.env.TZ = 'Asia/Kolkata'));
  // The zone belongs to the whole process, so it is put back afterwards. An unset zone has to be
  // deleted, since assigning undefined to an environment variable stores the text "undefined".
  afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)));

  const marked = (iso: string) =>
    `<small>3 judgments, searched <time datetime="${iso}">as sent</time></small>`;

  // India is 5 h 30 min ahead of UTC, so 20:40 on 24 December becomes 02:10 on the 25th, which
  // also tests the change of day. Months count from 0, so 11 is December and 4 is May.
  it.each([
    ['2026-12-24T20:40:00.000Z', [2026, 11, 25, 2, 10]],
    ['2025-05-14T09:30:00Z', [2025, 4, 14, 15, 0]],
  ])("tells %s in the phone's time zone, as the phone writes dates", (iso, [y, m, d, h, min]) => {
    // Built here, after the zone was set, as the phone's clock reads that moment.
    const shown = shownDate(new Date(y!, m!, d!, h, min), 'day-and-time');
    expect(inLocalTime(marked(iso))).toBe(`<small>3 judgments, searched ${shown}</small>`);
  });

  // The first fragment matches the mark's pattern but its time gives no date, so the whole mark is
  // kept; the second has no mark to replace.
  it.each([
    ['a time that cannot be read', marked('yesterday')],
    ['a fragment without a marked time', '<small>searched 14-05-2025 09:30 UTC</small>'],
  ])('leaves %s as it came', (_case, fragment) => {
    expect(inLocalTime(fragment)).toBe(fragment);
  });

  it('shows the rows with their times told locally', async () => {
    const { screen } = await openLoaded([saved(57, marked('2026-12-24T20:40:00.000Z'))]);
    const shown = shownDate(new Date(2026, 11, 25, 2, 10), 'day-and-time');
    expect(results(screen)).toEqual([`<small>3 judgments, searched ${shown}</small>`]);
  });
});
