/*
 * Drives JudgmentScreen against a fake app and checks what it requests, shows, stores and opens.
 * The helpers openScreen and openLoaded install default replies, start the screen and, in the
 * second case, run the clock to the moment the judgment is fetched. Time moves only through vi's
 * timer calls, so fake timers must be in force before a test begins. Most checks read the fakes'
 * records, such as requested addresses and notices, in the order they were made. A few tests also
 * run HomeScreen and ResultScreen, or a second screen on the same storage, to prove that the parts
 * agree.
 */
import { describe, expect, it, vi } from 'vitest';
import { highlight } from '@/core/highlightReference';
import { ScreenParams, type ParamValues } from '@/core/params';
import { fakeApp, type FakeApp } from '@/core/testing';
import { FakeSpeech } from '@/platform/fakes';
import type { SpeechOptions } from '@/platform/ports';
import { ECHO_MS } from '@/reader/readAloud';
import { POSITIONS_KEY } from '@/reader/readingPositions';
import { loadRecentlyRead } from '@/shelves/recentlyRead';
import { CITATION_COPIED, COPIED_WITH_CITATION, NOT_COPIED } from '@/reader/citing';
import { SavedJudgments } from '@/shelves/savedJudgments';
import { NO_SPEECH_RECOGNITION } from './listening';
import {
  JudgmentScreen,
  JUDGMENT_OVERLAY,
  MAIL_ACCEPTED,
  NO_EMAIL_ADDRESS,
  ALREADY_SAVED,
  NO_LONGER_SAVED,
  noRoomToSave,
  NOT_ARRIVED,
  SAVED_FOR_OFFLINE,
  TRY_AGAIN_LATER,
} from './JudgmentScreen';
import { markingPattern } from '@/core/marking';
import { MARKING_CASES } from '../../protocol/markingTable';
import { incomingTerm } from './searchTerm';
import { HomeScreen } from './HomeScreen';
import { ResultScreen } from './ResultScreen';

/**
 * Shared by the fixtures below and by the search form in the "Cited by" tests. The expected
 * addresses further down depend on these values, so a change here must be carried through to them.
 */
const customer = {
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
};
/**
 * The term is the text 'null', not a missing value, and the viewer has to treat it as no term at
 * all. Tests that need a real term override content_param.
 */
const fromResultRow = {
  caseid_param: '5678',
  caseref_param: '2020 1 DHM (Cr.) 11',
  suptype_param: 'RPTD',
  content_param: 'null',
  ...customer,
};
/** Opened from a cited-case list: no supplement type, an empty reference and term. */
const fromCitedList = {
  caseid_param: '5678',
  caseref_param: '',
  content_param: '',
  ...customer,
};

const API = 'https://service.test/api/';
/**
 * Used for both the judgment request and the unreported print request, so the two must send the
 * same parameters in the same order.
 */
const JUDGMENT_QUERY =
  'caseid=NTY3OA==&customerid=MTIzNA==&subscriptionplanid=Nw==&citedtuid=0&accesscode=&mobileapp=KVQ&webproduct=N';
const EMAIL_ADDRESS = `${API}getcustemail/?userid=MTIzNA==`;
const JUDGMENT_ADDRESS = `${API}fullcasegenration/?${JUDGMENT_QUERY}`;
const UNREPORTED_PRINT_ADDRESS = `${API}kvqoljudgmentprint/?${JUDGMENT_QUERY}`;
/** The text search for the judgment's citation as a phrase, as the search form sends it. */
const CITED_BY_ADDRESS = `${API}getsearchresults/?datefrom=&dateto=&searchterm=IjIwMjAgMSBESE0gKENyLikgMTEi&searchtype=VGV4dCBzZWFyY2g=&searchjournals=&searcharea=RnVsbCBjYXNl&proximityrange=MA==&skippages=MQ==&sortby=MA==&recentcases=bg==&shortlistvalue=&customerid=MTIzNA==&restoresearch=0&mobileapp=KVQ&webproduct=N`;
/**
 * Reported judgments are mailed through this separate print server; unreported ones go through the
 * web service address above.
 */
const PRINT_BASE = 'https://print.test/nodeoriginalprintpdf_newserver/';

const judgment = '<p>The plea of res judicata fails. The suit for eviction is decreed.</p>';

/**
 * The default replies are written here, after any app has been passed in, so a reply set earlier
 * for these two requests is overwritten. A test that wants another judgment or e-mail reply sets
 * it after this call and before advancing the clock, which works because the requests are made
 * later.
 */
function openScreen(params: ParamValues, app: FakeApp = fakeApp()) {
  app.replies.getcustemail = { json: { recordset: [{ emailid: 'asha@rao.test' }] } };
  app.replies.fullcasegenration = { text: judgment };
  const screen = new JudgmentScreen(app, ScreenParams.fromValues(params));
  screen.start();
  return { app, screen };
}

/**
 * Five seconds is exactly when the judgment is asked for, and the async timer call also lets the
 * pending replies settle. On return the text is shown and the follow-up work, such as the citation
 * count and listening, has begun.
 */
async function openLoaded(params: ParamValues, app?: FakeApp) {
  const opened = openScreen(params, app);
  await vi.advanceTimersByTimeAsync(5000);
  return opened;
}

