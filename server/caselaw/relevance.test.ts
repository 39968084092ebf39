/*
 * Sends each typed term to the running service and compares the case ids it lists with those that
 * plain SQL finds in the same database. `CASES` is built while the tests are collected, before
 * `db` is set, so each case holds functions that take the connection later. `beforeAll` must run
 * first: it adds the SQL functions and the temporary table that these queries name. `found` then
 * reads the result page by page, and the test checks what must be listed, what must not, and that
 * nothing comes twice. A last test looks at the order.
 */
import type Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { useDemoService } from '../testing/demo-service';
import { htmlToText } from '../shared/html';
import { address, getJson, searchPairs, type ResultRow } from '../testing/requests';
import { DEFAULT_JUDGMENTS } from './seed';

/**
 * What a lawyer types, over the sample data that the demo starts with, each held to the
 * judgments it must find and those it must not, as plain SQL over the seed reads them: the
 * names, sections and words themselves, without the search's own tables or rules.
 */
const service = useDemoService(
  { judgments: DEFAULT_JUDGMENTS, distDir: '/nonexistent' },
  // The demo's own amount of sample data takes some seconds to generate.
  { startTimeoutMs: 60_000 },
);
let db: Database.Database;

beforeAll(() => {
  db = service.db;
  // The pattern comes first, then the value. It is not anchored and ignores case, so `Murugan`
  // alone would also match `Velmurugan`. The result is 1 or 0 because better-sqlite3 cannot hand a
  // boolean back to SQLite.
  db.function('matches', { deterministic: true }, (pattern: unknown, value: unknown) =>
    new RegExp(String(pattern), 'i').test(String(value)) ? 1 : 0,
  );
  db.function('plain', { deterministic: true }, (html: unknown) => htmlToText(String(html)));
  // `plain` has to be registered before this statement uses it. A temporary table belongs to this
  // one connection and stays out of the service's own tables; it also means each text is turned
  // from HTML once instead of anew for every case.
  db.exec(
    'CREATE TEMP TABLE plain_texts AS SELECT id, plain(headnote) AS headnote, plain(fulltext) AS fulltext FROM judgments',
  );
});

/** Judgment ids by a query over the seed. */
type Truth = (db: Database.Database) => number[];

/**
 * The first call only fixes the SQL and its values; the second prepares and runs it. Preparing at
 * once would fail, as neither `matches` nor `plain_texts` exists while `CASES` is built. The
 * values are positional for `?`, or one object for names such as `:all`.
 */
const ids =
  (sql: string, ...params: unknown[]): Truth =>
  (d) =>
    d
      .prepare(sql)
      .pluck()
      .all(...params) as number[];

/**
 * The group makes both boundaries hold for every alternative: with `bail|anticipatory` and no
 * group, `bail` would also match the start of "bailiff".
 */
const word = (text: string) => `\\b(?:${text})\\b`;

/**
 * A judgment with two judges whose names match, as `Nagarajan|Natarajan` allows, comes back twice;
 * the ids end up in sets, so this does no harm.
 */
const judge = (pattern: string) =>
  ids(
    `SELECT jj.judgment_id FROM judgment_judges jj JOIN judges g ON g.id = jj.judge_id
     WHERE matches(?, g.name)`,
    pattern,
  );
const party = (pattern: string) =>
  ids('SELECT judgment_id FROM parties WHERE matches(?, name)', pattern);
const counsel = (pattern: string) =>
  ids(
    `SELECT jc.judgment_id FROM judgment_counsel jc JOIN counsel c ON c.id = jc.counsel_id
     WHERE matches(?, c.name)`,
    pattern,
  );
/**
 * Act and number are compared exactly, unlike the names above, so the act must be spelt as the
 * seed holds it. An order and its rule are one number with a semicolon: Order 39 Rule 1 is `39;1`.
 */
const section = (act: string, number: string) =>
  ids(
    `SELECT js.judgment_id FROM judgment_sections js JOIN act_sections s ON s.id = js.section_id
     JOIN acts a ON a.id = s.act_id WHERE a.name = ? AND s.number = ?`,
    act,
    number,
  );
/** Judgments reported under a citation whose text matches. */
const cited = (pattern: string) =>
  ids('SELECT judgment_id FROM citations WHERE matches(?, text)', pattern);
