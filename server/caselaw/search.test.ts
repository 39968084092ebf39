/*
 * Sends searches over HTTP to a demo service and compares the replies with what its own database
 * holds. The expected ids and counts come from direct SQL, or from regular expressions run over
 * the stored HTML as plain text, so they do not depend on the text index being tested. The later
 * tests read the search history that such requests leave behind.
 */
import { describe, expect, it } from 'vitest';
import { useDemoService } from '../testing/demo-service';
import { htmlToText } from '../shared/html';
import { address, getJson, searchPairs, type ResultRow, type SearchAsk } from '../testing/requests';
import { SEARCH_TERM_CASES } from '../../protocol/searchTermTable';

/**
 * A multiple of the page size, so that JUDGMENTS / 20 + 1 is a whole number: with 400 judgments,
 * page 21 is the first empty one.
 */
const JUDGMENTS = 400;
const service = useDemoService({
  judgments: JUDGMENTS,
  distDir: '/nonexistent',
});

const search = async (ask: SearchAsk) =>
  (await getJson(address(service.url, 'getsearchresults', searchPairs(ask)))) as ResultRow[];

/** Case ids whose text, by area, satisfies the test; the truth the searches are held to. */
function idsWhere(area: 'headnote' | 'fulltext', test: (text: string) => boolean): number[] {
  // A column name cannot be a bound parameter, so the area goes into the SQL text; its type admits
  // just the two column names.
  const rows = service.db.prepare(`SELECT id, ${area} AS html FROM judgments`).all() as Array<{
    id: number;
    html: string;
  }>;
  // The text is lower-cased before the test sees it, so phrases and patterns must be given in
  // lower case.
  return rows.filter((r) => test(htmlToText(r.html).toLowerCase())).map((r) => r.id);
}

/**
 * Whole words only: "tenant" is not found in "tenants". The word enters the pattern unescaped, so
 * it should be plain letters.
 */
const hasWord = (word: string) => (text: string) => new RegExp(`\\b${word}\\b`).test(text);

describe('recent decisions', () => {
  it('pages through every judgment, newest first, twenty a page', async () => {
    const [first, second] = [await search({ page: '1' }), await search({ page: '2' })];
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(20);
    expect(first.every((r) => r.totalcases === JUDGMENTS)).toBe(true);
    const newest = service.db
      .prepare('SELECT id FROM judgments ORDER BY decided_on DESC, id DESC LIMIT 40')
      .pluck()
      .all();
    // Comparing both pages as one list also shows that no row is skipped or repeated where they
    // meet; the id settles the order of judgments decided on the same day.
    expect([...first, ...second].map((r) => r.caseid)).toEqual(newest);
  });

  it('answers an empty page past the end', async () => {
    expect(await search({ page: String(JUDGMENTS / 20 + 1) })).toEqual([]);
  });

  it('keeps to the journals asked for and lists each row under their citation', async () => {
    const rows = await search({ journals: 'WOPSE,' });
    const expected = service.db
      .prepare(
        'SELECT COUNT(DISTINCT judgment_id) FROM citations WHERE journal_id = (SELECT id FROM journals WHERE name = ?)',
      )
      .pluck()
      .get('WOPSE');
    // DISTINCT matters because the schema lets one judgment have several citations in the same
    // journal, while a result lists it once.
    expect(rows[0]!.totalcases).toBe(expected);
    expect(rows.every((r) => / WOPSE \d+$/.test(r.ref))).toBe(true);
  });

  it('describes each row with its citation, parties, court and bench', async () => {
    const [row] = await search({});
    const judgment = service.db
      .prepare('SELECT title, coram FROM judgments WHERE id = ?')
      .get(row!.caseid) as { title: string; coram: number };
    expect(row!.result).toContain(`<b>${row!.ref}</b>`);
    expect(htmlToText(row!.result)).toContain(judgment.title);
    expect(row!.result).toContain(row!.court);
    expect(row!.coram).toBe(judgment.coram);
    expect(row!.result.length).toBeLessThan(1200);
  });
});