describe('opening the judgment viewer', () => {
  // The steps are checked on both sides of the 3 s mark: nothing has been requested at 2999 ms,
  // and one millisecond later the e-mail request is there.
  it('asks for the e-mail address at 3 s and the judgment at 5 s, then listens for "mail"', async () => {
    const { app, screen } = openScreen(fromResultRow);
    expect(app.ui.loading).toEqual([JUDGMENT_OVERLAY]);
    expect(screen.textSize).toBe(1);

    await vi.advanceTimersByTimeAsync(2999);
    expect(app.requested).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.requested).toEqual([EMAIL_ADDRESS]);
    expect(screen.customerEmail).toBe('asha@rao.test');
    // Listening must not begin with the e-mail request; it waits for the judgment two seconds
    // later.
    expect(app.platform.speech.options).toBeNull();

    // 3000 ms have passed already, so this reaches the 5000 ms at which the judgment is due.
    await vi.advanceTimersByTimeAsync(2000);
    // The count of the judgments citing it is asked for once the text is shown.
    expect(app.requested).toEqual([EMAIL_ADDRESS, JUDGMENT_ADDRESS, CITED_BY_ADDRESS]);
    // Written out in full instead of imported, so that a change to the shared voice options shows
    // up here.
    expect(app.platform.speech.options).toEqual({
      language: 'en-US',
      maxResults: 2,
      partialResults: true,
      popup: false,
    });
    expect(screen.judgmentText).toBe(judgment);
    expect(app.ui.loading).toEqual([]);
  });

  it('does not wait for the e-mail reply before asking for the judgment', async () => {
    const app = fakeApp();
    const { screen } = openScreen(fromResultRow, app);
    // Set after openScreen, which would otherwise put the working e-mail reply back. The failure
    // leaves customerEmail empty and must not hold up the judgment.
    app.replies.getcustemail = 'network-error';
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.judgmentText).toBe(judgment);
    expect(screen.customerEmail).toBe('');
  });

  // A failed fetch has to release the overlay as well, or the reader would be stuck behind it.
  // Exactly one notice appears, so the failure is not reported twice.
  it('closes the overlay and keeps the empty text when the judgment cannot be fetched', async () => {
    const app = fakeApp();
    const { screen } = openScreen(fromResultRow, app);
    app.replies.fullcasegenration = { status: 500 };
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.ui.loading).toEqual([]);
    expect(screen.judgmentText).toBe('');
    expect(app.ui.notices).toHaveLength(1);
  });
});

describe('the incoming term', () => {
  // Only the first two quote characters go, wherever they stand. In 'a "b" c "d"' they surround b,
  // which gives 'a b c "d"'; the second phrase keeps its pair. Text without quotes passes through
  // unchanged.
  it.each([
    ['"res judicata"', 'res judicata'],
    ['"res judicata" and "lease deed"', 'res judicata and "lease deed"'],
    ['a "b" c "d"', 'a b c "d"'],
    ['suit for eviction', 'suit for eviction'],
  ])('%s loses its first two double quotes: %s', (content, term) => {
    expect(incomingTerm(content)).toBe(term);
  });

  it('goes into the field and marks the text, scrolling to it', async () => {
    const { screen } = await openLoaded({ ...fromResultRow, content_param: '"res judicata"' });
    expect(screen.fieldText).toBe('res judicata');
    expect(screen.appliedTerm).toBe('res judicata');
    // The serial counts scroll requests, and the incoming term makes the first one. Tests that
    // commit a further term therefore expect 2.
    expect(screen.scrollTo).toEqual({ term: 'res judicata', toFirstMark: false, serial: 1 });
    // Each word gets its own span, so the phrase is not marked as one piece. The spaces in the
    // expected text are part of the result.
    expect(highlight(screen.judgmentText, screen.appliedTerm)).toContain(
      ' <span class="highlight">res</span>  <span class="highlight">judicata</span>',
    );
  });

  // The field and the marking use different forms of the same term. The field drops the first two
  // quotes and keeps those around "rent", while the applied term loses all four, since quote
  // characters would not be found in the judgment.
  it('shows two quoted phrases as handed over and marks both without their quotes', async () => {
    const { screen } = await openLoaded({
      ...fromResultRow,
      content_param: '"lease deed" and "rent"',
    });
    expect(screen.fieldText).toBe('lease deed and "rent"');
    expect(screen.appliedTerm).toBe('lease deed and rent');
  });

  // The words 'null' and 'undefined' arrive as ordinary text when a missing value was turned into
  // a string on the way. They count as no term, just like an empty or absent parameter, and no
  // scroll is requested.
  it.each([
    ['"null"', { content_param: 'null' }],
    ['"undefined"', { content_param: 'undefined' }],
    ['empty', { content_param: '' }],
    ['absent', { content_param: undefined }],
  ])('when %s leaves the field empty and marks nothing', async (_case, content) => {
    const params: ParamValues = { ...fromResultRow, ...content };
    // Spreading leaves the key present with the value undefined. Deleting it makes the parameter
    // truly absent, which is the case being tested.
    if (content.content_param === undefined) delete params.content_param;
    const { screen } = await openLoaded(params);
    expect(screen.fieldText).toBe('');
    expect(screen.appliedTerm).toBe('');
    expect(screen.scrollTo).toBeNull();
  });
});

