/** The one-time passwords that device authentication and account removal mail to a customer. */
export const LIFECYCLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS one_time_passwords (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('device authentication', 'account removal')),
  otp_hash TEXT NOT NULL,          -- scrypt, as passwords: the code itself is never stored
  expires_at INTEGER NOT NULL,     -- milliseconds since 1970
  wrong_attempts INTEGER NOT NULL,
  PRIMARY KEY (customer_id, purpose)  -- a new request replaces the code mailed before
);
`;
