/*
 * Runs searches against a demo service whose database also receives four fixture judgments with
 * known answers. The first group sends a table of terms over HTTP and translates the rows back
 * into fixture names. The second calls the search functions directly and takes its terms from the
 * stored sections, citations and case numbers, so the database itself supplies the expected
 * answers. The last covers the journal filter, terms that mean nothing, and the search history.
 * All tests share one database, and searches sent over HTTP leave history rows in it, so a test
 * that reads the history needs a term of its own.
 */
import type Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEARCH_KINDS } from '../ranking';
import { useDemoService } from '../../testing/demo-service';
import { journalByName } from '../../sample/catalog';
import { sectionSearchString } from '../../shared/section-search';
import { address, getJson, searchPairs, type ResultRow } from '../../testing/requests';

/**
 * Four judgments with names, numbers and citations that the generated sample data never
 * holds, so each search term below has one known answer among them.
 */
const FIXTURE = {
  madurai: {
    id: 900001,
    court: 3,
    decided: '2021-09-01',
    caseNumber: 'Crl.A.(MD) No.7105 of 2021',
    citations: [
      ['DHM Criminal', 2021, 1, 9101, '2021 1 DHM (Cr.) 9101'],
      ['KVQ', 2021, 1, 9102, '2021 1 KVQ 9102'],
    ],
    judges: ['T. Zarathustran'],
    parties: ['Q. Xylander', 'State of Kerala, rep. by its Secretary, Home Department'],
    counsel: ['Mr. Y. Quorrin'],
    sections: [['Indian Penal Code', '302']],
  },
  madras: {
    id: 900002,
    court: 2,
    decided: '2021-08-01',
    caseNumber: 'Crl.A. No.7105 of 2021',
    citations: [['DHM Civil', 2021, 1, 9101, '2021 1 DHM (Civil) 9101']],
    judges: ['T. R. Zarathustran'],
    parties: ['M/s. Quintessa Textiles Pvt. Ltd.', 'The Quintessa Housing Board'],
    counsel: ['Ms. Y. Quorrindale'],
    sections: [['Code of Civil Procedure', '41;27']],
  },
  supreme: {
    id: 900003,
    court: 1,
    decided: '2021-07-01',
    caseNumber: 'Criminal Appeal No.7105 of 2021',
    citations: [['Un Reported', 2021, 1, 9101, '2021 1 KVQOL (SC) 9101']],
    judges: ['Z. Zarathustran'],
    parties: ['Q. Xylanderson'],
    counsel: ['Mr. V. Ombrellino'],
    sections: [['Constitution of India', '19']],
  },
  revision: {
    id: 900004,
    court: 3,
    decided: '2020-06-01',
    caseNumber: 'C.R.P. (PD)(MD) No.7088 of 2020',
    citations: [['WOPSE', 2020, 1, 9103, '2020 1 WOPSE 9103']],
    judges: ['V. Ombrellino'],
    parties: ['Quintessa Metropolitan Development Authority'],
    counsel: ['Mr. V. Ombrellino'],
    sections: [['Constitution of India', '226']],
  },
} as const;

type Name = keyof typeof FIXTURE;
const ALL = Object.keys(FIXTURE) as Name[];

/**
 * Writes each fixture judgment first and then the rows that carry its id. Judges and counsel are
 * shared between judgments by name, while sections are looked up and not created, so every act and
 * number in the fixture must already be in the database.
 */
