/*
 * Checks which screens open on a device, given what its store remembers of the last sign-in.
 * `routerOn` sets up a router with a route for each screen path and the guard over it; the tests
 * then navigate and compare the address they end on. The guard reads the store at each navigation
 * to a customer screen, so a test can change the store midway and see the next step refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routePattern } from '@/core/navigator';
import { SCREEN_PATHS } from '@/core/screens';
import { FakeStore } from '@/platform/fakes';
import { keepCustomerScreensSignedIn, OPEN_TO_VISITORS } from './signedIn';

const NO_SCREEN = { render: () => null };

/** A router over every screen path, guarded by a device in the given state. */
async function routerOn(store: FakeStore) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: SCREEN_PATHS.map((path) => ({ path: routePattern(path), component: NO_SCREEN })),
  });
  // Added before the first navigation, so that each push in the tests passes through the guard.
  keepCustomerScreensSignedIn(router, store);
  // `login` is open to visitors, so this succeeds whatever the store holds and gives each test the
  // same starting point.
  await router.push('/login');
  return router;
}

const SIGNED_IN = { loggedin_user: 'asha@kvq.test', signedin_customer: 'C100' };
const SIGNED_OUT = { loggedin_user: 'asha@kvq.test', signed_out: '1' };
/**
 * Taken from the screen table, so a new screen is tested as a customer screen unless it is added
 * to `OPEN_TO_VISITORS`.
 */
const CUSTOMER_SCREENS = SCREEN_PATHS.filter((path) => !OPEN_TO_VISITORS.has(path));

describe('screens that need a signed-in customer', () => {
  it('lists the subscriber screens among them', () => {
    expect(CUSTOMER_SCREENS).toEqual(
      expect.arrayContaining(['home', 'result', 'judgement-content', 'profile', 'recently-read']),
    );
  });

  it.each([
    ['never signed in', {}, false],
    ['signed in', SIGNED_IN, true],
    ['signed in as another customer', { ...SIGNED_IN, signedin_customer: 'C200' }, false],
    ['signed in before it kept the customer', { loggedin_user: 'asha@kvq.test' }, false],
    ['signed out', SIGNED_OUT, false],
  ])('on a device %s open: %s', async (_state, kept, opens) => {
    const router = await routerOn(new FakeStore(kept));
    for (const path of CUSTOMER_SCREENS) {
      // The guard looks at the first segment only, so `/result/3` counts as `result`. With `C200`
      // stored, the `C100` in this address is refused.
      await router.push(`/${path}/3?customerid_param=C100`);
      expect(router.currentRoute.value.fullPath).toBe(
        opens ? `/${path}/3?customerid_param=C100` : '/login?loginrequestfrom_param=Case+Law',
      );
    }
  });

  it('check the first of a repeated customer, and open a screen that names none', async () => {
    const router = await routerOn(new FakeStore({ ...SIGNED_IN, signedin_customer: 'C200' }));
    // The stored customer is `C200`, but the first value, `C100`, decides; matching any of the
    // values would wrongly open the screen.
    await router.push('/profile?customerid_param=C100&customerid_param=C200');
    expect(router.currentRoute.value.path).toBe('/login');
    for (const none of ['', 'null', 'undefined']) {
      await router.push(`/judgement-content?caseid_param=7&customerid_param=${none}`);
      expect(router.currentRoute.value.path).toBe('/judgement-content');
      // Leaves the screen again, so the next round cannot pass merely by still standing on it.
      await router.push('/login');
    }
  });

  it('leave the visitor screens open on a signed-out device', async () => {
    const router = await routerOn(new FakeStore(SIGNED_OUT));
    for (const path of OPEN_TO_VISITORS) {
      await router.push(`/${path}`);
      expect(router.currentRoute.value.path).toBe(`/${path}`);
    }
  });

  it('send the back button to sign-in once signed out, replacing what it reached', async () => {
    const store = new FakeStore(SIGNED_IN);
    const router = await routerOn(store);
    await router.push('/result?customerid_param=C100');
    await router.push('/judgement-content?caseid_param=7');
    // The mark is set by hand, since `signOut` would also change the screens. The replace below
    // then puts the sign-in over the judgment, leaving `/result` as the entry that back reaches.
    store.values.set('signed_out', '1');
    await router.replace('/login/2');
    router.back();
    // `back` returns no promise to wait for, so the redirect is polled for.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'));
    expect(router.options.history.location).toBe('/login?loginrequestfrom_param=Case+Law');
  });

  it('do not lock the customer out when the device store cannot be read', async () => {
    // These values would refuse the screen if they could be read, so it is the failed read alone
    // that opens it.
    const store = new FakeStore(SIGNED_OUT);
    store.get = () => Promise.reject(new Error('blocked'));
    const router = await routerOn(store);
    await router.push('/result');
    expect(router.currentRoute.value.path).toBe('/result');
  });
});
