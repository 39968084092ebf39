import { describe, expect, it } from 'vitest';
import {
  CITATION_PLACEHOLDER_EXAMPLES,
  HELP_EXAMPLES,
  PLACEHOLDER_EXAMPLES,
} from '../../src/caselaw/searchExamples';
import { useDemoService } from '../testing/demo-service';
import { address, getJson, searchPairs, type ResultRow } from '../testing/requests';

// The demo data as every demo service holds it: the examples are for the user who meets it.
const service = useDemoService({ distDir: '/nonexistent' }, { startTimeoutMs: 60_000 });

const EXAMPLES: Array<[kind: string, term: string]> = [
  ...Object.values(CITATION_PLACEHOLDER_EXAMPLES).flatMap((term) => [
    ['Citation search', term] as [string, string],
    // Each citation of a placeholder that names several stands for a judgment of its own.
    ...term.split(';').map((one): [string, string] => ['Citation search', one.trim()]),
  ]),
  ...Object.entries(PLACEHOLDER_EXAMPLES),
  ...Object.entries(HELP_EXAMPLES).flatMap(([kind, terms]) =>
    terms.map((term): [string, string] => [kind, term]),
  ),
];

describe('the examples the search form shows', () => {
  it.each(EXAMPLES)('%s for %s finds a judgment in the demo data', async (type, term) => {
    const rows = (await getJson(
      address(service.url, 'getsearchresults', searchPairs({ term, type })),
    )) as ResultRow[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]!.totalcases).toBeGreaterThan(0);
  });
});