function insertFixture(db: Database.Database): void {
  const one = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
  // Reuses a row with the same name, so "Mr. V. Ombrellino", counsel in two judgments, gets one
  // counsel row with two links. The judge "V. Ombrellino" is a separate row in the other table,
  // which lets the judge and counsel searches give different answers for that surname.
  const idOf = (table: 'judges' | 'counsel', name: string, court: number) => {
    const known = db.prepare(`SELECT id FROM ${table} WHERE name = ?`).pluck().get(name);
    if (known !== undefined) return known as number;
    // better-sqlite3 types the new row id as number or bigint, so it is converted to match the id
    // returned for a known name.
    return Number(
      table === 'judges'
        ? one('INSERT INTO judges (name, court_id) VALUES (?, ?)', name, court).lastInsertRowid
        : one('INSERT INTO counsel (name) VALUES (?)', name).lastInsertRowid,
    );
  };
  for (const j of Object.values(FIXTURE)) {
    one(
      `INSERT INTO judgments (id, court_id, decided_on, case_number, category, topic, bench,
         coram, title, headnote, excerpt, fulltext, disposal)
       VALUES (?, ?, ?, ?, 'criminal', 'murder', 'Single Judge', 1, ?, '<p>x</p>', 'x', '<p>x</p>', 'x')`,
      j.id,
      j.court,
      j.decided,
      j.caseNumber,
      `${j.parties[0]} v. ${j.parties[1] ?? 'State'}`,
    );
    // The first citation listed becomes the primary one. For madurai that is the DHM Criminal
    // report, which leaves the KVQ report as the equivalent that the journal filter test expects
    // to see.
    j.citations.forEach(([journal, year, volume, page, text], i) =>
      one(
        `INSERT INTO citations (judgment_id, journal_id, year, volume, page, text, is_primary)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        j.id,
        journalByName(journal)!.id,
        year,
        volume,
        page,
        text,
        i === 0 ? 1 : 0,
      ),
    );
    j.judges.forEach((name, i) =>
      one(
        'INSERT INTO judgment_judges (judgment_id, seat, judge_id, author) VALUES (?, ?, ?, 1)',
        j.id,
        i + 1,
        idOf('judges', name, j.court),
      ),
    );
    // The index decides the side and the seat is fixed at 1, so a fixture judgment can have two
    // parties at most: a third would get the same side and seat as the second.
    j.parties.forEach((name, i) =>
      one(
        'INSERT INTO parties (judgment_id, side, seat, name, role) VALUES (?, ?, 1, ?, ?)',
        j.id,
        i === 0 ? 'petitioner' : 'respondent',
        name,
        i === 0 ? 'Appellant' : 'Respondent',
      ),
    );
    // Every fixture counsel appears for the petitioner, seated from 1 in the order listed.
    j.counsel.forEach((name, i) =>
      one(
        "INSERT INTO judgment_counsel (judgment_id, side, seat, counsel_id) VALUES (?, 'petitioner', ?, ?)",
        j.id,
        i + 1,
        idOf('counsel', name, j.court),
      ),
    );
    for (const [act, number] of j.sections) {
      // The number must be spelled as the table stores it, for example "41;27" for Order 41 Rule
      // 27.
      const section = db
        .prepare(
          `SELECT s.id FROM act_sections s JOIN acts a ON a.id = s.act_id
           WHERE a.name = ? AND s.number = ?`,
        )
        .pluck()
        .get(act, number);
      one('INSERT INTO judgment_sections (judgment_id, section_id) VALUES (?, ?)', j.id, section);
    }
  }
}

const service = useDemoService({ judgments: 60, distDir: '/nonexistent' });
// The database is read inside the callback, when the hook runs, and not while the module loads.
// The rows go in once, under fixed ids, and stay for all the tests below.
beforeAll(() => insertFixture(service.db));

/**
 * Goes through the HTTP endpoint, so request parsing and the reply's row format are tested along
 * with the search itself.
 */
const search = async (type: string, term: string, journals?: string) =>
  (await getJson(
    address(service.url, 'getsearchresults', searchPairs({ type, term, journals })),
  )) as ResultRow[];

/** Which of the fixture's judgments a search lists, in the order listed. */
async function fixtureFound(type: string, term: string): Promise<Name[]> {
  // Rows from the generated sample have no entry here and drop out, so a search may also list
  // those without failing a test. The order of the remaining rows is kept. The ids are widened to
  // number because `as const` makes them literal types, which a plain `caseid` could not look up.
  const byId = new Map(ALL.map((name) => [FIXTURE[name].id as number, name]));
  return (await search(type, term)).flatMap((r) => byId.get(r.caseid) ?? []);
}

/** [term, the fixture judgments it finds, newest first]; it must find none of the others. */
type Case = [term: string, finds: Name[]];

/**
 * The keys are sent as the search type, so they must equal the labels the service knows. A whole
 * name ranks before date: "Zarathustran; Z. Zarathustran" lists supreme first, although it is the
 * oldest of the three, because only its judge is matched in full. Near misses matter as much as
 * hits. Page 9101 occurs in three journals, so the journal has to tell them apart, and "Crl.A.
 * No.710 of 2021" shares its digits with 7105 but must find nothing.
 */
const KINDS: Record<string, Case[]> = {
  'Citation search': [
    ['2021 1 DHM (Cr.) 9101', ['madurai']],
    ['2021 1 dhm (cr) 9101', ['madurai']],
    ['2021 1 D.H.M. (Cr.) DCC 9101', ['madurai']],
    ['2021 1 DHM 9101', ['madurai', 'madras']],
    ['2021 1 DHM (Civil) 9101', ['madras']],
    ['2021 1 KVQ 9102', ['madurai']],
    ['(2021) 1 kvq 9102', ['madurai']],
    ['2021 1 KVQOL (SC) 9101', ['supreme']],
    ['2021 1 KVQOL (Mad) 9101', []],
    ['2021 2 DHM (Cr.) 9101', []],
    ['2021 1 KVQ 9101', []],
    ['2021 1 DHM (Cr.) 9101; 2020 1 WOPSE 9103', ['madurai', 'revision']],
  ],
  'Judge search': [
    ['T. Zarathustran', ['madurai']],
    ['t.zarathustran', ['madurai']],
    ['T.R. Zarathustran', ['madras']],
    ['T R Zarathustran', ['madras']],
    ['Zarathus*', ['madurai', 'madras', 'supreme']],
    ['T. Zara*', ['madurai']],
    ['T. Zarathustran;Z. Zarathustran;', ['madurai', 'supreme']],
    ['Zarathustran', ['madurai', 'madras', 'supreme']],
    ['zarathustran', ['madurai', 'madras', 'supreme']],
    ['R. Zarathustran', ['madras']],
    ['Zarathustran; Z. Zarathustran', ['supreme', 'madurai', 'madras']],
    ['Ombrellino', ['revision']],
    ['Zarathustra', []],
  ],
  'Party search': [
    ['Q. Xylander', ['madurai']],
    ['q.xylander', ['madurai']],
    ['Q. Xyland*', ['madurai', 'supreme']],
    ['M/s. Quintessa Textiles Pvt. Ltd.', ['madras']],
    ['quintessa textiles pvt ltd', ['madras']],
    ['Quintessa Tex*', ['madras']],
    ['Quintessa Housing Board', ['madras']],
    ['Quintessa Metro*', ['revision']],
    ['Quintessa*', ['madras', 'revision']],
    ['Quintessa Housing', ['madras']],
    ['Xylander', ['madurai']],
    ['Textiles', ['madras']],
    ['Housing Quintessa', []],
    ['Q. Xylander; Quintessa Housing Board', ['madurai', 'madras']],
  ],
  'Counsel search': [
    ['Y. Quorrin', ['madurai']],
    ['Mr. Y.Quorrin', ['madurai']],
    ['Y. Quorrin*', ['madurai', 'madras']],
    ['Y. Quorrindale; V. Ombrellino;', ['madras', 'supreme', 'revision']],
    ['Quorrin', ['madurai']],
    ['Ombrellino', ['supreme', 'revision']],
    ['Quorrindale; Y. Quorrin', ['madurai', 'madras']],
  ],
  'Section-wise search': [
    ['302 of Indian Penal Code', ['madurai']],
    ['Section 302 of I.P.C.', ['madurai']],
    ['302 of Indian Penal Code (45 of 1860)', ['madurai']],
    ['302 of Indian Penal Code (45 of 1861)', []],
    ['302 of Code of Criminal Procedure', []],
    ['Order 41;27 of Code of Civil Procedure', ['madras']],
    ['Order 41;27 of civil procedure code', ['madras']],
    ['Order XLI Rule 27 of CPC', ['madras']],
    ['Order 41;7 of civil procedure code', []],
    ['Article 19(1)(g) of Constitution of India', ['supreme']],
    ['Article 226 of Constitution of India', ['revision']],
    ['226 of Indian Constitution', ['revision']],
    ['Article 226', ['revision']],
    ['Art. 226', ['revision']],
    ['Art 226 of the Constitution', ['revision']],
    ['S. 302 IPC', ['madurai']],
    ['Sec. 302 I.P.C.', ['madurai']],
    ['Section 302 of the Indian Penal Code', ['madurai']],
    ['Section 302', ['madurai']],
    ['Article 302', []],
    ['Order 41 Rule 27 CPC', ['madras']],
    ['O.41 R.27', ['madras']],
    ['Order 41;27', ['madras']],
    ['Section 41;27', []],
    ['Article 19(1)(g)', ['supreme']],
  ],
  'Case Number search': [
    ['Crl.A.(MD) No.7105 of 2021', ['madurai']],
    ['crl.a.(md)7105/2021', ['madurai']],
    ['Crl.A. No.7105 of 2021', ['madurai', 'madras', 'supreme']],
    ['Criminal Appeal No. 7105 of 2021', ['madurai', 'madras', 'supreme']],
    ['Criminal Appeal (MD) No.7105 of 2021', ['madurai']],
    ['C.R.P. (PD)(MD) No.7088 of 2020', ['revision']],
    ['Civil Revision Petition No.7088 of 2020', ['revision']],
    ['C.R.P. (NPD) No.7088 of 2020', []],
    ['Crl.A. No.7105 of 2020', []],
    ['Crl.A. No.710 of 2021', []],
  ],
};

describe.each(Object.entries(KINDS))('%s', (kind, cases) => {
  it.each(cases)('%j finds %j', async (term, finds) => {
    // Compares the whole list, so a wrong order or an extra fixture judgment fails as surely as a
    // missing one.
    expect(await fixtureFound(kind, term)).toEqual(finds);
  });
});

describe('search kinds over the sample data', () => {
  const kind = (label: string) => SEARCH_KINDS.get(label)!;
  // Calls the search function without HTTP and returns its count of matches, which can be compared
  // with a count made in SQL.
  const total = (label: string, term: string) =>
    kind(label)(service.db, { term, area: 'Full case', journals: null, page: 1 }).total;

  it('finds by the search text of every statute section the judgments on that section', () => {
    // Takes every section that has judgments, plus those without any whose id is a multiple of 25,
    // so that zero results are tested too. The LEFT JOIN keeps the empty sections, and counting
    // `js.judgment_id` gives them 0 where COUNT(*) would give 1.
    const sections = service.db
      .prepare(
        `SELECT a.name, s.number, s.label, COUNT(js.judgment_id) AS judgments
         FROM act_sections s JOIN acts a ON a.id = s.act_id
         LEFT JOIN judgment_sections js ON js.section_id = s.id GROUP BY s.id
         HAVING judgments > 0 OR s.id % 25 = 0`,
      )
      .all() as Array<{ name: string; number: string; label: string; judgments: number }>;
    // With an empty list the loop below would pass without checking anything.
    expect(sections.length).toBeGreaterThan(100);
    for (const s of sections) {
      const term = sectionSearchString({ name: s.name }, s);
      // The term stands on both sides only so that a failure shows which section it belongs to.
      expect([term, total('Section-wise search', term)]).toEqual([term, s.judgments]);
    }
  });

  it('finds every judgment by each of its citations', () => {
    const citations = service.db
      .prepare('SELECT judgment_id, text FROM citations ORDER BY id LIMIT 200')
      .all() as Array<{ judgment_id: number; text: string }>;
    for (const c of citations) {
      const page = kind('Citation search')(service.db, {
        term: c.text,
        area: 'Full case',
        journals: null,
        page: 1,
      });
      // The exact list is expected, so a citation's text must lead to its own judgment and to no
      // other.
      expect([c.text, page.ids]).toEqual([c.text, [c.judgment_id]]);
    }
  });

  it('finds every judgment by its own case number', () => {
    const judgments = service.db.prepare('SELECT id, case_number FROM judgments').all() as Array<{
      id: number;
      case_number: string;
    }>;
    for (const j of judgments) {
      const page = kind('Case Number search')(service.db, {
        term: j.case_number,
        area: 'Full case',
        journals: null,
        page: 1,
      });
      // Asks only that the judgment is among the results, since a number without brackets also
      // finds the cases that have them: "Crl.A. No.7105 of 2021" finds three fixture judgments.
      expect(page.ids).toContain(j.id);
    }
  });
});

describe('every kind', () => {
  it('lists a judgment found by an equivalent citation under the journal searched', async () => {
    // The term names madurai's DHM report while the filter allows only KVQ, so the row must show
    // the KVQ reference. With WOPSE, where madurai has no report, the same term finds nothing.
    const [row] = await search('Citation search', '2021 1 DHM (Cr.) 9101', 'KVQ,');
    expect([row!.caseid, row!.ref]).toEqual([FIXTURE.madurai.id, '2021 1 KVQ 9102']);
    expect(await search('Citation search', '2021 1 DHM (Cr.) 9101', 'WOPSE,')).toEqual([]);
  });

  it('keeps to the journals asked for', async () => {
    // The term matches judges in three fixture judgments, of which only supreme is reported under
    // this journal. A `totalcases` of 1 shows that the count is taken after the filter.
    expect(await search('Judge search', 'Zarathus*', 'Un Reported,')).toMatchObject([
      { caseid: FIXTURE.supreme.id, totalcases: 1 },
    ]);
  });

  // Built from the registered kinds, so a newly added one is tested without a change here. Text
  // search is left out, and nothing below says how it treats such terms.
  const parsedKinds = [...SEARCH_KINDS.keys()].filter((kind) => kind !== 'Text search');
  it.each(
    parsedKinds.flatMap((kind) => [
      [kind, ''],
      [kind, '   '],
      [kind, ';;;'],
      [kind, '*'],
      [kind, '(((('],
      [kind, "'; DROP TABLE judgments; --"],
      [kind, 'Order ; of'],
      [kind, '\u00ff\u00fe\u0000'],
    ]),
  )('%s finds nothing in %j, without failing', async (kind, term) => {
    // Uses `fetch` directly so that the status can be checked as well: a term that cannot be read
    // must give an ordinary empty list, not an error reply.
    const reply = await fetch(
      address(service.url, 'getsearchresults', searchPairs({ type: kind, term })),
    );
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual([]);
  });

  it('keeps each search in the history under an id of its own', async () => {
    // No other test here sends this exact term, so selecting the history by it returns the rows of
    // this test alone.
    const searches = [...SEARCH_KINDS.keys()].map((type) => ({ type, term: 'Zarathustr*' }));
    // Each search is awaited before the next starts, because the check below expects ascending ids
    // to follow the order of the searches.
    for (const s of searches) await search(s.type, s.term);
    const kept = service.db
      .prepare(
        `SELECT tuid, searchtype, searchword FROM search_history
         WHERE customer_id = 1001 AND searchword = 'Zarathustr*' ORDER BY tuid`,
      )
      .all() as Array<{ tuid: number; searchtype: string; searchword: string }>;
    expect(kept.map((k) => k.searchtype)).toEqual(searches.map((s) => s.type));
    expect(new Set(kept.map((k) => k.tuid)).size).toBe(searches.length);
  });
});
