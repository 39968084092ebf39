/** What the statute library adds to the acts and act sections of the main schema. */
export const STATUTES_SCHEMA = `
CREATE TABLE IF NOT EXISTS statute_acts (
  act_id INTEGER PRIMARY KEY REFERENCES acts(id),
  central INTEGER NOT NULL,        -- 1 for a central act, 0 for a state act
  act_number INTEGER,              -- 39 of "Act 39 of 1972"; NULL for the Constitution
  act_year INTEGER                 -- 1972 of "Act 39 of 1972", which may follow the title's year
);
CREATE INDEX IF NOT EXISTS statute_acts_kind ON statute_acts (central);

-- Plain text of act titles, and of section titles with their texts, keyed by acts.id and
-- act_sections.id: the act lookup and the narrowing of an act's sections search these.
CREATE VIRTUAL TABLE IF NOT EXISTS act_title_fts USING fts5(body, content='', tokenize='unicode61 remove_diacritics 2');
CREATE VIRTUAL TABLE IF NOT EXISTS act_section_fts USING fts5(body, content='', tokenize='unicode61 remove_diacritics 2');
`;
