/*
 * Keeps the offline records in an IndexedDB database, with the small entries in one store and the
 * bodies in another, so listing the shelf reads no body. Every operation goes through
 * `inTransaction`, which covers both stores, so a write to the two succeeds or fails as a whole.
 * The database is opened on first use and then shared.
 */
import type { OfflineShelf, ShelfEntry } from './ports';

const DATABASE = 'kvq-offline-shelf';
const ENTRIES = 'entries';
const BODIES = 'bodies';

function openShelf(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    // Runs when the device has no database at this version yet. A change to the stores needs a
    // higher version number, or existing devices would not get it.
    opening.onupgradeneeded = () => {
      // Entries carry their key inside the object; bodies are bare bytes, so theirs is passed
      // separately to `put`.
      opening.result.createObjectStore(ENTRIES, { keyPath: 'key' });
      opening.result.createObjectStore(BODIES);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

/** Runs `work` in one transaction and resolves with its result once the transaction is done. */
function inTransaction<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (entries: IDBObjectStore, bodies: IDBObjectStore) => IDBRequest<T> | null,
): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction([ENTRIES, BODIES], mode);
    // `work` must make its requests before it returns, because a transaction with nothing pending
    // commits by itself.
    const request = work(transaction.objectStore(ENTRIES), transaction.objectStore(BODIES));
    // A request can succeed and its transaction still abort, so the result is given out only on
    // completion.
    transaction.oncomplete = () => resolve(request?.result);
    // A refused write (no room on the device) aborts the transaction: nothing of it is kept.
    transaction.onabort = () => reject(transaction.error ?? request?.error);
    // A failed request is reported here first; the abort that follows rejects the promise.
    transaction.onerror = () => undefined;
  });
}

/** The offline shelf in IndexedDB: entries and bodies in two stores, written together. */
export class IndexedDbShelf implements OfflineShelf {
  private db: Promise<IDBDatabase> | null = null;

  private database(): Promise<IDBDatabase> {
    // Keeps the promise, not the database, so calls made while it is still opening share one
    // opening.
    this.db ??= openShelf();
    return this.db;
  }

  async put(entry: ShelfEntry, body: Uint8Array): Promise<void> {
    await inTransaction(await this.database(), 'readwrite', (entries, bodies) => {
      entries.put(entry);
      // Only this request is returned, but a failure of the entry's `put` aborts the transaction
      // as well.
      return bodies.put(body, entry.key);
    });
  }

  async entries(): Promise<ShelfEntry[]> {
    return (
      (await inTransaction<ShelfEntry[]>(await this.database(), 'readonly', (entries) =>
        entries.getAll(),
      )) ?? []
    );
  }

  async entry(key: string): Promise<ShelfEntry | null> {
    // IndexedDB gives undefined for a key it does not hold; callers get null.
    return (
      (await inTransaction<ShelfEntry>(await this.database(), 'readonly', (entries) =>
        entries.get(key),
      )) ?? null
    );
  }

  async body(key: string): Promise<Uint8Array | null> {
    return (
      (await inTransaction<Uint8Array>(await this.database(), 'readonly', (_, bodies) =>
        bodies.get(key),
      )) ?? null
    );
  }

  async remove(key: string): Promise<void> {
    await inTransaction(await this.database(), 'readwrite', (entries, bodies) => {
      entries.delete(key);
      return bodies.delete(key);
    });
  }

  async clear(): Promise<void> {
    await inTransaction(await this.database(), 'readwrite', (entries, bodies) => {
      entries.clear();
      return bodies.clear();
    });
  }
}
