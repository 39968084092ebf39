import { FTS_TOKENS } from '../shared/fts';

/** The judgments and what they are searched by: courts, judges, counsel, acts, citations, history. */
export const CASELAW_SCHEMA = `
CREATE TABLE IF NOT EXISTS journals (
  id INTEGER PRIMARY KEY,          -- also the order in which journal lists are written
  name TEXT NOT NULL UNIQUE,       -- "DHM Civil"
  suptype TEXT NOT NULL            -- "UNRP" for unreported judgments
);

CREATE TABLE IF NOT EXISTS courts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  short TEXT NOT NULL,             -- "SC", "Mad"
  bench_suffix TEXT NOT NULL,      -- "(MD)" in case numbers of a bench
  supreme INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS judges (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,              -- "K. Ramasamy"
  court_id INTEGER NOT NULL REFERENCES courts(id)
);

CREATE TABLE IF NOT EXISTS counsel (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL               -- "Mr. R. Krishnan"
);

CREATE TABLE IF NOT EXISTS acts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,              -- "Code of Civil Procedure"
  year INTEGER NOT NULL,
  title TEXT NOT NULL              -- "Code of Civil Procedure, 1908"
);

CREATE TABLE IF NOT EXISTS act_sections (
  id INTEGER PRIMARY KEY,
  act_id INTEGER NOT NULL REFERENCES acts(id),
  number TEXT NOT NULL,            -- "302", "226", "41;27" (order;rule)
  label TEXT NOT NULL,             -- "Section 302", "Article 226", "Order 41 Rule 27"
  heading TEXT NOT NULL,
  content TEXT NOT NULL,           -- HTML
  UNIQUE (act_id, number)
);

CREATE TABLE IF NOT EXISTS judgments (
  id INTEGER PRIMARY KEY,          -- the case id of the protocol
  court_id INTEGER NOT NULL REFERENCES courts(id),
  decided_on TEXT NOT NULL,        -- YYYY-MM-DD
  case_number TEXT NOT NULL,       -- "Crl.A.(MD) No.1105 of 2021"
  category TEXT NOT NULL,          -- civil, criminal, writ
  topic TEXT NOT NULL,
  bench TEXT NOT NULL,             -- "Single Judge", "Division Bench", ...
  coram INTEGER NOT NULL,          -- number of judges on the bench
  title TEXT NOT NULL,             -- "A v. B"
  headnote TEXT NOT NULL,          -- HTML
  excerpt TEXT NOT NULL,           -- the headnote's opening words, plain text
  fulltext TEXT NOT NULL,          -- HTML
  disposal TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS judgments_newest ON judgments (decided_on DESC, id DESC);

CREATE TABLE IF NOT EXISTS citations (
  id INTEGER PRIMARY KEY,
  judgment_id INTEGER NOT NULL REFERENCES judgments(id),
  journal_id INTEGER NOT NULL REFERENCES journals(id),
  year INTEGER NOT NULL,
  volume INTEGER NOT NULL,
  page INTEGER NOT NULL,
  text TEXT NOT NULL,              -- "2019 2 KVQ 345", "2020 1 DHM (Cr.) 292"
  is_primary INTEGER NOT NULL,     -- the citation a judgment is listed under
  UNIQUE (text)                    -- one report; unreported ones are numbered by court
);
CREATE INDEX IF NOT EXISTS citations_judgment ON citations (judgment_id, journal_id);
CREATE INDEX IF NOT EXISTS citations_text ON citations (text COLLATE NOCASE);

CREATE TABLE IF NOT EXISTS judgment_judges (
  judgment_id INTEGER NOT NULL REFERENCES judgments(id),
  seat INTEGER NOT NULL,           -- 1 for the presiding judge
  judge_id INTEGER NOT NULL REFERENCES judges(id),
  author INTEGER NOT NULL,         -- wrote the judgment
  PRIMARY KEY (judgment_id, seat)
);
CREATE INDEX IF NOT EXISTS judgment_judges_judge ON judgment_judges (judge_id, judgment_id);

CREATE TABLE IF NOT EXISTS parties (
  judgment_id INTEGER NOT NULL REFERENCES judgments(id),
  side TEXT NOT NULL,              -- petitioner, respondent
  seat INTEGER NOT NULL,
  name TEXT NOT NULL,
  role TEXT NOT NULL,              -- "Appellant", "Petitioner", "Respondent", ...
  PRIMARY KEY (judgment_id, side, seat)
);

CREATE TABLE IF NOT EXISTS judgment_counsel (
  judgment_id INTEGER NOT NULL REFERENCES judgments(id),
  side TEXT NOT NULL,              -- petitioner, respondent
  seat INTEGER NOT NULL,
  counsel_id INTEGER NOT NULL REFERENCES counsel(id),
  PRIMARY KEY (judgment_id, side, seat)
);
CREATE INDEX IF NOT EXISTS judgment_counsel_counsel ON judgment_counsel (counsel_id, judgment_id);

CREATE TABLE IF NOT EXISTS cited_cases (
  judgment_id INTEGER NOT NULL REFERENCES judgments(id),
  seat INTEGER NOT NULL,
  cited_id INTEGER REFERENCES judgments(id),   -- NULL when no judgment is held for it
  title TEXT NOT NULL,
  citation TEXT NOT NULL,
  PRIMARY KEY (judgment_id, seat)
);

CREATE TABLE IF NOT EXISTS judgment_sections (
  judgment_id INTEGER NOT NULL REFERENCES judgments(id),
  section_id INTEGER NOT NULL REFERENCES act_sections(id),
  PRIMARY KEY (judgment_id, section_id)
);
CREATE INDEX IF NOT EXISTS judgment_sections_section ON judgment_sections (section_id);

-- Plain text of headnotes and full texts, keyed by judgment id; the HTML stays in judgments.
CREATE VIRTUAL TABLE IF NOT EXISTS headnote_fts USING fts5(body, content='', ${FTS_TOKENS});
CREATE VIRTUAL TABLE IF NOT EXISTS fulltext_fts USING fts5(body, content='', ${FTS_TOKENS});

CREATE TABLE IF NOT EXISTS search_history (
  tuid INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  searchword TEXT NOT NULL,
  searchtype TEXT NOT NULL,
  searcharea TEXT NOT NULL,
  searchjournals TEXT NOT NULL,
  result_count INTEGER NOT NULL,
  searched_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS search_history_customer ON search_history (customer_id, tuid DESC);
`;
