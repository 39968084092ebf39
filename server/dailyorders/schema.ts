/** The courts' daily orders, with the plain text that the filter reads. */
export const DAILY_ORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS daily_orders (
  tuid INTEGER PRIMARY KEY,
  court_id INTEGER NOT NULL REFERENCES courts(id),
  ordered_on TEXT NOT NULL,        -- YYYY-MM-DD
  case_number TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,           -- HTML
  search_text TEXT NOT NULL        -- lower-cased plain text of the row and the order, for the filter
);
CREATE INDEX IF NOT EXISTS daily_orders_newest ON daily_orders (ordered_on DESC, tuid DESC);
`;
