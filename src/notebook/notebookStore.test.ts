/*
 * Exercises Notebook through its public methods, first over a MemoryShelf and then over
 * NotebookShelf on a fake IndexedDB. Tests build notebooks with notebookOn, whose counted clock
 * and ids make the expected values exact, so an extra write early in a test shifts later numbers.
 * The device tests give one shelf or database to a second notebook, which has nothing in memory
 * and must read what the first wrote.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryShelf } from '@/platform/fakes';
import type { OfflineShelf } from '@/platform/ports';
import { KeySealer, newDeviceKey } from '@/platform/sealing';
import { NotebookShelf } from './notebookShelf';
import { Notebook, type TextKey } from './notebookStore';
import {
  arrears,
  leaseJudgment,
  passageOf,
  refusedTender,
  tenancyJudgment,
  tenancyText,
} from './testFixtures';

/**
 * Default arguments are evaluated on each call, so a test that passes nothing gets an empty shelf
 * and its own sealer. Notebooks that should read each other's records must be given the same
 * sealer.
 */
function notebookOn(shelf: OfflineShelf = new MemoryShelf(), sealer = new KeySealer(newDeviceKey)) {
  // The clock steps before it answers: the first write is stamped 2000, the second 3000. A
  // completed add takes one id and one tick, an update or rename only a tick.
  let clock = 1_000;
  let ids = 0;
  const notebook = new Notebook(
    shelf,
    sealer,
    () => (clock += 1000),
    () => `id-${++ids}`,
  );
  return { notebook, shelf, sealer };
}

const leaseText: TextKey = { kind: 'judgment', id: leaseJudgment.caseid };

describe('the notebook’s highlights', () => {
  it('lists the highlights of one text in text order, each with what it was given', async () => {
    const { notebook } = notebookOn();
    const tender = await notebook.addHighlight(refusedTender);
    const arrearsKept = await notebook.addHighlight(arrears);
    await notebook.addHighlight({ ...arrears, text: leaseText });
    // Same id as the tenancy judgment but another kind: texts are matched on both, so this must
    // stay out of the judgment's list.
    await notebook.addHighlight({ ...arrears, text: { kind: 'casesection', id: '11' } });

    expect(tender).toEqual({
      id: 'id-1',
      ...refusedTender,
      created: 2_000,
      updated: 2_000,
    });
    expect(arrearsKept).toMatchObject({ note: '', paragraph: '11' });
    // Added second but listed first: the arrears passage starts earlier in tenancyText than the
    // tender passage, and position sorts before creation time.
    expect(await notebook.highlightsOf(refusedTender.text)).toEqual([arrearsKept, tender]);
    expect(await notebook.highlightsOf({ kind: 'article', id: '11' })).toEqual([]);
  });

  it('changes the colour, note or selectors of one, and removes one', async () => {
    const { notebook } = notebookOn();
    const tender = await notebook.addHighlight(refusedTender);
    await notebook.addHighlight(arrears);

    const moved = passageOf('Headnote. ' + tenancyText, 'a tender refused by the landlord');
    // Undefined fields are dropped before the change is spread over the record, so paragraph stays
    // '12'. The two adds took 2000 and 3000, which puts this update at 4000.
    const changed = await notebook.updateHighlight(tender.id, {
      colour: 'pink',
      note: 'Cite in the reply.',
      selectors: moved,
      paragraph: undefined,
    });
    expect(changed).toEqual({
      ...tender,
      colour: 'pink',
      note: 'Cite in the reply.',
      selectors: moved,
      updated: 4_000,
    });
    expect(await notebook.highlight(tender.id)).toEqual(changed);
    expect(await notebook.updateHighlight('missing', { note: 'x' })).toBeNull();

    await notebook.removeHighlight(tender.id);
    expect((await notebook.highlightsOf(refusedTender.text)).map((h) => h.colour)).toEqual([
      'green',
    ]);
  });

  it('counts highlights and notes per judgment', async () => {
    const { notebook } = notebookOn();
    await notebook.addHighlight(refusedTender);
    await notebook.addHighlight(arrears);
    await notebook.addHighlight({ ...arrears, text: leaseText, note: '   ' });
    await notebook.addHighlight({ ...refusedTender, text: { kind: 'dailyorder', id: '11' } });

    // Judgment 11 has two highlights but one note, since arrears has none. The note of three
    // blanks on judgment 12 is trimmed and not counted, and the daily order is left out for its
    // kind.
    expect(await notebook.countsByJudgment()).toEqual(
      new Map([
        ['11', { highlights: 2, notes: 1 }],
        ['12', { highlights: 1, notes: 0 }],
      ]),
    );
  });

  it('hands out copies: changing what it returned changes nothing kept', async () => {
    const { notebook } = notebookOn();
    const tender = await notebook.addHighlight(refusedTender);
    // Alters both a returned record and a listed one, nested selectors included, because the
    // notebook clones deeply when it stores a record and when it hands one out.
    tender.note = 'changed by the caller';
    (await notebook.highlightsOf(refusedTender.text))[0]!.selectors.quote.exact = 'changed';
    expect(await notebook.highlight(tender.id)).toMatchObject({
      note: refusedTender.note,
      selectors: refusedTender.selectors,
    });
  });
});

