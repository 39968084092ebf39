/*
 * Drives LoginScreen against a fake app that records requests, notices, dialogs, stored values and
 * opened screens, and checks those records. loginScreen() sets the replies, then builds and starts
 * the model; settle() runs pending work without moving the fake clock, and larger advances cover
 * the 4000 ms between the signed-in Notice and the next screen. The cases follow a sign-in from
 * filling the fields through biometric or password entry and the update check to what is
 * remembered and opened. The last groups cover a lost network, the form shown before the app
 * started, and the saved shelf.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalevents, type AppEvent } from '@/core/globalevents';
import { ScreenParams, type ParamValues } from '@/core/params';
import { UNREACHABLE_NOTICE, UNREADABLE_NOTICE } from '@/core/service';
import { fakeApp, type FakeApp, type FakeReply } from '@/core/testing';
import { FakeBiometric, FakeStore } from '@/platform/fakes';
import {
  BIOMETRIC_PROMPT,
  DEMO_ACCOUNT_HINT,
  EMPTY_FIELDS_NOTICE,
  LoginScreen,
  MANDATORY_UPDATE_MESSAGE,
  OPTIONAL_UPDATE_MESSAGE,
  SIGNED_IN_NOTICE,
  UPDATE_UNOPENABLE_NOTICE,
} from './LoginScreen';

const API = 'https://service.test/api/';
/**
 * Compared as a whole address, so a change in the order, the encoding or the presence of a
 * parameter fails the tests that look for it. The user name and password stand in it encoded, not
 * as typed.
 */
const VERIFY_ASHA =
  `${API}verifyinguserdetails/?email=YXNoYUBrdnEudGVzdA==&passwrd=czNjcjN0IQ==&devicename=` +
  '&device=&mobile=dHJ1ZQ==&browserinfo=&mobileapp=S1ZR&reqfrmdomain=&mobileregistrationid=' +
  '&mobileuuid=device-under-test&appreleaseid=MTI=';
const DEVICE_SIGNIN = `${API}loginmobile_uuid/?uuid=device-under-test&mobileapp=S1ZR&appreleaseid=MTI=`;
const PLAN_JOURNALS = `${API}getplan_journals/?subscriptionplanid=UDc=`;

const PASSWORD = 's3cr3t!';

/** Asha's sign-in record; the test settings' release is 12. */
function ashaRecord(newestrelease = '12', updatestatus = '0'): string {
  // The fields are read by position: customer id, name, plan and mobile number come first, the
  // newest release is at index 7 and the update status at index 8. ashaRecord('13', '1') gives
  // C100^Asha Rao^P7^9876543210^x^x^x^13^1. The three x fields only hold the later ones in place.
  return ['C100', 'Asha Rao', 'P7', '9876543210', 'x', 'x', 'x', newestrelease, updatestatus].join(
    '^',
  );
}

/**
 * The same record arrives in two wrappings: the password sign-in is answered with a bare array,
 * the device sign-in with the rows under recordset.
 */
const inArray = (value: string) => ({ json: [{ '': value }] });
const inRecordset = (value: string) => ({ json: { recordset: [{ '': value }] } });

/**
 * Kept as ordered pairs because the opened parameters are compared as an array, so their order
 * counts too. The journals come from the getplan_journals reply; the id, name and plan come from
 * the sign-in record.
 */
const ASHA_CUSTOMER: [string, string][] = [
  ['customerid_param', 'C100'],
  ['customername_param', 'Asha Rao'],
  ['searchjournals_param', 'KVQ,RZB,'],
  ['subscriptionplanid_param', 'P7'],
  ['islogindone_param', '1'],
];

/**
 * Sets the verifyinguserdetails and getplan_journals replies itself, even on an app passed in, so
 * a test that wants others must assign them after this call. Replies to what start() requests,
 * such as the advertisements or the device sign-in, have to be in place before it. The model is
 * returned with its first requests still pending.
 */
function loginScreen(options: { params?: ParamValues; app?: FakeApp; record?: string } = {}): {
  app: FakeApp;
  model: LoginScreen;
} {
  const app = options.app ?? fakeApp();
  app.replies.verifyinguserdetails = inArray(options.record ?? ashaRecord());
  app.replies.getplan_journals = { json: 'KVQ,RZB,' };
  const model = new LoginScreen(app, ScreenParams.fromValues(options.params ?? {}));
  model.start();
  return { app, model };
}

