/*
 * Seeds in-memory databases of different sizes and checks that the generated judgments are
 * repeatable, linked consistently and plausible in law. The tests of the first group open a
 * database of their own and close it in a finally block. Those of the second group share one
 * larger database, which they only read and which is closed after the last of them.
 */
import { createHash } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { JOURNALS } from '../sample/catalog';
import { openDatabase } from '../database';
import { citationMatches } from './search/citation';

const TABLES = ['judgments', 'citations', 'parties', 'judgment_judges', 'cited_cases', 'customers'];

/**
 * Gives one hash per table, so a failed comparison names the table that differs instead of
 * printing its rows. Reading by rowid fixes the order, which the hash depends on.
 */
function digest(judgments: number): Record<string, string> {
  const { db } = openDatabase(':memory:', judgments);
  try {
    return Object.fromEntries(
      TABLES.map((table) => [
        table,
        createHash('sha256')
          .update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()))
          .digest('hex'),
      ]),
    );
  } finally {
    db.close();
  }
}

describe('sample data', () => {
  // Two seeds of 150 judgments take seconds on a machine busy with the other test files.
  it('comes out the same for the same size', { timeout: 30_000 }, () => {
    // Each call seeds a fresh database, so a value taken from the clock or from unseeded
    // randomness would make the two results differ.
    expect(digest(150)).toEqual(digest(150));
  });

  it('cites every journal, some judgments in several, and links judgments to earlier ones', () => {
    const { db } = openDatabase(':memory:', 600);
    try {
      const perJournal = db
        .prepare('SELECT journal_id, COUNT(*) AS n FROM citations GROUP BY journal_id')
        .all() as Array<{ journal_id: number; n: number }>;
      // A journal without citations yields no group and fails here; the ids must also come in the
      // order of JOURNALS.
      expect(perJournal.map((r) => r.journal_id)).toEqual(JOURNALS.map((j) => j.id));
      const equivalent = db
        .prepare(
          'SELECT COUNT(*) FROM (SELECT judgment_id FROM citations GROUP BY judgment_id HAVING COUNT(*) > 1)',
        )
        .pluck()
        .get() as number;
      expect(equivalent).toBeGreaterThan(20);
      // The join on cited_id drops citations that link to no judgment, and two judgments of the
      // same day are allowed.
      const later = db
        .prepare(
          `SELECT COUNT(*) FROM cited_cases c JOIN judgments a ON a.id = c.judgment_id
           JOIN judgments b ON b.id = c.cited_id WHERE b.decided_on > a.decided_on`,
        )
        .pluck()
        .get();
      expect(later).toBe(0);
      // Without links the count of later judgments would be zero as well, so this shows that the
      // check above had something to test.
      const linked = db
        .prepare('SELECT COUNT(*) FROM cited_cases WHERE cited_id IS NOT NULL')
        .pluck()
        .get() as number;
      expect(linked).toBeGreaterThan(100);
      const unsectioned = db
        .prepare(
          'SELECT COUNT(*) FROM judgments WHERE id NOT IN (SELECT judgment_id FROM judgment_sections)',
        )
        .pluck()
        .get();
      expect(unsectioned).toBe(0);
    } finally {
      db.close();
    }
  });

  it('writes headnotes and full texts as justified paragraphs', () => {
    const { db } = openDatabase(':memory:', 30);
    try {
      const rows = db.prepare('SELECT headnote, fulltext FROM judgments').all() as Array<{
        headnote: string;
        fulltext: string;
      }>;
      for (const { headnote, fulltext } of rows) {
        expect(headnote.startsWith('<p align="justify">')).toBe(true);
        expect(fulltext).toContain('<p align="justify">1. ');
        expect(fulltext.length).toBeGreaterThan(2000);
      }
    } finally {
      db.close();
    }
  });

  it('cites judgments of the data in the texts of more than a third, in the forms the citation search reads', () => {
    const { db } = openDatabase(':memory:', 600);
    try {
      const cited = db
        .prepare(
          `SELECT c.judgment_id AS id, c.cited_id AS citedId, c.title, j.fulltext FROM cited_cases c
           JOIN judgments j ON j.id = c.judgment_id WHERE c.cited_id IS NOT NULL`,
        )
        .all() as Array<{ id: number; citedId: number; title: string; fulltext: string }>;
      const citing = new Set<number>();
      const forms = new Set<string>();
      for (const { id, citedId, title, fulltext } of cited) {
        // Only the first mention of the title followed by a comma is read. From "Title, (1999) 2
        // ABC 100, it was held" the pattern takes "(1999) 2 ABC 100", ending at the first full
        // stop or at the held clause.
        const at = fulltext.indexOf(`${title}, `);
        const written = /^([^,]+?)(?:, it was held|\.)/.exec(fulltext.slice(at + title.length + 2));
        // A link counts only if the citation search, given the text as written, finds the very
        // judgment that the row links to.
        if (at === -1 || !written || !citationMatches(db, written[1]!).includes(citedId)) continue;
        // A set, so a judgment that cites several others counts once towards the third.
        citing.add(id);
        // A digit right after the year means a volume: "(1999) 2 ABC 100" is "year in brackets,
        // volume", and "1999 ABC 100" is "year, no volume".
        forms.add(
          `${written[1]!.startsWith('(') ? 'year in brackets' : 'year'}, ${/^\(?\d{4}\)? \d/.test(written[1]!) ? 'volume' : 'no volume'}`,
        );
      }
      const judgments = db.prepare('SELECT COUNT(*) FROM judgments').pluck().get() as number;
      expect(citing.size).toBeGreaterThan(judgments / 3);
      // All four combinations must occur. They are sorted because the set keeps the order in which
      // the rows produced them.
      expect([...forms].sort()).toEqual([
        'year in brackets, no volume',
        'year in brackets, volume',
        'year, no volume',
        'year, volume',
      ]);
    } finally {
      db.close();
    }
  });
});

