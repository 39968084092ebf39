/*
 * Checks what signing out takes off the device and how the question before it words that.
 * `signedInDevice` builds a fake app whose stores, device sign-in and shelf already hold a
 * customer's values; a test then runs `signOut` directly, or runs `askToSignOut` and presses the
 * buttons of the recorded alert. The result is read back from those same fakes, and a later
 * `LoginScreen` on the same app shows what the next user would meet. Timers are faked for every
 * test, so work that a handler starts without returning a promise needs `settle` before it is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenParams } from '@/core/params';
import { fakeApp, type FakeApp } from '@/core/testing';
import { FakeBiometric, FakeStore } from '@/platform/fakes';
import { BACKUP_TYPE } from '@/notebook/backup';
import { BACK_UP_NOTEBOOK_FIRST } from '@/notebook/backingUp';
import { notebookOf } from '@/notebook/notebookOf';
import { tenancyJudgment } from '@/notebook/testFixtures';
import { BIOMETRIC_PROMPT, LoginScreen } from './LoginScreen';
import { askToSignOut, SIGN_OUT_HEADER, signOut, signOutMessage, SIGNED_OUT } from './signOut';

const PLACEHOLDER = { username: 'placeholder-user', password: 'placeholder-password' };
/**
 * Nine fields joined by `^`. Empty fields keep their places, so the text reads `C100^Asha
 * Rao^P7^9876543210^^^^12^0`; leaving one out would shift those after it.
 */
const RECORD = ['C100', 'Asha Rao', 'P7', '9876543210', '', '', '', '12', '0'].join('^');

/** A device on which Asha signed in: her values kept, and a device sign-in that verifies. */
function signedInDevice(): FakeApp {
  const biometric = new FakeBiometric(true, true);
  // `signOut` deletes credentials by `settings.biometricserver`, so the entry is filed under a
  // server name and not under the user name.
  biometric.credentials.set('kvq.test', PLACEHOLDER);
  const app = fakeApp({
    platform: {
      biometric,
      store: new FakeStore({
        loggedin_user: 'asha@kvq.test',
        signedin_customer: 'C100',
        customer_mobno: '9876543210',
        reading_positions: '[["100345",12]]',
      }),
      secure: new FakeStore({
        loggedin_password: 's3cr3t!',
        'recently-read': JSON.stringify([
          { caseid: '100345', caseref: '', suptype: null, parties: '', openedAt: '2026-12-24' },
        ]),
      }),
    },
  });
  // Not awaited, which keeps this builder synchronous. This one entry counts in the tests below:
  // adding a second makes the question speak of 2 saved judgments.
  void app.platform.shelf.put(
    { key: '100345', savedAt: 1, size: 3, summary: new Uint8Array(1) },
    new Uint8Array(2),
  );
  // Both sign-in calls answer with the same record in different wrappers: a bare array of rows
  // here, the rows under `recordset` for the device sign-in on the next line.
  app.replies.verifyinguserdetails = { json: [{ '': RECORD }] };
  app.replies.loginmobile_uuid = { json: { recordset: [{ '': RECORD }] } };
  return app;
}

/**
 * `start` is not awaited, so callers run `settle` before they look at what the opening filled in
 * or asked for.
 */
function openLogin(app: FakeApp): LoginScreen {
  const model = new LoginScreen(app, ScreenParams.fromValues({}));
  model.start();
  return model;
}