/** Judgments whose full text (or headnote) holds every pattern and none of `without`. */
const text = (all: string[], without: string[] = [], column = 'fulltext') =>
  ids(
    `SELECT id FROM plain_texts WHERE
       (SELECT COUNT(*) FROM json_each(:all) WHERE matches(value, ${column})) = json_array_length(:all)
       AND NOT EXISTS (SELECT 1 FROM json_each(:without) WHERE matches(value, ${column}))`,
    { all: JSON.stringify(all), without: JSON.stringify(without) },
  );
/** The judgments of one query that none of the others gives. */
const minus =
  (truth: Truth, ...others: Truth[]): Truth =>
  (d) => {
    // Near misses can overlap with real matches: a judgment may have both a Housing Board and
    // another board as parties, and is then rightly found. Ids 1, 2 and 3 less a query that gives
    // 2 and 5 leave 1 and 3.
    const taken = new Set(others.flatMap((t) => t(d)));
    return truth(d).filter((id) => !taken.has(id));
  };

/**
 * One typed search and the two sets that judge it. `finds` and `misses` must not share a judgment,
 * since it would have to be both listed and not listed.
 */
interface Case {
  kind: string;
  term: string;
  area?: 'Headnote' | 'Full case';
  /** Judgments that must be found; with `exactly`, all that may be. */
  finds: Truth;
  /**
   * Left unset, the search may list more than `finds`, which suits words whose stems catch forms
   * that the pattern does not name. `misses` still limits it from the other side.
   */
  exactly?: boolean;
  /** Judgments that must not be found: the near misses. */
  misses: Truth;
}

/**
 * Matches evict, evicts, evicted, evicting, eviction and evictions, but no longer word such as
 * "evictee".
 */
const EVICT = word('evict(s|ed|ing|ion|ions)?');
/**
 * A near miss often shares something with the term: a similar name, another rule of the same
 * order, or one of two words. `Murugan` must list the judges with that whole word in their name,
 * and not those whose only match lies inside `Velmurugan`. Several text cases look for whole words
 * but rule judgments out by a bare stem, so that any form of the word counts: the misses of `suit
 * for eviction` hold "suit" and no "evict" anywhere.
 */
