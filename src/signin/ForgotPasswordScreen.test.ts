/*
 * Tests the password reminder from the typed address to the return to sign-in. forgotScreen
 * prepares one reply and a started screen; the tests then submit an address and read the recorded
 * requests, notices and opened screens.
 */
import { describe, expect, it, vi } from 'vitest';
import { UNREACHABLE_NOTICE } from '@/core/service';
import { fakeApp, type FakeReply } from '@/core/testing';
import { ForgotPasswordScreen, PASSWORD_SENT_NOTICE } from './ForgotPasswordScreen';
import { INVALID_EMAIL_NOTICE } from './OtpForms';

function forgotScreen(reply: FakeReply) {
  const app = fakeApp();
  app.replies.forgotpassword = reply;
  const screen = new ForgotPasswordScreen(app);
  screen.start();
  return { app, screen };
}

describe('ForgotPasswordScreen', () => {
  // Two blanks are enough to enable sending, since canSubmit compares with the empty string and
  // does not trim.
  it.each([
    ['', false],
    ['  ', true],
  ])('with the address %j can send: %s', (email, enabled) => {
    const { screen } = forgotScreen({ text: '' });
    screen.email = email;
    expect(screen.canSubmit).toBe(enabled);
  });

  it('on "password sent" tells so and opens the sign-in screen 5000 ms later', async () => {
    const { app, screen } = forgotScreen({ text: 'password sent' });
    screen.email = ' asha@kvq.test';
    await screen.resetpasswordclicked();
    // The screen passes on the address as typed, leading blank included. In the request the
    // address is encoded while mobileapp stays plain.
    expect(app.requested).toEqual([
      'https://service.test/api/forgotpassword/?email=IGFzaGFAa3ZxLnRlc3Q=&mobileapp=KVQ',
    ]);
    expect(app.ui.notices).toEqual([PASSWORD_SENT_NOTICE]);
    // Stopping at 4999 ms and then adding one pins the delay to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(app.nav.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.nav.opened).toEqual([{ path: 'login', params: [] }]);
  });

  // The reply is compared exactly, so a capital letter or a trailing line break already counts as
  // a refusal. A network error shows the service's own notice alone.
  it.each<[FakeReply, string]>([
    [{ text: 'Password sent' }, INVALID_EMAIL_NOTICE],
    [{ text: 'password sent\n' }, INVALID_EMAIL_NOTICE],
    [{ text: 'user not found' }, INVALID_EMAIL_NOTICE],
    ['network-error', UNREACHABLE_NOTICE],
  ])('on %j shows %j and stays with the address kept', async (reply, notice) => {
    const { app, screen } = forgotScreen(reply);
    screen.email = 'asha@kvq.test';
    await screen.resetpasswordclicked();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.ui.notices).toEqual([notice]);
    expect(app.nav.opened).toEqual([]);
    expect(screen.email).toBe('asha@kvq.test');
  });
});
