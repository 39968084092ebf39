/**
 * The customers, their plans, subscriptions and devices, the city list, the profile fields and
 * the passwords mailed for forgotten ones.
 */
export const ACCOUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS plans (
  id INTEGER PRIMARY KEY,          -- subscriptionplanid
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS plan_journals (
  plan_id INTEGER NOT NULL REFERENCES plans(id),
  journal_id INTEGER NOT NULL REFERENCES journals(id),
  PRIMARY KEY (plan_id, journal_id)
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  city TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'need mail activation', 'inactive')),
  any_device INTEGER NOT NULL,     -- 0: only devices bound in the devices table
  plan_id INTEGER REFERENCES plans(id), -- NULL until the customer subscribes
  newest_release INTEGER NOT NULL,
  update_status TEXT NOT NULL,     -- "0" optional, "1" mandatory
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  plan_id INTEGER NOT NULL REFERENCES plans(id),
  starts_on TEXT NOT NULL,
  ends_on TEXT NOT NULL,
  amount INTEGER NOT NULL,         -- rupees
  active INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS subscriptions_customer ON subscriptions (customer_id);

CREATE TABLE IF NOT EXISTS devices (
  uuid TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  bound_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS advertisements (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  caption TEXT NOT NULL,
  colour TEXT NOT NULL             -- background of the generated picture, "#rrggbb"
);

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

-- A password mailed for a forgotten one, kept until its first sign-in makes it the customer's own.
CREATE TABLE IF NOT EXISTS password_resets (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  password_hash TEXT NOT NULL,     -- scrypt, as passwords
  expires_at INTEGER NOT NULL      -- milliseconds since 1970
);
`;
