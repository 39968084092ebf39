/*
 * Runs the two one-time-password flows, device authentication and account removal, through one
 * shared suite, then checks what is particular to each. A case builds a fresh fake app, sets
 * `app.replies` per endpoint before the click, awaits the handler, and reads what the fake
 * recorded: requested addresses, Notices and opened screens. Opening the next screen is delayed by
 * a timer, so cases move Vitest's clock by hand; fake timers must already be in force, since
 * nothing here turns them on.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams, type ParamValues } from '@/core/params';
import type { ScreenPath } from '@/core/screens';
import { UNREACHABLE_NOTICE } from '@/core/service';
import { fakeApp, type FakeApp } from '@/core/testing';
import {
  AuthenticateOtpScreen,
  DEVICE_AUTHENTICATED_NOTICE,
  DEVICE_REFUSED_NOTICE,
} from './AuthenticateOtpScreen';
import { DeleteProfileAuthenticationScreen } from './DeleteProfileAuthenticationScreen';
import {
  ACCOUNT_REMOVED_NOTICE,
  DeleteProfileScreen,
  REMOVAL_REFUSED_NOTICE,
} from './DeleteProfileScreen';
import { DeviceAuthenticationScreen } from './DeviceAuthenticationScreen';
import { INVALID_EMAIL_NOTICE, OTP_SENT_NOTICE } from './OtpForms';
import { loadRecentlyRead, rememberRead } from '@/shelves/recentlyRead';

const API = 'https://service.test/api/';
const ASHA = 'asha@kvq.test';
const ASHA_B64 = 'YXNoYUBrdnEudGVzdA==';
const NULL_B64 = 'bnVsbA==';

/** The two screen pairs that mail a one-time password and then take it. */
const FLOWS = [
  {
    flow: 'device authentication',
    RequestScreen: DeviceAuthenticationScreen,
    EntryScreen: AuthenticateOtpScreen,
    requestEndpoint: 'deviceauthenticationrequest',
    checkEndpoint: 'deviceauthenticationverify',
    otpScreen: 'authenticate-otp' as ScreenPath,
    // Takes the address and the code already in Base64. Addresses are compared as whole strings,
    // so the order of the parameters counts, and so does the "=" padding staying unescaped.
    checkAddress: (email: string, otp: string) =>
      `${API}deviceauthenticationverify/?email=${email}&otpvalue=${otp}&mobileapp=KVQ&mobileuuid=device-under-test`,
    confirmed: DEVICE_AUTHENTICATED_NOTICE,
    confirmedMs: undefined,
    refused: DEVICE_REFUSED_NOTICE,
  },
  {
    flow: 'account removal',
    RequestScreen: DeleteProfileAuthenticationScreen,
    EntryScreen: DeleteProfileScreen,
    requestEndpoint: 'accountremovalrequest',
    checkEndpoint: 'removemastercustomer',
    otpScreen: 'delete-myprofile' as ScreenPath,
    // Unlike the device check, this one carries no `mobileuuid`. The `confirmedMs` of 10,000 below
    // is only how long the Notice is asked to stay; the sign-in screen still opens after 5000 ms
    // in both flows.
    checkAddress: (email: string, otp: string) =>
      `${API}removemastercustomer/?email=${email}&otpvalue=${otp}&mobileapp=KVQ`,
    confirmed: ACCOUNT_REMOVED_NOTICE,
    confirmedMs: 10_000,
    refused: REMOVAL_REFUSED_NOTICE,
  },
] as const;

/** Replies that are not the success word: other capitals, a trailing blank or line break. */
const NEAR_OTP_SENT = ['OTP sent', 'otp sent ', 'otp sent\n', ' otp sent', 'user not found', ''];
/**
 * A trimmed or numeric comparison would let "1 ", "1\n" or "01" pass as "1"; only the exact text
 * may count as confirmed.
 */
const NEAR_CONFIRMED = ['1 ', '1\n', '01', 'true', '0', 'otp invalid', ''];

