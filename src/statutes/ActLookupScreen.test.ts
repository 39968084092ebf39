/*
 * Drives the act lookup through its public methods and checks the requests it sends, the rows it
 * shows and its messages. `openLoaded` queues replies and moves the clock past the three seconds
 * before the first request; later replies go to later requests in order. `holdReplies` instead
 * keeps each reply back until the test releases it, which lets replies arrive out of order. The
 * cases turn on the state that the list, the page number, the term and the chosen kind share: a
 * new term or kind starts a new list at page "1", and replies to an older list must not touch it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams, type ParamValues } from '@/core/params';
import { ServiceClient, type ServiceRecord } from '@/core/service';
import { fakeApp, type FakeApp, reachEnd, replyInTurn } from '@/core/testing';
import { ActLookupScreen } from './ActLookupScreen';

const customer = {
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
  searchjournals_param: 'KVQ,RZB,',
};

/**
 * The id is the length of the name, so it is not unique: "Indian Evidence Act" and "Indian
 * Contract Act" both get 19. Tests therefore compare rows by name.
 */
const act = (name: string): ServiceRecord => ({ actid: name.length, actname: `<b>${name}</b>` });
/**
 * Takes off the bold tags that `act` puts around each name, so the expected lists can be written
 * as plain text.
 */
const names = (rows: ServiceRecord[]) => rows.map((r) => String(r.actname).replace(/<\/?b>/g, ''));
/**
 * Builds the exact address expected, each value passed through `btoa`. For `central`, "0" stands
 * for state acts and "1" for central acts; pages are text and count from "1".
 */
const lookup = (term: string, central: string, page: string) =>
  `https://service.test/api/getbareactresults/?searchterm=${btoa(term)}&central=${btoa(central)}` +
  `&skippages=${btoa(page)}&wordproximity=MA==`;

function openScreen(params: ParamValues = customer): { app: FakeApp; screen: ActLookupScreen } {
  const app = fakeApp();
  const screen = new ActLookupScreen(app, ScreenParams.fromValues(params));
  // Only starts the wait: no request has gone out on return, so a test can still choose the
  // replies.
  screen.start();
  return { app, screen };
}

/** Opens the screen and lets its first page arrive. */
async function openLoaded(pages: ServiceRecord[][]) {
  const opened = openScreen();
  // Has to come before the clock moves, as the first request takes the first entry of `pages`. The
  // steps of a test use up the rest, one entry for each request.
  replyInTurn(opened.app, 'getbareactresults', pages);
  await vi.advanceTimersByTimeAsync(3000);
  return opened;
}

/**
 * Names for the user's actions, so that the tables below can list a scenario as data and `perform`
 * can play it.
 */
type Step = 'end of list' | 'State Acts' | 'Central Acts' | { search: string };

async function perform(screen: ActLookupScreen, step: Step): Promise<void> {
  if (step === 'end of list') return reachEnd(screen);
  if (step === 'State Acts') return screen.statechipclicked();
  if (step === 'Central Acts') return screen.centralchipclicked();
  return screen.userinputchange(step.search);
}

describe('opening the act lookup', () => {
  it('shows the overlay, and three seconds later asks for page "1" of the state acts', async () => {
    const { app } = openScreen();
    expect(app.ui.loading).toEqual(['Preparing your request...']);
    // One millisecond short of the wait, which together with the next step pins the delay to
    // exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.requested).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(app.requested).toEqual([lookup('', '0', '1')]);
    expect(app.ui.loading).toEqual([]);
  });

  it('keeps the overlay up until the reply arrives', async () => {
    const { app } = openScreen();
    // The service is replaced after the screen was built, so this works only while the screen
    // takes `app.service` at the time of the request and keeps no copy from its start.
    const held = holdReplies(app);
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.ui.loading).toEqual(['Preparing your request...']);

    // Releases the reply to the first request; the overlay may close only now, not when the
    // request is sent.
    held[0]!([act('Indian Penal Code')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.ui.loading).toEqual([]);
  });

  it('marks the "State Acts" chip', () => {
    const { screen } = openScreen();
    expect([screen.stateChipMarked, screen.centralChipMarked]).toEqual([true, false]);
  });

  it('closes the overlay and keeps the empty list when the request fails', async () => {
    const { app, screen } = openScreen();
    app.replies.getbareactresults = 'network-error';
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.ui.loading).toEqual([]);
    // The failure is told once, and the overlay must still close, or the user could not go on.
    expect(app.ui.notices).toHaveLength(1);
    expect(screen.actArray).toEqual([]);
  });
});

