/*
 * Drives the daily-orders list and the text of one order against a fake app: `replies` sets what
 * the service answers, while `requested`, `nav.opened` and `ui` record what the screens did. Both
 * screens start with a wait under an overlay, so a test opens a screen, moves the faked clock past
 * the wait and then looks at the rows or the text. Nothing here installs fake timers; they must be
 * in place before each test, as `src/modelTests.setup.ts` does.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams } from '@/core/params';
import { ServiceClient } from '@/core/service';
import { fakeApp, TEST_SETTINGS, type FakeApp } from '@/core/testing';
import {
  DAILY_ORDER_LOADING,
  DailyOrderContentScreen,
  justifyParagraphs,
} from './DailyOrderContentScreen';
import { DAILY_ORDERS_LOADING, DailyOrdersScreen, noDailyOrdersRow } from './DailyOrdersScreen';

/**
 * Ends right before the filter's text, so an empty filter gives `searchterm=&datatype=CaseLaw`.
 */
const LIST = `${TEST_SETTINGS.dbserviceurl}loaddailyjudgments/?searchterm=`;
const orderRow = { tuid: 700123, result: '<b>W.P. No.12 of 2024</b>' };

/**
 * Hands back a screen whose first load has already been asked for, so `app.requested` starts with
 * the request for the empty filter.
 */
async function openList(app: FakeApp = fakeApp()) {
  const screen = new DailyOrdersScreen(app, new ScreenParams());
  screen.start();
  await vi.advanceTimersByTimeAsync(3000);
  return { app, screen };
}

describe('daily orders list', () => {
  it('waits 3000 ms under its overlay, then asks for every order with plain values', async () => {
    const app = fakeApp();
    app.replies.loaddailyjudgments = { json: [orderRow] };
    const screen = new DailyOrdersScreen(app, new ScreenParams());
    screen.start();
    expect(app.ui.loading).toEqual([DAILY_ORDERS_LOADING]);
    // One step short of the wait and then the last millisecond pin the 3000 ms from both sides: a
    // shorter wait fails the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.requested).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.requested).toEqual([`${LIST}&datatype=CaseLaw&skippages=0`]);
    expect(screen.dataArray).toEqual([orderRow]);
    expect(app.ui.loading).toEqual([]);
  });

  // Left as they are, "&" would end the `searchterm` value and "#" would begin the address's
  // fragment. The second case shows that blanks are neither trimmed nor taken for an empty filter.
  it.each([
    ['a blank, "&" and "#"', 'rent & lease #2', 'rent%20%26%20lease%20%232'],
    ['blanks only', '   ', '%20%20%20'],
  ])('sends a filter of %s as that text, percent-encoded', async (_case, typed, sent) => {
    const { app, screen } = await openList();
    await screen.filteritems(typed);
    expect(screen.searchitem).toBe(typed);
    expect(app.requested.at(-1)).toBe(`${LIST}${sent}&datatype=CaseLaw&skippages=0`);
  });

  it('shows the placeholder row alone when a filter matches nothing, and reloads on clear', async () => {
    const app = fakeApp();
    // `searchterm=&` is in the address only when the filter is empty, so the opening load and the
    // one after `filterclear` get two rows and the typed filter gets none.
    app.replies.loaddailyjudgments = (address) => ({
      json: address.includes('searchterm=&') ? [orderRow, orderRow] : [],
    });
    const { screen } = await openList(app);
    expect(screen.dataArray).toHaveLength(2);
    await screen.filteritems('nothing like this');
    expect(screen.dataArray).toEqual([noDailyOrdersRow()]);
    await screen.filterclear();
    expect(screen.dataArray).toHaveLength(2);
    expect(app.ui.loading).toEqual([]);
  });

  it('keeps the newest filter’s rows when an older reply arrives last', async () => {
    const { app, screen } = await openList();
    // The older filter's reply takes longer than the newer one's.
    app.service = new ServiceClient(TEST_SETTINGS, app.ui, async (address) => {
      // The older reply comes at 500 ms and the newer at 100 ms, so the older one arrives when its
      // ticket is no longer the current one and must not replace the rows.
      const older = address.includes('searchterm=old');
      await new Promise((resolve) => setTimeout(resolve, older ? 500 : 100));
      return new Response(JSON.stringify([older ? { tuid: 1, result: 'old' } : orderRow]));
    });
    // Neither load is awaited yet: the replies hang on faked timers, and awaiting them before the
    // clock moves would never end.
    const loads = [screen.filteritems('old'), screen.filteritems('new')];
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all(loads);
    expect(screen.dataArray).toEqual([orderRow]);
  });

  // The numeric tuids 700123 and 0 reach the next screen as text.
  it('opens an order, the placeholder row too, with its tuid alone', async () => {
    const { app, screen } = await openList();
    screen.viewItem(orderRow);
    screen.viewItem(noDailyOrdersRow());
    expect(app.nav.opened).toEqual([
      { path: 'dailyorders-content', params: [['param_tuid', '700123']] },
      { path: 'dailyorders-content', params: [['param_tuid', '0']] },
    ]);
  });

  it('closes its overlay and keeps its rows when the service cannot be reached', async () => {
    const app = fakeApp();
    app.replies.loaddailyjudgments = 'network-error';
    const { screen } = await openList(app);
    expect(app.ui.loading).toEqual([]);
    expect(app.ui.notices).toHaveLength(1);
    // A failed request leaves the rows untouched; the placeholder row is for a reply that came and
    // held no records.
    expect(screen.dataArray).toEqual([]);
  });
});