const CASES: Case[] = [
  // Names: a surname alone, a word of a party's name, initials and surname.
  {
    kind: 'Judge search',
    term: 'Nagarajan',
    finds: judge(word('Nagarajan')),
    exactly: true,
    misses: judge(word('Natarajan')),
  },
  {
    kind: 'Judge search',
    term: 'nagarajan',
    finds: judge(word('Nagarajan')),
    exactly: true,
    misses: judge(word('Natarajan')),
  },
  {
    kind: 'Judge search',
    term: 'Nagarajan*',
    finds: judge(word('Nagarajan')),
    exactly: true,
    misses: judge(word('Natarajan')),
  },
  {
    kind: 'Judge search',
    term: 'Murugan',
    finds: judge(word('Murugan')),
    exactly: true,
    misses: minus(judge('Velmurugan'), judge(word('Murugan'))),
  },
  {
    kind: 'Judge search',
    term: 'Narayanan',
    finds: judge(word('Narayanan')),
    exactly: true,
    misses: judge(word('Natarajan')),
  },
  {
    kind: 'Judge search',
    term: 'Nagarajan; Natarajan',
    finds: judge(word('(Nagarajan|Natarajan)')),
    exactly: true,
    misses: minus(judge(word('Narayanan')), judge(word('(Nagarajan|Natarajan)'))),
  },
  {
    kind: 'Party search',
    term: 'Elango',
    finds: party(word('Elango')),
    exactly: true,
    misses: minus(party(word('Ilango')), party(word('Elango'))),
  },
  {
    kind: 'Party search',
    term: 'Murugan Builders',
    finds: party('Murugan Builders'),
    exactly: true,
    misses: minus(party(word('Murugan')), party('Murugan Builders')),
  },
  {
    kind: 'Party search',
    term: 'Housing Board',
    finds: party(word('Housing Board')),
    exactly: true,
    misses: minus(party(word('Board')), party(word('Housing Board'))),
  },
  {
    kind: 'Party search',
    term: 'Life Insurance Corporation of India',
    finds: party('Life Insurance Corporation of India'),
    exactly: true,
    misses: minus(party('Food Corporation of India'), party('Life Insurance')),
  },
  {
    kind: 'Party search',
    term: 'Kerala',
    finds: party(word('Kerala')),
    exactly: true,
    misses: minus(party(word('Karnataka')), party(word('Kerala'))),
  },
  {
    kind: 'Party search',
    term: 'State of Kerala',
    finds: party('^State of Kerala'),
    exactly: true,
    misses: minus(party(word('Kerala')), party('State of Kerala')),
  },
  {
    kind: 'Counsel search',
    term: 'Anand',
    finds: counsel(word('Anand')),
    exactly: true,
    misses: minus(counsel(word('Kannan')), counsel(word('Anand'))),
  },
  {
    kind: 'Counsel search',
    term: 'Murugan',
    finds: counsel(word('Murugan')),
    exactly: true,
    misses: minus(counsel('Velmurugan'), counsel(word('Murugan'))),
  },
  {
    kind: 'Counsel search',
    term: 'Kumaravel',
    finds: counsel(word('Kumaravel')),
    exactly: true,
    misses: minus(counsel(word('Muthukumar')), counsel(word('Kumaravel'))),
  },
  // Sections, as lawyers write them.
  {
    kind: 'Section-wise search',
    term: 'Article 226',
    finds: section('Constitution of India', '226'),
    exactly: true,
    misses: minus(section('Constitution of India', '227'), section('Constitution of India', '226')),
  },
  {
    kind: 'Section-wise search',
    term: 'Art. 226',
    finds: section('Constitution of India', '226'),
    exactly: true,
    misses: minus(section('Constitution of India', '227'), section('Constitution of India', '226')),
  },
  {
    kind: 'Section-wise search',
    term: '226 of Constitution of India',
    finds: section('Constitution of India', '226'),
    exactly: true,
    misses: minus(section('Constitution of India', '227'), section('Constitution of India', '226')),
  },
  {
    kind: 'Section-wise search',
    term: 'Article 21 of the Constitution',
    finds: section('Constitution of India', '21'),
    exactly: true,
    misses: minus(section('Constitution of India', '14'), section('Constitution of India', '21')),
  },
  {
    kind: 'Section-wise search',
    term: 'S. 302 IPC',
    finds: section('Indian Penal Code', '302'),
    exactly: true,
    misses: minus(section('Indian Penal Code', '420'), section('Indian Penal Code', '302')),
  },
  {
    kind: 'Section-wise search',
    term: 'Section 302 of the Indian Penal Code',
    finds: section('Indian Penal Code', '302'),
    exactly: true,
    misses: minus(section('Indian Penal Code', '420'), section('Indian Penal Code', '302')),
  },
  {
    kind: 'Section-wise search',
    term: 'Sec. 302 I.P.C.',
    finds: section('Indian Penal Code', '302'),
    exactly: true,
    misses: minus(
      section('Code of Criminal Procedure', '313'),
      section('Indian Penal Code', '302'),
    ),
  },
  {
    kind: 'Section-wise search',
    term: 'u/s 498A IPC',
    finds: section('Indian Penal Code', '498A'),
    exactly: true,
    misses: minus(section('Indian Penal Code', '304B'), section('Indian Penal Code', '498A')),
  },
  {
    kind: 'Section-wise search',
    term: 'Order 39 Rule 1 CPC',
    finds: section('Code of Civil Procedure', '39;1'),
    exactly: true,
    misses: minus(
      section('Code of Civil Procedure', '39;2'),
      section('Code of Civil Procedure', '39;1'),
    ),
  },
  {
    kind: 'Section-wise search',
    term: 'O.39 R.1',
    finds: section('Code of Civil Procedure', '39;1'),
    exactly: true,
    misses: minus(
      section('Code of Civil Procedure', '39;2'),
      section('Code of Civil Procedure', '39;1'),
    ),
  },
  {
    kind: 'Section-wise search',
    term: 'Order 41 Rule 27 of the Code of Civil Procedure',
    finds: section('Code of Civil Procedure', '41;27'),
    exactly: true,
    misses: minus(
      section('Code of Civil Procedure', '41;31'),
      section('Code of Civil Procedure', '41;27'),
    ),
  },
  {
    kind: 'Section-wise search',
    term: 'S. 100 CPC',
    finds: section('Code of Civil Procedure', '100'),
    exactly: true,
    misses: minus(
      section('Code of Civil Procedure', '96'),
      section('Code of Civil Procedure', '100'),
    ),
  },
  {
    kind: 'Section-wise search',
    term: 'Section 482 Cr.P.C.',
    finds: section('Code of Criminal Procedure', '482'),
    exactly: true,
    misses: minus(
      section('Code of Civil Procedure', '151'),
      section('Code of Criminal Procedure', '482'),
    ),
  },
  {
    kind: 'Section-wise search',
    term: 'S. 138 NI Act',
    finds: section('Negotiable Instruments Act', '138'),
    exactly: true,
    misses: minus(
      section('Indian Penal Code', '420'),
      section('Negotiable Instruments Act', '138'),
    ),
  },
  {
    kind: 'Section-wise search',
    term: 'Section 438 of the Code of Criminal Procedure, 1973',
    finds: section('Code of Criminal Procedure', '438'),
    exactly: true,
    misses: minus(
      section('Code of Criminal Procedure', '439'),
      section('Code of Criminal Procedure', '438'),
    ),
  },
  {
    kind: 'Section-wise search',
    term: 'S. 11 CPC',
    finds: section('Code of Civil Procedure', '11'),
    exactly: true,
    misses: minus(
      section('Code of Civil Procedure', '9'),
      section('Code of Civil Procedure', '11'),
    ),
  },
  {
    kind: 'Section-wise search',
    term: 'IPC 302',
    finds: section('Indian Penal Code', '302'),
    exactly: true,
    misses: minus(section('Indian Penal Code', '420'), section('Indian Penal Code', '302')),
  },
  {
    kind: 'Section-wise search',
    term: 'Constitution of India Article 226',
    finds: section('Constitution of India', '226'),
    exactly: true,
    misses: minus(section('Constitution of India', '227'), section('Constitution of India', '226')),
  },
  // Citations, with and without the brackets of their part.
  ...['2024 4 DHM (Cr) 183', '2024 4 DHM Cr 183', '2024 4 dhm crl. 183'].map((term) => ({
    kind: 'Citation search',
    term,
    finds: cited(String.raw`^2024 4 DHM \(Cr\.\) 183$`),
    exactly: true,
    misses: minus(cited('^2024 4 DHM'), cited(String.raw`^2024 4 DHM \(Cr\.\) 183$`)),
  })),
  {
    kind: 'Citation search',
    term: '2024 4 KVQOL SC 204',
    finds: cited(String.raw`^2024 4 KVQOL \(SC\) 204$`),
    exactly: true,
    misses: minus(cited('^2024 4 KVQOL'), cited(String.raw`^2024 4 KVQOL \(SC\) 204$`)),
  },
  // Text: inflections, "or", "not", stop words.
  {
    kind: 'Text search',
    term: 'evict',
    finds: text([word('eviction')]),
    misses: text([], ['evict']),
  },
  {
    kind: 'Text search',
    term: 'evicted',
    finds: text([word('evict(ion|ed)')]),
    misses: text([], ['evict']),
  },
  {
    kind: 'Text search',
    term: 'eviction or estoppel',
    finds: text([`${EVICT}|${word('estoppel')}`]),
    misses: text([], ['evict', 'estop']),
  },
  {
    kind: 'Text search',
    term: '"res judicata" not "constructive"',
    finds: text([word('res judicata')], ['construct']),
    misses: text([word('constructive')]),
  },
  {
    kind: 'Text search',
    term: 'res judicata NOT constructive',
    finds: text([word('res judicata')], ['construct']),
    misses: text([word('constructive')]),
  },
  {
    kind: 'Text search',
    term: 'suit for eviction',
    finds: text([word('suit'), word('eviction')]),
    misses: text([word('suit')], ['evict']),
  },
  {
    kind: 'Text search',
    term: '"suit for eviction"',
    area: 'Headnote',
    finds: text([word('suit for eviction')], [], 'headnote'),
    misses: text([], ['suit'], 'headnote'),
  },
  {
    kind: 'Text search',
    term: 'adverse possession',
    finds: text([word('adverse'), word('possession')]),
    misses: text([], ['possess']),
  },
  {
    kind: 'Text search',
    term: 'dowry and cruelty',
    finds: text([word('dowry'), word('cruelty')]),
    misses: text([], ['cruel']),
  },
  {
    kind: 'Text search',
    term: '"specific performance" and "readiness and willingness"',
    finds: text([word('specific performance'), word('readiness and willingness')]),
    misses: text([], ['readiness']),
  },
  {
    kind: 'Text search',
    term: 'bail OR anticipatory',
    finds: text([word('bail|anticipatory')]),
    misses: text([], ['bail', 'anticipat']),
  },
  {
    kind: 'Text search',
    term: 'murder not acquittal',
    finds: text([word('murder')], ['acquit']),
    misses: text([word('acquittal')]),
  },
  {
    kind: 'Text search',
    term: 'tenant arrears',
    finds: text([word('tenant'), word('arrears')]),
    misses: text([word('tenant')], ['arrear']),
  },
  {
    kind: 'Text search',
    term: 'injunction or eviction not dowry',
    finds: text([`${word('injunction')}|${EVICT}`], ['dowri', 'dowry']),
    misses: text([word('dowry')]),
  },
  {
    kind: 'Text search',
    term: 'eviction -lease',
    finds: text([EVICT], [word('leas(e|ed|es|ing)')]),
    misses: text([word('lease')]),
  },
  {
    kind: 'Text search',
    term: 'evic*',
    finds: text([word('evict(s|ed|ing|ion|ions)?')]),
    misses: text([], ['evic']),
  },
  {
    kind: 'Text search',
    term: 'evic* or estop*',
    finds: text([`${word('evict(ion|ed)?')}|${word('estoppel')}`]),
    misses: text([], ['evic', 'estop']),
  },
  {
    kind: 'Text search',
    term: 'the and of',
    // Nothing is left to look for when a term has only stop words. With `exactly`, the empty set
    // means that the list must be empty, and every judgment counts as a miss.
    finds: () => [],
    exactly: true,
    misses: ids('SELECT id FROM judgments'),
  },
];