describe('searching within the judgment', () => {
  // Incoming term, 'eviction' and the empty term make scroll requests 1, 2 and 3. Clearing the
  // field still produces a request, with an empty term, whereas a screen opened without a term has
  // scrollTo at null.
  it('marks a committed term and asks to scroll to it; an empty one marks nothing', async () => {
    const { screen } = await openLoaded({ ...fromResultRow, content_param: 'res judicata' });
    screen.userinputchange('eviction');
    expect(screen.appliedTerm).toBe('eviction');
    expect(screen.scrollTo).toEqual({ term: 'eviction', toFirstMark: false, serial: 2 });

    screen.userinputchange('');
    expect(screen.appliedTerm).toBe('');
    expect(highlight(screen.judgmentText, screen.appliedTerm)).toBe(judgment);
    expect(screen.scrollTo).toEqual({ term: '', toFirstMark: false, serial: 3 });
  });

  // The kind of search belongs to the incoming term only. Once the reader types another term,
  // appliedKind falls back to null and the marking follows plain words, although the screen was
  // opened with 'Text search'.
  it('marks a typed term by its words, whatever search found the judgment', async () => {
    const { screen } = await openLoaded({
      ...fromResultRow,
      content_param: 'evict',
      searchtype_param: 'Text search',
    });
    screen.userinputchange('suit for');
    expect([screen.appliedTerm, screen.appliedKind]).toEqual(['suit for', null]);
    expect(screen.scrollTo).toMatchObject({ term: 'suit for', toFirstMark: false });
  });
});

describe('the term of the search that found the judgment', () => {
  /** The pieces of a text that the screen's term marks, as the rich text marks them. */
  const markedIn = (text: string, screen: JudgmentScreen) => {
    // A null pattern means that nothing is to be marked. Otherwise matchAll needs a global
    // pattern, as it throws on one without that flag, and the whole match is taken from each
    // result, not its groups.
    const pattern = markingPattern(screen.appliedKind, screen.appliedTerm);
    return pattern === null ? [] : [...text.matchAll(pattern)].map((found) => found[0]);
  };

  // The cases come from a table under protocol, so a row added there is tested here without
  // further code. For these kinds the screen scrolls to the first mark made by the pattern, not to
  // the term's own wording, hence toFirstMark is true.
  it.each(MARKING_CASES)('$kind $term marks $marks', async ({ kind, term, text, marks }) => {
    const app = fakeApp();
    const opened = openScreen(
      { ...fromResultRow, content_param: term, searchtype_param: kind },
      app,
    );
    // Replaces the default judgment with the row's text before the clock reaches the fetch.
    app.replies.fullcasegenration = { text: `<p>${text}</p>` };
    await vi.advanceTimersByTimeAsync(5000);
    const { screen } = opened;
    expect(screen.fieldText).toBe(incomingTerm(term));
    expect(markedIn(text, screen)).toEqual(marks);
    expect(screen.scrollTo).toMatchObject({ toFirstMark: true });
  });

  // 'Section-wise search' has no pattern of its own, so the screen treats its term like a typed
  // one: quotes removed, kind null and scrolling by the term.
  it('of a kind without a grammar of its own marks its words without their quotes', async () => {
    const { screen } = await openLoaded({
      ...fromResultRow,
      content_param: '"302 of Indian Penal Code"',
      searchtype_param: 'Section-wise search',
    });
    expect([screen.appliedTerm, screen.appliedKind]).toEqual(['302 of Indian Penal Code', null]);
    expect(screen.scrollTo).toMatchObject({ toFirstMark: false });
  });
});

describe('zoom', () => {
  // Each press moves the factor by 0.5 from a start of 1, and presses beyond a limit are not
  // stored up. Five times 'in' gives 1.5, 2, 2.5, 3 and 3 again, so one 'out' afterwards lands on
  // 2.5. In the same way two 'out' and one 'in' give 0.5, 0.5 and 1.
  it.each([
    [['in', 'in'], 2],
    [['in', 'out'], 1],
    [['out'], 0.5],
    [['out', 'out', 'out'], 0.5],
    [['out', 'out', 'in'], 1],
    [['in', 'in', 'in', 'in', 'in'], 3],
    [['in', 'in', 'in', 'in', 'in', 'out'], 2.5],
  ] as const)('%j gives the text-size factor %d, from 0.5 to 3', (presses, factor) => {
    const { screen } = openScreen(fromResultRow);
    for (const press of presses) {
      if (press === 'in') screen.zoominclicked();
      else screen.zoomoutclicked();
    }
    expect(screen.textSize).toBe(factor);
  });
});

