/*
 * Tests the statute library from two sides: through the HTTP endpoints that list acts, list
 * sections and return a section's text, and by SQL on the tables behind them. One demo service is
 * shared by all the tests; only the repeatability test opens databases of its own. Expected values
 * are partly written out and partly computed from the service's database, often with a guard so
 * that an empty result cannot pass. Names and sections arrive as HTML, so many comparisons first
 * turn them into plain text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useDemoService } from '../testing/demo-service';
import { openDatabase } from '../database';
import { htmlToText } from '../shared/html';
import { ACTS, WRITTEN_SECTIONS } from '../sample/lexicon-acts';
import { sectionSearchString } from '../shared/section-search';
import { STATE_FORMED } from './lexicon';
import { address, getJson, type Pair } from '../testing/requests';

/**
 * The returned object throws when read outside the running tests, so the helpers below touch
 * `service` only when called.
 */
const service = useDemoService({
  judgments: 300,
  distDir: '/nonexistent',
});

interface ActRecord {
  actid: number;
  actname: string;
}

interface SectionRecord {
  tuid: number;
  caselink: number;
  secsearchstring: string;
  result: string;
}

/**
 * No customer is named in the request, so `getJson` sends it without a session cookie. It throws
 * on any status but 200, so tests of refusals call `fetch` themselves. Pages count from 1.
 */
const lookup = (term: string, central: '0' | '1', page = '1') =>
  getJson(
    address(service.url, 'getbareactresults', [
      ['searchterm', term],
      ['central', central],
      ['skippages', page],
      ['wordproximity', '0'],
    ]),
  ) as Promise<ActRecord[]>;

const sections = (actid: number, term = '', endpoint = 'getactbareactsections') =>
  getJson(
    address(service.url, endpoint, [
      ['actid', String(actid)],
      ['searchterm', term],
    ]),
  ) as Promise<SectionRecord[]>;

/**
 * Demands status 200 itself, so a caller that expects an empty text also checks that the reply is
 * no error.
 */
async function content(tuid: string): Promise<string> {
  const reply = await fetch(address(service.url, 'getactunrp_content', [['tuid', tuid]]));
  expect(reply.status).toBe(200);
  return reply.text();
}

const actId = (name: string) =>
  service.db.prepare('SELECT id FROM acts WHERE name = ?').pluck().get(name) as number;
const names = (rows: ActRecord[]) => rows.map((r) => htmlToText(r.actname));

describe('the statute library', () => {
  it('holds a few hundred acts of both kinds, the same every time', () => {
    // Each call builds a new database in memory, so equal digests mean that seeding gave the same
    // ids, numbers and texts twice. The rows are ordered by section id because the hash depends on
    // their order.
    const digest = () => {
      const { db } = openDatabase(':memory:', 30);
      try {
        const rows = db
          .prepare(
            `SELECT a.*, k.central, k.act_number, s.number, s.content FROM acts a
             JOIN statute_acts k ON k.act_id = a.id JOIN act_sections s ON s.act_id = a.id
             ORDER BY s.id`,
          )
          .all();
        return createHash('sha256').update(JSON.stringify(rows)).digest('hex');
      } finally {
        db.close();
      }
    };
    expect(digest()).toBe(digest());
    const kinds = service.db
      .prepare('SELECT central, COUNT(*) AS n FROM statute_acts GROUP BY central ORDER BY central')
      .all() as Array<{ central: number; n: number }>;
    expect(kinds.map((k) => k.central)).toEqual([0, 1]);
    for (const { n } of kinds) expect(n).toBeGreaterThan(100);
  });

  it('keeps the ids of the acts and sections that judgments deal with', () => {
    // Judgments point at rows by id, so the acts of `ACTS` must hold ids 1 up to their count, in
    // list order, with the library's own acts after them.
    const seeded = service.db.prepare('SELECT name FROM acts WHERE id <= ? ORDER BY id').pluck();
    expect(seeded.all(ACTS.length)).toEqual(ACTS.map((a) => a.name));
    const referred = service.db
      .prepare(
        `SELECT a.name || ' ' || s.number FROM judgment_sections js
         JOIN act_sections s ON s.id = js.section_id JOIN acts a ON a.id = s.act_id
         GROUP BY s.id ORDER BY s.id`,
      )
      .pluck()
      .all() as string[];
    const firstSections = [
      ...ACTS.flatMap((a) => a.sections.map(([n]) => `${a.name} ${n}`)),
      ...WRITTEN_SECTIONS.map((w) => `${ACTS.find((a) => a.key === w.act)!.name} ${w.number}`),
    ];
    // Only one direction is required: a section that no judgment refers to is fine, one referred
    // to from outside the first lists is not.
    expect(referred.every((s) => firstSections.includes(s))).toBe(true);
    // With N first sections, the highest id not above N must be N itself; a gap at that id would
    // give a smaller number.
    const maxFirstId = service.db
      .prepare('SELECT MAX(id) FROM act_sections WHERE id <= ?')
      .pluck()
      .get(firstSections.length);
    expect(maxFirstId).toBe(firstSections.length);
  });
});