/** Lets every pending reply and store step run, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The first settle lets the remembered values load before the fields are typed over. The last one
 * runs what follows the reply, but the clock stands still, so a screen due after 4000 ms is not
 * open yet.
 */
async function signInAsAsha(model: LoginScreen): Promise<void> {
  await settle();
  model.username = 'asha@kvq.test';
  model.password = PASSWORD;
  await model.login();
  await settle();
}

describe('LoginScreen creation', () => {
  // The second row has a number for its title and no image: the title must come out as the text
  // 2025 and the image as an empty string, without the row being dropped.
  it('shows the advertisements in reply order, read defensively', async () => {
    const app = fakeApp();
    app.replies.mobileappadvertisement = {
      json: [
        { imagetitle: 'Supreme Court digest', mediasmall: 'https://img.test/1.png' },
        { imagetitle: 2025 },
      ],
    };
    const { model } = loginScreen({ app });
    await settle();
    expect(app.requested).toContain(`${API}mobileappadvertisement/?smallimage=1&mobileapp=KVQ`);
    expect(model.advertisements).toEqual([
      { imagetitle: 'Supreme Court digest', mediasmall: 'https://img.test/1.png' },
      { imagetitle: '2025', mediasmall: '' },
    ]);
  });

  it('opens with the password hidden, filled from the store and (password) the secure store only', async () => {
    // The ordinary store also holds a password here, one that differs from the secure one, so
    // reading the wrong store would show.
    const store = new FakeStore({ loggedin_user: 'asha@kvq.test', loggedin_password: 'stale' });
    const secure = new FakeStore({ loggedin_password: PASSWORD });
    const { model } = loginScreen({ app: fakeApp({ platform: { store, secure } }) });
    await settle();
    expect([model.username, model.password, model.passwordShown]).toEqual([
      'asha@kvq.test',
      PASSWORD,
      false,
    ]);
  });

  it('leaves the fields empty when nothing is remembered', async () => {
    // Only the ordinary store has a password, and it must not serve as a fallback when the secure
    // store has none.
    const store = new FakeStore({ loggedin_password: 'not read from here' });
    const { model } = loginScreen({ app: fakeApp({ platform: { store } }) });
    await settle();
    expect([model.username, model.password]).toEqual(['', '']);
  });
});

describe('biometric sign-in', () => {
  it.each([
    ['unavailable', new FakeBiometric(false, true), 0, false],
    ['available, verification failed', new FakeBiometric(true, false), 1, false],
    ['available and verified', new FakeBiometric(true, true), 1, true],
  ])('%s', async (_name, biometric, prompts, devicesignin) => {
    const app = fakeApp({ platform: { biometric } });
    // Set before the screen starts, because a verified prompt sends the device sign-in with no tap
    // from the user.
    app.replies.loginmobile_uuid = inRecordset(ashaRecord());
    loginScreen({ app });
    await settle();
    // The placeholder credential is stored in all three cases, also where biometrics are
    // unavailable; the prompt is what depends on availability.
    expect(biometric.credentials.get('kvq.test')).toEqual({
      username: 'placeholder-user',
      password: 'placeholder-password',
    });
    expect(biometric.prompts).toEqual(Array(prompts).fill(BIOMETRIC_PROMPT));
    expect(app.requested.includes(DEVICE_SIGNIN)).toBe(devicesignin);
    expect(app.ui.notices.includes(SIGNED_IN_NOTICE)).toBe(devicesignin);
  });

  it('offers no prompt when the placeholder credential does not read back', async () => {
    const biometric = new FakeBiometric(true, true);
    // The device is available and would verify, so the missing credential alone is what holds back
    // the prompt and the device sign-in.
    biometric.getCredentials = async () => null;
    const { app } = loginScreen({ app: fakeApp({ platform: { biometric } }) });
    await settle();
    expect(biometric.prompts).toEqual([]);
    expect(app.requested.some((address) => address.includes('loginmobile_uuid'))).toBe(false);
  });
});

