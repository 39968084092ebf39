/*
 * Answers the app's requests for the bare acts: a page of acts, the sections of one act, and the
 * text of one section. Each handler checks its arguments first, then reads rows through the kept
 * statements and shapes them into the records or HTML the app shows. Searches go through the
 * full-text tables, whose row ids are those of the acts and sections. Acts are ordered and paged
 * in SQL, while sections are sorted here, because their numbers do not sort correctly as text.
 */
import type Database from 'better-sqlite3';
import { isShortFormOf } from '../shared/act-abbreviations';
import { textSearchQuery } from '../shared/fts';
import { escapeHtml, htmlToText } from '../shared/html';
import {
  BadRequest,
  endpoint,
  positiveInteger,
  readOnlyEndpoint,
  text,
  type Endpoint,
} from '../shared/protocol';
import { sectionSearchString } from '../shared/section-search';
import { statement } from '../shared/statements';

export const ACTS_PAGE_SIZE = 20;

interface ActRow {
  id: number;
  title: string;
  year: number;
  act_number: number | null;
  act_year: number | null;
  central: number;
}

interface SectionRow {
  id: number;
  number: string;
  label: string;
  heading: string;
  act_name: string;
  /**
   * 1 when at least one judgment is linked to the section, otherwise 0.
   */
  caselink: number;
}

/**
 * The inner join leaves out acts that have no row in `statute_acts`.
 */
const ACT_COLUMNS = `SELECT a.id, a.title, a.year, k.act_number, k.act_year, k.central
  FROM acts a JOIN statute_acts k ON k.act_id = a.id`;
/**
 * The id comes last to break ties: without it, acts of equal name and year could change places
 * between two queries and be repeated or missed across pages.
 */
const ACT_ORDER = `ORDER BY a.name COLLATE NOCASE, a.year, a.id LIMIT :limit OFFSET :offset`;

/** An act's title, with its number where it has one: the Constitution is no numbered act. */
function actName(act: ActRow): string {
  const title = escapeHtml(act.title);
  return act.act_number === null
    ? title
    : `${title}<br><small>(Act ${act.act_number} of ${act.act_year})</small>`;
}

/** The acts of a kind of which the term is a short form ("IPC", "CrPC", "NI Act"). */
function actsNamedBy(db: Database.Database, term: string, central: number): number[] {
  // The short-form test is a JavaScript function, so all acts of the kind are read and filtered
  // here rather than in SQL.
  const acts = statement(
    db,
    'SELECT a.id, a.name FROM acts a JOIN statute_acts k ON k.act_id = a.id WHERE k.central = ?',
  ).all(central) as Array<{ id: number; name: string }>;
  return acts.filter((act) => isShortFormOf(term, htmlToText(act.name))).map((act) => act.id);
}

/**
 * One page of the acts of a kind whose titles hold every word of the term, or of which the term
 * is a short form, by name.
 */
function actsPage(db: Database.Database, term: string, central: number, page: number): ActRow[] {
  const match = textSearchQuery(term);
  // Pages count from 1: page 1 starts at offset 0, page 3 at offset 40.
  const bounds = { central, limit: ACTS_PAGE_SIZE, offset: (page - 1) * ACTS_PAGE_SIZE };
  // A term that yields no query lists all acts of the kind, page by page.
  if (!match) {
    return statement(db, `${ACT_COLUMNS} WHERE k.central = :central ${ACT_ORDER}`).all(
      bounds,
    ) as ActRow[];
  }
  // The ids travel as one JSON array, so the SQL text stays the same however many there are. Ids
  // written into the text would make `statement` keep another compiled statement for each new
  // list. An empty array matches nothing and leaves the title search to decide.
  return statement(
    db,
    `${ACT_COLUMNS} WHERE k.central = :central
         AND (a.id IN (SELECT rowid FROM act_title_fts WHERE act_title_fts MATCH :match)
           OR a.id IN (SELECT value FROM json_each(:named)))
       ${ACT_ORDER}`,
  ).all({ ...bounds, match, named: JSON.stringify(actsNamedBy(db, term, central)) }) as ActRow[];
}