describe('getbareactresults', () => {
  it('pages the acts of a kind twenty at a time, by name, with an empty page past the end', async () => {
    const total = service.db
      .prepare('SELECT COUNT(*) FROM statute_acts WHERE central = 1')
      .pluck()
      .get() as number;
    const pages: ActRecord[][] = [];
    // Asks for one page past the end: 105 acts fill six pages, so a seventh is requested and must
    // be empty.
    for (let page = 1; page <= Math.ceil(total / 20) + 1; page++) {
      pages.push(await lookup('', '1', String(page)));
    }
    expect(pages.slice(0, -1).every((p) => p.length > 0 && p.length <= 20)).toBe(true);
    expect(pages[0]).toHaveLength(20);
    expect(pages.at(-1)).toEqual([]);
    const all = pages.flat();
    expect(all).toHaveLength(total);
    // The full count together with distinct ids shows that no act is lost or repeated where one
    // page ends and the next begins.
    expect(new Set(all.map((a) => a.actid)).size).toBe(total);
    const shown = names(all);
    expect(shown).toEqual(
      [...shown].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
    );
  });

  // Each case gives a label, the term, the kind asked for and the complete list of names expected,
  // in order. The short forms must match as a whole, hence IPCC finds nothing, and they respect
  // the kind, hence IPC finds no state act.
  it.each([
    ['a word of the name, any case', 'PENAL', '1', ['Indian Penal Code']],
    [
      'all words required',
      'rent control tamil',
      '0',
      ['Tamil Nadu Buildings (Lease and Rent Control) Act'],
    ],
    ['a state act is not a central act', 'rent control', '1', []],
    [
      'words need not stand together',
      'code procedure',
      '1',
      ['Code of Civil Procedure', 'Code of Criminal Procedure'],
    ],
    ['a short form', 'IPC', '1', ['Indian Penal Code']],
    ['a short form in any case, with full stops', 'Cr.P.C.', '1', ['Code of Criminal Procedure']],
    ['a usual short form', 'CrPC', '1', ['Code of Criminal Procedure']],
    ['a short form ending in "Act"', 'NI Act', '1', ['Negotiable Instruments Act']],
    ['a short form of a central act is no state act', 'IPC', '0', []],
    ['a near miss of a short form', 'IPCC', '1', []],
  ])('%s', async (_case, term, central, expected) => {
    const rows = await lookup(term, central as '0' | '1');
    // Cuts the year and act number off the title, so Indian Penal Code, 1860 (Act 45 of 1860) is
    // compared as Indian Penal Code.
    expect(names(rows).map((n) => n.replace(/, \d{4} \(Act \d+ of \d{4}\)$/, ''))).toEqual(
      expected,
    );
  });

  it('writes each name as HTML: the title, then the act number and year', async () => {
    const [penal] = await lookup('penal', '1');
    expect(penal!.actid).toBe(actId('Indian Penal Code'));
    expect(penal!.actname).toMatch(
      /^Indian Penal Code, 1860<br><small>\(Act \d+ of 1860\)<\/small>$/,
    );
  });

  it('reads a term without words as no narrowing', async () => {
    // A quote and a bracket have meaning in SQLite's full-text query syntax; with no word beside
    // them the reply must equal that of an empty term, not be an error.
    expect(await lookup('"(', '0')).toEqual(await lookup('', '0'));
  });

  it.each([
    [
      'central',
      [
        ['central', '2'],
        ['skippages', '1'],
      ],
    ],
    [
      'skippages',
      [
        ['central', '0'],
        ['skippages', '0'],
      ],
    ],
  ] as Array<[string, Pair[]]>)('refuses a bad %s', async (key, pairs) => {
    // `wordproximity` is left out and the other parameter is valid, so the key quoted in the reply
    // shows which value was refused.
    const reply = await fetch(
      address(service.url, 'getbareactresults', [['searchterm', ''], ...pairs]),
    );
    expect(reply.status).toBe(400);
    expect(await reply.text()).toContain(`"${key}"`);
  });
});

