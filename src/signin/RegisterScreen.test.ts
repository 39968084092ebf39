/*
 * Runs the registration screen against a fake app, which answers from `replies` by operation name
 * and records addresses, notices and navigation for the tests to read back. `start` sends the city
 * request at once, so a city reply has to be in place before `registerScreen` is called. That
 * request also takes the first slot of `requested`, which puts the registration itself at index 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { UNREACHABLE_NOTICE } from '@/core/service';
import { fakeApp, type FakeApp } from '@/core/testing';
import { REGISTERED_NOTICE, REGISTRATION_FAILED_NOTICE, RegisterScreen } from './RegisterScreen';

const API = 'https://service.test/api/';

/**
 * `start` drops the promise of the city load, leaving a test nothing to await; advancing by zero
 * lets the pending promise callbacks run. It needs fake timers to be active.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function registerScreen(app: FakeApp = fakeApp()) {
  const screen = new RegisterScreen(app);
  screen.start();
  return { app, screen };
}

function fillAsha(screen: RegisterScreen): void {
  screen.name = 'Asha Rao';
  screen.email = 'asha@kvq.test';
  screen.mobile = '09876543210';
}

describe('RegisterScreen', () => {
  // Ids come out as text whether the record holds 3 or '1', the reply's order is kept, and a
  // record without fields still yields an option with empty texts.
  it('asks for the cities at once, with no query, and offers them by name', async () => {
    const app = fakeApp();
    app.replies.admincityselect = {
      json: [{ citystateid: 3, citys: 'Madurai' }, { citystateid: '1', citys: 'Chennai' }, {}],
    };
    const { screen } = registerScreen(app);
    expect(app.requested).toEqual([`${API}admincityselect`]);
    await settle();
    expect(screen.cityOptions).toEqual([
      { value: '3', label: 'Madurai' },
      { value: '1', label: 'Chennai' },
      { value: '', label: '' },
    ]);
  });

  // `loadCities` raises no notice itself, so the one expected after a 500 comes from the service
  // layer.
  it.each([
    ['an empty array', { json: [] }, []],
    ['a failed request', { status: 500 }, [UNREACHABLE_NOTICE]],
  ] as const)('with %s offers no city', async (_case, reply, notices) => {
    const app = fakeApp();
    app.replies.admincityselect = reply;
    const { screen } = registerScreen(app);
    await settle();
    expect(screen.cityOptions).toEqual([]);
    expect(app.ui.notices).toEqual(notices);
  });

  // Name and address are compared with '' untrimmed, so a single space counts as filled, and a
  // mobile of '0' counts because its text is not empty.
  it.each([
    ['all three filled', 'A', 'a@b', '1', true],
    ['fields of spaces', ' ', ' ', '0', true],
    ['no name', '', 'a@b', '1', false],
    ['no address', 'A', '', '1', false],
    ['no mobile', 'A', 'a@b', '', false],
  ])('with %s can register: %s', (_case, name, email, mobile, enabled) => {
    const { screen } = registerScreen();
    Object.assign(screen, { name, email, mobile });
    expect(screen.canSubmit).toBe(enabled);
  });

  it('sends the form with the edition in Base64 and the mobile without its leading zero', async () => {
    const { app, screen } = registerScreen();
    fillAsha(screen);
    screen.cityselect = '3';
    await screen.register();
    // '09876543210' loses its zero before encoding, so OTg3NjU0MzIxMA== is the Base64 of
    // '9876543210'; city '3' becomes Mw==.
    expect(app.requested[1]).toBe(
      `${API}newuserregistration/?reemail=YXNoYUBrdnEudGVzdA==&rename=QXNoYSBSYW8=&recompany=` +
        '&remobile=OTg3NjU0MzIxMA==&readdress=&recity=Mw==&repincode=&domain=&mobileapp=S1ZR' +
        '&mobileregistrationid=&mobileuuid=',
    );
  });

  it('without a chosen city sends an empty city', async () => {
    const { app, screen } = registerScreen();
    fillAsha(screen);
    await screen.register();
    expect(app.requested[1]).toContain('&recity=&');
  });

  // Replies are matched by strict equality, so a capital, a trailing space or a newline falls
  // through to the failure notice. 'constructor' would find an inherited member if the replies
  // were looked up in a plain object.
  it.each([
    ['inserted', REGISTERED_NOTICE],
    [
      'need mail activation',
      'Email ID is already registered with us. Please contact support team.',
    ],
    ['user inactive', 'Email is marked as in-active. Please contact support team.'],
    ['Inserted', REGISTRATION_FAILED_NOTICE],
    ['inserted\n', REGISTRATION_FAILED_NOTICE],
    ['inserted ', REGISTRATION_FAILED_NOTICE],
    ['invalid email', REGISTRATION_FAILED_NOTICE],
    ['constructor', REGISTRATION_FAILED_NOTICE],
  ])('on %j shows its Notice and keeps the form', async (reply, notice) => {
    const { app, screen } = registerScreen();
    app.replies.newuserregistration = { text: reply };
    fillAsha(screen);
    await screen.register();
    // Ten seconds of fake time would bring out a delayed navigation or a delayed clearing of the
    // fields.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.ui.notices).toEqual([notice]);
    expect(app.nav.opened).toEqual([]);
    expect([screen.name, screen.email, screen.mobile]).toEqual([
      'Asha Rao',
      'asha@kvq.test',
      '09876543210',
    ]);
  });

  it('"Login" opens the sign-in screen with no parameters', () => {
    const { app, screen } = registerScreen();
    screen.login();
    expect(app.nav.opened).toEqual([{ path: 'login', params: [] }]);
  });
});