describe('the mail action', () => {
  it('sends the print request with percent-encoded segments and says so at once', async () => {
    const { app, screen } = await openLoaded(fromResultRow);
    // The promise is held back so that the notice can be checked before the request has settled.
    // For a reported judgment the notice does not depend on the server's answer.
    const mailed = screen.printclicked();
    expect(app.ui.notices).toEqual([MAIL_ACCEPTED]);
    await mailed;
    // Every value is encoded as one path segment: spaces become %20 and @ becomes %40, while
    // brackets stay as they are, which is how encodeURIComponent behaves.
    expect(app.requested.at(-1)).toBe(
      `${PRINT_BASE}5678/1234/1/Asha%20Rao/2020%201%20DHM%20(Cr.)%2011/asha%40rao.test`,
    );
  });

  // The empty reference leaves two slashes in a row. The segment has to stay, or the e-mail
  // address would move into the place of the reference.
  it('leaves the reference segment empty for a judgment opened from a cited-case list', async () => {
    const { app, screen } = await openLoaded(fromCitedList);
    await screen.printclicked();
    expect(app.requested.at(-1)).toBe(`${PRINT_BASE}5678/1234/1/Asha%20Rao//asha%40rao.test`);
  });

  // The clock has not moved, so the request due at 3 s has not gone out. The mail action fetches
  // the address itself and only then prints; the exact list also shows that it does not bring the
  // judgment's fetch forward.
  it('asks for the e-mail address first when it has not arrived yet', async () => {
    const { app, screen } = openScreen(fromResultRow);
    await screen.printclicked();
    expect(app.requested).toEqual([
      EMAIL_ADDRESS,
      `${PRINT_BASE}5678/1234/1/Asha%20Rao/2020%201%20DHM%20(Cr.)%2011/asha%40rao.test`,
    ]);
    expect(app.ui.notices).toEqual([MAIL_ACCEPTED]);
  });

  // An empty recordset is a valid reply without an address. The check must come before the
  // acceptance notice, so that the reader is not told of a mail that will not be sent.
  it('mails nothing and says why when the account has no e-mail address', async () => {
    const { app, screen } = openScreen(fromResultRow);
    app.replies.getcustemail = { json: { recordset: [] } };
    await screen.printclicked();
    expect(app.requested).toEqual([EMAIL_ADDRESS]);
    expect(app.ui.notices).toEqual([NO_EMAIL_ADDRESS]);
  });

  // Here the notice waits for the answer, unlike for reported judgments. Only the exact text
  // 'success' counts as accepted: a capital letter or a trailing line break already makes it a
  // refusal.
  it.each([
    ['success', MAIL_ACCEPTED],
    ['Success', TRY_AGAIN_LATER],
    ['success\n', TRY_AGAIN_LATER],
    ['failure', TRY_AGAIN_LATER],
  ])('for an unreported judgment asks the web service, which answers %j', async (reply, said) => {
    const { app, screen } = await openLoaded({ ...fromResultRow, suptype_param: 'UNRP' });
    app.replies.kvqoljudgmentprint = { text: reply };
    await screen.printclicked();
    expect(app.requested.at(-1)).toBe(UNREPORTED_PRINT_ADDRESS);
    expect(app.ui.notices).toEqual([said]);
  });

  // A request that fails is different from one that is answered with a refusal. One notice is
  // expected, and it must not be the one for a refusal, or the reader would get the wrong reason
  // or two messages.
  it('tells only that the service could not be reached when the unreported print fails', async () => {
    const { app, screen } = await openLoaded({ ...fromResultRow, suptype_param: 'UNRP' });
    app.replies.kvqoljudgmentprint = 'network-error';
    await screen.printclicked();
    expect(app.ui.notices).toHaveLength(1);
    expect(app.ui.notices[0]).not.toBe(TRY_AGAIN_LATER);
  });
});

