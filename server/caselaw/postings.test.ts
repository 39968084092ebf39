/*
 * Holds the text search, over the demo's default amount of judgments, to a plain SQL ranking that
 * reads every posting. For each term it takes the search's plan, the ids the search lists and the
 * ids `unbounded` gives, then checks that the same matches come back and that the first page is in
 * the order the plan names. A last test covers how a list of journals is read.
 */
import { describe, expect, it } from 'vitest';
import { readTextSearch, STOP_WORDS } from '../../protocol/searchTerm';
import { textSearchQuery } from '../shared/fts';
import { useDemoService } from '../testing/demo-service';
import { DEFAULT_JUDGMENTS } from './seed';
import { allMatchingIds, journalIds, SEARCH_KINDS } from './ranking';
import { POSTINGS_BOUND, textSearchPlan } from './search/postings';

const service = useDemoService(
  { judgments: DEFAULT_JUDGMENTS, distDir: '/nonexistent' },
  { startTimeoutMs: 60_000 },
);

/** Every match of a term ranked best match first over all its postings, as no bound would. */
function unbounded(
  term: string,
  journals: number[] | null,
  match = textSearchQuery(term),
): number[] {
  // A term that leaves nothing to look up has no query to run, so it matches nothing.
  if (!match) return [];
  return service.db
    .prepare(
      `SELECT f.rowid FROM fulltext_fts f JOIN judgments j ON j.id = f.rowid
       WHERE fulltext_fts MATCH :match AND (:journals IS NULL OR EXISTS (
         SELECT 1 FROM citations ci WHERE ci.judgment_id = j.id
           AND ci.journal_id IN (SELECT value FROM json_each(:journals))))
       ORDER BY bm25(fulltext_fts), j.decided_on DESC, j.id DESC`,
    )
    .pluck()
    .all({ match, journals: journals && JSON.stringify(journals) }) as number[];
}

/** The same ids newest first, as a term over the bound lists them. */
function newest(ids: number[]): number[] {
  return service.db
    .prepare(
      `SELECT id FROM judgments WHERE id IN (SELECT value FROM json_each(?))
       ORDER BY decided_on DESC, id DESC`,
    )
    .pluck()
    .all(JSON.stringify(ids)) as number[];
}

const listed = (term: string, journals: number[] | null = null) =>
  allMatchingIds(service.db, SEARCH_KINDS.get('Text search')!, {
    term,
    area: 'Full case',
    journals,
    page: 1,
  });

const QUOTED_STOP_WORDS = STOP_WORDS.map((word) => `"${word}"`).join(' ');
const COMMON = 'court or appellant or suit or section or held or rent or act or case or counsel';
const HEAVY = `${QUOTED_STOP_WORDS} ${COMMON} or fact or learned or date or notice or order`;

describe('a text search within the bound on its postings', () => {
  it.each([
    ['eviction or tenant', false],
    ['suit for eviction', false],
    ['"suit for eviction"', false],
    ['adverse possession not "res judicata"', false],
    ['court', false],
    [HEAVY, true],
    [`${QUOTED_STOP_WORDS} ${COMMON} eviction`, true],
    [`${QUOTED_STOP_WORDS} ${COMMON} not "the"`, true],
    [`${QUOTED_STOP_WORDS} ${COMMON} not eviction`, true],
  ])('%s: the matches that no bound gives, the first page in its order', (term, bounded) => {
    const whole = textSearchQuery(term);
    const plan = textSearchPlan(service.db, 'fulltext_fts', readTextSearch(term));
    // A plan counts as bounded when it gives up ranking or ranks by a query other than the whole
    // one; `ranked` with the whole query gives false.
    expect(plan.order !== 'ranked' || plan.match !== whole).toBe(bounded);
    for (const journals of [null, journalIds('WOPSE,KVQ,')]) {
      const truth = unbounded(term, journals);
      const found = listed(term, journals);
      expect(new Set(found)).toEqual(new Set(truth));
      // Sets hide repeats, so the length is compared too.
      expect(found).toHaveLength(truth.length);
      const firstPage = found.slice(0, 20);
      // The plan's query may differ from the whole one, so the expected order is worked out with
      // the plan's.
      if (plan.order === 'ranked') {
        expect(firstPage).toEqual(unbounded(term, journals, plan.match).slice(0, 20));
      }
      if (plan.order === 'newest') expect(firstPage).toEqual(newest(truth).slice(0, 20));
      if (plan.order === 'none') expect(found).toEqual([]);
    }
    if (!bounded) expect(listed(term)).toEqual(unbounded(term, null));
    // The 9 is the number of words in `COMMON`: if every judgment held each of them and each stop
    // word, there would be this many postings, one per word and judgment. A bound above that
    // product could never cut in for those words.
    expect(POSTINGS_BOUND).toBeLessThan(DEFAULT_JUDGMENTS * (STOP_WORDS.length + 9));
  });

  it('reads a list naming every journal as every journal', () => {
    expect(journalIds('KVQ,RZB,JPX,DHM Civil,DHM Criminal,WOPSE,Un Reported,')).toBeNull();
    expect(journalIds('')).toBeNull();
    expect(journalIds('WOPSE,KVQ,')).toHaveLength(2);
    const unreported = service.db
      .prepare(
        'SELECT count(*) FROM judgments j WHERE NOT EXISTS (SELECT 1 FROM citations c WHERE c.judgment_id = j.id)',
      )
      .pluck()
      .get();
    // A null drops the citation check altogether, which equals naming every journal only while
    // each judgment has a citation.
    expect(unreported).toBe(0);
  });
});
