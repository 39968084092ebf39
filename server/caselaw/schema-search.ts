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
 * The tables that search results are made from. The text-search tables are written only
 * together with the judgments they index, so a change to them is a change to `judgments`.
 */
export const SEARCHED_TABLES = [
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
