/*
 * Checks the two values of the `openingdelays` setting against each other: under "none" a screen
 * asks for its data at once, under "as-described" it waits first. The first table of screens is
 * opened on an app whose replies are held back, so the tests can see which requests went out and
 * whether the loading overlay is still up. The second table runs whole steps that end in a Notice
 * and measures when the next screen opens. Time moves only through `vi.advanceTimersByTimeAsync`,
 * so fake timers must already be active: nothing here turns them on.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProfileScreen } from './account/ProfileScreen';
import { SubscriptionHistoryScreen } from './account/SubscriptionHistoryScreen';
import { ArticleContentScreen } from './articles/ArticleContentScreen';
import { ArticleListScreen } from './articles/ArticleListScreen';
import { ForumArticleScreen } from './articles/ForumArticleScreen';
import { ForumCommentsScreen } from './articles/ForumCommentsScreen';
import { CaseSectionContentScreen } from './caselaw/CaseSectionContentScreen';
import { JudgmentScreen } from './caselaw/JudgmentScreen';
import { ResultScreen } from './caselaw/ResultScreen';
import { SearchHistoryScreen } from './caselaw/SearchHistoryScreen';
import { ShortlistScreen } from './caselaw/ShortlistScreen';
import type { AppContext } from './core/context';
import { ScreenParams } from './core/params';
import { ServiceClient } from './core/service';
import { fakeApp, type FakeApp } from './core/testing';
import type { OpeningDelays } from './core/timings';
import { DailyOrderContentScreen } from './dailyorders/DailyOrderContentScreen';
import { DailyOrdersScreen } from './dailyorders/DailyOrdersScreen';
import { ActLookupScreen } from './statutes/ActLookupScreen';
import { ActSectionContentScreen } from './statutes/ActSectionContentScreen';
import { ActSectionResultScreen } from './statutes/ActSectionResultScreen';
import { MyPlansScreen } from './account/MyPlansScreen';
import { AuthenticateOtpScreen } from './signin/AuthenticateOtpScreen';
import { DeleteProfileAuthenticationScreen } from './signin/DeleteProfileAuthenticationScreen';
import { DeleteProfileScreen } from './signin/DeleteProfileScreen';
import { DeviceAuthenticationScreen } from './signin/DeviceAuthenticationScreen';
import { ForgotPasswordScreen } from './signin/ForgotPasswordScreen';
import { LoginScreen } from './signin/LoginScreen';

/** Every value any of the screens reads; each screen takes the ones it needs. */
const opened = ScreenParams.fromValues({
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  subscriptionplanid_param: '7',
  searchjournals_param: 'KVQ Reports,',
  searchinput_param: 'rent',
  searchtype_param: 'Text search',
  searcharea_param: 'Full case',
  caseid_param: '5678',
  caseref_param: '2020 KVQ 11',
  content_param: 'rent',
  actid_param: '31',
  acttitle_param: 'Rent control',
  actsearchterm_param: 'rent',
  casesecid_param: '9',
  caselink_param: '1',
  param_tuid: '42',
  islogindone_param: '1',
});

/**
 * A structural type: whatever can be built from an app and params and has `start()` fits, so
 * unrelated screen classes can share one table.
 */
type Model = new (app: AppContext, params: ScreenParams) => { start(): void };

/**
 * Returns without waiting for anything `start()` sets going; the tests move the clock themselves
 * to let that work run.
 */
function open(Screen: Model, app: AppContext): void {
  new Screen(app, opened).start();
}

/**
 * Each row runs both tests below, its text filling the `%s` of the title. A screen belongs here
 * only if opening it shows exactly one loading overlay and sends the same requests, in the same
 * order, under both settings.
 */
const SCREENS: [string, Model][] = [
  ['the result list', ResultScreen],
  ['the shortlist', ShortlistScreen],
  ['the search history', SearchHistoryScreen],
  ['the judgment viewer', JudgmentScreen],
  ['a case section', CaseSectionContentScreen],
  ['the acts lookup', ActLookupScreen],
  ["an act's sections", ActSectionResultScreen],
  ['an act section', ActSectionContentScreen],
  ['the article list', ArticleListScreen],
  ['an article', ArticleContentScreen],
  ['the forum', ForumArticleScreen],
  ['the comments', ForumCommentsScreen],
  ['the profile', ProfileScreen],
  ['the subscription history', SubscriptionHistoryScreen],
  ['the daily judgments', DailyOrdersScreen],
  ['a daily judgment', DailyOrderContentScreen],
];

/** An app whose requests are held until `release()` answers each of them with `[]`. */
function appWithHeldReplies(openingdelays: OpeningDelays) {
  const app: FakeApp = fakeApp({ settings: { openingdelays } });
  // One function per unanswered request; calling it resolves that request with an empty JSON list.
  const held: (() => void)[] = [];
  // The service is replaced before the app is handed to a screen, so the screen's requests go
  // through this held transport.
  app.service = new ServiceClient(app.settings, app.ui, (address) => {
    // Noted when the request is sent, not when it is answered, so `requested` is complete even
    // while every reply is held.
    app.requested.push(address);
    return new Promise((resolve) => held.push(() => resolve(new Response('[]'))));
  });
  // `splice(0)` empties the list as it hands the functions over, so each request is answered once.
  // A request sent in reaction to one of these replies is held in turn until the next `release()`.
  const release = () => held.splice(0).forEach((answer) => answer());
  return { app, release };
}

