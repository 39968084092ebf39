/*
 * Checks how the subscription history loads, filters and reloads, using a fake app that records
 * each request. A text filter works on the rows already shown and sends nothing, while a blank or
 * cleared filter fetches the list again. Expectations therefore compare either the ids still shown
 * or the number of requests made.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams } from '@/core/params';
import { base64Text } from '@/core/service';
import { fakeApp, TEST_SETTINGS } from '@/core/testing';
import {
  HISTORY_LOADING,
  SubscriptionHistoryScreen,
  noHistoryRow,
} from './SubscriptionHistoryScreen';

/**
 * The years overlap: "2021" occurs in rows 2 and 3, while "202" occurs in all three.
 */
const rows = [
  { tuid: 1, result: '<b>KVQ Library Complete</b><br>Period: 01-04-2025 to 31-03-2030' },
  { tuid: 2, result: '<b>KVQ Civil Reports</b><br>Period: 01-04-2021 to 31-03-2022' },
  { tuid: 3, result: '<i>JPX Reports</i><br>Period: 01-04-2020 to 31-03-2021' },
];

async function openHistory(reply: unknown[] = rows) {
  const app = fakeApp();
  app.replies.mysubscribedplans = { json: reply };
  const screen = new SubscriptionHistoryScreen(
    app,
    ScreenParams.fromValues({ customerid_param: '1801' }),
  );
  screen.start();
  // Checked before time moves, since the overlay must be up during the delay and not just during
  // the request.
  expect(app.ui.loading).toEqual([HISTORY_LOADING]);
  await vi.advanceTimersByTimeAsync(3000);
  return { app, screen };
}

const shown = (screen: SubscriptionHistoryScreen) => screen.rows.map((row) => row.tuid);

describe('subscription history', () => {
  it('asks 3000 ms after opening with the customer and edition, then closes its overlay', async () => {
    const { app, screen } = await openHistory();
    expect(app.requested).toEqual([
      `${TEST_SETTINGS.dbserviceurl}mysubscribedplans/?userid=${base64Text('1801')}&mobileapp=KVQ&webproduct=N`,
    ]);
    expect(shown(screen)).toEqual([1, 2, 3]);
    expect(app.ui.loading).toEqual([]);
  });

  it('shows the no-data row for an empty reply, also after a cleared filter', async () => {
    const { screen } = await openHistory([]);
    expect(screen.rows).toEqual([noHistoryRow()]);
    await screen.filterclear();
    expect(screen.rows).toEqual([noHistoryRow()]);
  });

  // In the first case "2021" leaves rows 2 and 3, and the shorter "202" cannot bring row 1 back
  // although it matches. In the second, "03-2030" follows a hyphen in row 1, so the typed blank
  // finds nothing.
  it.each([
    ['a year, then one digit less, narrows the rows already shown', ['2021', '202'], [2, 3]],
    ['a leading blank matches only where the fragment has one', [' 03-2030'], []],
    ['without the blank the same text matches', ['03-2030'], [1]],
    ['markup counts: a tag name keeps the rows holding it', ['<i>'], [3]],
    ['case is ignored', ['civil'], [2]],
  ])('%s', async (_case, typed, kept) => {
    const { screen } = await openHistory();
    for (const text of typed) await screen.filteritems(text);
    expect(shown(screen)).toEqual(kept);
  });

  it('loads every row again for a blank filter and on clear, even when already empty', async () => {
    const { app, screen } = await openHistory();
    await screen.filteritems('Civil');
    await screen.filteritems('  ');
    expect(shown(screen)).toEqual([1, 2, 3]);
    await screen.filterclear();
    await screen.filterclear();
    // Four requests are the opening load, the blank filter and the two clears; "Civil" adds none.
    expect(app.requested).toHaveLength(4);
    expect(app.ui.loading).toEqual([]);
  });
});