describe('the voice command', () => {
  // The log also holds the requests for the e-mail address, the judgment and the citation count,
  // so mails are counted by the print server's address alone.
  const printRequests = (app: FakeApp) =>
    app.requested.filter((address) => address.startsWith(PRINT_BASE));

  // A command counts when the first match begins with lower-case 'mail'. 'send mail' has the word
  // in the wrong place, 'Mail this case' has a capital, and a command in second position is not
  // looked at. An empty list of matches must do nothing.
  it.each([
    [['mail this case'], 1],
    [['mail'], 1],
    [['send mail'], 0],
    [['Mail this case'], 0],
    [['open the case', 'mail this case'], 0],
    [[], 0],
  ])('a partial result %j runs the mail action %d times', async (matches, mails) => {
    const { app } = await openLoaded(fromResultRow);
    app.platform.speech.hear(...matches);
    // Advancing by zero moves no time but lets the promises started by the command run, so the
    // request is logged before it is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(printRequests(app)).toHaveLength(mails);
  });

  // Partial results repeat the words heard so far, so one spoken command arrives as 'mail', 'mail
  // this' and 'mail this case'. The first one sends the mail and the rest are ignored until
  // enablevoice starts a new listening.
  it('mails once per listening, however the spoken command grows, and again when listening again', async () => {
    const { app, screen } = await openLoaded(fromResultRow);
    app.platform.speech.hear('mail');
    app.platform.speech.hear('mail this');
    app.platform.speech.hear('mail this case');
    await vi.advanceTimersByTimeAsync(0);
    expect(printRequests(app)).toHaveLength(1);

    await screen.enablevoice();
    app.platform.speech.hear('mail this case');
    await vi.advanceTimersByTimeAsync(0);
    expect(printRequests(app)).toHaveLength(2);
  });

  it('registers one listener however often listening starts', async () => {
    const listeners: unknown[] = [];
    const speech = new FakeSpeech();
    // Bound before it is replaced on the next statement, so that the wrapper can still call the
    // original with the right object.
    const start = speech.start.bind(speech);
    speech.start = (options: SpeechOptions, onResults: (matches: string[]) => void) => {
      listeners.push(onResults);
      return start(options, onResults);
    };
    // The recording speech object is handed over before the screen loads, because the automatic
    // start at 5 s must be recorded too. That start and the two calls below make the three
    // entries.
    const { screen } = await openLoaded(fromResultRow, fakeApp({ platform: { speech } }));
    await screen.enablevoice();
    await screen.enablevoice();
    expect(listeners).toHaveLength(3);
    // All three starts must pass the very same function. A new closure for each start would give
    // the set three members, and a recogniser that keeps its listeners could then run one command
    // several times.
    expect(new Set(listeners).size).toBe(1);
  });

  it('stops listening when the screen is left, and a start still due does not listen', async () => {
    const { app, screen } = await openLoaded(fromResultRow);
    screen.leave();
    app.platform.speech.hear('mail this case');
    await vi.advanceTimersByTimeAsync(0);
    expect(printRequests(app)).toEqual([]);

    // The second half leaves at 1 s, before listening has begun, then runs to 5 s. Leaving has to
    // cancel the start still due, not just stop a recogniser that is already running.
    const early = openScreen(fromResultRow);
    await vi.advanceTimersByTimeAsync(1000);
    early.screen.leave();
    await vi.advanceTimersByTimeAsync(4000);
    expect(early.app.platform.speech.options).toBeNull();
  });

  // The microphone picks up the device's own voice, and the sentence read here begins like a
  // command. Results are ignored while reading, while paused and right after stopping, since late
  // results may still carry the spoken text.
  it('never takes the judgment read aloud for a command, and hears one again once it is quiet', async () => {
    const { app, screen } = await openLoaded(fromResultRow);
    screen.readAloud.start(['mail this case to the parties, said the court.'], 0);
    app.platform.speech.hear('mail this case to the parties');
    screen.readAloud.pause();
    app.platform.speech.hear('mail this case to the parties');
    screen.readAloud.stop();
    app.platform.speech.hear('mail this case to the parties');
    await vi.advanceTimersByTimeAsync(0);
    expect(printRequests(app)).toEqual([]);

    // After ECHO_MS of quiet the same listening accepts a command again. The ignored results must
    // not have used up its one mail.
    await vi.advanceTimersByTimeAsync(ECHO_MS);
    app.platform.speech.hear('mail this case');
    await vi.advanceTimersByTimeAsync(0);
    expect(printRequests(app)).toHaveLength(1);
  });

  // Two sentences are queued but just the first is spoken: leaving must also keep the next one
  // from being started.
  it('stops reading aloud when the screen is left', async () => {
    const { app, screen } = await openLoaded(fromResultRow);
    screen.readAloud.start(['First.', 'Second.'], 0);
    screen.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect([screen.readAloud.state, app.platform.readAloud.spoken]).toEqual(['idle', ['First.']]);
  });

  // The start that follows loading stays silent when recognition is missing, as the reader did not
  // ask for it. Pressing the button is a request, so there the notice appears.
  it('without speech recognition listens for nothing, and the voice button says why', async () => {
    const app = fakeApp({ platform: { speech: new FakeSpeech(false) } });
    const { screen } = await openLoaded(fromResultRow, app);
    expect(app.ui.notices).toEqual([]);
    await screen.enablevoice();
    expect(app.platform.speech.options).toBeNull();
    expect([screen.listening, app.ui.notices]).toEqual([false, [NO_SPEECH_RECOGNITION]]);
  });

  it('shows that it listens while the recogniser runs, and not once the screen is left', async () => {
    const { app, screen } = await openLoaded(fromResultRow);
    expect(screen.listening).toBe(true);
    // The recogniser can end by itself, without the screen asking. The indicator has to follow
    // that too, and not only the button and leaving.
    app.platform.speech.end();
    expect(screen.listening).toBe(false);
    await screen.enablevoice();
    expect(screen.listening).toBe(true);
    screen.leave();
    expect(screen.listening).toBe(false);
  });
});

describe('sheets and translation pages', () => {
  // The sheets take the same values under names that start with param_, unlike the screen
  // parameters, which end in _param.
  const sheetProps = {
    param_caseid: '5678',
    param_customerid: '1234',
    param_customername: 'Asha Rao',
    param_subscriptionplanid: '7',
  };

  it.each([
    ['casecitedclicked', 'modalpage'],
    ['casesectionclicked', 'casesectionmodal'],
  ] as const)('%s opens the sheet %s over the lower 60%', (action, kind) => {
    const { app, screen } = openScreen(fromResultRow);
    screen[action]();
    expect(app.ui.modals).toEqual([{ kind, props: sheetProps, sheetHeight: 0.6, closed: false }]);
  });

  // The customer's id is part of the path, so the address has to be built from the screen's
  // parameters and cannot be a constant.
  it.each([
    ['tamiltranslationclicked', 'https://site.test/pdf/1234/casetamil.html'],
    ['hinditranslationclicked', 'https://site.test/pdf/1234/casehindi.html'],
  ] as const)("%s opens the customer's page in the external browser", (action, page) => {
    const { app, screen } = openScreen(fromResultRow);
    screen[action]();
    expect(app.platform.browser.opened).toEqual([page]);
  });

  it('puts the ruler picture of the web site behind the text', () => {
    expect(openScreen(fromResultRow).screen.rulerPicture).toBe(
      'https://site.test/images/searchicons/vruler.png',
    );
  });
});

