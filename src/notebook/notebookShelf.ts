import type { OfflineShelf, ShelfEntry } from '@/platform/ports';

const DATABASE = 'kvq-notebook';
const ENTRIES = 'entries';
const BODIES = 'bodies';

/**
 * The notebook's shelf in IndexedDB: a database of its own beside the saved judgments', so
 * that listing or clearing either never touches the other. Entries and bodies are written
 * together in one transaction.
 */
export class NotebookShelf implements OfflineShelf {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly databases: IDBFactory = indexedDB) {}

  async put(entry: ShelfEntry, body: Uint8Array): Promise<void> {
    await this.inTransaction('readwrite', (entries, bodies) => {
      entries.put(entry);
      return bodies.put(body, entry.key);
    });
  }

  async entries(): Promise<ShelfEntry[]> {
    return (
      (await this.inTransaction<ShelfEntry[]>('readonly', (entries) => entries.getAll())) ?? []
    );
  }

  async entry(key: string): Promise<ShelfEntry | null> {
    return (
      (await this.inTransaction<ShelfEntry>('readonly', (entries) => entries.get(key))) ?? null
    );
  }

  async body(key: string): Promise<Uint8Array | null> {
    return (
      (await this.inTransaction<Uint8Array>('readonly', (_, bodies) => bodies.get(key))) ?? null
    );
  }

  async remove(key: string): Promise<void> {
    await this.inTransaction('readwrite', (entries, bodies) => {
      entries.delete(key);
      return bodies.delete(key);
    });
  }

  async clear(): Promise<void> {
    await this.inTransaction('readwrite', (entries, bodies) => {
      entries.clear();
      return bodies.clear();
    });
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const opening = this.databases.open(DATABASE, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(ENTRIES, { keyPath: 'key' });
        opening.result.createObjectStore(BODIES);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return this.db;
  }

  /** Runs `work` in one transaction and resolves with its result once the transaction is done. */
  private async inTransaction<T>(
    mode: IDBTransactionMode,
    work: (entries: IDBObjectStore, bodies: IDBObjectStore) => IDBRequest<T> | null,
  ): Promise<T | undefined> {
    const db = await this.database();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction([ENTRIES, BODIES], mode);
      const request = work(transaction.objectStore(ENTRIES), transaction.objectStore(BODIES));
      transaction.oncomplete = () => resolve(request?.result);
      // A refused write (no room on the device) aborts the transaction: nothing of it is kept.
      transaction.onabort = () => reject(transaction.error ?? request?.error);
      transaction.onerror = () => undefined;
    });
  }
}