describe('getactbareactsections', () => {
  it('lists every section of an act in its order, sections before orders', async () => {
    const rows = await sections(actId('Code of Civil Procedure'));
    // Numbers are ordered as numbers: as text, 100 and 11 would come before 9, and Rule 27 before
    // Rule 7. The label is what stands before the first full stop.
    expect(rows.map((r) => htmlToText(r.result).split('.')[0])).toEqual([
      'Section 1',
      'Section 2',
      'Section 9',
      'Section 11',
      'Section 96',
      'Section 100',
      'Section 115',
      'Section 151',
      'Order 7 Rule 11',
      'Order 39 Rule 1',
      'Order 39 Rule 2',
      'Order 41 Rule 7',
      'Order 41 Rule 27',
      'Order 41 Rule 31',
    ]);
    expect(rows[2]!.result).toBe('<b>Section 9.</b> Courts to try all civil suits unless barred.');
  });

  it('orders numbers with letters after the plain number', async () => {
    const rows = await sections(actId('Indian Penal Code'));
    const numbers = rows.map((r) => htmlToText(r.result).split('.')[0]!.replace('Section ', ''));
    expect(numbers.slice(0, 5)).toEqual(['1', '2', '34', '120B', '302']);
    // Also fails when 304 is missing, since 304B would then have to be at index 0, where 1 stands.
    expect(numbers.indexOf('304B')).toBe(numbers.indexOf('304') + 1);
  });

  it('marks the sections that judgments deal with, and gives their search text', async () => {
    const act = actId('Indian Penal Code');
    const rows = await sections(act);
    const linked = service.db
      .prepare(
        `SELECT DISTINCT s.id FROM act_sections s JOIN judgment_sections js ON js.section_id = s.id
         WHERE s.act_id = ?`,
      )
      .pluck()
      .all(act) as number[];
    // Without at least one linked section the loop below would pass with every `caselink` at 0.
    expect(linked.length).toBeGreaterThan(0);
    for (const row of rows) expect(row.caselink).toBe(linked.includes(row.tuid) ? 1 : 0);
    const murder = rows.find((r) => r.result.includes('Section 302.'))!;
    expect(murder.secsearchstring).toBe('302 of Indian Penal Code');
    const article = (await sections(actId('Constitution of India'))).find((r) =>
      r.result.includes('Article 226.'),
    )!;
    expect(article.secsearchstring).toBe(
      sectionSearchString(
        { name: 'Constitution of India' },
        { number: '226', label: 'Article 226' },
      ),
    );
    const order = (await sections(actId('Code of Civil Procedure'))).find((r) =>
      r.result.includes('Order 41 Rule 27.'),
    )!;
    expect(order.secsearchstring).toBe('Order 41;27 of Code of Civil Procedure');
  });

  // The words of a term may be spread over title and text, but all must occur: attempt murder
  // leaves only one of the three sections that murder finds.
  it.each([
    ['a word of a title', 'murder', ['Section 302', 'Section 304', 'Section 307']],
    ['words of a title and a text together', 'attempt murder', ['Section 307']],
    ['a word found nowhere', 'zebra', []],
  ])('narrows by %s', async (_case, term, expected) => {
    const rows = await sections(actId('Indian Penal Code'), term);
    expect(rows.map((r) => htmlToText(r.result).split('.')[0])).toEqual(expected);
  });

  it('narrows by words of the texts too', async () => {
    const act = actId('Indian Penal Code');
    const texts = service.db
      .prepare('SELECT id, content FROM act_sections WHERE act_id = ?')
      .all(act) as Array<{ id: number; content: string }>;
    // Works out the expected sections without the search index, by whole word and in any case. The
    // two bounds that follow require some but not all sections to match, or narrowing would not be
    // shown.
    const holding = texts.filter((t) => /\bliability\b/i.test(htmlToText(t.content)));
    expect(holding.length).toBeGreaterThan(0);
    expect(holding.length).toBeLessThan(texts.length);
    const rows = await sections(act, 'liability');
    // Both lists are sorted the same way, so only membership is compared and not the order of the
    // reply.
    expect(rows.map((r) => r.tuid).sort()).toEqual(holding.map((t) => t.id).sort());
  });

  it('answers the same in both editions, and nothing for an act that is not held', async () => {
    const act = actId('Indian Evidence Act');
    expect(await sections(act, 'dowry', 'getactbareactsections_jpx')).toEqual(
      await sections(act, 'dowry'),
    );
    expect(await sections(99_999)).toEqual([]);
  });
});

