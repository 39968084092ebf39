import type { SecureStore } from '@/platform/ports';

/** A judgment opened on this device, as the recently-read list shows and reopens it. */
export interface RecentJudgment {
  caseid: string;
  /** The citation the judgment was opened with; empty when it was opened without one. */
  caseref: string;
  suptype: string | null;
  /** The parties as the judgment's heading names them; empty when it does not. */
  parties: string;
  /** When it was opened, as an ISO time. */
  openedAt: string;
}

export const RECENTLY_READ_LIMIT = 50;
const STORE_KEY = 'recently-read';

/** The list after a judgment was opened: it stands first, once, and the oldest beyond the limit go. */
export function withOpened(
  list: readonly RecentJudgment[],
  opened: RecentJudgment,
  limit = RECENTLY_READ_LIMIT,
): RecentJudgment[] {
  return [opened, ...list.filter((entry) => entry.caseid !== opened.caseid)].slice(0, limit);
}

/** The list kept on the device, newest first; a list that cannot be read counts as empty. */
export async function loadRecentlyRead(secure: SecureStore): Promise<RecentJudgment[]> {
  const stored = await secure.get(STORE_KEY).catch(() => null);
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter(isRecentJudgment) : [];
  } catch {
    return [];
  }
}

/** Changes of each store, one after the other, so that no opening overwrites another. */
const pending = new WeakMap<SecureStore, Promise<void>>();

function inTurn(secure: SecureStore, change: () => Promise<void>): Promise<void> {
  const next = (pending.get(secure) ?? Promise.resolve()).then(change).catch(() => undefined);
  pending.set(secure, next);
  return next;
}

/** Puts an opened judgment at the top of the list kept (encrypted) on the device. */
export function rememberRead(secure: SecureStore, opened: RecentJudgment): Promise<void> {
  return inTurn(secure, async () => {
    const list = withOpened(await loadRecentlyRead(secure), opened);
    await secure.set(STORE_KEY, JSON.stringify(list));
  });
}

/** Forgets every judgment read on this device: on signing out and on removing the account. */
export function clearRecentlyRead(secure: SecureStore): Promise<void> {
  return inTurn(secure, () => secure.remove(STORE_KEY));
}

function isRecentJudgment(value: unknown): value is RecentJudgment {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.caseid === 'string' &&
    typeof entry.caseref === 'string' &&
    (typeof entry.suptype === 'string' || entry.suptype === null) &&
    typeof entry.parties === 'string' &&
    typeof entry.openedAt === 'string'
  );
}