describe('research from the text', () => {
  it('puts the judgment shown at the top of those recently read, and not one that failed', async () => {
    vi.setSystemTime(new Date('2026-12-24T10:00:00Z'));
    const { app } = await openLoaded(fromResultRow);
    // The second app shares the first one's secure storage. If the failed judgment were recorded,
    // it would appear in the list read below.
    const failed = fakeApp({ platform: { secure: app.platform.secure } });
    openScreen({ ...fromResultRow, caseid_param: '9999' }, failed);
    failed.replies.fullcasegenration = 'network-error';
    await vi.advanceTimersByTimeAsync(5000);
    // The time is that of the text's arrival, not of the tap: 10:00:00 plus the 5 s before the
    // fetch gives 10:00:05. The parties are empty because this judgment's text has no heading.
    expect(await loadRecentlyRead(app.platform.secure)).toEqual([
      {
        caseid: '5678',
        caseref: '2020 1 DHM (Cr.) 11',
        suptype: 'RPTD',
        parties: '',
        openedAt: '2026-12-24T10:00:05.000Z',
      },
    ]);
  });

  it('names a judgment opened without its citation by the heading of its text', async () => {
    const app = fakeApp();
    openScreen(fromCitedList, app);
    // The first centred paragraph supplies the citation and the second the parties. The supplement
    // type cannot be read from the text, so it stays null for a screen opened without one.
    app.replies.fullcasegenration = {
      text: `<p align="center"><b>2019 2 KVQ 345</b></p><p align="center"><b>Ramesh v. Suresh</b></p>${judgment}`,
    };
    await vi.advanceTimersByTimeAsync(5000);
    expect(await loadRecentlyRead(app.platform.secure)).toMatchObject([
      { caseid: '5678', caseref: '2019 2 KVQ 345', suptype: null, parties: 'Ramesh v. Suresh' },
    ]);
  });

  it("runs a reference's search for the customer, over every journal", async () => {
    const { app, screen } = await openLoaded(fromResultRow);
    app.replies.getsearchresults = {
      json: [
        { caseid: 1, totalcases: 2 },
        { caseid: 2, totalcases: 2 },
      ],
    };
    // The reference brings its own kind and term; the customer's details come from the screen. The
    // empty journal list stands for no restriction, and the parameters are compared in order.
    await screen.referenceclicked({ kind: 'Section-wise search', term: 'S. 302 IPC' });
    expect(app.nav.opened).toEqual([
      {
        path: 'result',
        params: [
          ['searchinput_param', 'S. 302 IPC'],
          ['searchtype_param', 'Section-wise search'],
          ['searcharea_param', 'Full case'],
          ['customerid_param', '1234'],
          ['customername_param', 'Asha Rao'],
          ['searchjournals_param', ''],
          ['subscriptionplanid_param', '7'],
        ],
      },
    ]);
  });
});

describe('"Cited by"', () => {
  /** What the search form opens for the citation typed as a phrase under "Text search". */
  async function typedInTheSearchForm() {
    // Runs on an app of its own, so its requests and opened pages do not mix with those of the
    // viewer it is compared with.
    const app = fakeApp();
    const form = new HomeScreen(
      app,
      ScreenParams.fromValues({ ...customer, searchjournals_param: '' }),
    );
    form.start();
    // Must come before the input is set: opening a fold replaces searchinputValue with what was
    // remembered for that kind, here undefined, and would wipe the citation.
    form.expandItem('Text search');
    form.searchinputValue = '"2020 1 DHM (Cr.) 11"';
    form.searchbuttonclicked();
    const opened = app.nav.opened[0]!;
    // The result screen is built from exactly the parameters the form passed on, so the last
    // request is the one a reader's search would lead to.
    new ResultScreen(app, new ScreenParams(opened.params)).start();
    await vi.advanceTimersByTimeAsync(5000);
    return { params: opened.params, firstPage: app.requested.at(-1) };
  }

  // The viewer and the form must send the same request and open the same list, otherwise the
  // number shown could differ from the list behind it. The count is read from totalcases, not from
  // the rows returned: one row here gives 12.
  it('counts the judgments citing this one as the search form would search, and opens their list', async () => {
    const app = fakeApp();
    app.replies.getsearchresults = { json: [{ caseid: 1, totalcases: 12 }] };
    const { screen } = await openLoaded(fromResultRow, app);
    const form = await typedInTheSearchForm();
    expect(app.requested.at(-1)).toBe(form.firstPage);
    expect(form.firstPage).toBe(CITED_BY_ADDRESS);
    expect(screen.citedBy).toBe(12);

    screen.citedbyclicked();
    expect(app.nav.opened).toEqual([{ path: 'result', params: form.params }]);
  });

  // The count is an extra, so its failure stays silent and the judgment remains readable. A count
  // of 0 also gives null, which means the entry is left out instead of showing a zero. The request
  // itself is made in all four cases.
  it.each([
    ['the search fails', 'network-error' as const],
    ['the service refuses', { status: 500 }],
    ['nothing cites it', { json: [] }],
    ['the count is 0', { json: [{ caseid: 0, totalcases: 0 }] }],
  ])('is left out, with no Notice or overlay, when %s', async (_, reply) => {
    const app = fakeApp();
    app.replies.getsearchresults = reply;
    const { screen } = await openLoaded(fromResultRow, app);
    expect(app.requested.at(-1)).toBe(CITED_BY_ADDRESS);
    expect(screen.judgmentText).toBe(judgment);
    expect(screen.citedBy).toBeNull();
    expect(app.ui.notices).toEqual([]);
    expect(app.ui.loading).toEqual([]);
  });

  // The screen was given no reference, so the search can only start once the text has arrived and
  // its heading has been read. The result is the same address as for a judgment opened with its
  // citation.
  it('searches for the citation heading the text of a judgment opened without it', async () => {
    const app = fakeApp();
    openScreen(fromCitedList, app);
    app.replies.fullcasegenration = {
      text: `<p align="center"><b>2020 1 DHM (Cr.) 11</b></p>${judgment}`,
    };
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.requested.at(-1)).toBe(CITED_BY_ADDRESS);
  });
});

