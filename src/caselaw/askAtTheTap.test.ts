/*
 * Checks when the requests of a newly opened screen are sent under the two settings of
 * `openingdelays`. With "none" they leave at the tap that opens the screen, and the screen takes
 * over their replies instead of asking again; with "as-described" the screen asks for itself after
 * its wait. Each case taps on one fake app, then builds the opened screen from the recorded
 * navigation on the same app, so that requests made earlier can be found. Comparisons with a fresh
 * app, where no tap took place, show that both ways send the same addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OpeningDelays } from '@/core/timings';
import { ScreenParams } from '@/core/params';
import { fakeApp, type FakeApp } from '@/core/testing';
import { openReferenceSearch } from '@/reader/referenceSearch';
import { RecentlyReadScreen } from '@/shelves/RecentlyReadScreen';
import { HomeScreen } from './HomeScreen';
import { JudgmentScreen } from './JudgmentScreen';
import { ResultScreen } from './ResultScreen';

const CUSTOMER = new ScreenParams([
  ['customerid_param', '1234'],
  ['customername_param', 'Asha Rao'],
  ['subscriptionplanid_param', '7'],
  ['searchjournals_param', 'KVQ,DHM Civil,'],
]);
/**
 * One row serves both as the search result shown in the list and as the single judgment the
 * citation link finds.
 */
const ROW = {
  caseid: 5678,
  ref: '2020 1 DHM (Cr.) 11',
  suptype: 'RPTD',
  totalcases: 1,
  result: '<p>Row</p>',
};
const JUDGMENT = '<p>The suit for eviction is decreed.</p>';

function appWith(openingdelays: OpeningDelays): FakeApp {
  const app = fakeApp({ settings: { openingdelays } });
  app.replies.getsearchresults = { json: [ROW] };
  app.replies.fullcasegenration = { text: JUDGMENT };
  app.replies.getcustemail = { json: { recordset: [{ emailid: 'asha@example.test' }] } };
  return app;
}

/** The screen the last tap opened, created from its parameters as the router creates it, and started. */
async function openedScreen<S extends { start(): void }>(
  app: FakeApp,
  Screen: new (app: FakeApp, params: ScreenParams) => S,
): Promise<S> {
  // Reads the newest navigation entry, so a tap must have opened something first.
  const screen = new Screen(app, new ScreenParams(app.nav.opened.at(-1)!.params));
  screen.start();
  // Six seconds outlast the viewer's five-second wait, and the async advance lets replies settle.
  await vi.advanceTimersByTimeAsync(6000);
  return screen;
}

const endpoints = (addresses: string[]) =>
  addresses.map((address) => /\/api\/(\w+)/.exec(address)?.[1]);

