/*
 * Exercises the search form from opening a fold to the parameters handed to the result list, by
 * tapping, typing and voice. A tapped or spoken kind sets the field, placeholder and area choice;
 * leaving the field stores its text for that kind, and Search sends whatever the field holds. The
 * voice tests feed heard phrases through the faked recogniser, so they follow the same path as a
 * real partial result. Many of them depend on the order of steps, since the kind chosen by voice
 * is kept apart from the selected one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams } from '@/core/params';
import { fakeApp, type FakeApp } from '@/core/testing';
import { HELP_TEXTS, helpText } from './helptexts';
import { HomeScreen, VOICE_OPTIONS } from './HomeScreen';
import { NO_SPEECH_RECOGNITION } from './listening';
import { SEARCH_KINDS, type SearchKindLabel } from './searchKinds';

/**
 * The journal list ends in a comma, and the Search tests expect it to be passed on exactly so.
 */
const CUSTOMER = new ScreenParams([
  ['customerid_param', '1234'],
  ['customername_param', 'Asha Rao'],
  ['subscriptionplanid_param', '501'],
  ['searchjournals_param', 'KVQ,DHM Civil,'],
]);

function homeScreen(edition = 'KVQ'): { app: FakeApp; screen: HomeScreen } {
  // The edition goes into `appdecide`, the setting that `expandItem` hands to each kind's
  // placeholder function.
  const app = fakeApp({ settings: { appdecide: edition } });
  const screen = new HomeScreen(app, CUSTOMER);
  screen.start();
  return { app, screen };
}

/** Types into the field of the open fold and leaves it. */
function type(screen: HomeScreen, text: string): void {
  screen.searchinputValue = text;
  // Setting the value alone fills the field; only this call stores it, and the next opened fold
  // would otherwise discard it.
  screen.savesearchterm();
}

async function listening(): Promise<{ app: FakeApp; screen: HomeScreen }> {
  const opened = homeScreen();
  // Must be awaited: phrases sent before listening has begun would have no listener.
  await opened.screen.voicebuttonclicked();
  return opened;
}

/**
 * Turning the pairs into an object drops their order, so tests using this helper check names and
 * values only. The order is pinned by the first test under Search.
 */
const searched = (app: FakeApp) =>
  app.nav.opened.map((o) => [o.path, Object.fromEntries(o.params)]);

describe('choosing a kind', () => {
  // An edition without an example of its own, such as XYZ here, shows the JPX one. Only the text
  // search offers the area choice.
  it.each([
    ['Citation search', 'KVQ', 'eg : 2024 1 KVQ 1; 2024 1 KVQOL (SC) 1', false],
    ['Citation search', 'JPX', 'eg : 2024 1 JPX 1', false],
    ['Citation search', 'XYZ', 'eg : 2024 1 JPX 1', false],
    ['Text search', 'KVQ', "eg : res judicata; 'suit for eviction' and 'lease deed'", true],
    ['Judge search', 'KVQ', 'eg : S.Raghavan;S. Raghavan;', false],
    ['Party search', 'JPX', 'eg : State of Kerala', false],
    ['Section-wise search', 'KVQ', 'eg : Order 41;7 of civil procedure code', false],
    ['Counsel search', 'KVQ', 'eg : B. Verma; G. Padmanabhan;', false],
    ['Case Number search', 'JPX', 'eg : Crl.A. No.1105 of 2021', false],
  ] as const)('%s in edition %s shows %j, area choice %s', (kind, edition, placeholder, area) => {
    const { screen } = homeScreen(edition);
    screen.expandItem(kind);
    expect([screen.selectedsearch, screen.openFold, screen.placeholder, screen.areaShown]).toEqual([
      kind,
      kind,
      placeholder,
      area,
    ]);
  });

  it('changes nothing but the open fold when the last open fold closes', () => {
    const { screen } = homeScreen();
    screen.expandItem('Text search');
    type(screen, 'res judicata');
    // `undefined` stands for the last fold closing; `expandItem` records it and returns before
    // touching the kind, the text or the area choice.
    screen.expandItem(undefined);
    expect([screen.openFold, screen.selectedsearch, screen.searchinputValue]).toEqual([
      undefined,
      'Text search',
      'res judicata',
    ]);
    expect(screen.areaShown).toBe(true);
  });
});

