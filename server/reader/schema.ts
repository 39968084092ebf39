/** What the judgment reader keeps: the judgment each customer opened last, for the translation pages. */
export const READER_SCHEMA = `
CREATE TABLE IF NOT EXISTS last_opened_judgments (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  judgment_id INTEGER NOT NULL REFERENCES judgments(id),
  opened_at TEXT NOT NULL
);
`;