describe('the paragraph rewrite', () => {
  // The rewrite looks for the exact text `<p align="justify"` and keeps what follows it, such as `
  // id="2"`. The last four cases pin that any other quoting, case or spacing passes through
  // unchanged.
  it.each([
    [
      '<p align="justify">One</p><p align="justify" id="2">Two</p>',
      '<p class=repljustclass>One</p><p class=repljustclass id="2">Two</p>',
    ],
    ["<p align='justify'>single quotes</p>", "<p align='justify'>single quotes</p>"],
    ['<P ALIGN="justify">capitals</P>', '<P ALIGN="justify">capitals</P>'],
    ['<p  align="justify">spacing</p>', '<p  align="justify">spacing</p>'],
    ['<p align = "justify">spacing</p>', '<p align = "justify">spacing</p>'],
  ])('%s', (fragment, shown) => {
    expect(justifyParagraphs(fragment)).toBe(shown);
  });
});

describe('daily order text', () => {
  // The clock is not moved here, so the screen comes back still waiting, with nothing requested;
  // the marking and zoom tests work without any text.
  async function openText(reply = '<p align="justify">Notice to the respondents.</p>') {
    const app = fakeApp();
    app.replies.getdailyordertext = { text: reply };
    const screen = new DailyOrderContentScreen(
      app,
      ScreenParams.fromValues({ param_tuid: '700123' }),
    );
    screen.start();
    return { app, screen };
  }

  it('fetches the order 5000 ms after opening, with its tuid plain, and shows it rewritten', async () => {
    const { app, screen } = await openText();
    expect(app.ui.loading).toEqual([DAILY_ORDER_LOADING]);
    await vi.advanceTimersByTimeAsync(4999);
    expect(app.requested).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.requested).toEqual([`${TEST_SETTINGS.dbserviceurl}getdailyordertext/?tuid=700123`]);
    expect(screen.contenttext).toBe('<p class=repljustclass>Notice to the respondents.</p>');
    expect(screen.searchterm).toBe('');
    expect(app.ui.loading).toEqual([]);
  });

  it.each([
    ['stay', 'stay'],
    ['null', ''],
    ['undefined', ''],
    ['', ''],
  ])('marks the committed text %j as %j', async (typed, marked) => {
    const { screen } = await openText();
    // A term is committed first, so an empty mark proves that the old one was taken away, not just
    // that none was ever set.
    screen.userinputchange('earlier');
    screen.userinputchange(typed);
    expect(screen.userinputtext).toBe(typed);
    expect(screen.searchterm).toBe(marked);
  });

  it('zooms in by halves up to three times the size and out no further than half', async () => {
    const { screen } = await openText();
    // More clicks than needed, to run into the limit. On the way back, 3 to 0.5 takes five steps
    // of a half, so the other five of the ten clicks must change nothing.
    for (let i = 0; i < 6; i++) screen.zoominclicked();
    expect(screen.fontSize).toBe(3);
    for (let i = 0; i < 10; i++) screen.zoomoutclicked();
    expect(screen.fontSize).toBe(0.5);
    screen.zoominclicked();
    expect(screen.fontSize).toBe(1);
  });

  it('closes its overlay when the text cannot be fetched', async () => {
    const app = fakeApp();
    app.replies.getdailyordertext = { status: 500 };
    // Opened without `param_tuid`, the screen still asks, and the missing value goes out as the
    // text "null".
    const screen = new DailyOrderContentScreen(app, new ScreenParams());
    screen.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.requested).toEqual([`${TEST_SETTINGS.dbserviceurl}getdailyordertext/?tuid=null`]);
    expect(app.ui.loading).toEqual([]);
    expect(screen.contenttext).toBe('');
  });
});