/**
 * Moves the fake clock by 0 ms. The async form also lets pending promise callbacks run, which is
 * what the tests need after pressing a button whose handler returns nothing.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const deviceSignins = (app: FakeApp) =>
  app.requested.filter((address) => address.includes('/loginmobile_uuid/')).length;

beforeEach(() => vi.useFakeTimers());
// Puts the real clock back even after a failed test, so no faked timer reaches the next one.
afterEach(() => vi.useRealTimers());

describe('sign-out', () => {
  it("ends the service's session, forgets the password, the mobile number, the device sign-in, the saved and the recently read judgments and the places left off, keeps the user name", async () => {
    const app = signedInDevice();
    await signOut(app);
    expect(app.posted).toEqual([`${app.settings.dbserviceurl}session/end`]);
    // Compares the whole store and not single keys, so any customer value that `signOut` stops
    // forgetting fails here. Only the user name and the signed-out mark may remain.
    expect(Object.fromEntries(app.platform.store.values)).toEqual({
      loggedin_user: 'asha@kvq.test',
      [SIGNED_OUT]: '1',
    });
    // A size of 0 covers the password and the recently read list together, and also any value
    // added to the secure store of this device later.
    expect(app.platform.secure.values.size).toBe(0);
    expect(app.platform.biometric.credentials.size).toBe(0);
    expect(app.platform.shelf.stored.size).toBe(0);
    expect(app.nav.roots).toEqual(['login']);
  });

  it('opens the sign-in screen also when the device cannot forget a value', async () => {
    const app = signedInDevice();
    // `signOut` waits for all its steps with `Promise.all`, which rejects at the first failure.
    // Without the catch on each step, this rejection would skip `openAsRoot` and leave the
    // customer on the old screen.
    app.platform.secure.remove = () => Promise.reject(new Error('locked'));
    app.platform.biometric.deleteCredentials = () => Promise.reject(new Error('locked'));
    await signOut(app);
    expect(app.nav.roots).toEqual(['login']);
  });

  it('leaves a sign-in screen with the user name only and no device sign-in, until a password sign-in', async () => {
    const app = signedInDevice();
    await signOut(app);

    // A new screen on the same app: what carries over is only what the platform's stores still
    // hold.
    const afterSignOut = openLogin(app);
    await settle();
    expect([afterSignOut.username, afterSignOut.password]).toEqual(['asha@kvq.test', '']);
    expect(app.platform.biometric.prompts).toEqual([]);
    expect(deviceSignins(app)).toBe(0);

    // The password has to be typed, as sign-out forgot it. This successful sign-in is what takes
    // the signed-out mark away.
    afterSignOut.password = 's3cr3t!';
    await afterSignOut.login();
    await settle();
    expect(app.platform.store.values.has(SIGNED_OUT)).toBe(false);

    openLogin(app);
    await settle();
    // The lists of prompts and requests run through the whole test, so exactly one of each means
    // that the two earlier steps added none.
    expect(app.platform.biometric.prompts).toEqual([BIOMETRIC_PROMPT]);
    expect(deviceSignins(app)).toBe(1);
  });
});

describe('the question before sign-out', () => {
  // Zeros mean a notebook that was read and is empty, and add nothing to the sentence. That
  // differs from null, a notebook that could not be read, which is still named as "your notebook".
  const emptyNotebook = { folders: 0, highlights: 0 };
  it.each([
    [0, emptyNotebook, 'removes your reading places and the recently read list from this device'],
    [1, emptyNotebook, 'removes 1 saved judgment, your reading places and the recently read list'],
    [12, emptyNotebook, 'removes 12 saved judgments, your reading places and the recently read'],
    [null, emptyNotebook, 'removes your saved judgments, your reading places and the recently'],
    [0, { folders: 3, highlights: 0 }, 'removes 3 folders of the notebook, your reading places'],
    [
      2,
      { folders: 1, highlights: 5 },
      'removes 2 saved judgments, 1 folder and 5 highlights of the notebook, your reading places',
    ],
    [0, null, 'removes your notebook, your reading places'],
  ])(
    'with %s saved judgments and notebook %o names what leaves the device',
    (saved, notebook, part) => {
      // Each row gives only the start of the sentence. With 2 saved judgments, 1 folder and 5
      // highlights, the parts join to "2 saved judgments, 1 folder and 5 highlights of the
      // notebook, ", where the 1 takes the singular.
      expect(signOutMessage(saved, notebook)).toContain(`Signing out ${part}`);
      expect(signOutMessage(saved, notebook)).toContain('forgets your password');
    },
  );

  it('counts the saved judgments; "Cancel" keeps everything, "Sign out" forgets it', async () => {
    const app = signedInDevice();
    // A second key beside the 100345 of `signedInDevice`, so the count is 2 and the plural wording
    // is used.
    await app.platform.shelf.put(
      { key: '100346', savedAt: 2, size: 3, summary: new Uint8Array(1) },
      new Uint8Array(2),
    );
    await askToSignOut(app);
    const [question] = app.ui.alerts;
    expect(question!.header).toBe(SIGN_OUT_HEADER);
    expect(question!.message).toBe(signOutMessage(2, { folders: 0, highlights: 0 }));
    expect(question!.buttons.map((button) => [button.text, button.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', undefined],
    ]);

    // Settling after "Cancel" gives any work wrongly started by it time to show before the values
    // are checked.
    question!.buttons[0]!.handler();
    await settle();
    expect(app.platform.shelf.stored.size).toBe(2);
    expect(app.platform.secure.values.get('loggedin_password')).toBe('s3cr3t!');
    expect(app.nav.roots).toEqual([]);

    question!.buttons[1]!.handler();
    await settle();
    expect(app.platform.shelf.stored.size).toBe(0);
    expect(app.nav.roots).toEqual(['login']);
  });

  it('names the notebook and offers its backup first, then asks again; sign-out forgets it', async () => {
    const app = signedInDevice();
    // Filled through the same `notebookOf(app.platform)` that `askToSignOut` reads. One folder is
    // enough to bring the backup button in, as folders and highlights together must exceed 0.
    const notebook = notebookOf(app.platform);
    const folder = await notebook.addFolder('Tenancy');
    await notebook.addToFolder(folder!.id, tenancyJudgment);
    await askToSignOut(app);
    const [question] = app.ui.alerts;
    expect(question!.message).toBe(signOutMessage(1, { folders: 1, highlights: 0 }));
    expect(question!.buttons.map((button) => button.text)).toEqual([
      'Cancel',
      BACK_UP_NOTEBOOK_FIRST,
      'Sign out',
    ]);

    question!.buttons[1]!.handler();
    await settle();
    app.ui.prompts[0]!.answer({ passphrase: 'long walk home', again: 'long walk home' });
    // The second question comes only after `backUpAsked` has resolved to true, which one `settle`
    // need not cover, so this polls for up to ten seconds.
    await vi.waitFor(() => expect(app.ui.alerts).toHaveLength(2), { timeout: 10_000 });
    expect(app.platform.files.handedOver.map((file) => file.type)).toEqual([BACKUP_TYPE]);
    expect(app.nav.roots).toEqual([]);

    // "Sign out" is the last button with or without the backup offer, so it is taken from the end
    // and not by a fixed index.
    app.ui.alerts[1]!.buttons.at(-1)!.handler();
    await settle();
    expect(app.platform.notebookShelf.stored.size).toBe(0);
    expect(await notebookOf(app.platform).folders()).toEqual([]);
    expect(app.nav.roots).toEqual(['login']);
  });

  it('still asks when the saved judgments cannot be counted', async () => {
    const app = signedInDevice();
    // The count then rejects and `askToSignOut` turns that into null, so the message says "your
    // saved judgments" without a number. The notebook is still read, which gives the zeros.
    app.platform.shelf.entries = () => Promise.reject(new Error('blocked'));
    await askToSignOut(app);
    expect(app.ui.alerts[0]!.message).toBe(signOutMessage(null, { folders: 0, highlights: 0 }));
  });
});