describe('text search', () => {
  it('finds a phrase in the headnotes, and only where the words stand together', async () => {
    const rows = await search({ term: '"suit for eviction"', area: 'Headnote' });
    const expected = idsWhere('headnote', (t) => t.includes('suit for eviction'));
    expect(expected.length).toBeGreaterThan(0);
    // The total counts all matches but the reply holds at most twenty, so the rows can only be
    // checked as a subset of the expected ids.
    expect(rows[0]!.totalcases).toBe(expected.length);
    expect(rows.every((r) => expected.includes(r.caseid))).toBe(true);
  });

  it('requires every bare word, wherever it stands in the full text', async () => {
    const rows = await search({ term: 'tenant landlord' });
    const expected = idsWhere('fulltext', (t) => hasWord('tenant')(t) && hasWord('landlord')(t));
    expect(rows[0]!.totalcases).toBe(expected.length);
    expect(rows.every((r) => expected.includes(r.caseid))).toBe(true);
  });

  it('reads quoted phrases joined by "and" as all required', async () => {
    const typed = await search({ term: "'suit for eviction' and 'lease deed'" });
    const quoted = await search({ term: '"suit for eviction" "lease deed"' });
    // Two empty replies would also be equal, so the comparison below proves something only when
    // there are matches.
    expect(typed.length).toBeGreaterThan(0);
    expect(typed).toEqual(quoted);
  });

  it.each(SEARCH_TERM_CASES)('finds for $term the judgments holding $holds', async (ask) => {
    // Unlike \b, these lookarounds also work when the words begin or end with a mark such as a
    // dot: they ask only that no word character adjoins.
    const asWords = ask.holds.map((words) => new RegExp(`(?<!\\w)${words}(?!\\w)`));
    const expected = idsWhere('fulltext', (text) => asWords.every((words) => words.test(text)));
    const rows = await search({ term: ask.term });
    expect(expected.length).toBeGreaterThan(0);
    expect(rows[0]!.totalcases).toBe(expected.length);
    expect(rows.every((row) => expected.includes(row.caseid))).toBe(true);
  });

  it('pages the matches twenty at a time without repeating a row', async () => {
    const first = await search({ term: 'court' });
    const second = await search({ term: 'court', page: '2' });
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(second[0]!.totalcases).toBe(first[0]!.totalcases);
    const ids = new Set(first.map((r) => r.caseid));
    expect(second.some((r) => ids.has(r.caseid))).toBe(false);
  });

  it('keeps to the journals asked for', async () => {
    const all = await search({ term: 'evidence' });
    const some = await search({ term: 'evidence', journals: 'DHM Criminal,Un Reported,' });
    // Holds only while the demo data has matches for "evidence" outside the two journals.
    expect(some[0]!.totalcases).toBeLessThan(all[0]!.totalcases);
    // Citations carry other marks than the journal names asked for: "DHM Criminal" appears as "DHM
    // (Cr.)".
    expect(some.every((r) => /DHM \(Cr\.\)|KVQOL/.test(r.ref))).toBe(true);
  });

  it('searches the full text beyond the headnote', async () => {
    const headnote = await search({ term: 'counsel', area: 'Headnote' });
    const full = await search({ term: 'counsel', area: 'Full case' });
    // A headnote search without matches replies with an empty list, which counts as 0; the
    // full-text search must have at least one match.
    expect(full[0]!.totalcases).toBeGreaterThan(headnote[0]?.totalcases ?? 0);
  });

  // Quotes, NEAR, "body:", "^" and "*" have meaning in an FTS5 query, and an unbalanced quote
  // there is an error. A term handed over raw could therefore fail the request.
  it.each([
    '" OR 1=1 --',
    "'; DROP TABLE judgments; --",
    'NEAR(court evidence, 2)',
    'body: court*',
    '^court AND OR NOT (',
    '"unbalanced phrase',
    '***',
  ])('takes %s as plain words, never as query syntax', async (term) => {
    const reply = await fetch(address(service.url, 'getsearchresults', searchPairs({ term })));
    expect(reply.status).toBe(200);
    expect(Array.isArray(await reply.json())).toBe(true);
    // An unchanged count shows that the typed DROP TABLE was not run as SQL.
    expect(service.db.prepare('SELECT COUNT(*) FROM judgments').pluck().get()).toBe(JUDGMENTS);
  });

  it('answers an empty page for a kind it does not search', async () => {
    // The history test below relies on this term having text matches, so the empty reply here is
    // due to the type.
    expect(await search({ term: 'res judicata', type: 'Judge search' })).toEqual([]);
  });
});

describe('search history', () => {
  // Oldest first, since tuid grows with each insert.
  const history = (customer: number) =>
    service.db
      .prepare(
        'SELECT searchword, searchtype, searcharea, result_count FROM search_history WHERE customer_id = ? ORDER BY tuid',
      )
      .all(customer);

  it('keeps each search once, not its further pages nor recent decisions', async () => {
    const [row] = await search({ term: 'res judicata', area: 'Headnote', customer: '1011' });
    await search({ term: 'res judicata', area: 'Headnote', customer: '1011', page: '2' });
    await search({ customer: '1011' });
    // Three requests leave one row: page 2 and the request without a term add none. The whole list
    // is compared, so customer 1011 must have no earlier searches. The stored count is the total
    // of all matches, not the number of rows on the page.
    expect(history(1011)).toEqual([
      {
        searchword: 'res judicata',
        searchtype: 'Text search',
        searcharea: 'Headnote',
        result_count: row!.totalcases,
      },
    ]);
  });

  // search_history.customer_id refers to customers, so a search under an id not held there has no
  // customer to be kept for.
  it('keeps nothing for an unknown customer', async () => {
    await search({ term: 'res judicata', customer: '424242' });
    expect(history(424242)).toEqual([]);
  });
});
