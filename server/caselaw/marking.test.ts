/*
 * Holds the viewer's marking and the service's searches to one shared table of cases. Text cases
 * run through FTS5 itself, first on the table's own texts and then on sample judgments, while
 * citation, name and case-number cases go straight to the parsers and matchers. In those, each
 * `marks` piece must match the term and each `misses` piece must not.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MARKING_CASES, type MarkingCase } from '../../protocol/markingTable';
import { SEARCH_KIND_LABELS } from '../../protocol/searchKinds';
import { markingPattern, stemOf } from '../../src/core/marking';
import { FTS_TOKENS, textSearchQuery } from '../shared/fts';
import { htmlToText } from '../shared/html';
import { useDemoService } from '../testing/demo-service';
import { allMatchingIds, SEARCH_KINDS } from './ranking';
import { parseCaseNumber, sameCase } from './search/casenumber';
import { parseCitation, parseCitations, type CitationQuery } from './search/citation';
import { nameMatch, namePatterns } from './search/names';

/**
 * Control characters, since ordinary text holds none: a bracket or tag in a body could be taken
 * for a mark. Neither has a meaning of its own in the pattern below or in the SQL strings they are
 * put into.
 */
const OPEN = '\u0002';
const CLOSE = '\u0003';
/** The pieces FTS5's `highlight()` put between OPEN and CLOSE. */
const matchedPieces = (shown: string) =>
  [...shown.matchAll(new RegExp(`${OPEN}([^${CLOSE}]*)${CLOSE}`, 'g'))].map((found) => found[1]);

const casesOf = (...kinds: string[]) => MARKING_CASES.filter((c) => kinds.includes(c.kind));

describe('the marking table', () => {
  it('names the kinds by the labels the service answers to', () => {
    expect([...SEARCH_KINDS.keys()].sort()).toEqual([...SEARCH_KIND_LABELS].sort());
    // `casesOf` picks cases by exact label, so a case with a misspelt kind would be run by no test
    // at all; it fails here instead.
    for (const { kind } of MARKING_CASES) expect(SEARCH_KIND_LABELS).toContain(kind);
  });
});

describe('a text search finds each text by the words the viewer marks', () => {
  // A table with its text kept, indexed as the judgments are, so that FTS5 can say which
  // words of a row its query matched.
  const db = new Database(':memory:');
  db.exec(`CREATE VIRTUAL TABLE texts USING fts5(body, ${FTS_TOKENS})`);
  afterAll(() => db.close());
  const matched = db.prepare(
    `SELECT highlight(texts, 0, '${OPEN}', '${CLOSE}') FROM texts WHERE texts MATCH ?`,
  );

  it.each(casesOf('Text search'))('$term', ({ term, text, marks }: MarkingCase) => {
    // Leaves the case's text as the only row, so that `get` cannot return an earlier text that
    // also matches.
    db.exec('DELETE FROM texts');
    db.prepare('INSERT INTO texts (body) VALUES (?)').run(text);
    const query = textSearchQuery(term);
    const shown = matched.pluck().get(query) as string | undefined;
    expect(shown, `${query} finds the text`).toBeDefined();
    expect(matchedPieces(shown!)).toEqual(marks);
  });
});

describe('in the sample judgments a text search finds, the viewer marks what it matched', () => {
  const service = useDemoService({ judgments: 200, distDir: '/nonexistent' });
  const texts = new Database(':memory:');
  beforeAll(() => {
    // The judgments' text as the search indexes it, kept so that FTS5 can show its matches.
    texts.exec(`CREATE VIRTUAL TABLE texts USING fts5(body, ${FTS_TOKENS})`);
    const insert = texts.prepare('INSERT INTO texts (rowid, body) VALUES (?, ?)');
    // Rows are read one at a time while others are written, which works because the inserts go to
    // another connection: better-sqlite3 keeps a connection busy while it iterates. The judgment's
    // id becomes the rowid, so that matches on both sides can be compared.
    for (const row of service.db.prepare('SELECT id, fulltext FROM judgments').iterate()) {
      const { id, fulltext } = row as { id: number; fulltext: string };
      insert.run(id, htmlToText(fulltext));
    }
  });
  afterAll(() => texts.close());

  it.each([
    ...casesOf('Text search').map((c) => c.term),
    'bona fide requirement',
    'tenant not lease',
  ])('%s', (term) => {
    const request = { term, area: 'Full case', journals: null, page: 1 };
    const ids = allMatchingIds(service.db, SEARCH_KINDS.get('Text search')!, request);
    const shown = texts.prepare(
      `SELECT rowid AS id, body, highlight(texts, 0, '${OPEN}', '${CLOSE}') AS matched
       FROM texts WHERE texts MATCH ? ORDER BY rowid`,
    );
    const found = shown.all(textSearchQuery(term)) as Array<{
      id: number;
      body: string;
      matched: string;
    }>;
    // The search lists the best match first and the query above goes by rowid, so the ids are
    // sorted, with a comparator because the default sort would put 10 before 9.
    expect(found.map((f) => f.id)).toEqual([...ids].sort((a, b) => a - b));
    const pattern = markingPattern('Text search', term)!;
    for (const { body, matched } of found) {
      // `matchAll` throws on a pattern without the `g` flag. It works on a copy of the pattern, so
      // no position carries over from one body to the next.
      expect([...body.matchAll(pattern)].map((m) => m[0])).toEqual(matchedPieces(matched));
    }
  });

  // When nothing is found, the test above compares two empty lists and passes; these terms must
  // each find something.
  it('holds judgments that the terms find', () => {
    for (const term of [
      'evict',
      'eviction or estoppel',
      'bona fide requirement',
      'tenant not lease',
    ]) {
      const request = { term, area: 'Full case', journals: null, page: 1 };
      expect(
        allMatchingIds(service.db, SEARCH_KINDS.get('Text search')!, request),
        term,
      ).not.toEqual([]);
    }
  });
});