describe('remembered inputs', () => {
  it('shows each kind the text last left in its field', () => {
    const { screen } = homeScreen();
    screen.expandItem('Citation search');
    type(screen, '2020 1 DHM (Cr.) 292');
    screen.expandItem('Judge search');
    // Nothing has been left in the judge field yet, so opening that fold replaces the citation
    // text with `undefined` and does not carry it over.
    expect(screen.searchinputValue).toBeUndefined();
    type(screen, 'P. Joseph');
    screen.expandItem('Citation search');
    expect(screen.searchinputValue).toBe('2020 1 DHM (Cr.) 292');
    screen.expandItem('Judge search');
    expect(screen.searchinputValue).toBe('P. Joseph');
  });

  it('shares one input among the section-wise, counsel and case number searches', () => {
    const { screen } = homeScreen();
    screen.expandItem('Counsel search');
    type(screen, 'L. Kumaravel');
    // The first two kinds read the same remembered property as the counsel search. The party
    // search has its own, still unset, so the last value is `undefined`.
    const shown = (['Case Number search', 'Section-wise search', 'Party search'] as const).map(
      (kind) => {
        screen.expandItem(kind);
        return screen.searchinputValue;
      },
    );
    expect(shown).toEqual(['L. Kumaravel', 'L. Kumaravel', undefined]);
  });

  it('keeps nothing left before a kind was chosen, and a typed text not yet left', () => {
    const { screen } = homeScreen();
    // With no kind selected, `savesearchterm` has no property to write to, so the text is lost as
    // soon as a fold opens.
    type(screen, 'typed before any fold');
    screen.expandItem('Text search');
    expect(screen.searchinputValue).toBeUndefined();
    // Assigned without `savesearchterm`, as when a fold is tapped before the field is left.
    screen.searchinputValue = 'not left';
    screen.expandItem('Party search');
    screen.expandItem('Text search');
    expect(screen.searchinputValue).toBeUndefined();
  });
});

describe('Search', () => {
  const customer = {
    customerid_param: '1234',
    customername_param: 'Asha Rao',
    searchjournals_param: 'KVQ,DHM Civil,',
    subscriptionplanid_param: '501',
  };

  it('opens the result list with its parameters in order', () => {
    const { app, screen } = homeScreen();
    screen.expandItem('Text search');
    type(screen, 'res judicata');
    screen.radiochange('Headnote');
    screen.searchbuttonclicked();
    expect(app.nav.opened).toEqual([
      {
        path: 'result',
        params: [
          ['searchinput_param', 'res judicata'],
          ['searchtype_param', 'Text search'],
          ['searcharea_param', 'Headnote'],
          ['customerid_param', '1234'],
          ['customername_param', 'Asha Rao'],
          ['searchjournals_param', 'KVQ,DHM Civil,'],
          ['subscriptionplanid_param', '501'],
        ],
      },
    ]);
  });

  // The area counts only for the text search. "Abstract" is not a known area, so `radiochange`
  // ignores it and the default "Full case" stays.
  it.each([
    ['Text search', 'Headnote', 'Headnote'],
    ['Text search', 'Full case', 'Full case'],
    ['Text search', 'no choice', 'Full case'],
    ['Text search', 'Abstract', 'Full case'],
    ['Judge search', 'Headnote', 'Full case'],
    ['Citation search', 'Headnote', 'Full case'],
    ['Case Number search', 'Headnote', 'Full case'],
  ] as const)('%s with the area %s chosen sends %s', (kind, chosen, sent) => {
    const { app, screen } = homeScreen();
    // The area is chosen while the text search is open and the kind changes afterwards, so a
    // stored "Headnote" is still there when, say, a judge search must send "Full case".
    screen.expandItem('Text search');
    if (chosen !== 'no choice') screen.radiochange(chosen);
    screen.expandItem(kind);
    type(screen, 'some term');
    screen.searchbuttonclicked();
    expect(searched(app)).toEqual([
      [
        'result',
        {
          searchinput_param: 'some term',
          searchtype_param: kind,
          searcharea_param: sent,
          ...customer,
        },
      ],
    ]);
  });

  // Search does not wait for a kind or a term: unset fields go out as they are and reach the
  // result list as the text 'undefined'.
  it('sends "undefined" for a kind never chosen and a term never entered', () => {
    const { app, screen } = homeScreen();
    screen.searchbuttonclicked();
    expect(searched(app)).toEqual([
      [
        'result',
        {
          searchinput_param: 'undefined',
          searchtype_param: 'undefined',
          searcharea_param: 'Full case',
          ...customer,
        },
      ],
    ]);
  });

  it('passes on a customer context it did not receive as "null"', () => {
    const app = fakeApp();
    new HomeScreen(app, new ScreenParams()).searchbuttonclicked();
    // The first three parameters are the term, kind and area; the four after them are the
    // customer's.
    expect(app.nav.opened[0]!.params.slice(3).map(([, value]) => value)).toEqual([
      'null',
      'null',
      'null',
      'null',
    ]);
  });
});