describe('a tap asks for what the screen it opens shows', () => {
  it('the search form: the result list takes its first page, and sends it no second time', async () => {
    const home = appWith('none');
    const tapped = new HomeScreen(home, CUSTOMER);
    tapped.searchinputValue = 'eviction';
    tapped.searchbuttonclicked();
    // Copied, because `requested` goes on growing; the later comparison needs the state before the
    // list was started.
    const atTheTap = [...home.requested];
    expect(endpoints(atTheTap)).toEqual(['getsearchresults']);
    const list = await openedScreen(home, ResultScreen);
    expect(list.rows).toEqual([ROW]);
    expect(home.requested).toEqual(atTheTap);

    // The very address the list sends when it asks itself.
    const unasked = appWith('none');
    // Only the navigation entry is carried over, not the requests, so this list finds nothing
    // waiting for it and has to ask.
    unasked.nav.opened.push(home.nav.opened[0]!);
    await openedScreen(unasked, ResultScreen);
    expect(unasked.requested).toEqual(atTheTap);
  });

  // Each opener must leave the judgment viewer as the newest navigation entry, since the tests
  // build the viewer from it.
  const openers: [string, (app: FakeApp) => Promise<void>][] = [
    [
      'a result row',
      async (app) => {
        const list = new ResultScreen(app, CUSTOMER);
        list.viewItem(ROW);
      },
    ],
    [
      'a recently read entry',
      async (app) => {
        const shelf = new RecentlyReadScreen(app, CUSTOMER);
        shelf.viewItem({
          caseid: '5678',
          caseref: ROW.ref,
          suptype: 'RPTD',
          parties: '',
          openedAt: '',
        });
      },
    ],
    [
      'a citation link that finds one judgment',
      (app) =>
        openReferenceSearch(
          app,
          { term: ROW.ref, kind: 'Citation search' },
          {
            customerid: '1234',
            customername: 'Asha Rao',
            subscriptionplanid: '7',
            searchjournals: null,
          },
        ),
    ],
  ];

  it.each(openers)(
    '%s: the viewer takes its requests, sent at the tap as it sends them itself',
    async (_name, tap) => {
      const app = appWith('none');
      await tap(app);
      // Just the last two are compared, because an opener may send requests of its own before
      // those of the viewer.
      expect(endpoints(app.requested).slice(-2)).toEqual(['getcustemail', 'fullcasegenration']);
      const viewer = await openedScreen(app, JudgmentScreen);
      expect(viewer.judgmentText).toContain('eviction');

      const withoutTap = appWith('as-described');
      await tap(withoutTap);
      const itself = appWith('none');
      itself.nav.opened.push(app.nav.opened.at(-1)!);
      await openedScreen(itself, JudgmentScreen);
      // `withoutTap` holds what the opener sends for itself and `itself` what the viewer sends
      // unaided. Their sum must equal the run under test, address for address, so nothing is
      // missing, repeated or changed.
      expect(app.requested).toEqual([...withoutTap.requested, ...itself.requested]);
    },
  );

  it.each(openers)(
    '%s, with the described waits: nothing leaves at the tap, the viewer asks at its moment',
    async (_name, tap) => {
      const app = appWith('as-described');
      await tap(app);
      const atTheTap = endpoints(app.requested);
      // Other endpoints are allowed here, as the opener may need a request to find the judgment;
      // `atTheTap` then serves as the baseline for what the viewer adds.
      expect(atTheTap).not.toContain('fullcasegenration');
      const viewer = new JudgmentScreen(app, new ScreenParams(app.nav.opened.at(-1)!.params));
      viewer.start();
      await vi.advanceTimersByTimeAsync(4999);
      // The e-mail request goes out during the wait, and the judgment request leaves at exactly
      // 5000 ms. The slice below ignores anything sent after those two.
      expect(endpoints(app.requested)).toEqual([...atTheTap, 'getcustemail']);
      await vi.advanceTimersByTimeAsync(1);
      expect(endpoints(app.requested).slice(atTheTap.length, atTheTap.length + 2)).toEqual([
        'getcustemail',
        'fullcasegenration',
      ]);
    },
  );

  it('the search form with the described waits sends nothing at the tap', async () => {
    const app = appWith('as-described');
    const tapped = new HomeScreen(app, CUSTOMER);
    tapped.searchinputValue = 'eviction';
    tapped.searchbuttonclicked();
    expect(app.requested).toEqual([]);
  });

  it('a failure at the tap is the viewer’s one Notice, its overlay closed, nothing shown', async () => {
    const app = appWith('none');
    app.replies.fullcasegenration = { status: 500 };
    new ResultScreen(app, CUSTOMER).viewItem(ROW);
    // At the tap no viewer exists yet to report the failure, so no Notice may be up before it
    // opens.
    expect(app.ui.notices).toEqual([]);
    const viewer = await openedScreen(app, JudgmentScreen);
    expect(app.ui.notices).toHaveLength(1);
    expect(app.ui.loading).toEqual([]);
    expect(viewer.judgmentText).toBe('');
    // Each endpoint appears once, so the viewer accepts the failed reply and does not ask a second
    // time.
    expect(endpoints(app.requested)).toEqual(['getcustemail', 'fullcasegenration']);
  });
});
