import { FTS_TOKENS } from '../shared/fts';
/** The articles, their authors and categories, and the forum's comments on them. */
export const ARTICLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS article_authors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  designation TEXT NOT NULL        -- "Advocate, High Court of Madras"
);

CREATE TABLE IF NOT EXISTS article_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE        -- "Criminal law"
);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,          -- the actid of the protocol
  title TEXT NOT NULL,
  author_id INTEGER NOT NULL REFERENCES article_authors(id),
  category_id INTEGER NOT NULL REFERENCES article_categories(id),
  edition TEXT NOT NULL CHECK (edition IN ('KVQ', 'JPX', 'both')),
  published_on TEXT NOT NULL,      -- YYYY-MM-DD
  summary TEXT NOT NULL,           -- plain text
  content TEXT NOT NULL,           -- HTML
  in_forum INTEGER NOT NULL,       -- open for discussion in the forum
  reported INTEGER NOT NULL        -- reported by readers; the forum lists it only on request
);
CREATE INDEX IF NOT EXISTS articles_newest ON articles (published_on DESC, id DESC);

-- Plain text of titles and articles, keyed by article id; the HTML stays in articles.
CREATE VIRTUAL TABLE IF NOT EXISTS article_fts USING fts5(title, body, content='', ${FTS_TOKENS});

CREATE TABLE IF NOT EXISTS article_comments (
  id INTEGER PRIMARY KEY,          -- the commentid of the protocol
  article_id INTEGER NOT NULL REFERENCES articles(id),
  parent_id INTEGER REFERENCES article_comments(id),   -- NULL for a top-level comment
  customer_id INTEGER REFERENCES customers(id),        -- NULL for a writer who is no customer here
  writer TEXT NOT NULL,
  body TEXT NOT NULL,              -- HTML, as the writer's editor sent it
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)), -- 0 pending, 1 approved, 2 not approved
  reject_notes TEXT NOT NULL,      -- plain text, for the writer of a comment not approved
  written_at TEXT NOT NULL         -- ISO date and time
);
CREATE INDEX IF NOT EXISTS article_comments_article ON article_comments (article_id, id);
`;