describe('help', () => {
  it('opens the examples of the kind at its icon, closing by itself after 100 s', () => {
    const { app, screen } = homeScreen();
    const anchor = { type: 'click' };
    screen.helptextclicked('Case Number search', anchor);
    expect(app.ui.popovers).toEqual([
      {
        kind: 'helptext',
        anchor,
        closeAfterMs: 100_000,
        props: { param_helptext_category: 'Case Number search' },
        closed: false,
      },
    ]);
  });

  it('has a list of its own for every kind', () => {
    const lists = SEARCH_KINDS.map((kind) => helpText(kind.label));
    // A set drops equal texts, so its size matches the number of kinds only if no two kinds share
    // a list.
    expect(new Set(lists).size).toBe(SEARCH_KINDS.length);
    for (const list of lists)
      expect(list).toMatch(/^<ul>(<li>[^<]*(<b>[^<]+<\/b>)?<\/li>)+<\/ul>$/);
    // An unknown label yields an empty text, not an error.
    expect(helpText('Unknown search')).toBe('');
  });

  it.each([
    ['Citation search', 7],
    ['Text search', 4],
    ['Judge search', 7],
    ['Party search', 5],
    ['Section-wise search', 5],
    ['Counsel search', 5],
    ['Case Number search', 5],
  ] as const)('lists for %s %i examples', (kind: SearchKindLabel, count) => {
    // Each example is one list item, so counting the opening tags counts the examples.
    expect(HELP_TEXTS[kind].match(/<li>/g)).toHaveLength(count);
  });
});