describe('password sign-in', () => {
  // Nothing is remembered in this app's stores, so both fields are still empty when login() is
  // called.
  it('with both fields empty shows a Notice and sends nothing', async () => {
    const { app, model } = loginScreen();
    await settle();
    await model.login();
    expect(app.ui.notices).toEqual([EMPTY_FIELDS_NOTICE]);
    expect(app.requested.some((address) => address.includes('verifyinguserdetails'))).toBe(false);
  });

  // One filled field is enough to send the request; the other goes out as a blank parameter, and
  // judging the pair is left to the service.
  it.each([
    ['only a user name', 'asha', '', 'email=YXNoYQ==&passwrd=&'],
    ['only a password', '', 'pw', 'email=&passwrd=cHc=&'],
  ])('with %s is sent', async (_name, username, password, query) => {
    const { app, model } = loginScreen();
    await settle();
    Object.assign(model, { username, password });
    await model.login();
    expect(app.requested).toContainEqual(expect.stringContaining(`verifyinguserdetails/?${query}`));
  });

  it('sends the typed values behind an overlay that closes with the reply', async () => {
    const { app, model } = loginScreen();
    // The spy still calls the real method, so the test sees both that the overlay was opened and,
    // from the empty loading list, that it was closed again.
    const overlay = vi.spyOn(app.ui, 'showLoading');
    await signInAsAsha(model);
    expect(overlay).toHaveBeenCalledWith('Please wait...');
    expect(app.ui.loading).toEqual([]);
    expect(app.requested).toContain(VERIFY_ASHA);
    expect(app.requested).toContain(PLAN_JOURNALS);
    expect(app.ui.notices).toEqual([SIGNED_IN_NOTICE]);
  });

  it.each([
    ['user not found', 'The user name or password is incorrect'],
    ['need mail activation', 'You account is not yet activated, please contact support@kvq.test'],
    ['user inactive', 'You account is marked as in-active, please contact support@kvq.test'],
    [
      'device authentication failure',
      'Your device is not registered with us. Please use authenticate your device',
    ],
    ['error', 'Login was unsuccessful. The username or password is incorrect.'],
    // No sign-in record: nothing signs in, and the reply is told as unreadable.
    ['', UNREADABLE_NOTICE],
    ['<html><body>Gateway Timeout</body></html>', UNREADABLE_NOTICE],
    ['<p>C100^Asha</p>', UNREADABLE_NOTICE],
    ['^Asha Rao^P7', UNREADABLE_NOTICE],
    ['Service Unavailable', UNREADABLE_NOTICE],
  ])('status "%s" shows its Notice and stays', async (status, notice) => {
    const { app, model } = loginScreen({ record: status });
    await signInAsAsha(model);
    // Ten seconds is well past the 4000 ms wait, so a screen that was merely delayed would show up
    // here as well.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.ui.notices).toEqual([notice]);
    expect([model.username, model.password]).toEqual(['asha@kvq.test', PASSWORD]);
    expect(app.ui.loading).toEqual([]);
    expect(app.nav.opened).toEqual([]);
    // A refused sign-in leaves neither store with anything, so the values typed are not offered
    // again at the next start.
    expect(app.platform.store.values.size + app.platform.secure.values.size).toBe(0);
  });

  // The hint is added where the demo account or its password was not accepted. An inactive account
  // keeps its plain Notice, although the address is the demo one.
  it.each([
    ['user not found', 'The user name or password is incorrect', true],
    ['error', 'Login was unsuccessful. The username or password is incorrect.', true],
    ['user inactive', 'You account is marked as in-active, please contact support@kvq.test', false],
  ])(
    'status "%s" for the demo account tells how to start from fresh data: %s',
    async (status, notice, hinted) => {
      const { app, model } = loginScreen({ record: status });
      await settle();
      model.username = 'demo@kvq.test';
      model.password = 'demo1234';
      await model.login();
      await settle();
      expect(app.ui.notices).toEqual([hinted ? `${notice} ${DEMO_ACCOUNT_HINT}` : notice]);
    },
  );

  it('a failed request closes the overlay, tells the user once and changes nothing', async () => {
    const { app, model } = loginScreen();
    // Assigned after loginScreen(), which would otherwise put the successful reply back.
    app.replies.verifyinguserdetails = 'network-error';
    await signInAsAsha(model);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.ui.loading).toEqual([]);
    expect(app.ui.notices).toEqual([UNREACHABLE_NOTICE]);
    expect([model.username, model.password]).toEqual(['asha@kvq.test', PASSWORD]);
    expect(app.nav.opened).toEqual([]);
    expect(app.platform.store.values.size + app.platform.secure.values.size).toBe(0);
  });
});

