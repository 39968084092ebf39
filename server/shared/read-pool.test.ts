/*
 * Runs two services over one database file, one reading on two worker threads and one on its own
 * connection, and compares their answers. The first group checks that replies, history writes and
 * refusals do not depend on where the reading ran. The second checks which endpoints have a
 * reading part and how they bear very long terms. The last adds a judgment through the pooled
 * service's connection and expects both services to find it at once, so it changes the data for
 * whatever runs after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoService } from '../app';
import { journalByName } from '../sample/catalog';
import { SHORTLIST_CATEGORIES } from '../../protocol/shortlist';
import { ENDPOINTS } from '../areas';
import { useDemoService } from '../testing/demo-service';
import {
  address,
  getJson,
  searchPairs,
  send,
  type Pair,
  type ResultRow,
  type SearchAsk,
} from '../testing/requests';

const JUDGMENTS = 60;
let folder: string;
// The service options below are functions because `folder` has no value until this hook has run.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'kvq-read-pool-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/** Searches read on two reader threads. */
const pooled = useDemoService(() => ({
  dbPath: join(folder, 'demo.sqlite'),
  judgments: JUDGMENTS,
  distDir: '/nonexistent',
  readers: 2,
}));
/** The same database file, everything on the service's own connection. */
const inline = useDemoService(() => ({
  dbPath: join(folder, 'demo.sqlite'),
  judgments: JUDGMENTS,
  distDir: '/nonexistent',
  readers: 0,
}));

/**
 * Gives the bare reply, for tests that look at the status or the exact text; `search` below gives
 * the parsed rows.
 */
const searchAt = (service: DemoService, ask: SearchAsk) =>
  send(address(service.url, 'getsearchresults', searchPairs(ask)));
const search = async (service: DemoService, ask: SearchAsk) =>
  (await getJson(address(service.url, 'getsearchresults', searchPairs(ask)))) as ResultRow[];

/**
 * Ordered by `tuid`, because the tests take the rows after an earlier count as the new ones and
 * the last row as the latest.
 */
const history = (customer: number) =>
  pooled.db
    .prepare('SELECT tuid, searchword FROM search_history WHERE customer_id = ? ORDER BY tuid')
    .all(customer) as Array<{ tuid: number; searchword: string }>;

describe('searches read on reader threads', () => {
  it.each<SearchAsk>([
    { page: '1' },
    { page: '2' },
    { journals: 'WOPSE,KVQ,' },
    { term: 'evidence' },
    { term: 'evidence', page: '2' },
    { term: '"suit for eviction"', area: 'Headnote' },
    { term: 'K*', type: 'Judge search' },
    { term: 'R*', type: 'Counsel search', journals: 'DHM Civil,' },
    { term: 'State*', type: 'Party search' },
  ])('answer %j as the service connection does', async (ask) => {
    const [fromReaders, fromService] = [await search(pooled, ask), await search(inline, ask)];
    // Without this, two empty lists would count as agreement.
    expect(fromReaders.length).toBeGreaterThan(0);
    expect(fromReaders).toEqual(fromService);
  });

  it('list the shortlist of a search as the service connection does', async () => {
    const pairs: Pair[] = [
      ...searchPairs({ term: 'evidence' }),
      ['shortlistparent', 'Judges', 'plain'],
      ['checkeditems', '', 'plain'],
      ['filterterm', '', 'plain'],
    ];
    const [fromReaders, fromService] = await Promise.all(
      [pooled, inline].map((s) => getJson(address(s.url, 'loadshortlistresults_mobile', pairs))),
    );
    expect(fromReaders).toEqual(fromService);
    // Equality alone would also hold for two empty replies, so the list must have more rows than
    // there are categories.
    expect((fromReaders as unknown[]).length).toBeGreaterThan(SHORTLIST_CATEGORIES.length);
  });

  it('keep each first-page search in the history once, however many run at once', async () => {
    // Thirty different terms against two readers that take two readings each: at most four are
    // handed out at a time and the others queue.
    const terms = Array.from({ length: 30 }, (_, i) => `court ${i}`);
    // Other tests search as customer 1012 too, so only rows past this count belong to this one.
    const before = history(1012).length;
    const replies = await Promise.all(
      terms.map((term) => searchAt(pooled, { term, customer: '1012' })),
    );
    expect(replies.map((r) => r.status)).toEqual(terms.map(() => 200));
    // A second page of a term already kept must add nothing; if it did, `kept` would hold 31 words
    // instead of 30.
    await searchAt(pooled, { term: 'court 1', page: '2', customer: '1012' });
    const kept = history(1012).slice(before);
    // Both sides are sorted because concurrent searches may be written to the history in another
    // order than they were sent.
    expect(kept.map((k) => k.searchword).sort()).toEqual([...terms].sort());
  });

  it('run a kept search again as soon as its reply has come', async () => {
    const first = await search(pooled, { term: 'tenant', customer: '1012' });
    // Read straight after the reply, so this also requires the history row to be written before
    // the reply goes out.
    const { tuid } = history(1012).at(-1)!;
    // Only the `restoresearch` value is swapped for the kept row's `tuid`. The term stays "other
    // words", so getting the first result again shows that the kept search was run and not the
    // term sent with it.
    const pairs = searchPairs({ term: 'other words', customer: '1012' }).map(
      ([key, value, enc]): Pair => [key, key === 'restoresearch' ? String(tuid) : value, enc],
    );
    const again = await getJson(address(pooled.url, 'getsearchresults', pairs));
    expect(again).toEqual(first);
  });

  it('answer a request a reader refuses with the same 400', async () => {
    // Only the message of a `BadRequest` crosses from the reader thread, and `settle` builds the
    // error anew from it. Comparing status and text shows that the refusal arrives unchanged and
    // not as a general failure.
    const replies = [pooled, inline].map((service) => searchAt(service, { page: '0' }));
    const [fromReaders, fromService] = await Promise.all(replies);
    expect(fromReaders!.status).toBe(400);
    expect(await fromReaders!.text()).toBe(await fromService!.text());
  });
});