describe('the notebook’s folders', () => {
  it('lists folders newest first, renames and removes them', async () => {
    const { notebook } = notebookOn();
    const rent = await notebook.addFolder('  Rent appeal ');
    const lease = await notebook.addFolder('Lease dispute');
    // A blank name is turned away before a write is queued, so it uses no id or tick; the rename
    // below is therefore stamped 4000.
    expect(await notebook.addFolder('   ')).toBeNull();
    expect(rent).toEqual({
      id: 'id-1',
      name: 'Rent appeal',
      judgments: [],
      created: 2_000,
      updated: 2_000,
    });
    expect((await notebook.folders()).map((folder) => folder.name)).toEqual([
      'Lease dispute',
      'Rent appeal',
    ]);

    expect(await notebook.renameFolder(rent!.id, 'Rent appeal (High Court)')).toMatchObject({
      name: 'Rent appeal (High Court)',
      created: 2_000,
      updated: 4_000,
    });
    expect(await notebook.renameFolder(rent!.id, ' ')).toBeNull();
    expect(await notebook.renameFolder('missing', 'Any')).toBeNull();
    await notebook.removeFolder(lease!.id);
    expect((await notebook.folders()).map((folder) => folder.name)).toEqual([
      'Rent appeal (High Court)',
    ]);
  });

  it('holds a judgment once per folder, in several folders, and keeps its highlights when it leaves', async () => {
    const { notebook } = notebookOn();
    const rent = (await notebook.addFolder('Rent appeal'))!;
    const lease = (await notebook.addFolder('Lease dispute'))!;
    await notebook.addHighlight(refusedTender);

    await notebook.addToFolder(rent.id, tenancyJudgment);
    await notebook.addToFolder(rent.id, leaseJudgment);
    // Same caseid, so the entry is replaced where it stands: the new parties show up and the
    // judgment stays ahead of leaseJudgment.
    await notebook.addToFolder(rent.id, { ...tenancyJudgment, parties: 'Ramesh v. Suresh & Anr.' });
    await notebook.addToFolder(lease.id, tenancyJudgment);
    expect(await notebook.addToFolder('missing', tenancyJudgment)).toBeNull();

    expect((await notebook.folder(rent.id))!.judgments).toEqual([
      { ...tenancyJudgment, parties: 'Ramesh v. Suresh & Anr.' },
      leaseJudgment,
    ]);
    expect((await notebook.foldersHolding('11')).map((folder) => folder.name)).toEqual([
      'Lease dispute',
      'Rent appeal',
    ]);

    await notebook.removeFromFolder(rent.id, '11');
    await notebook.removeFolder(lease.id);
    expect((await notebook.folder(rent.id))!.judgments).toEqual([leaseJudgment]);
    expect(await notebook.foldersHolding('11')).toEqual([]);
    expect(await notebook.highlightsOf(refusedTender.text)).toHaveLength(1);
  });

  it('forgets everything when cleared', async () => {
    const { notebook, shelf } = notebookOn();
    await notebook.addHighlight(refusedTender);
    await notebook.addFolder('Rent appeal');
    await notebook.clear();
    expect(await notebook.contents()).toEqual({ highlights: [], folders: [] });
    expect(await shelf.entries()).toEqual([]);
  });
});