describe('saving a judgment for reading offline', () => {
  // The default judgment has no heading. This one starts with citation and parties, which the
  // saved copy needs for its title.
  const headed = `<p align="center"><b>2020 1 DHM (Cr.) 11</b></p><p align="center"><b>Ramesh v. Suresh</b></p>${judgment}`;

  it('keeps text, citation and parties; the viewer then shows "Saved"', async () => {
    const app = fakeApp();
    const { screen } = openScreen(fromResultRow, app);
    app.replies.fullcasegenration = { text: headed };
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.saved).toBe(false);
    await screen.saveclicked();
    expect(app.ui.notices).toEqual([SAVED_FOR_OFFLINE]);
    expect(screen.saved).toBe(true);
    // Read back through a fresh store on the same platform, which shows that the copy reached the
    // device and not just the screen's memory.
    const copy = await SavedJudgments.on(app.platform).open('5678');
    expect(copy).toMatchObject({
      citation: '2020 1 DHM (Cr.) 11',
      title: 'Ramesh v. Suresh',
      text: headed,
    });
  });

  it('opens the saved copy with no request to the service, its term marked', async () => {
    const app = fakeApp();
    await SavedJudgments.on(app.platform).save({
      caseid: '5678',
      citation: 'C',
      title: 'T',
      text: judgment,
    });
    const { screen } = openScreen(
      { ...fromResultRow, content_param: 'eviction', saved_param: '1' },
      app,
    );
    await vi.waitFor(() => expect(app.ui.loading).toEqual([]));
    // Passes both the 3 s and the 5 s mark, so neither of the usual timed requests may go out for
    // a saved copy, not even the one for the e-mail address.
    await vi.advanceTimersByTimeAsync(6000);
    expect(app.requested).toEqual([]);
    expect(screen.judgmentText).toBe(judgment);
    expect(screen.appliedTerm).toBe('eviction');
    expect(screen.saved).toBe(true);
  });

  // A saved copy that is missing is not replaced by a fetch without a word: the overlay closes,
  // the text stays empty and the notice gives the reason.
  it('says so when the saved copy is gone', async () => {
    const { app, screen } = openScreen({ ...fromResultRow, saved_param: '1' });
    await vi.waitFor(() => expect(app.ui.loading).toEqual([]));
    expect(app.ui.notices).toEqual([NO_LONGER_SAVED]);
    expect(screen.judgmentText).toBe('');
  });

  it('names the room used when the device refuses it, and keeps what was saved', async () => {
    const app = fakeApp();
    const store = SavedJudgments.on(app.platform);
    await store.save({ caseid: '1', citation: 'C', title: 'T', text: 'x'.repeat(2048) });
    const used = (await store.list())[0]!.size;
    // Only 100 bytes are left beyond what the first copy takes, too few for the judgment, so the
    // device refuses the save.
    app.platform.shelf.roomBytes = used + 100;
    const { screen } = await openLoaded(fromResultRow, app);
    await screen.saveclicked();
    expect(app.ui.notices).toEqual([noRoomToSave(used)]);
    // The first copy's text alone is 2048 characters, hence the 2 KB. The notice speaks of the
    // room already used, not of the size of the judgment refused.
    expect(app.ui.notices[0]).toContain('2 KB');
    expect(screen.saved).toBe(false);
    expect((await store.list()).map((saved) => saved.caseid)).toEqual(['1']);
  });

  // The sheet's label follows the saved state, so the second tap has to use 'Saved'. It stores
  // nothing further, and the shelf still holds one entry.
  it('is "Saved" in the "More" sheet once saved, and saving again says it already is', async () => {
    const app = fakeApp();
    const { screen } = openScreen(fromResultRow, app);
    app.replies.fullcasegenration = { text: headed };
    await vi.advanceTimersByTimeAsync(5000);
    screen.moreclicked();
    app.ui.tapSheetAction('Save for offline');
    await vi.waitFor(() => expect(screen.saved).toBe(true));
    screen.moreclicked();
    app.ui.tapSheetAction('Saved');
    await vi.waitFor(() => expect(app.ui.notices).toEqual([SAVED_FOR_OFFLINE, ALREADY_SAVED]));
    expect(app.platform.shelf.stored.size).toBe(1);
  });

  // The clock has not moved, so there is no text yet. Saving now would leave an empty copy that
  // later opens as a blank judgment.
  it('saves nothing before the judgment has arrived', async () => {
    const { app, screen } = openScreen(fromResultRow);
    await screen.saveclicked();
    expect(app.ui.notices).toEqual([NOT_ARRIVED]);
    expect(app.platform.shelf.stored.size).toBe(0);
  });
});

