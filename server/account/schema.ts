/** The tables of daily orders, the city list and the profile fields beyond the sign-in details. */
export const ACCOUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,          -- citystateid
  name TEXT NOT NULL,              -- "Chennai", as profiles hold it
  state TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS customer_profiles (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  company TEXT,                    -- NULL when never given
  address TEXT,
  pincode TEXT
);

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