/** Every judgment a search finds, in the order listed, reading page after page. */
async function found(c: Case): Promise<number[]> {
  const all: number[] = [];
  // There is no last page to count to: a page past the end comes back empty and ends the loop.
  // With pages of 20, 45 matches take four requests, giving 20, 20, 5 and 0 rows.
  for (let page = 1; ; page++) {
    const pairs = searchPairs({
      type: c.kind,
      term: c.term,
      area: c.area ?? 'Full case',
      page: String(page),
    });
    const rows = (await getJson(address(service.url, 'getsearchresults', pairs))) as ResultRow[];
    if (rows.length === 0) return all;
    all.push(...rows.map((r) => r.caseid));
  }
}

describe('what a lawyer types finds what it should', () => {
  // The term is quoted in the test's name, so that `"suit for eviction"` as a phrase and the same
  // words without quotes can be told apart.
  it.each(CASES.map((c) => [`${c.kind} ${JSON.stringify(c.term)}`, c] as const))(
    '%s',
    async (_, c) => {
      const [finds, misses] = [new Set(c.finds(db)), new Set(c.misses(db))];
      const listed = await found(c);
      // An empty `misses` would let the check below pass without showing anything, so the sample
      // data must hold near misses for every case.
      expect(misses.size).toBeGreaterThan(0);
      // Exact cases are let off because an empty result can be the right one, as for a term of
      // stop words.
      if (!c.exactly) expect(finds.size).toBeGreaterThan(0);
      expect(listed.filter((id) => misses.has(id))).toEqual([]);
      // Sets compare contents only, so order is left to the test below. An exact case allows
      // nothing outside `finds`; the others only need each of its ids to be listed.
      if (c.exactly) expect(new Set(listed)).toEqual(finds);
      else expect([...finds].filter((id) => !listed.includes(id))).toEqual([]);
      // The sets above hide an id listed twice, on one page or on two, so the sizes are compared.
      expect(new Set(listed).size).toBe(listed.length);
    },
  );

  it('ranks the judgments of a whole name before those of a name it only shares a word with', async () => {
    // Anchored at both ends and with the dot escaped, so only the full name counts: a judge with
    // other initials and the same surname is not in this set.
    const whole = new Set(judge('^P\\. Nagarajan$')(db));
    const listed = await found({
      kind: 'Judge search',
      term: 'P. Nagarajan',
      // `found` reads only the kind, term and area; these two are there to complete the type.
      finds: () => [],
      misses: () => [],
    });
    // An empty set would equal an empty slice, and the next check would then prove nothing.
    expect(whole.size).toBeGreaterThan(0);
    // The first `whole.size` ids must be just these judgments, in whichever order: if there are
    // 12, the first 12 listed. A judgment that shares only the surname would push one of them out
    // of the slice and fail the test.
    expect(new Set(listed.slice(0, whole.size))).toEqual(whole);
    expect(listed.length).toBeGreaterThanOrEqual(whole.size);
  });
});
