import type { LocationQuery, Router } from 'vue-router';
import { hasValue } from '@/core/params';
import { isScreenPath, type ScreenPath } from '@/core/screens';
import type { KeyValueStore } from '@/platform/ports';
import { REMEMBERED_USER, SIGNED_IN_CUSTOMER, SIGNED_OUT } from './signOut';

/**
 * The screens a visitor may open without a customer signed in on the device: signing in and
 * what leads to it (registration, password recovery, device authentication, account removal,
 * the product chooser), the forum and its articles read as a visitor, the pages about the
 * service, and the saved judgments that the sign-in screen offers when the service cannot be
 * reached (empty once signed out).
 */
export const OPEN_TO_VISITORS: ReadonlySet<ScreenPath> = new Set<ScreenPath>([
  'login',
  'register',
  'forgotpassword',
  'device-authentication',
  'authenticate-otp',
  'delete-myprofile-authentication',
  'delete-myprofile',
  'userdecidepage',
  'forum-article',
  'forum-article-comments',
  'articlecontent',
  'aboutus',
  'contactus',
  'saved-judgments',
]);

/**
 * Whether a customer is signed in on this device: a sign-in succeeded here (it remembers the
 * user name) and no sign-out followed (which leaves its mark until the next sign-in); and, for
 * a screen opened for a customer, whether that customer is the one signed in. A store that
 * cannot be read does not lock the customer out (the service still answers only its session's
 * customer).
 */
export async function signedInOnDevice(
  store: KeyValueStore,
  customer: string | null = null,
): Promise<boolean> {
  try {
    const [user, signedOut, signedIn] = await Promise.all([
      store.get(REMEMBERED_USER),
      store.get(SIGNED_OUT),
      store.get(SIGNED_IN_CUSTOMER),
    ]);
    return user !== null && signedOut === null && (customer === null || customer === signedIn);
  } catch {
    return true;
  }
}

/**
 * The customer a screen's address is opened for, read as the screen reads it (the first of a
 * repeated parameter); null when it names none (a reader opened from a daily order has none).
 */
function customerOf(query: LocationQuery): string | null {
  const value = query.customerid_param;
  const first = (Array.isArray(value) ? value[0] : value) ?? null;
  return hasValue(first) ? first : null;
}

/** The screen path of an address (`/result/2` is `result`); null for one outside the table. */
function screenPathOf(address: string): ScreenPath | null {
  const path = /^\/([^/]+)/.exec(address)?.[1] ?? '';
  return isScreenPath(path) ? path : null;
}

/**
 * Opens the sign-in screen in place of a screen that needs a customer while none is signed in
 * on this device, or that is opened for a customer other than the one signed in, however it
 * was reached: by its address, by the browser's back or forward
 * button, or from a screen left open, and signing in there leads to the case-law list. The
 * address it replaces leaves the history.
 */
export function keepCustomerScreensSignedIn(router: Router, store: KeyValueStore): void {
  router.beforeEach(async (to) => {
    const path = screenPathOf(to.path);
    if (path === null || OPEN_TO_VISITORS.has(path)) return true;
    if (await signedInOnDevice(store, customerOf(to.query))) return true;
    return { path: '/login', query: { loginrequestfrom_param: 'Case Law' }, replace: true };
  });
}