describe.each(SCREENS)('%s', (_name, Screen) => {
  it('asks at once under "none", keeping its overlay until the reply', async () => {
    // The reference run: 5000 ms let the delayed requests go out. Its replies are never released,
    // so its list holds only what is sent without needing an answer.
    const waited = appWithHeldReplies('as-described');
    open(Screen, waited.app);
    await vi.advanceTimersByTimeAsync(5000);
    const atOnce = appWithHeldReplies('none');
    open(Screen, atOnce.app);
    // Checked before the clock or any promise callback has moved on, so the overlay has to be put
    // up synchronously by `start()`.
    expect(atOnce.app.ui.loading).toHaveLength(1);
    // Moving by 0 ms runs what is already due and lets pending promise callbacks finish, without
    // any wait passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(atOnce.app.requested).toEqual(waited.app.requested);
    expect(atOnce.app.ui.loading).toHaveLength(1);
    atOnce.release();
    // Reading the reply and taking the overlay down happen in promise callbacks, which need this
    // turn to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(atOnce.app.ui.loading).toEqual([]);
  });

  it('sends nothing more before its wait has passed under "as-described"', async () => {
    const { app } = appWithHeldReplies('as-described');
    open(Screen, app);
    await vi.advanceTimersByTimeAsync(0);
    // Copied because `requested` keeps growing: comparing the array with itself would pass
    // whatever was sent later.
    const sentAtOnce = [...app.requested];
    // Stops 1 ms short of 3000, so a request timed for 3000 ms after opening must still be
    // waiting. That it does go out later is covered by the 5000 ms run in the test above.
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.requested).toEqual(sentAtOnce);
  });
});

/** Each step that shows a Notice and then opens another screen: its wait, its replies, the step. */
const AFTER_NOTICE: [string, number, FakeApp['replies'], (app: FakeApp) => Promise<unknown>][] = [
  [
    'a sign-in',
    4000,
    {
      verifyinguserdetails: { json: [{ '': 'C100^Asha Rao^P7^9876543210^x^x^x^12^0' }] },
      getplan_journals: { json: 'KVQ,' },
    },
    async (app) => {
      // The fields are filled in after `start()`, so nothing it does to them can replace the
      // values the sign-in uses.
      const login = new LoginScreen(app, opened);
      login.start();
      login.username = 'asha@kvq.test';
      login.password = 's3cr3t!';
      await login.login();
    },
  ],
  [
    'the code mailed to authenticate a device',
    5000,
    { deviceauthenticationrequest: { text: 'otp sent' } },
    (app) => withEmail(new DeviceAuthenticationScreen(app)).sendotpbuttonclicked(),
  ],
  [
    'a device authenticated',
    5000,
    { deviceauthenticationverify: { text: '1' } },
    (app) => withCode(new AuthenticateOtpScreen(app, opened)).authenticateclicked(),
  ],
  [
    'the code mailed to remove an account',
    5000,
    { accountremovalrequest: { text: 'otp sent' } },
    (app) => withEmail(new DeleteProfileAuthenticationScreen(app)).sendotpbuttonclicked(),
  ],
  [
    'an account removed',
    5000,
    { removemastercustomer: { text: '1' } },
    (app) => withCode(new DeleteProfileScreen(app, opened)).authenticateclicked(),
  ],
  [
    'a password mailed',
    5000,
    { forgotpassword: { text: 'password sent' } },
    (app) => withEmail(new ForgotPasswordScreen(app)).resetpasswordclicked(),
  ],
  [
    'an empty shortlist',
    4000,
    {},
    async (app) => new ShortlistScreen(app, opened).shortlistclicked(),
  ],
  [
    'changed plans',
    4000,
    {},
    async (app) => new MyPlansScreen(app, opened).updateactiveplanclicked(),
  ],
];

/**
 * Returns the same object under its own type, so a row can fill in the form and call its button
 * handler in one expression.
 */
function withEmail<Form extends { email: string }>(form: Form): Form {
  form.email = 'asha@kvq.test';
  return form;
}

/**
 * Starts the form before entering the code, so the code is in place last, just before the button
 * handler runs.
 */
function withCode<Form extends { start(): void; otpvalue: unknown }>(form: Form): Form {
  form.start();
  form.otpvalue = 123456;
  return form;
}

describe.each(AFTER_NOTICE)('after the Notice of %s', (_name, waitMs, replies, step) => {
  // Takes the step up to its Notice with no time passed, so the waits in the tests are counted
  // from here. The step's promise must settle without the clock moving: one that itself waited for
  // the delay would hang on `await step(app)`.
  async function stepTaken(openingdelays: OpeningDelays): Promise<FakeApp> {
    const app = fakeApp({ settings: { openingdelays } });
    // Lays the row's replies over those the fake app already has; an empty object leaves them as
    // they are.
    Object.assign(app.replies, replies);
    await step(app);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.ui.notices).toHaveLength(1);
    return app;
  }

  it('the next screen opens at once under "none", the Notice over it', async () => {
    const app = await stepTaken('none');
    // No further time is given: the 0 ms turn inside `stepTaken` must have been enough to open the
    // screen.
    expect(app.nav.opened).toHaveLength(1);
  });

  it(`the next screen opens ${waitMs} ms later under "as-described"`, async () => {
    const app = await stepTaken('as-described');
    // Pins the wait from both sides. With 4000, nothing may have opened at 3999 ms, and the one
    // remaining millisecond must open exactly one screen.
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    expect(app.nav.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.nav.opened).toHaveLength(1);
  });
});
