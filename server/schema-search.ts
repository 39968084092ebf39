/** Indexes for the searches by name: a party search looks parties up by their names. */
export const SEARCH_SCHEMA = `
CREATE INDEX IF NOT EXISTS parties_name ON parties (name);
`;