describe.each(FLOWS)('$flow', (flow) => {
  function requestScreen(app: FakeApp = fakeApp()) {
    const screen = new flow.RequestScreen(app);
    screen.start();
    return { app, screen };
  }

  // The default applies only when no argument is given: passing `{}` yields a screen without
  // `email_param`, whose address is then null. `start()` has to run before any click, because that
  // is where the address is read from the parameters.
  function entryScreen(params: ParamValues = { email_param: ASHA }, app: FakeApp = fakeApp()) {
    const screen = new flow.EntryScreen(app, ScreenParams.fromValues(params));
    screen.start();
    return { app, screen };
  }

  describe('the request screen', () => {
    // `%j` prints the address as JSON, which keeps blanks visible in the test titles. Three spaces
    // can be sent because `canSubmit` compares with the empty string and does not trim.
    it.each([
      ['', false],
      ['   ', true],
      [ASHA, true],
    ])('with the address %j can send: %s', (email, enabled) => {
      const { screen } = requestScreen();
      screen.email = email;
      expect(screen.canSubmit).toBe(enabled);
    });

    it('on "otp sent" tells so and opens the code screen 5000 ms later with the address', async () => {
      const { app, screen } = requestScreen();
      app.replies[flow.requestEndpoint] = { text: 'otp sent' };
      screen.email = ASHA;
      await screen.sendotpbuttonclicked();
      expect(app.requested).toEqual([
        `${API}${flow.requestEndpoint}/?email=${ASHA_B64}&mobileapp=KVQ`,
      ]);
      expect(app.ui.notices).toEqual([OTP_SENT_NOTICE]);
      // Edits the field while the opening is pending. The handler took its own copy of the address
      // before the request, so the code screen must still receive the one the code was mailed to.
      screen.email = 'changed@kvq.test';
      // 4999 ms and then 1 ms pin the delay from both sides: an earlier opening fails the first
      // check, a later one the second.
      await vi.advanceTimersByTimeAsync(4999);
      expect(app.nav.opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(app.nav.opened).toEqual([{ path: flow.otpScreen, params: [['email_param', ASHA]] }]);
    });

    it.each(NEAR_OTP_SENT)('on %j asks for a valid address and stays', async (reply) => {
      const { app, screen } = requestScreen();
      app.replies[flow.requestEndpoint] = { text: reply };
      screen.email = ASHA;
      await screen.sendotpbuttonclicked();
      // Goes well past the 5000 ms delay, so an opening scheduled by mistake would show up in
      // `opened`.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(app.ui.notices).toEqual([INVALID_EMAIL_NOTICE]);
      expect(app.nav.opened).toEqual([]);
    });

    it('sends an address of spaces as typed', async () => {
      const { app, screen } = requestScreen();
      screen.email = '  ';
      await screen.sendotpbuttonclicked();
      expect(app.requested[0]).toContain('?email=ICA=&');
    });

    // Both clicks start before either reply arrives, and the form has no lock against that. Each
    // call therefore sends its own request, shows its own Notice and schedules its own opening,
    // which gives two of everything.
    it('sends every tap and answers each reply', async () => {
      const { app, screen } = requestScreen();
      app.replies[flow.requestEndpoint] = { text: 'otp sent' };
      screen.email = ASHA;
      await Promise.all([screen.sendotpbuttonclicked(), screen.sendotpbuttonclicked()]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(app.requested).toHaveLength(2);
      expect(app.ui.notices).toEqual([OTP_SENT_NOTICE, OTP_SENT_NOTICE]);
      expect(app.nav.opened.map((opened) => opened.path)).toEqual([flow.otpScreen, flow.otpScreen]);
    });

    // For a failed request the service shows its own Notice and `text` gives null. The form must
    // stop there, or a second Notice would wrongly blame the address.
    it('after a failed request shows only the service Notice', async () => {
      const { app, screen } = requestScreen();
      app.replies[flow.requestEndpoint] = 'network-error';
      screen.email = ASHA;
      await screen.sendotpbuttonclicked();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(app.ui.notices).toEqual([UNREACHABLE_NOTICE]);
      expect(app.nav.opened).toEqual([]);
    });
  });

  describe('the code screen', () => {
    // The number 0 counts as filled because `isFilled` tests the value's text, "0", and not its
    // truthiness. Null stands for a field emptied by a clear control.
    it.each([
      ['', false],
      [null, false],
      ['0', true],
      [0, true],
      ['123456', true],
    ])('with the code %j can send: %s', (otp, enabled) => {
      const { screen } = entryScreen();
      screen.otpvalue = otp;
      expect(screen.canSubmit).toBe(enabled);
    });

    it('on "1" confirms and opens the sign-in screen 5000 ms later, with no parameters', async () => {
      const { app, screen } = entryScreen();
      app.replies[flow.checkEndpoint] = { text: '1' };
      screen.otpvalue = '004217';
      await screen.authenticateclicked();
      // "4217": the code is sent as a number's decimal text, without leading zeros.
      expect(app.requested).toEqual([flow.checkAddress(ASHA_B64, 'NDIxNw==')]);
      expect(app.ui.notices).toEqual([flow.confirmed]);
      // The device flow passes no duration, recorded as undefined; account removal passes 10,000.
      expect(app.ui.noticeDurations).toEqual([flow.confirmedMs]);
      await vi.advanceTimersByTimeAsync(4999);
      expect(app.nav.opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(app.nav.opened).toEqual([{ path: 'login', params: [] }]);
    });

    it.each(NEAR_CONFIRMED)('on %j refuses, stays and keeps the code', async (reply) => {
      const { app, screen } = entryScreen();
      app.replies[flow.checkEndpoint] = { text: reply };
      screen.otpvalue = '123456';
      await screen.authenticateclicked();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(app.ui.notices).toEqual([flow.refused]);
      expect(app.ui.noticeDurations).toEqual([undefined]);
      expect(app.nav.opened).toEqual([]);
      expect(screen.otpvalue).toBe('123456');
    });

    // A resend compares the reply as strictly as the first request does, so a trailing line break
    // is enough to get the invalid-address Notice. Neither outcome schedules an opening.
    it.each([
      ['otp sent', OTP_SENT_NOTICE],
      ['otp sent\n', INVALID_EMAIL_NOTICE],
      ['user not found', INVALID_EMAIL_NOTICE],
    ])('"Resend OTP?" on %j tells so and stays with the code kept', async (reply, notice) => {
      const { app, screen } = entryScreen();
      app.replies[flow.requestEndpoint] = { text: reply };
      screen.otpvalue = '12';
      await screen.resendotpclicked();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(app.requested).toEqual([
        `${API}${flow.requestEndpoint}/?email=${ASHA_B64}&mobileapp=KVQ`,
      ]);
      expect(app.ui.notices).toEqual([notice]);
      expect(app.nav.opened).toEqual([]);
      expect(screen.otpvalue).toBe('12');
    });

    it('opened without an address sends the Base64 of "null"', async () => {
      const { app, screen } = entryScreen({});
      screen.otpvalue = '7';
      await screen.resendotpclicked();
      await screen.authenticateclicked();
      expect(app.requested).toEqual([
        `${API}${flow.requestEndpoint}/?email=${NULL_B64}&mobileapp=KVQ`,
        flow.checkAddress(NULL_B64, 'Nw=='),
      ]);
    });

    it('sends the address exactly as typed before, blanks and capitals kept', async () => {
      const { app, screen } = entryScreen({ email_param: ' Asha@KVQ.test' });
      screen.otpvalue = '7';
      await screen.authenticateclicked();
      expect(app.requested[0]).toBe(flow.checkAddress('IEFzaGFAS1ZRLnRlc3Q=', 'Nw=='));
    });
  });
});

describe('device authentication code screen', () => {
  it('asks for the device id afresh at every verification', async () => {
    let asked = 0;
    // Each call hands out a new id, "device-1" and then "device-2", so an id kept from the first
    // verification would appear twice.
    const app = fakeApp({ platform: { device: { getId: async () => `device-${++asked}` } } });
    const screen = new AuthenticateOtpScreen(app, ScreenParams.fromValues({ email_param: ASHA }));
    screen.start();
    screen.otpvalue = '1';
    await screen.authenticateclicked();
    await screen.authenticateclicked();
    // `mobileuuid` is the last parameter of the address, so the part after it is the id alone.
    expect(app.requested.map((address) => address.split('mobileuuid=')[1])).toEqual([
      'device-1',
      'device-2',
    ]);
  });
});

describe('removing the account', () => {
  const read = {
    caseid: '11',
    caseref: '2019 2 KVQ 11',
    suptype: 'RPTD',
    parties: 'A v. B',
    openedAt: '2026-12-24T10:00:00.000Z',
  };

  it.each([
    ['removed', '1', []],
    ['refused', '0', [read]],
  ])(
    '%s: the judgments read on the device go with it only when it was removed',
    async (_, reply, left) => {
      const app = fakeApp();
      // The entry must be stored before the screen acts, in the same `app.platform.secure` that is
      // read back at the end; otherwise an empty list would prove nothing.
      await rememberRead(app.platform.secure, read);
      app.replies.removemastercustomer = { text: reply };
      const screen = new DeleteProfileScreen(app, ScreenParams.fromValues({ email_param: ASHA }));
      screen.start();
      screen.otpvalue = '123456';
      await screen.authenticateclicked();
      // The clock is not advanced here, so the list has to be cleared by the time
      // `authenticateclicked` resolves, not together with the delayed opening of the sign-in
      // screen.
      expect(await loadRecentlyRead(app.platform.secure)).toEqual(left);
    },
  );
});