describe('paging', () => {
  const [penal, evidence, contract, gratuity] = [
    act('Indian Penal Code'),
    act('Indian Evidence Act'),
    act('Indian Contract Act'),
    act('Payment of Gratuity Act'),
  ];

  // The first entry of each `pages` is used by the opening. In "it stays off after a new search",
  // the opening takes the penal code, the end of the list takes the empty page, and the search
  // takes the gratuity act: its row is shown, yet scrolling stays off.
  it.each<[string, ServiceRecord[][], Step[], string[], boolean]>([
    [
      'a first page with rows replaces the list',
      [[penal, evidence], [contract]],
      [{ search: 'contract' }],
      ['Indian Contract Act'],
      true,
    ],
    [
      'a next page with rows is appended',
      [[penal], [evidence, contract]],
      ['end of list'],
      ['Indian Penal Code', 'Indian Evidence Act', 'Indian Contract Act'],
      true,
    ],
    [
      'an empty next page switches the infinite scroll off',
      [[penal], []],
      ['end of list'],
      ['Indian Penal Code'],
      false,
    ],
    [
      'it stays off after a new search',
      [[penal], [], [gratuity]],
      ['end of list', { search: 'gratuity' }],
      ['Payment of Gratuity Act'],
      false,
    ],
    [
      'it stays off after a change of kind',
      [[penal], [], [gratuity]],
      ['end of list', 'Central Acts'],
      ['Payment of Gratuity Act'],
      false,
    ],
  ])('%s', async (_rule, pages, steps, shown, scrolling) => {
    const { screen } = await openLoaded(pages);
    // One after the other, because queued replies are matched to requests by order alone.
    for (const step of steps) await perform(screen, step);
    expect(names(screen.actArray)).toEqual(shown);
    expect(screen.paging.scrollEnabled).toBe(scrolling);
  });

  describe('a first page without acts empties the list and says so', () => {
    // The term is trimmed for the message only: " wages " is quoted as “wages”, while a later test
    // expects the request to carry the blanks as typed. Without a term, the sentence changes to
    // "No act is listed".
    it.each<[string, ServiceRecord[][], Step[], string]>([
      [
        'a new term',
        [[penal], []],
        [{ search: 'zebra' }],
        'No act matches “zebra” under State Acts.',
      ],
      [
        'a new kind',
        [[penal], [penal], []],
        [{ search: 'penal' }, 'Central Acts'],
        'No act matches “penal” under Central Acts.',
      ],
      [
        'a term with blanks around it',
        [[penal], []],
        [{ search: ' wages ' }],
        'No act matches “wages” under State Acts.',
      ],
      ['no term', [[]], [], 'No act is listed under State Acts.'],
    ])('%s', async (_case, pages, steps, said) => {
      const { screen } = await openLoaded(pages);
      for (const step of steps) await perform(screen, step);
      expect(screen.actArray).toEqual([]);
      expect(screen.noActsMessage).toBe(said);
      // An empty first page turns scrolling off only until a later first page brings rows, as the
      // next test shows. After an empty next page, `paging.scrollEnabled` stays false even for a
      // new search.
      expect(screen.infiniteScrollOn).toBe(false);
    });

    it('until a later first page finds acts', async () => {
      const { screen } = await openLoaded([[penal], [], [evidence]]);
      await screen.userinputchange('zebra');
      await screen.userinputchange('evidence');
      expect(names(screen.actArray)).toEqual(['Indian Evidence Act']);
      expect(screen.noActsMessage).toBe('');
      expect(screen.infiniteScrollOn).toBe(true);
    });

    // The message keeps naming State Acts although the Central Acts chip was tapped: list and
    // message change together when a reply comes, not at the tap.
    it('and a first page that fails changes neither', async () => {
      const { app, screen } = await openLoaded([[penal], []]);
      await screen.userinputchange('zebra');
      app.replies.getbareactresults = 'network-error';
      await screen.centralchipclicked();
      expect(screen.actArray).toEqual([]);
      expect(screen.noActsMessage).toBe('No act matches “zebra” under State Acts.');
    });

    it('while an empty next page keeps the rows without a word', async () => {
      const { screen } = await openLoaded([[penal], []]);
      // An empty reply here means the end of the list and not a search without result, so no
      // message may appear beside the rows.
      await reachEnd(screen);
      expect(names(screen.actArray)).toEqual(['Indian Penal Code']);
      expect(screen.noActsMessage).toBe('');
    });
  });

  it('counts pages from "1" again with every first page', async () => {
    const { app, screen } = await openLoaded([[penal], [evidence], [contract], [gratuity]]);
    await reachEnd(screen);
    await reachEnd(screen);
    // The opening asked for page "1" and the two ends of the list for "2" and "3". The search sets
    // the number back to "1", and the next end of the list asks for "2" with the new term.
    expect(screen.skippages).toBe('3');
    await screen.userinputchange('act');
    expect(screen.skippages).toBe('1');
    await reachEnd(screen);
    expect(app.requested).toEqual([
      lookup('', '0', '1'),
      lookup('', '0', '2'),
      lookup('', '0', '3'),
      lookup('act', '0', '1'),
      lookup('act', '0', '2'),
    ]);
  });

  it('asks for a page that failed again at the next end of the list', async () => {
    const { app, screen } = await openLoaded([[penal]]);
    // Page "2" fails. Had the number moved on regardless, the next attempt would ask for "3" and
    // the acts of page "2" would be missing from the list.
    app.replies.getbareactresults = { status: 503 };
    await reachEnd(screen);
    replyInTurn(app, 'getbareactresults', [[evidence]]);
    await reachEnd(screen);
    // `slice(1)` leaves out the opening request; both remaining ones must ask for page "2".
    expect(app.requested.slice(1)).toEqual([lookup('', '0', '2'), lookup('', '0', '2')]);
    expect(names(screen.actArray)).toEqual(['Indian Penal Code', 'Indian Evidence Act']);
    expect(screen.paging.scrollEnabled).toBe(true);
  });
});