describe('update check (this build is release 12)', () => {
  // The dialog needs a newest release that reads as a number above 12. Four rows carry status 1,
  // which would force an update for release 13, and still sign in, so the release is weighed
  // before the status. The last row ends after the mobile number and has neither field.
  it.each([
    ['equal', ashaRecord('12', '1')],
    ['older', ashaRecord('11', '1')],
    ['empty', ashaRecord('', '1')],
    ['not a number', ashaRecord('abc', '1')],
    ['missing: a short record', 'C100^Asha Rao^P7^9876543210'],
  ])('newest release %s: signs in without a dialog', async (_name, record) => {
    const { app, model } = loginScreen({ record });
    await signInAsAsha(model);
    expect(app.ui.alerts).toEqual([]);
    expect(app.ui.notices).toEqual([SIGNED_IN_NOTICE]);
  });

  it('newer, optional: two buttons; Update Later (also a tap outside) signs in', async () => {
    const { app, model } = loginScreen({ record: ashaRecord('13', '0') });
    await signInAsAsha(model);
    const [dialog] = app.ui.alerts;
    expect(dialog).toMatchObject({ header: 'New update found!', message: OPTIONAL_UPDATE_MESSAGE });
    expect(dialog.buttons.map(({ text, role }) => [text, role])).toEqual([
      ['Update Later', 'cancel'],
      ['Update Now', undefined],
    ]);
    // The sign-in is held back while the dialog is open: its Notice appears only after Update
    // Later.
    expect(app.ui.notices).toEqual([]);

    // The handler is called directly in place of a tap. This button has the cancel role, and after
    // it the sign-in runs its usual course with the 4000 ms wait.
    dialog.buttons[0].handler();
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.ui.notices).toEqual([SIGNED_IN_NOTICE]);
    expect(app.nav.opened).toEqual([{ path: 'result', params: ASHA_CUSTOMER }]);
  });

  it('newer, mandatory: only Update Now, which opens the download address and goes no further', async () => {
    const { app, model } = loginScreen({ record: ashaRecord('13', '1') });
    app.replies.get_appdownloadurl = { json: 'https://store.test/kvq' };
    await signInAsAsha(model);
    const [dialog] = app.ui.alerts;
    expect(dialog.message).toBe(MANDATORY_UPDATE_MESSAGE);
    expect(dialog.buttons.map(({ text }) => text)).toEqual(['Update Now']);

    dialog.buttons[0].handler();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.requested).toContain(`${API}get_appdownloadurl/?mobileapp=KVQ`);
    expect(app.platform.browser.opened).toEqual(['https://store.test/kvq']);
    expect(app.nav.opened).toEqual([]);
    // An update that must be made stops the sign-in before anything is remembered, even though the
    // service accepted the password.
    expect(app.platform.store.values.size).toBe(0);
  });

  it('a download address that is not http(s) is not opened, and the user is told', async () => {
    const { app, model } = loginScreen({ record: ashaRecord('13', '0') });
    // The address comes from the service, and opening one with a script scheme could run code, so
    // the scheme is checked before the browser gets it.
    app.replies.get_appdownloadurl = { json: 'javascript:alert(1)' };
    await signInAsAsha(model);
    // In the optional dialog the second button is Update Now.
    app.ui.alerts[0].buttons[1].handler();
    await settle();
    expect(app.platform.browser.opened).toEqual([]);
    expect(app.ui.notices).toEqual([UPDATE_UNOPENABLE_NOTICE]);
  });

  // For a newer release only status 0 and 1 lead to a dialog. With another status the sign-in ends
  // without a dialog, a Notice or a next screen, even after ten seconds.
  it.each([['2'], ['']])('newer with update status %j: nothing further', async (status) => {
    const { app, model } = loginScreen({ record: ashaRecord('13', status) });
    await signInAsAsha(model);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.ui.alerts).toEqual([]);
    expect(app.ui.notices).toEqual([]);
    expect(app.nav.opened).toEqual([]);
  });
});

