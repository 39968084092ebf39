import type { AppContext } from '@/core/context';
import { BACK_UP_NOTEBOOK_FIRST, backUpAsked } from '@/notebook/backingUp';
import { notebookOf } from '@/notebook/notebookOf';
import type { KeyValueStore } from '@/platform/ports';
import { POSITIONS_KEY } from '@/reader/readingPositions';
import { SavedJudgments } from '@/shelves/savedJudgments';
import { clearRecentlyRead } from '@/shelves/recentlyRead';

export const REMEMBERED_USER = 'loggedin_user';
export const REMEMBERED_PASSWORD = 'loggedin_password';
export const REMEMBERED_MOBILE = 'customer_mobno';
/**
 * Kept while the device is signed out: the sign-in screen then offers no device sign-in until
 * the next sign-in with the password.
 */
export const SIGNED_OUT = 'signed_out';
/** The customer id of the last sign-in on this device: screens opened for another ask for sign-in. */
export const SIGNED_IN_CUSTOMER = 'signedin_customer';

export const SIGN_OUT_HEADER = 'Sign out?';

/** What the notebook holds; null when it cannot be read. */
export interface NotebookHolding {
  folders: number;
  highlights: number;
}

const counted = (count: number, one: string, many: string) =>
  count === 1 ? `1 ${one}` : `${count} ${many}`;

function notebookPart(notebook: NotebookHolding | null): string {
  if (notebook === null) return 'your notebook, ';
  const parts = [
    notebook.folders > 0 ? counted(notebook.folders, 'folder', 'folders') : '',
    notebook.highlights > 0 ? counted(notebook.highlights, 'highlight', 'highlights') : '',
  ].filter((part) => part !== '');
  return parts.length === 0 ? '' : `${parts.join(' and ')} of the notebook, `;
}

/**
 * What leaves the device, named in the question before signing out; `saved` null if unknown,
 * and `notebook` null when the notebook cannot be read.
 */
export function signOutMessage(saved: number | null, notebook: NotebookHolding | null): string {
  const judgments =
    saved === null
      ? 'your saved judgments, '
      : saved === 0
        ? ''
        : saved === 1
          ? '1 saved judgment, '
          : `${saved} saved judgments, `;
  return (
    `Signing out removes ${judgments}${notebookPart(notebook)}your reading places and the recently read list from ` +
    'this device, and forgets your password. Your user name stays for the next sign-in.'
  );
}

async function notebookHolding(app: Pick<AppContext, 'platform'>): Promise<NotebookHolding | null> {
  try {
    const { folders, highlights } = await notebookOf(app.platform).contents();
    return { folders: folders.length, highlights: highlights.length };
  } catch {
    return null;
  }
}

/**
 * Asks before signing out, naming what leaves the device; "Cancel" keeps everything as it was.
 * A notebook that holds anything is offered for a backup first, after which the question is
 * asked again.
 */
export async function askToSignOut(
  app: Pick<AppContext, 'platform' | 'settings' | 'nav' | 'ui' | 'service'>,
): Promise<void> {
  const [saved, notebook] = await Promise.all([
    SavedJudgments.on(app.platform)
      .count()
      .catch(() => null),
    notebookHolding(app),
  ]);
  const backUpFirst = notebook !== null && notebook.folders + notebook.highlights > 0;
  app.ui.alert({
    header: SIGN_OUT_HEADER,
    message: signOutMessage(saved, notebook),
    buttons: [
      { text: 'Cancel', role: 'cancel', handler: () => undefined },
      ...(backUpFirst
        ? [
            {
              text: BACK_UP_NOTEBOOK_FIRST,
              handler: () =>
                void backUpAsked(app).then((done) => (done ? askToSignOut(app) : undefined)),
            },
          ]
        : []),
      { text: 'Sign out', handler: () => void signOut(app) },
    ],
  });
}

/** Forgets a value; a store that cannot forget it leaves the sign-out going. */
async function forget(store: KeyValueStore, key: string): Promise<void> {
  await store.remove(key).catch(() => undefined);
}

/**
 * Signs the customer out of this device: ends the service's session, forgets the remembered
 * password, the device sign-in,
 * the customer's values, the judgments saved for reading offline, the notebook, the places left
 * off in judgments and the list of those recently read (the customer's research, which the next user
 * of the device must not find), keeps the user name for the next sign-in,
 * and opens the sign-in screen as the only screen, once everything is forgotten, so that it finds
 * nothing to fill in.
 */
export async function signOut(
  app: Pick<AppContext, 'platform' | 'settings' | 'nav' | 'service'>,
): Promise<void> {
  const { store, secure, biometric } = app.platform;
  await Promise.all([
    app.service.endSession(),
    forget(store, SIGNED_IN_CUSTOMER),
    forget(secure, REMEMBERED_PASSWORD),
    forget(store, REMEMBERED_MOBILE),
    forget(secure, REMEMBERED_MOBILE),
    forget(store, POSITIONS_KEY),
    forget(secure, POSITIONS_KEY),
    biometric.deleteCredentials(app.settings.biometricserver).catch(() => undefined),
    SavedJudgments.on(app.platform)
      .removeAll()
      .catch(() => undefined),
    clearRecentlyRead(secure),
    notebookOf(app.platform)
      .clear()
      .catch(() => undefined),
    store.set(SIGNED_OUT, '1').catch(() => undefined),
  ]);
  app.nav.openAsRoot('login');
}
