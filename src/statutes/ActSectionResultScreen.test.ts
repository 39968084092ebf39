/*
 * Runs the section list screen against a fake app, from its opening through narrowing to the jump
 * into one section. Tests start either from a screen whose first load is still waiting on its
 * timer, or from one whose opening reply has already been handled. Loads are checked as whole URLs
 * in the order sent, so a changed endpoint, act or term shows up as a mismatch. What the user
 * would see is read from the screen's list and title line and from the fake app's overlays,
 * notices and opened pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams, type ParamValues } from '@/core/params';
import { ServiceClient, type ServiceRecord } from '@/core/service';
import { fakeApp, replyInTurn } from '@/core/testing';
import { ActSectionResultScreen } from './ActSectionResultScreen';

const customer = {
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
  searchjournals_param: 'KVQ,RZB,',
};
/**
 * The name carries markup on purpose: `titleLine` inserts it as it came, tags included.
 */
const penalCode = {
  actid_param: '2',
  actsearchterm_param: 'penal',
  actname_param: 'Indian Penal Code, 1860<br><small>(Act 45 of 1860)</small>',
  ...customer,
};

/**
 * `tuid` is a number here, while `viewItem` hands it on as text, so 302 is expected as '302' in
 * the opened page's parameters.
 */
const section = (tuid: number, caselink: unknown = 1): ServiceRecord => ({
  tuid,
  caselink,
  secsearchstring: `${tuid} of Indian Penal Code`,
  result: `<b>Section ${tuid}.</b>`,
});
const tuids = (rows: ServiceRecord[]) => rows.map((r) => r.tuid);
/**
 * `Mg==` is the base64 form of act id '2', so this fits only screens opened with that act. `btoa`
 * throws on characters beyond Latin-1, which limits the terms usable here.
 */
const sections = (endpoint: string, term: string) =>
  `https://service.test/api/${endpoint}/?actid=Mg==&searchterm=${btoa(term)}`;

/**
 * Returns while the opening delay is still running: the overlay is up and nothing has been
 * requested, so a test can still set replies.
 */
function openScreen(params: ParamValues = penalCode, appdecide = 'KVQ') {
  const app = fakeApp({ settings: { appdecide } });
  const screen = new ActSectionResultScreen(app, ScreenParams.fromValues(params));
  screen.start();
  return { app, screen };
}

async function openLoaded(replies: ServiceRecord[][], appdecide = 'KVQ') {
  const opened = openScreen(penalCode, appdecide);
  // Must come before the clock moves, since the opening load goes out when the delay ends. The
  // first reply answers that load and the next one the first narrowing; naming both endpoints lets
  // one helper serve either edition.
  replyInTurn(opened.app, ['getactbareactsections', 'getactbareactsections_jpx'], replies);
  await vi.advanceTimersByTimeAsync(3000);
  return opened;
}

describe('opening the sections of an act', () => {
  it('shows the overlay and the title line, and loads three seconds later', async () => {
    const { app, screen } = openScreen();
    expect(app.ui.loading).toEqual(['Preparing your request...']);
    expect(screen.titleLine).toBe(
      '<b><font color=blue>Indian Penal Code, 1860<br><small>(Act 45 of 1860)</small></font></b>',
    );
    // 2999 ms and then 1 ms pin the delay to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.requested).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(app.requested).toEqual([sections('getactbareactsections', '')]);
    expect(app.ui.loading).toEqual([]);
  });

  it.each([
    ['absent', {}],
    ['"null"', { actname_param: 'null' }],
    ['"undefined"', { actname_param: 'undefined' }],
  ])('shows an empty title line for a name that is %s', (_case, name) => {
    const { screen } = openScreen({ actid_param: '2', ...name });
    expect(screen.titleLine).toBe('<b><font color=blue></font></b>');
  });

  it('shows the sections of the reply', async () => {
    const { screen } = await openLoaded([[section(302), section(304)]]);
    expect(tuids(screen.actsectionArray)).toEqual([302, 304]);
  });

  it('an act without sections shows an empty list, and the overlay goes away', async () => {
    const { app, screen } = await openLoaded([[]]);
    expect(screen.actsectionArray).toEqual([]);
    expect(app.ui.loading).toEqual([]);
  });

  it('a failed request closes the overlay and keeps the list', async () => {
    const { app, screen } = openScreen();
    // A failed load gives `load` no records, so it returns before touching the list, but only
    // after closing the overlay.
    app.replies.getactbareactsections = { status: 500 };
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.ui.loading).toEqual([]);
    expect(app.ui.notices).toHaveLength(1);
    expect(screen.actsectionArray).toEqual([]);
  });
});

