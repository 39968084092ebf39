/**
 * The tables that search results are made from. The text-search tables are written only
 * together with the judgments they index, so a change to them is a change to `judgments`.
 */
const SEARCHED_TABLES = [
  'judgments',
  'citations',
  'courts',
  'judges',
  'judgment_judges',
  'counsel',
  'judgment_counsel',
  'parties',
  'acts',
  'act_sections',
  'judgment_sections',
];

// Every change to a searched table counts up the generation in the same transaction, so that
// search results kept for reuse can tell that they may be out of date.
const GENERATION_TRIGGERS = SEARCHED_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (change) => `CREATE TRIGGER IF NOT EXISTS ${table}_${change.toLowerCase()}_generation
      AFTER ${change} ON ${table} BEGIN UPDATE search_generation SET value = value + 1; END;`,
  ),
).join('\n');

/**
 * Indexes for the searches: a party search looks parties up by their names; result lists
 * order matches by date, and a case-number search reads the case numbers, from narrow
 * indexes, without reading the judgments' long rows.
 */
export const SEARCH_SCHEMA = `
CREATE INDEX IF NOT EXISTS parties_name ON parties (name);
CREATE INDEX IF NOT EXISTS judgments_listing ON judgments (id, decided_on);
CREATE INDEX IF NOT EXISTS judgments_case_number ON judgments (case_number);
`;

/**
 * The count of changes to the searched tables, set up once the sample data is in place:
 * generating it is no change that a search has seen, and counting it would slow it down.
 */
export const SEARCH_GENERATION = `
CREATE TABLE IF NOT EXISTS search_generation (
  value INTEGER NOT NULL
);
INSERT INTO search_generation (value) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM search_generation);
${GENERATION_TRIGGERS}
`;