describe('every search', () => {
  it.each([
    'getsearchresults',
    'loadshortlistresults_mobile',
    'getsearchresults_statutes',
    'getsearchresults_statutesjpx',
    'loadarticles_mobile',
    'getbareactresults',
    'getactbareactsections',
    'getactbareactsections_jpx',
  ])('%s is read on a reader thread', (name) => {
    // `readingEndpoint` and `readOnlyEndpoint` set `reading`; plain `endpoint` leaves it out, and
    // a search declared that way would fail here.
    expect(ENDPOINTS.get(name)?.reading).toBeDefined();
  });

  it('answers terms of thousands of words at once, and an ordinary search beside them', async () => {
    // 3200 words in 6400 characters, which become 8536 in Base64. That stays under
    // `MAX_VALUE_LENGTH` (10,000), which `readArgs` applies to the value before decoding.
    const repeated = 'a '.repeat(3200);
    // 250 different words, where the term above repeats a single one.
    const many = Array.from({ length: 250 }, (_, i) => `word${i}`).join(' ');
    const asks: Array<[string, Pair[]]> = [
      [
        'loadarticles_mobile',
        [
          ['includereported', '0'],
          ['searchterm', repeated],
          ['skippages', '1'],
          ['mobileapp', 'KVQ'],
        ],
      ],
      [
        'getsearchresults_statutes',
        [
          ['searchterm', repeated],
          ['recentstatutes', 'n'],
          ['skippages', '1'],
          ['wordproximity', '0'],
        ],
      ],
      [
        'getbareactresults',
        [
          ['searchterm', repeated],
          ['central', '1'],
          ['skippages', '1'],
          ['wordproximity', '0'],
        ],
      ],
      ['getsearchresults', searchPairs({ term: many })],
      ['getsearchresults', searchPairs({ term: repeated })],
      ['getsearchresults', searchPairs({ term: 'evidence' })],
    ];
    const replies = await Promise.all(
      asks.map(([name, pairs]) => send(address(pooled.url, name, pairs))),
    );
    expect(replies.map((r) => r.status)).toEqual(asks.map(() => 200));
    // `Promise.all` keeps the order of `asks`, so the last reply is the ordinary search. Its rows
    // are checked as well because an overrun reading is by default answered with an empty list.
    const ordinary = (await replies.at(-1)!.json()) as ResultRow[];
    expect(ordinary.length).toBeGreaterThan(0);
  });
});

describe('ranked matches kept for the next pages', () => {
  /** A judgment that the searches below find only once it is there. */
  function addJudgment(id: number): void {
    const db = pooled.db;
    // One transaction, so no other connection can see the judgment before its index row and
    // citation are there.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO judgments (id, court_id, decided_on, case_number, category, topic, bench,
           coram, title, headnote, excerpt, fulltext, disposal)
         VALUES (?, 1, '2031-01-01', 'C.A. No.1 of 2031', 'civil', 'lease', 'Single Judge', 1,
           'Quillfeather v. State', '<p>x</p>', 'x', '<p>quillfeather estoppel</p>', 'x')`,
      ).run(id);
      // The `rowid` is the judgment's id, which ties the indexed text to its row.
      db.prepare('INSERT INTO fulltext_fts (rowid, body) VALUES (?, ?)').run(
        id,
        'quillfeather estoppel',
      );
      // The citation text is the same as the second term in `asks` below, so both kinds of search
      // lead to this judgment.
      db.prepare(
        `INSERT INTO citations (judgment_id, journal_id, year, volume, page, text, is_primary)
         VALUES (?, ?, 2031, 1, 9911, '2031 1 KVQ 9911', 1)`,
      ).run(id, journalByName('KVQ')!.id);
    })();
  }

  it('are never served once the searched tables changed, on any connection', async () => {
    const asks: SearchAsk[] = [
      { term: 'quillfeather' },
      { term: '2031 1 KVQ 9911', type: 'Citation search' },
    ];
    const found = async () => {
      const replies: number[][] = [];
      // Several times over, so that each reader thread answers from what it kept.
      for (let round = 0; round < 4; round++) {
        for (const service of [pooled, inline]) {
          // One list of ids per reply: four rounds, two services and two asks make 16 lists.
          for (const ask of asks) replies.push((await search(service, ask)).map((r) => r.caseid));
        }
      }
      return replies;
    };
    const recentTotal = async () => (await search(pooled, {}))[0]!.totalcases;
    const totalBefore = await recentTotal();
    // Finding nothing matters twice: it shows the judgment is new, and it leaves empty match lists
    // behind that would be wrong after the insert.
    expect(new Set((await found()).flat())).toEqual(new Set());
    addJudgment(990_001);
    // Each list is joined to one text, so a single stale reply would add an empty text to the set
    // and fail the test, as would an id listed twice.
    expect(new Set((await found()).map((ids) => ids.join()))).toEqual(new Set(['990001']));
    expect(await recentTotal()).toBe(totalBefore + 1);
  });
});