describe('editions', () => {
  it.each([
    ['KVQ', 'getactbareactsections'],
    ['JPX', 'getactbareactsections_jpx'],
  ])('the edition %s asks %s, at opening and at every narrowing', async (edition, endpoint) => {
    const { app, screen } = await openLoaded([[section(302)], [section(307)]], edition);
    await screen.userinputchange('attempt');
    expect(app.requested).toEqual([sections(endpoint, ''), sections(endpoint, 'attempt')]);
  });
});

describe('narrowing', () => {
  it.each([
    ['words that match sections show only those', [section(307)], [307]],
    ['words that match no section leave the rows shown', [], [302, 307]],
  ])('%s', async (_case, reply, shown) => {
    const { screen } = await openLoaded([[section(302), section(307)], reply]);
    await screen.userinputchange('attempt');
    expect(tuids(screen.actsectionArray)).toEqual(shown);
  });

  it.each([
    ['a term as typed, blanks included', ' attempt ', ' attempt '],
    ['blanks only as no term', '  ', ''],
    ['a cleared field as no term, loading the whole list again', '', ''],
  ])('commits %s', async (_case, typed, sent) => {
    const { app, screen } = await openLoaded([]);
    // Makes the committed text differ from '' first; otherwise clearing the field would count as
    // the same text and send nothing.
    await screen.userinputchange('murder');
    await screen.userinputchange(typed);
    expect(app.requested.at(-1)).toBe(sections('getactbareactsections', sent));
  });

  it('loads nothing when the same text is committed again', async () => {
    const { app, screen } = await openLoaded([]);
    await screen.userinputchange('murder');
    await screen.userinputchange('murder');
    // One request from the opening and one from the first 'murder'.
    expect(app.requested).toHaveLength(2);
  });

  it('a reply that arrives after a newer narrowing was asked for is dropped', async () => {
    const { app, screen } = await openLoaded([[section(1)]]);
    const held: ((rows: ServiceRecord[]) => void)[] = [];
    // Swapped in after the opening load, so `held[0]` belongs to 'murder' and `held[1]` to
    // 'attempt'.
    app.service = new ServiceClient(
      app.settings,
      app.ui,
      () =>
        new Promise<Response>((resolve) => {
          held.push((rows) => resolve(new Response(JSON.stringify(rows))));
        }),
    );
    void screen.userinputchange('murder');
    void screen.userinputchange('attempt');
    // Answered in reverse order: the opening took ticket 1, 'murder' 2 and 'attempt' 3. When the
    // reply to 'murder' arrives last, 2 no longer equals 3 and its three rows are dropped.
    held[1]!([section(307)]);
    held[0]!([section(302), section(304), section(307)]);
    // Moves no time, but lets the pending promise steps finish before the list is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(tuids(screen.actsectionArray)).toEqual([307]);
  });
});

describe('the case-link icon', () => {
  it.each([
    [{ caselink: 1 }, true],
    [{ caselink: '1' }, true],
    [{ caselink: 2 }, true],
    [{ caselink: 0 }, false],
    [{ caselink: '0' }, false],
    [{ caselink: '' }, false],
    [{}, false],
  ])('%j shows the icon: %s', (caselink, shown) => {
    const { screen } = openScreen();
    expect(screen.hasCaseLink({ tuid: 302, ...caselink })).toBe(shown);
  });
});

describe('opening a section', () => {
  it('passes the section, the lookup term as received, its case link and search text', () => {
    const { app, screen } = openScreen();
    // Needs no loaded list, as `viewItem` uses only the given section and what the constructor
    // read. The parameters are compared as ordered pairs, so their order in `viewItem` counts too.
    screen.viewItem(section(302, 1));
    expect(app.nav.opened).toEqual([
      {
        path: 'actsection-content',
        params: [
          ['actid_param', '302'],
          ['actsearchterm_param', 'penal'],
          ['caselink_param', '1'],
          ['searchinput_param', '302 of Indian Penal Code'],
          ['customerid_param', '1234'],
          ['customername_param', 'Asha Rao'],
          ['subscriptionplanid_param', '7'],
          ['searchjournals_param', 'KVQ,RZB,'],
        ],
      },
    ]);
  });

  it('passes the lookup term even after the list was narrowed by other words', async () => {
    const { app, screen } = await openLoaded([[section(307)], [section(307)]]);
    await screen.userinputchange('attempt');
    screen.viewItem(section(307, 0));
    // Picks the second and third pairs. Narrowing changes `searchterm` and leaves `paramactsearch`
    // alone, so 'penal' is still passed on, not 'attempt'.
    expect(app.nav.opened[0]!.params.slice(1, 3)).toEqual([
      ['actsearchterm_param', 'penal'],
      ['caselink_param', '0'],
    ]);
  });
});