describe("the viewer's stems are the index's", () => {
  it('for every word of the table and its hard cases', () => {
    // Runs of letters and digits: "S. 302 IPC" gives S, 302 and IPC. Repeats stay in, since the
    // two lists are compared position by position.
    const words = [
      ...MARKING_CASES.flatMap((c) => `${c.term} ${c.text}`.match(/[\p{L}\p{N}]+/gu) ?? []),
      ...'happy happiness skies dying agreed generalization conditional relational'.split(' '),
      ...'hopefulness formalize electricity adjustable sensibility Naïve ÉVICTION 2024'.split(' '),
    ];
    const db = new Database(':memory:');
    try {
      db.exec(`CREATE VIRTUAL TABLE words USING fts5(body, ${FTS_TOKENS});
        CREATE VIRTUAL TABLE stems USING fts5vocab(words, 'instance');`);
      const insert = db.prepare('INSERT INTO words (body) VALUES (?)');
      for (const word of words) insert.run(word);
      // Each word is a row of its own and rowids rise in order of insertion, so ordering by `doc`
      // gives the stems in the order of `words`. This relies on each word giving exactly one
      // token; a second one would shift all that follow.
      const indexed = db.prepare('SELECT term FROM stems ORDER BY doc').pluck().all();
      expect(words.map(stemOf)).toEqual(indexed);
    } finally {
      db.close();
    }
  });
});

/** Whether a citation read from a text may be the report a typed citation asks for. */
function sameReport(typed: CitationQuery, held: CitationQuery | null): boolean {
  // Year and page must agree, and one journal in common is enough. Volume and court count only
  // when both sides give them: a typed volume of null accepts a held volume 4, a typed 3 does not.
  return (
    held !== null &&
    held.year === typed.year &&
    held.page === typed.page &&
    (held.volume === null || typed.volume === null || held.volume === typed.volume) &&
    (held.court === null || typed.court === null || held.court === typed.court) &&
    held.journals.some((journal) => typed.journals.includes(journal))
  );
}

describe('a citation search reads each marked piece as a citation it asked for', () => {
  it.each(casesOf('Citation search'))('$term', ({ term, text, marks, misses }: MarkingCase) => {
    const typed = parseCitations(term);
    expect(typed.length).toBeGreaterThan(0);
    const asked = (piece: string) => typed.some((t) => sameReport(t, parseCitation(piece)));
    for (const piece of [...marks, ...misses]) expect(text).toContain(piece);
    for (const mark of marks) expect(asked(mark), mark).toBe(true);
    for (const miss of misses) expect(asked(miss), miss).toBe(false);
  });
});

describe('a name search finds the name in each marked piece', () => {
  it.each(casesOf('Judge search', 'Party search', 'Counsel search'))(
    '$kind $term',
    ({ term, text, marks, misses }: MarkingCase) => {
      const patterns = namePatterns(term);
      for (const piece of [...marks, ...misses]) expect(text).toContain(piece);
      for (const mark of marks) expect(nameMatch(mark, patterns), mark).not.toBeNull();
      for (const miss of misses) expect(nameMatch(miss, patterns), miss).toBeNull();
    },
  );
});

describe('a case-number search reads each marked piece as the case it asked for', () => {
  it.each(casesOf('Case Number search'))('$term', ({ term, text, marks, misses }: MarkingCase) => {
    const typed = parseCaseNumber(term)!;
    // A piece that cannot be read as a case number counts as not asked for.
    const asked = (piece: string) => {
      const held = parseCaseNumber(piece);
      return held !== null && sameCase(typed, held);
    };
    for (const piece of [...marks, ...misses]) expect(text).toContain(piece);
    for (const mark of marks) expect(asked(mark), mark).toBe(true);
    for (const miss of misses) expect(asked(miss), miss).toBe(false);
  });
});