describe('after sign-in', () => {
  let events: AppEvent[];
  let subscription: { unsubscribe(): void };
  beforeEach(() => {
    events = [];
    subscription = globalevents()
      .getObservable()
      .subscribe((event) => events.push(event));
  });
  // The event source is shared between tests, so a listener left behind would go on collecting the
  // events of later ones.
  afterEach(() => subscription.unsubscribe());

  it('remembers the user name, and the password and mobile number only in the secure store', async () => {
    // The ordinary store starts with a mobile number in it, so the check below also shows that
    // signing in removes that copy and keeps the new number in the secure store.
    const { app, model } = loginScreen({
      app: fakeApp({ platform: { store: new FakeStore({ customer_mobno: '9000000000' }) } }),
    });
    await signInAsAsha(model);
    expect(Object.fromEntries(app.platform.store.values)).toEqual({
      loggedin_user: 'asha@kvq.test',
      signedin_customer: 'C100',
    });
    expect(Object.fromEntries(app.platform.secure.values)).toEqual({
      loggedin_password: PASSWORD,
      customer_mobno: '9876543210',
    });
    // The password goes out encoded, so its typed form must appear in no requested address, nor
    // anything in the log.
    expect(app.requested.filter((address) => address.includes(PASSWORD))).toEqual([]);
    expect(app.platform.logged).toEqual([]);
  });

  const article = { actid_param: 'A42', acttitle_param: 'Bail and liberty' };
  // Each row gives the parameters the screen was opened with and the path and parameters expected
  // next. The two article screens get their article back along with the customer, while an unknown
  // name such as profile falls back to result. The comments screen receives only the id and the
  // signed-in mark of the customer; articlecontent also receives the name and plan.
  it.each<[string, ParamValues, string, [string, string][]]>([
    ['no asking screen', {}, 'result', ASHA_CUSTOMER],
    ['"Case Law"', { loginrequestfrom_param: 'Case Law' }, 'result', ASHA_CUSTOMER],
    ['an unknown screen', { loginrequestfrom_param: 'profile' }, 'result', ASHA_CUSTOMER],
    [
      '"forum-article"',
      { loginrequestfrom_param: 'forum-article' },
      'forum-article',
      ASHA_CUSTOMER,
    ],
    [
      '"forum-article-comments"',
      { loginrequestfrom_param: 'forum-article-comments', ...article },
      'forum-article-comments',
      [
        ['actid_param', 'A42'],
        ['acttitle_param', 'Bail and liberty'],
        ['customerid_param', 'C100'],
        ['islogindone_param', '1'],
      ],
    ],
    [
      '"articlecontent"',
      { loginrequestfrom_param: 'articlecontent', ...article },
      'articlecontent',
      [
        ['actid_param', 'A42'],
        ['acttitle_param', 'Bail and liberty'],
        ['actsearchterm_param', ''],
        ['userdecidebackpage_param', 'forum-article'],
        ['customerid_param', 'C100'],
        ['customername_param', 'Asha Rao'],
        ['subscriptionplanid_param', 'P7'],
        ['author_param', ''],
        ['islogindone_param', '1'],
      ],
    ],
  ])('asked by %s: opens the screen 4000 ms later', async (_name, params, path, opened) => {
    const { app, model } = loginScreen({ params });
    await signInAsAsha(model);
    // One millisecond short of the wait, so the two steps together pin the delay at exactly 4000
    // ms, for the event as well as for the screen.
    await vi.advanceTimersByTimeAsync(3999);
    expect(app.nav.opened).toEqual([]);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.nav.opened).toEqual([{ path, params: opened }]);
    // The screen that asked is put back in its place, not opened over the sign-in.
    expect(app.nav.returned).toEqual(path === params.loginrequestfrom_param ? [path] : []);
    expect(events).toEqual([{ logindone: 'yes', customerid: 'C100' }]);
  });

  it('waits for a late journal list before opening the next screen', async () => {
    const { app, model } = loginScreen();
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Bound before the spy replaces it; calling app.service.jsonText inside the mock would call
    // the mock itself without end.
    const jsonText = app.service.jsonText.bind(app.service);
    vi.spyOn(app.service, 'jsonText').mockImplementation(async (described) => {
      const text = await jsonText(described);
      // The reply has been fetched but is withheld until answer() is called, which stands for a
      // slow journal list.
      await held;
      return text;
    });
    await signInAsAsha(model);
    // The 4000 ms have passed by now, so only the missing list can be holding the screen back.
    // Both have to be done before it opens.
    await vi.advanceTimersByTimeAsync(6000);
    expect(app.nav.opened).toEqual([]);
    answer();
    await settle();
    expect(app.nav.opened).toEqual([{ path: 'result', params: ASHA_CUSTOMER }]);
  });

  it('under openingdelays "none" opens the next screen at once, over which the Notice stays', async () => {
    const { app, model } = loginScreen({ app: fakeApp({ settings: { openingdelays: 'none' } }) });
    await signInAsAsha(model);
    // The clock has not moved since the sign-in, so the screen opened without any wait.
    expect(app.ui.notices).toEqual([SIGNED_IN_NOTICE]);
    expect(app.nav.opened).toEqual([{ path: 'result', params: ASHA_CUSTOMER }]);
  });

  it('opens the next screen only once the device knows of the sign-in', async () => {
    const { app, model } = loginScreen({ app: fakeApp({ settings: { openingdelays: 'none' } }) });
    let written: () => void = () => undefined;
    const writing = new Promise<void>((resolve) => (written = resolve));
    const set = app.platform.store.set.bind(app.platform.store);
    // Holds each write to the ordinary store until written() is called. The opening delay is
    // switched off, so the pending write is all that can keep the next screen closed.
    app.platform.store.set = async (key, value) => {
      await writing;
      return set(key, value);
    };
    await signInAsAsha(model);
    expect(app.nav.opened).toEqual([]);
    written();
    await settle();
    expect(app.platform.store.values.get('loggedin_user')).toBe('asha@kvq.test');
    expect(app.nav.opened).toEqual([{ path: 'result', params: ASHA_CUSTOMER }]);
  });

  it('opens the next screen with no journal list when that request failed', async () => {
    const { app, model } = loginScreen();
    // The list is not essential: its failure is told in a second Notice, and the screen still
    // opens with the journals left blank.
    app.replies.getplan_journals = { status: 500 };
    await signInAsAsha(model);
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.ui.notices).toEqual([SIGNED_IN_NOTICE, UNREACHABLE_NOTICE]);
    expect(app.nav.opened[0].params).toContainEqual(['searchjournals_param', '']);
  });
});