describe('citing and sharing the judgment', () => {
  const headed = `<p align="center"><b>2020 1 DHM (Cr.) 11</b></p><p align="center"><b>Ramesh v. Suresh</b></p>${judgment}`;
  // The form in which a citation is copied or shared: the reference on one line and the parties on
  // the next.
  const citation = '2020 1 DHM (Cr.) 11\nRamesh v. Suresh';

  async function openHeaded(params: ParamValues = fromResultRow) {
    const app = fakeApp();
    const opened = openScreen(params, app);
    app.replies.fullcasegenration = { text: headed };
    await vi.advanceTimersByTimeAsync(5000);
    return opened;
  }

  // The notice is awaited because the tap returns before the clipboard has answered; by then the
  // text has been written.
  it('copies the citation and parties from the "More" sheet, and says so', async () => {
    const { app, screen } = await openHeaded();
    screen.moreclicked();
    app.ui.tapSheetAction('Copy citation');
    await vi.waitFor(() => expect(app.ui.notices).toEqual([CITATION_COPIED]));
    expect(app.platform.clipboard.written).toEqual([citation]);
  });

  it('says so when the clipboard would not take it', async () => {
    const { app, screen } = await openHeaded();
    app.platform.clipboard.takes = false;
    await screen.copycitationclicked();
    expect(app.ui.notices).toEqual([NOT_COPIED]);
  });

  it('copies a selection with the citation after it in brackets; an empty one not at all', async () => {
    // The reference is left empty on purpose, so the citation in brackets must come from the
    // heading of the text.
    const { app, screen } = await openHeaded({ ...fromResultRow, caseref_param: '' });
    await screen.copywithcitation('  The suit for eviction is decreed. ');
    // A selection of spaces is empty once trimmed. It may neither overwrite the clipboard with a
    // bare citation nor show a notice, so one text and one notice are expected for the two calls.
    await screen.copywithcitation('   ');
    expect(app.platform.clipboard.written).toEqual([
      'The suit for eviction is decreed. (2020 1 DHM (Cr.) 11)',
    ]);
    expect(app.ui.notices).toEqual([COPIED_WITH_CITATION]);
  });

  // Copying is the fallback only where no share sheet exists. A reader who cancels has decided
  // against sharing, so nothing is copied and no notice appears.
  it.each([
    ['shared', [{ title: '2020 1 DHM (Cr.) 11', text: citation }], [], []],
    ['cancelled', [], [], []],
    ['unavailable', [], [citation], [CITATION_COPIED]],
  ] as const)('shares by the share sheet; %s', async (outcome, shared, copied, notices) => {
    const { app, screen } = await openHeaded();
    app.platform.share.outcome = outcome;
    await screen.shareclicked();
    expect(app.platform.share.shared).toEqual(shared);
    expect(app.platform.clipboard.written).toEqual(copied);
    expect(app.ui.notices).toEqual(notices);
  });
});

describe('continuing where the judgment was left', () => {
  it('offers the place kept when the judgment was left, and scrolls there once asked', async () => {
    // Both openings use this one app, since the kept place lives in its storage and a new app
    // would start without it.
    const app = fakeApp();
    const first = (await openLoaded(fromResultRow, app)).screen;
    expect(first.keptParagraph).toBeNull();
    first.leftat(12);
    // leftat does not wait for the write, so the test has to, or the second opening could read the
    // storage too early.
    await vi.waitFor(() => expect(app.platform.secure.values.has(POSITIONS_KEY)).toBe(true));

    const again = (await openLoaded(fromResultRow, app)).screen;
    expect(again.keptParagraph).toBe(12);
    again.continueclicked();
    // The place is only offered at first; the scroll request comes with the reader's consent.
    // Accepting it also withdraws the offer, so it cannot be taken twice.
    expect(again.scrollToParagraph).toEqual({ paragraph: 12, serial: 1 });
    expect(again.keptParagraph).toBeNull();
  });

  // The term decides the first scroll because the reader came for it. The kept paragraph is a
  // separate offer, so the two do not compete for the same scroll.
  it('with a term scrolls to its first match first, and still offers the kept place', async () => {
    const app = fakeApp();
    (await openLoaded(fromResultRow, app)).screen.leftat(3);
    await vi.waitFor(() => expect(app.platform.secure.values.has(POSITIONS_KEY)).toBe(true));
    const { screen } = await openLoaded({ ...fromResultRow, content_param: 'eviction' }, app);
    expect(screen.scrollTo).toEqual({ term: 'eviction', toFirstMark: false, serial: 1 });
    expect(screen.keptParagraph).toBe(3);
  });

  // Without text a paragraph number means nothing, and storing it could replace a real place kept
  // on an earlier visit. Both the ordinary and the secure storage are checked.
  it('keeps no place for a judgment that never arrived', () => {
    const { app, screen } = openScreen(fromResultRow);
    screen.leftat(5);
    expect(app.platform.store.values.size).toBe(0);
    expect(app.platform.secure.values.has(POSITIONS_KEY)).toBe(false);
  });
});