describe('voice', () => {
  it('asks for permission to listen when the screen is created', () => {
    const app = fakeApp();
    // The spy has to be in place before `start()`, which asks at once.
    const asked = vi.spyOn(app.platform.speech, 'requestPermission');
    new HomeScreen(app, CUSTOMER).start();
    expect(asked).toHaveBeenCalledOnce();
  });

  it('listens in US English for two partial results at most, with no popup', async () => {
    const { app } = await listening();
    // The first check shows that the constant is what the recogniser receives, the second pins its
    // values; either alone would miss a change in the other.
    expect(app.platform.speech.options).toEqual(VOICE_OPTIONS);
    expect(VOICE_OPTIONS).toEqual({
      language: 'en-US',
      maxResults: 2,
      partialResults: true,
      popup: false,
    });
  });

  it('says that the browser has no speech recognition, and listens for nothing', async () => {
    const app = fakeApp({ platform: {} });
    app.platform.speech.available = false;
    const screen = new HomeScreen(app, CUSTOMER);
    await screen.voicebuttonclicked();
    // A phrase after the refused start must change nothing, which shows that no listener was left
    // registered.
    app.platform.speech.hear('citation search');
    expect([app.platform.speech.options, screen.selectedsearch, screen.listening]).toEqual([
      null,
      undefined,
      false,
    ]);
    expect(app.ui.notices).toEqual([NO_SPEECH_RECOGNITION]);
  });

  it.each([
    ['the recogniser stops by itself', (app: FakeApp) => app.platform.speech.end()],
    ['a search starts by voice', (app: FakeApp) => app.platform.speech.hear('do it')],
  ])('shows that it listens until %s', async (_case, ending) => {
    const { app, screen } = await listening();
    expect(screen.listening).toBe(true);
    ending(app);
    // Stopping is asynchronous, so promise callbacks get a turn before the flag is read.
    await Promise.resolve();
    expect(screen.listening).toBe(false);
  });

  // A command must match a listed phrase in full, with case and blanks: "citation search please"
  // and " text search" choose nothing. Several phrases may lead to one kind, as "council search"
  // and "advocate search" do for counsel.
  it.each([
    ['citation search', 'Citation search'],
    ['text search', 'Text search'],
    ['judge search', 'Judge search'],
    ['party search', 'Party search'],
    ['section wise search', 'Section-wise search'],
    ['counsel search', 'Counsel search'],
    ['council search', 'Counsel search'],
    ['advocate search', 'Counsel search'],
    ['Council search', 'Counsel search'],
    ['case number search', 'Case Number search'],
    ['Citation search', undefined],
    ['citation search please', undefined],
    ['section-wise search', undefined],
    [' text search', undefined],
  ] as const)('%j chooses %s', async (heard, kind) => {
    const { screen, app } = await listening();
    app.platform.speech.hear(heard, 'ignored second match');
    expect([screen.selectedsearch, screen.openFold, screen.voiceKind ?? undefined]).toEqual([
      kind,
      kind,
      kind,
    ]);
  });

  it('reads only the first match and ignores a result without matches', async () => {
    const { screen, app } = await listening();
    // No matches at all: the first element is `undefined` and the handler returns before any
    // check.
    app.platform.speech.hear();
    app.platform.speech.hear('something else', 'text search');
    expect(screen.selectedsearch).toBeUndefined();
  });

  // Corrections apply only after a spoken "citation search". There "input 2020 1 dhn cr 292" first
  // gets "DHM" and "(cr.) ", whose own trailing blank makes two before 292; then "input" is
  // removed, leaving the leading blank. Each replacement hits one occurrence only, so a second
  // "dhn", "cr" or "input" stays.
  it.each([
    ['citation search', 'input 2020 1 dhn 292', ' 2020 1 DHM 292'],
    [null, 'input 2020 1 dhn 292', ' 2020 1 dhn 292'],
    ['judge search', 'input 2020 1 dhn 292', ' 2020 1 dhn 292'],
    ['citation search', 'input 2020 1 dhn cr 292', ' 2020 1 DHM (cr.)  292'],
    ['citation search', 'input 2019 CR 4 dhn 7', ' 2019 (cr.)  4 DHM 7'],
    ['citation search', 'input 2019 c r 4 dhn 7 dhn', ' 2019 (cr.)  4 DHM 7 dhn'],
    ['citation search', 'input 2019 (cr) 4', ' 2019 ((cr.) ) 4'],
    ['citation search', 'input cr i 2019 cr 1', ' (cr.)  i 2019 cr 1'],
    ['text search', 'res input judicata input', 'res  judicata input'],
    ['citation search', 'inputs', 's'],
  ])('after %j the dictation %j gives %j', async (command, heard, field) => {
    const { screen, app } = await listening();
    // In the `null` row no command is spoken, so `voiceKind` is still unset when the dictation
    // arrives.
    if (command) app.platform.speech.hear(command);
    app.platform.speech.hear(heard);
    expect(screen.searchinputValue).toBe(field);
  });

  it('corrects no dictation when the citation search was chosen by tapping', async () => {
    const { screen, app } = await listening();
    // Tapping sets `selectedsearch` but not `voiceKind`, and the corrections look at `voiceKind`
    // alone.
    screen.expandItem('Citation search');
    app.platform.speech.hear('input 2020 1 dhn 292');
    expect(screen.searchinputValue).toBe(' 2020 1 dhn 292');
  });

  it('keeps the kind chosen by voice while another fold is tapped open', async () => {
    const { screen, app } = await listening();
    app.platform.speech.hear('citation search');
    // The reverse case: the tap changes the selected kind while `voiceKind` stays on the citation
    // search, so "dhn" is still corrected in a judge search.
    screen.expandItem('Judge search');
    app.platform.speech.hear('input 2020 1 dhn 292');
    expect([screen.selectedsearch, screen.searchinputValue]).toEqual([
      'Judge search',
      ' 2020 1 DHM 292',
    ]);
  });

  it('remembers a dictated text only when the field is left', async () => {
    const { screen, app } = await listening();
    app.platform.speech.hear('citation search');
    app.platform.speech.hear('input 2021 1 KVQ 93');
    // The first dictation was never saved, so switching away and back finds nothing remembered.
    // The second one survives the same switch because `savesearchterm` ran first.
    screen.expandItem('Text search');
    screen.expandItem('Citation search');
    expect(screen.searchinputValue).toBeUndefined();
    app.platform.speech.hear('input 2021 1 KVQ 93');
    screen.savesearchterm();
    screen.expandItem('Text search');
    screen.expandItem('Citation search');
    expect(screen.searchinputValue).toBe(' 2021 1 KVQ 93');
  });

  // The test is for a text beginning with "do", so "done" and "dot" start a search as well.
  it.each(['do it', 'do', 'done', 'dot'])(
    '%j starts the search with the current text, once',
    async (heard) => {
      const { screen, app } = await listening();
      app.platform.speech.hear('citation search');
      app.platform.speech.hear('input 2020 1 dhn 292');
      app.platform.speech.hear(heard);
      // A longer partial result of the same words also begins with "do"; it would open a second
      // result list if the first had not stopped the recogniser.
      app.platform.speech.hear(`${heard} now`);
      expect(searched(app)).toEqual([
        [
          'result',
          expect.objectContaining({
            searchinput_param: ' 2020 1 DHM 292',
            searchtype_param: 'Citation search',
            searcharea_param: 'Full case',
          }),
        ],
      ]);
      expect(screen.selectedsearch).toBe('Citation search');
    },
  );

  // The check is case-sensitive and looks at the very start of the text: a capital, a leading
  // blank or "do" at the end of a word all fail it.
  it.each(['Do it', ' do it', 'undo'])('%j starts no search', async (heard) => {
    const { app } = await listening();
    app.platform.speech.hear(heard);
    expect(app.nav.opened).toEqual([]);
  });

  it('runs every check on one heard text: dictation, then the search', async () => {
    const { app } = await listening();
    app.platform.speech.hear('do input res judicata');
    // The dictation runs first and puts the text in the field, with two blanks where "input"
    // stood; the search then sends it. In the opposite order the field would still be unset when
    // sent.
    expect(searched(app)[0]![1]).toMatchObject({ searchinput_param: 'do  res judicata' });
  });
});