describe('without a network', () => {
  it.each<[string, boolean, FakeReply, boolean]>([
    ['offline, no reply', false, 'network-error', true],
    ['online, no reply', true, 'network-error', true],
    ['online, an unreadable reply', true, { text: '<html>' }, true],
    ['online, the carousel', true, { json: [] }, false],
  ])(
    '%s: the line that the service cannot be reached shows: %s',
    async (_, online, reply, shown) => {
      const app = fakeApp();
      app.platform.network.setOnline(online);
      app.replies.mobileappadvertisement = reply;
      const { model } = loginScreen({ app });
      // Before any reply the line follows the network state alone. Afterwards the outcome of the
      // carousel request counts too: in the second row the device is online and the line still
      // appears once the request fails.
      expect(model.unreachable).toBe(!online);
      await settle();
      expect(model.unreachable).toBe(shown);
    },
  );

  it('goes on when the network comes back: the carousel is asked for again, the line goes', async () => {
    const app = fakeApp();
    app.platform.network.setOnline(false);
    app.replies.mobileappadvertisement = 'network-error';
    const { model } = loginScreen({ app });
    await settle();
    expect(app.ui.notices).toEqual([UNREACHABLE_NOTICE]);

    app.replies.mobileappadvertisement = {
      json: [{ imagetitle: 'Digest', mediasmall: 'https://img.test/1.png' }],
    };
    // Coming back online is the trigger here; nothing is tapped and the screen is not started
    // again.
    app.platform.network.setOnline(true);
    await settle();
    expect(model.unreachable).toBe(false);
    expect(model.advertisements).toEqual([
      { imagetitle: 'Digest', mediasmall: 'https://img.test/1.png' },
    ]);

    // With the carousel shown, a lost and regained connection asks for nothing.
    app.platform.network.setOnline(false);
    expect(model.unreachable).toBe(true);
    app.platform.network.setOnline(true);
    await settle();
    expect(model.unreachable).toBe(false);
    // Two requests in all: the one at the start that failed and the one made when the network
    // first came back.
    expect(
      app.requested.filter((address) => address.includes('mobileappadvertisement')),
    ).toHaveLength(2);
    // Leaving has to end the network listening, or a screen no longer shown would go on asking for
    // the carousel.
    model.leave();
    expect(app.platform.network.listening).toBe(0);
  });

  it('a sign-in that failed for want of a network works once it is back, on the same screen', async () => {
    const app = fakeApp();
    app.platform.network.setOnline(false);
    const { model } = loginScreen({ app });
    app.replies.verifyinguserdetails = 'network-error';
    model.username = 'asha@kvq.test';
    model.password = PASSWORD;
    // The failed attempt must leave the overlay closed and the fields filled, because the second
    // login() below uses them without typing again.
    await model.login();
    await settle();
    expect(app.ui.loading).toEqual([]);
    expect(model.username).toBe('asha@kvq.test');

    app.platform.network.setOnline(true);
    app.replies.verifyinguserdetails = inArray(ashaRecord());
    await model.login();
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.nav.opened.map((opened) => opened.path)).toEqual(['result']);
  });
});