describe('sample data that reads true to a lawyer', () => {
  // Opened while the tests are being collected, before any of them runs, so both tests below can
  // use it.
  const { db } = openDatabase(':memory:', 1500);
  afterAll(() => db.close());

  it.each([
    [
      'a single judge hears writ petitions, revisions, second appeals, bail and quashing',
      /^(W\.P\.|Crl\.O\.P\.|Crl\.R\.C\.|C\.R\.P\.|S\.A\.|C\.M\.A\.)/,
      [1],
    ],
    ['a Division Bench hears writ appeals and original side appeals', /^(W\.A\.|O\.S\.A\.)/, [2]],
    [
      'a first appeal or a criminal appeal is heard by one judge or two',
      /^(A\.S\.|Crl\.A\.)/,
      [1, 2],
    ],
    [
      'the Supreme Court hears appeals in benches of two or three',
      /^(Civil|Criminal) Appeal/,
      [2, 3],
    ],
    [
      'the Supreme Court hears its own writ petitions in benches of two, three or five',
      /^Writ Petition/,
      [2, 3, 5],
    ],
  ])('%s', (_rule, kind, sizes) => {
    const rows = db
      .prepare(
        `SELECT j.case_number, j.coram, COUNT(jj.judge_id) AS seated FROM judgments j
         JOIN judgment_judges jj ON jj.judgment_id = j.id GROUP BY j.id`,
      )
      .all() as Array<{ case_number: string; coram: number; seated: number }>;
    // The patterns are anchored at the start of the case number, which keeps "W.P." apart from the
    // "Writ Petition" of the Supreme Court.
    const ofKind = rows.filter((r) => kind.test(r.case_number));
    // An empty list would pass both of the following checks, so each kind of case must occur at
    // least once.
    expect(ofKind.length).toBeGreaterThan(0);
    // No size outside the list may occur, but not every listed size has to: benches of two and
    // three alone satisfy [2, 3, 5].
    expect([...new Set(ofKind.map((r) => r.coram))].every((n) => sizes.includes(n))).toBe(true);
    // The stored coram must equal the number of judges actually linked to the judgment.
    expect(ofKind.every((r) => r.seated === r.coram)).toBe(true);
  });

  it('names Article 32, never Article 226, for a writ petition filed in the Supreme Court', () => {
    // Counts the Supreme Court's writ petitions that name the article in the headnote, anywhere in
    // its text, or that are linked to a section with exactly that label.
    const articles = (article: string) =>
      db
        .prepare(
          `SELECT COUNT(*) FROM judgments j JOIN courts c ON c.id = j.court_id
           WHERE c.supreme = 1 AND j.case_number LIKE 'Writ Petition%'
             AND (j.headnote LIKE :named OR EXISTS (
               SELECT 1 FROM judgment_sections js JOIN act_sections s ON s.id = js.section_id
               WHERE js.judgment_id = j.id AND s.label = :label))`,
        )
        .pluck()
        .get({ named: `%${article}%`, label: article }) as number;
    expect(articles('Article 226')).toBe(0);
    // Proves that such petitions exist, without which the zero for Article 226 would say nothing.
    expect(articles('Article 32')).toBeGreaterThan(0);
  });
});
