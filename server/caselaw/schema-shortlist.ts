/** The shortlists that saved searches were narrowed by; a search without one has no row. */
export const SHORTLIST_SCHEMA = `
CREATE TABLE IF NOT EXISTS search_shortlists (
  tuid INTEGER PRIMARY KEY REFERENCES search_history(tuid),
  selection TEXT NOT NULL          -- {"citation":[...],"coram":[],...}, each value a JSON string
);
`;