describe('taking over the form shown before the app started', () => {
  // A function and not a constant, so each case gets new stores and nothing remembered by one
  // sign-in reaches the next.
  const remembering = () =>
    fakeApp({
      platform: {
        store: new FakeStore({ loggedin_user: 'remembered@kvq.test' }),
        secure: new FakeStore({ loggedin_password: 'remembered-password' }),
      },
    });
  const typed = (username: string, password: string) => ({
    username,
    password,
    passwordShown: false,
    loginAsked: false,
  });

  // The fields are decided one by one: typed text wins over the remembered value whichever arrives
  // first, and a field left blank does not wipe out what is remembered. With only the password
  // typed, the user name still comes from the store.
  it.each<[string, 'before' | 'after', [string, string], [string, string]]>([
    [
      'both typed, remembered values after',
      'after',
      ['asha@kvq.test', PASSWORD],
      ['asha@kvq.test', PASSWORD],
    ],
    [
      'both typed, remembered values before',
      'before',
      ['asha@kvq.test', PASSWORD],
      ['asha@kvq.test', PASSWORD],
    ],
    ['only the password typed', 'after', ['', PASSWORD], ['remembered@kvq.test', PASSWORD]],
    [
      'nothing typed, remembered values after',
      'after',
      ['', ''],
      ['remembered@kvq.test', 'remembered-password'],
    ],
    [
      'nothing typed, remembered values before',
      'before',
      ['', ''],
      ['remembered@kvq.test', 'remembered-password'],
    ],
  ])('%s: a typed field keeps its text', async (_, remembered, [username, password], expected) => {
    const { model } = loginScreen({ app: remembering() });
    // Settling first lets the stored values fill the fields before the take-over. Without it,
    // takeOver runs while those reads are still pending.
    if (remembered === 'before') await settle();
    model.takeOver(typed(username, password));
    await settle();
    expect([model.username, model.password]).toEqual(expected);
  });

  it('a tap on "Log in" there signs in with what was typed; the eye there shows the password', async () => {
    const { app, model } = loginScreen({ app: remembering() });
    // The test never calls login(): loginAsked makes the take-over sign in by itself. The address
    // checked below carries the typed values, though others are remembered.
    model.takeOver({
      username: 'asha@kvq.test',
      password: PASSWORD,
      passwordShown: true,
      loginAsked: true,
    });
    await settle();
    expect(model.passwordShown).toBe(true);
    expect(app.requested).toContain(VERIFY_ASHA);
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.nav.opened.map((opened) => opened.path)).toEqual(['result']);
  });
});

describe('saved judgments from the sign-in screen', () => {
  it('opens the shelf with no customer, so it is read without the service', () => {
    const { app, model } = loginScreen();
    // Nothing is awaited, as the shelf opens at once and depends on no reply. The customer
    // parameters are still passed, only blank.
    model.openSaved();
    expect(app.nav.opened).toEqual([
      {
        path: 'saved-judgments',
        params: [
          ['customerid_param', ''],
          ['customername_param', ''],
          ['subscriptionplanid_param', ''],
          ['searchjournals_param', ''],
        ],
      },
    ]);
  });
});
