/*
 * Checks citations in two tables of stored HTML, using the app's own finder on the text it
 * extracts. The same tests run per table: one bounds how many texts cite anything, the other looks
 * the terms up in the database and through a search request.
 */
import { describe, expect, it } from 'vitest';
import { findCitations } from '../src/reader/references';
import { htmlToText } from './shared/html';
import { useDemoService } from './testing/demo-service';
import { address, getJson, searchPairs, type ResultRow } from './testing/requests';

const service = useDemoService({ judgments: 400, distDir: '/nonexistent' });

const TEXTS = [
  ['daily orders', 'SELECT content FROM daily_orders ORDER BY tuid'],
  ['articles', 'SELECT content FROM articles ORDER BY id'],
] as const;

describe.each(TEXTS)('the %s', (_, query) => {
  /** The citations the app makes links of, in each text. */
  const citations = () =>
    (service.db.prepare(query).pluck().all() as string[]).map((html) =>
      findCitations(htmlToText(html)).map((reference) => reference.term),
    );
  const held = (term: string) =>
    service.db.prepare('SELECT 1 FROM citations WHERE text = ?').pluck().get(term) !== undefined;

  it('about a third cite a judgment, in a form the app makes a link of', () => {
    const cited = citations();
    // A text counts once however many citations it has: 3 citing texts out of 10 give 0.3, within
    // the bounds.
    const share = cited.filter((terms) => terms.length > 0).length / cited.length;
    expect(share).toBeGreaterThan(0.25);
    expect(share).toBeLessThan(0.42);
  });

  it('cite judgments the demo data holds, which a citation search finds, and others it does not', async () => {
    const terms = citations().flat();
    // Repeated terms stay in the list, so `others` may hold `first` again. With no held term,
    // `others` is empty and the test fails before it searches.
    const [first, ...others] = terms.filter(held);
    expect(others.length).toBeGreaterThan(0);
    expect(terms.some((term) => !held(term))).toBe(true);
    const rows = (await getJson(
      address(
        service.url,
        'getsearchresults',
        searchPairs({ term: first, type: 'Citation search' }),
      ),
    )) as ResultRow[];
    expect(rows[0]?.ref).toContain(first);
  });
});