describe('the notebook on the device', () => {
  // IndexedDB's stand-in schedules its work on real timers.
  beforeEach(() => {
    vi.useRealTimers();
  });

  it('keeps everything in IndexedDB for the next start, and nothing of it readable as text', async () => {
    const databases = new IDBFactory();
    const sealer = new KeySealer(newDeviceKey);
    const { notebook } = notebookOn(new NotebookShelf(databases), sealer);
    await notebook.addHighlight(refusedTender);
    const folder = (await notebook.addFolder('Rent appeal'))!;
    await notebook.addToFolder(folder.id, tenancyJudgment);

    const again = notebookOn(new NotebookShelf(databases), sealer).notebook;
    expect(await again.contents()).toEqual(await notebook.contents());

    // Record keys such as "highlight:id-1" lie on the shelf unsealed, so the words searched for
    // come from inside the records, not from the key prefixes.
    const kept = await everythingIn(databases, 'kvq-notebook');
    for (const secret of [
      'tender',
      'landlord',
      'payment',
      'Rent appeal',
      'Ramesh',
      'DHM',
      'judgment',
      'yellow',
      'Tender refused',
    ])
      expect(kept).not.toContain(secret);
  });

  it('leaves out what another key sealed, and does not remove it', async () => {
    const shelf = new MemoryShelf();
    await notebookOn(shelf).notebook.addHighlight(refusedTender);
    // This call makes a new sealer, so the record cannot be opened: loading skips it, and it stays
    // on the shelf.
    const withOtherKey = notebookOn(shelf).notebook;
    expect(await withOtherKey.highlightsOf(refusedTender.text)).toEqual([]);
    expect(shelf.stored.size).toBe(1);
  });
});

/** Every key and value of every store of a database, as one text (bytes read as Latin-1). */
async function everythingIn(databases: IDBFactory, name: string): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = databases.open(name);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const stores = [...db.objectStoreNames];
  const transaction = db.transaction(stores, 'readonly');
  const parts = await Promise.all(
    stores.map(
      (store) =>
        new Promise<string>((resolve) => {
          const values = transaction.objectStore(store).getAll();
          const keys = transaction.objectStore(store).getAllKeys();
          // Requests in one transaction finish in the order they were made, so once the keys
          // arrive the values, asked for first, are ready too.
          keys.onsuccess = () => resolve(textOf([keys.result, values.result]));
        }),
    ),
  );
  db.close();
  // An empty read would pass every not.toContain check, so something must have been found. Joining
  // without a separator keeps line breaks from counting.
  expect(parts.join('').length).toBeGreaterThan(0);
  return parts.join('\n');
}

function textOf(value: unknown): string {
  // Bytes must be caught before the object branch, which would list them as index=number pairs and
  // hide any readable text. Latin-1 gives one character per byte, so ASCII text comes through
  // unchanged.
  if (value instanceof Uint8Array) return new TextDecoder('latin1').decode(value);
  if (Array.isArray(value)) return value.map(textOf).join('\n');
  if (value && typeof value === 'object')
    return Object.entries(value)
      .map(([key, inner]) => `${key}=${textOf(inner)}`)
      .join('\n');
  return String(value);
}