describe('getactunrp_content', () => {
  it('gives the section text under the title of its act', async () => {
    const [murder] = (await sections(actId('Indian Penal Code'), 'murder')).filter((r) =>
      r.result.includes('302'),
    );
    const text = await content(String(murder!.tuid));
    expect(text).toMatch(
      /^<p align="center"><b>Indian Penal Code, 1860<\/b><\/p>\n<p align="justify"><b>Section 302\. Punishment for murder\.<\/b>/,
    );
  });

  it('gives an empty text for a section that is not held, and refuses a bad id', async () => {
    expect(await content('99999999')).toBe('');
    const reply = await fetch(address(service.url, 'getactunrp_content', [['tuid', 'abc']]));
    expect(reply.status).toBe(400);
  });
});

describe('acts as the statute book has them', () => {
  const act = (name: string) =>
    service.db
      .prepare(
        `SELECT a.title, k.act_number AS number, k.act_year AS year FROM acts a
         JOIN statute_acts k ON k.act_id = a.id WHERE a.name = ?`,
      )
      .get(name) as { title: string; number: number | null; year: number | null };

  // The year in the title and the year of the act number may differ: the Code of Criminal
  // Procedure, 1973 is Act 2 of 1974. The Constitution has neither number nor year.
  it.each([
    ['Advocates Act', 'Advocates Act, 1961', 25, 1961],
    ['Atomic Energy Act', 'Atomic Energy Act, 1962', 33, 1962],
    ['Administrative Tribunals Act', 'Administrative Tribunals Act, 1985', 13, 1985],
    ['Code of Civil Procedure', 'Code of Civil Procedure, 1908', 5, 1908],
    ['Code of Criminal Procedure', 'Code of Criminal Procedure, 1973', 2, 1974],
    ['Limited Liability Partnership Act', 'Limited Liability Partnership Act, 2008', 6, 2009],
    ['Indian Penal Code', 'Indian Penal Code, 1860', 45, 1860],
    ['Constitution of India', 'Constitution of India', null, null],
  ])('%s: %s, Act %s of %s', (name, title, number, year) => {
    expect(act(name)).toEqual({ title, number, year });
  });

  it('shows the Constitution without an act number', async () => {
    const rows = await lookup('constitution', '1');
    expect(rows.map((r) => r.actname)).toContain('Constitution of India');
  });

  it('dates every state act after its state was formed, one number a year each', () => {
    const rows = service.db
      .prepare(
        `SELECT a.name, a.year, k.act_number AS number, k.act_year AS numberYear FROM acts a
         JOIN statute_acts k ON k.act_id = a.id WHERE k.central = 0`,
      )
      .all() as Array<{ name: string; year: number; number: number; numberYear: number }>;
    for (const row of rows) {
      const state = Object.keys(STATE_FORMED).find((s) => row.name.startsWith(`${s} `))!;
      expect(row.year, row.name).toBeGreaterThanOrEqual(STATE_FORMED[state]!);
      // Unlike some central acts, a state act is numbered in the year of its title.
      expect(row.numberYear).toBe(row.year);
    }
    const keys = rows.map(
      (r) => `${r.name.split(' ').slice(0, 2).join(' ')} ${r.year}/${r.number}`,
    );
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('words each kind of section in its own way', () => {
    // Acts with ids above the count of `ACTS` are those the library adds. The four excluded
    // headings have fixed wording, the same in every act apart from its own details.
    const bodies = service.db
      .prepare(
        `SELECT s.heading, s.content FROM act_sections s JOIN statute_acts k ON k.act_id = s.act_id
         WHERE k.central = 1 AND s.act_id > :judged AND s.heading NOT IN ('Short title, extent and commencement',
           'Definitions', 'Power to make rules', 'Repeal and savings')`,
      )
      .all({ judged: ACTS.length }) as Array<{ heading: string; content: string }>;
    // The first clause, without the act's own words, is the same only for the same heading.
    const opening = (content: string) =>
      htmlToText(content.slice(0, content.indexOf('</p>')))
        .replace(/^.*?—(\(1\) )?/, '')
        .slice(0, 70);
    const headingsByOpening = new Map<string, Set<string>>();
    for (const { heading, content } of bodies) {
      const key = opening(content);
      headingsByOpening.set(key, (headingsByOpening.get(key) ?? new Set()).add(heading));
    }
    // One heading may have several openings, but no opening may serve two headings. The count
    // after it keeps the check from passing on a few openings.
    expect([...headingsByOpening.values()].every((headings) => headings.size === 1)).toBe(true);
    expect(headingsByOpening.size).toBeGreaterThanOrEqual(30);
    // The acts that judgments deal with are worded by the kind of provision.
    const judged = service.db
      .prepare('SELECT content FROM act_sections WHERE act_id <= ?')
      .pluck()
      .all(ACTS.length) as string[];
    expect(new Set(judged.map(opening)).size).toBeGreaterThanOrEqual(12);
  });
});