describe('replies to an older list', () => {
  it('a first-page reply that arrives after a newer first page was asked for is dropped', async () => {
    const { app, screen } = await openLoaded([[act('Indian Penal Code')]]);
    const held = holdReplies(app);
    // Not awaited, since the replies are held and waiting here would never end. The central
    // request becomes `held[0]` and the state one `held[1]`.
    void screen.centralchipclicked();
    void screen.statechipclicked();

    held[1]!([act('Tamil Nadu Shops and Establishments Act')]);
    // The older reply comes last. If the last arrival won, central acts would stand under the
    // State Acts chip.
    held[0]!([act('Indian Contract Act')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(names(screen.actArray)).toEqual(['Tamil Nadu Shops and Establishments Act']);
  });

  it('a next-page reply that arrives after a new search is dropped', async () => {
    const { app, screen } = await openLoaded([[act('Indian Penal Code')]]);
    const held = holdReplies(app);
    const paging = screen.doInfinite();
    // `doInfinite` waits before it asks. After these 1000 ms its request is out as `held[0]`, so
    // the search below becomes `held[1]`.
    await vi.advanceTimersByTimeAsync(1000);
    void screen.userinputchange('wages');

    held[1]!([act('Minimum Wages Act')]);
    held[0]!([act('Indian Evidence Act')]);
    await paging;
    await vi.advanceTimersByTimeAsync(0);
    expect(names(screen.actArray)).toEqual(['Minimum Wages Act']);
    // The dropped reply must not switch scrolling off for the new list either.
    expect(screen.paging.scrollEnabled).toBe(true);
  });

  it('an end of the list reached just before a new search asks for no page of the older list', async () => {
    const { app, screen } = await openLoaded([[act('Indian Penal Code')]]);
    // Here the search comes while `doInfinite` is still waiting, so the request for the older list
    // must not be sent at all, unlike the test above, where only its reply is dropped.
    const waiting = screen.doInfinite();
    await screen.userinputchange('gratuity');
    await vi.advanceTimersByTimeAsync(1000);
    await waiting;
    expect(app.requested).toEqual([lookup('', '0', '1'), lookup('gratuity', '0', '1')]);
  });
});

describe('kinds of act and the search field', () => {
  it.each([
    ['Central Acts', (s: ActLookupScreen) => s.centralchipclicked(), '1', [false, true]],
    ['State Acts', (s: ActLookupScreen) => s.statechipclicked(), '0', [true, false]],
  ] as const)(
    'a tap on %s keeps the term and starts at page "1"',
    async (_chip, tap, central, marks) => {
      const { app, screen } = await openLoaded([[act('a')], [act('b')], [act('c')]]);
      // Together with the end of the list below, this moves the screen to page "2" of a term, so
      // that a tap has both a page number to reset and a term to keep.
      await screen.userinputchange('rent control');
      await reachEnd(screen);
      await tap(screen);
      expect(app.requested.at(-1)).toBe(lookup('rent control', central, '1'));
      expect(screen.searchterm).toBe('rent control');
      expect([screen.stateChipMarked, screen.centralChipMarked]).toEqual(marks);
    },
  );

  it('a tap on the chip already marked loads the first page again', async () => {
    const { app, screen } = await openLoaded([]);
    // State Acts is marked from the start, so the second identical request shows that the tap is
    // not ignored as no change.
    await screen.statechipclicked();
    expect(app.requested).toEqual([lookup('', '0', '1'), lookup('', '0', '1')]);
  });

  it.each([
    ['a term as typed, blanks included', ' rent ', ' rent '],
    ['blanks only as no term', '   ', ''],
    ['a cleared field as no term', '', ''],
  ])('commits %s', async (_case, typed, sent) => {
    const { app, screen } = await openLoaded([]);
    // Commits another term first. The field starts empty and the same text loads nothing, so the
    // cleared field would otherwise send no request to check.
    await screen.userinputchange('x');
    await screen.userinputchange(typed);
    expect(app.requested.at(-1)).toBe(lookup(sent, '0', '1'));
    expect(screen.searchterm).toBe(sent);
  });

  it('loads nothing when the same text is committed again', async () => {
    const { app, screen } = await openLoaded([]);
    await screen.userinputchange('rent');
    await screen.userinputchange('rent');
    expect(app.requested).toEqual([lookup('', '0', '1'), lookup('rent', '0', '1')]);
  });

  it('tells the user about a term that cannot be sent and keeps the rows', async () => {
    const { app, screen } = await openLoaded([[act('Indian Penal Code')]]);
    // `btoa` throws on characters beyond Latin-1, and these Devanagari letters are. The failure
    // comes before any request, so the count below stays at the opening one.
    await screen.userinputchange('धारा');
    expect(app.requested).toHaveLength(1);
    expect(app.ui.notices).toHaveLength(1);
    expect(names(screen.actArray)).toEqual(['Indian Penal Code']);
  });
});

describe('opening an act', () => {
  // The name carries markup, which must reach the next screen unchanged.
  const penal = { actid: 2, actname: 'Indian Penal Code, 1860<br><small>(Act 45 of 1860)</small>' };
  // The parameters are listed as pairs in an array, so the comparison checks their order as well
  // as their values.
  const expected = (term: string) => [
    {
      path: 'actsection-result',
      params: [
        ['actid_param', '2'],
        ['actsearchterm_param', term],
        ['actname_param', penal.actname],
        ['customerid_param', '1234'],
        ['customername_param', 'Asha Rao'],
        ['subscriptionplanid_param', '7'],
        ['searchjournals_param', 'KVQ,RZB,'],
      ],
    },
  ];

  it('passes the act, the current term and the customer in order', async () => {
    const { app, screen } = await openLoaded([[penal]]);
    await screen.userinputchange('penal');
    screen.viewItem(penal);
    expect(app.nav.opened).toEqual(expected('penal'));
  });

  it('passes an empty term when nothing was typed', async () => {
    const { app, screen } = await openLoaded([[penal]]);
    screen.viewItem(penal);
    expect(app.nav.opened).toEqual(expected(''));
  });
});

/** Replaces the service with one that holds every reply until the test sends it. */
function holdReplies(app: FakeApp): ((rows: ServiceRecord[]) => void)[] {
  // Filled as requests come in, so an index is the position of a request since the replies were
  // first held. A test must let the request go out before it uses its entry.
  const held: ((rows: ServiceRecord[]) => void)[] = [];
  app.service = new ServiceClient(app.settings, app.ui, (address) => {
    // The replaced service no longer goes through the fake app's own replies, so the address is
    // recorded here for the checks on `app.requested`.
    app.requested.push(address);
    return new Promise<Response>((resolve) => {
      held.push((rows) => resolve(new Response(JSON.stringify(rows))));
    });
  });
  return held;
}