const SECTION_COLUMNS = `SELECT s.id, s.number, s.label, s.heading, a.name AS act_name,
    EXISTS (SELECT 1 FROM judgment_sections js WHERE js.section_id = s.id) AS caselink
  FROM act_sections s JOIN acts a ON a.id = s.act_id`;

/** The sections of an act whose title or text holds every word of the term, in the act's order. */
function sectionsOf(db: Database.Database, actId: number, term: string): SectionRow[] {
  const match = textSearchQuery(term);
  const rows = match
    ? statement(
        db,
        `${SECTION_COLUMNS} WHERE s.act_id = :actId
             AND s.id IN (SELECT rowid FROM act_section_fts WHERE act_section_fts MATCH :match)`,
      ).all({ actId, match })
    : statement(db, `${SECTION_COLUMNS} WHERE s.act_id = :actId`).all({ actId });
  return (rows as SectionRow[]).sort((a, b) => compareSections(a.number, b.number));
}

/** "1" < "2" < "2A" < "10" < "120B", and sections before orders ("41;27" is Order 41 Rule 27). */
function compareSections(a: string, b: string): number {
  // The key is kind, leading number, rule number and the letters after the digits: "120B" becomes
  // [0, 120, 0, "B"] and "41;27" becomes [1, 41, 27, ""]. A part without leading digits counts as
  // 0.
  const key = (number: string): [number, number, number, string] => {
    const [first = '', rule] = number.split(';');
    const digits = (part: string) => Number(/^\d*/.exec(part)![0] || 0);
    const suffix = (rule ?? first).replace(/^\d*/, '');
    return rule === undefined
      ? [0, digits(first), 0, suffix]
      : [1, digits(first), digits(rule), suffix];
  };
  const [x, y] = [key(a), key(b)];
  // The first three parts compare as numbers, so 2 comes before 10. The suffix decides only when
  // they are equal, and an empty one comes first, which puts "2" before "2A".
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return (x[i] as number) - (y[i] as number);
  return x[3] < y[3] ? -1 : x[3] > y[3] ? 1 : 0;
}

function sectionRecord(row: SectionRow) {
  return {
    tuid: row.id,
    caselink: row.caselink,
    secsearchstring: sectionSearchString({ name: row.act_name }, row),
    result: `<b>${escapeHtml(row.label)}.</b> ${escapeHtml(row.heading)}.`,
  };
}

function centralFlag(value: string): number {
  // The text is compared before it is converted, because `Number('')` is 0 and would pass an empty
  // value off as a request for state acts.
  if (value !== '0' && value !== '1') {
    throw new BadRequest('The value of "central" must be "0" (state acts) or "1" (central acts).');
  }
  return Number(value);
}

/**
 * An act id that matches nothing gives an empty list, not an error.
 */
const actSections = readOnlyEndpoint({ actid: 'b64', searchterm: 'b64?' }, (args, db) =>
  sectionsOf(db, positiveInteger('actid', args.actid), args.searchterm).map(sectionRecord),
);

export const statutesEndpoints: Array<[string, Endpoint]> = [
  [
    'getbareactresults',
    readOnlyEndpoint(
      { searchterm: 'b64?', central: 'b64', skippages: 'b64', wordproximity: 'b64?' },
      (args, db) => {
        const central = centralFlag(args.central);
        // Despite its name, the argument is the number of the page wanted, not of pages to skip.
        const page = positiveInteger('skippages', args.skippages);
        return actsPage(db, args.searchterm, central, page).map((act) => ({
          actid: act.id,
          actname: actName(act),
          central: act.central,
        }));
      },
    ),
  ],
  // Both editions list the same sections; each asks its own endpoint.
  ['getactbareactsections', actSections],
  ['getactbareactsections_jpx', actSections],
  [
    'getactunrp_content',
    endpoint({ tuid: 'b64' }, (args, { db }) => {
      const section = statement(
        db,
        `SELECT s.content, a.title FROM act_sections s JOIN acts a ON a.id = s.act_id
           WHERE s.id = ?`,
      ).get(positiveInteger('tuid', args.tuid)) as { content: string; title: string } | undefined;
      // An unknown section id is answered with an empty text, not an error.
      if (!section) return text('');
      return text(`<p align="center"><b>${escapeHtml(section.title)}</b></p>\n${section.content}`);
    }),
  ],
];
