import type Database from 'better-sqlite3';
import { abbreviations, LINKING_WORDS, words } from '../../shared/act-abbreviations';
import { htmlToText } from '../../shared/html';
import { statement } from '../../shared/statements';

/** A statute reference as a lawyer types it, reduced to the section and the act's name. */
export interface SectionQuery {
  /** The section numbers that may be meant, as the acts number them ("302", "41;27", "19"). */
  numbers: string[];
  /** The act as typed, without its number and year; empty when the reference names none. */
  act: string;
  /** The act's year when the reference gives one. */
  year: number | null;
  /**
   * What the reference calls the provision ("Section", "Article", "Order"), or null for a bare
   * number: a reference that names no act finds the provisions of that name in every act.
   */
  unit: 'Section' | 'Article' | 'Order' | null;
}

const ROMAN: Record<string, number> = { i: 1, v: 5, x: 10, l: 50, c: 100 };

/** An order's number, in digits or in Roman numerals ("XLI"). */
function orderNumber(text: string): string | null {
  if (/^\d+$/.test(text)) return String(Number(text));
  const digits = [...text.toLowerCase()].map((letter) => ROMAN[letter] ?? 0);
  if (digits.includes(0)) return null;
  const value = digits.reduce(
    (sum, digit, i) => sum + (digit < (digits[i + 1] ?? 0) ? -digit : digit),
    0,
  );
  return value > 0 ? String(value) : null;
}

/** Longer texts are no statute references; the limit also keeps the patterns' work small. */
const LONGEST_REFERENCE = 300;

// "Order 41;27", "Order 41 Rule 27", "O.41 R.27", "Order XLI Rule 27".
const ORDER_RULE =
  /^(?:order|ord|o)\s*\.?\s*(\d+|[ivxlc]+)\s*(?:[;:,/-]\s*|\s+)(?:(?:rule|r)\s*\.?\s*)?(\d+\s*[a-z]?)\b(?!\.\s*[a-z])\s*((?:\([^()]*\)\s*)*)(?:of\b|under\b|,)?\s*(.*)$/i;

// "302", "Section 302", "S. 120-B", "u/s 498A", "Article 19(1)(g)", each followed by the act; a
// letter that starts dotted initials ("302 I.P.C.") is the act's, not the section's.
const SECTION =
  /^(?:(section|sec|s|u\s*\/\s*s|article|art)\s*\.?\s*)?(\d+\s*-?\s*[a-z]?)\b(?!\.\s*[a-z])\s*((?:\([^()]*\)\s*)*)(?:of\b|under\b|,)?\s*(.*)$/i;

/** The act's name alone, and its year if the reference gives one: "(45 of 1860)", ", 1860". */
function actAndYear(text: string): { act: string; year: number | null } {
  let year: number | null = null;
  const withoutBrackets = text.replace(/\(([^()]*)\)/g, (_, inside: string) => {
    const found = /\b(\d{4})\s*$/.exec(inside);
    if (found) year = Number(found[1]);
    return ' ';
  });
  const act = withoutBrackets
    .replace(/,?\s*\b(\d{4})\s*$/, (_, found: string) => {
      year = Number(found);
      return '';
    })
    .replace(/\s+/g, ' ')
    .trim();
  return { act, year };
}

const compactNumber = (text: string) => text.replace(/[\s-]/g, '').toUpperCase();

/**
 * Reads a section-wise search term: "302 of Indian Penal Code", "Order 41;7 of civil procedure
 * code", "Article 19(1)(g) of Constitution of India", "138 of Negotiable Instruments Act (26 of
 * 1881)", "S. 302 IPC", "O.41 R.7", "Art. 226". Gives null when no section can be read from it.
 */
export function parseSectionTerm(term: string): SectionQuery | null {
  if (term.length > LONGEST_REFERENCE) return null;
  const text = term
    .replace(/\p{Cc}/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const provision = readProvision(text);
  if (provision === null) return actFirst(text);
  const { act, year } = actAndYear(provision.rest);
  return { ...provision.query, act: /\p{L}/u.test(act) ? act : '', year };
}

/** The provision a reference starts with, and the text after it (the act, if it names one). */
function readProvision(
  text: string,
): { query: Pick<SectionQuery, 'numbers' | 'unit'>; rest: string } | null {
  const order = ORDER_RULE.exec(text);
  if (order) {
    const number = orderNumber(order[1]!);
    if (!number) return null;
    return {
      query: { numbers: [`${number};${compactNumber(order[2]!)}`], unit: 'Order' },
      rest: order[4]!,
    };
  }
  const section = SECTION.exec(text);
  if (!section) return null;
  const base = compactNumber(section[2]!);
  const clauses = section[3]!.replace(/\s/g, '');
  const named = section[1]?.toLowerCase();
  return {
    query: {
      // An act may number a provision with its clause; most are found by the section alone.
      numbers: clauses ? [base + clauses.toUpperCase(), base] : [base],
      unit: named === undefined ? null : named.startsWith('a') ? 'Article' : 'Section',
    },
    rest: section[4]!,
  };
}

/**
 * A reference that names the act first: "IPC 302", "Cr.P.C. S. 482", "Constitution of India
 * Article 226", "CPC Order 39 Rule 1". The act is what stands before the first place where a
 * reference without an act of its own begins.
 */
function actFirst(text: string): SectionQuery | null {
  for (const blank of text.matchAll(/ /g)) {
    const act = text.slice(0, blank.index).replace(/[\s,;:-]+$/, '');
    if (!/\p{L}/u.test(act)) continue;
    const provision = readProvision(text.slice(blank.index + 1));
    // The provision must end the reference: a number after it (of the act, its year) reads wrong.
    if (provision === null || /[\p{L}\p{N}]/u.test(provision.rest)) continue;
    const { act: named, year } = actAndYear(act);
    return /\p{L}/u.test(named) ? { ...provision.query, act: named, year } : null;
  }
  return null;
}

/** Two words are one when equal, or when one starts the other ("proc", "procedure"). */
function sameWord(typed: string, named: string): boolean {
  if (typed === named) return true;
  if (typed.length >= 3 && named.startsWith(typed)) return true;
  return named.length >= 4 && typed.startsWith(named);
}

/**
 * Whether a typed act name means the act: its short form, or every significant typed word in
 * the act's name in any order ("civil procedure code" for "Code of Civil Procedure").
 */
export function actMatches(typed: string, name: string): boolean {
  const typedWords = words(typed).filter((w) => !LINKING_WORDS.has(w));
  if (typedWords.length === 0) return false;
  if (abbreviations(name).includes(typedWords.join(''))) return true;
  const named = words(name);
  return typedWords.every((w) => named.some((n) => sameWord(w, n)));
}

/** The label under which the acts list a provision of each kind: "Article 226". */
const LABELS: Record<NonNullable<SectionQuery['unit']>, string> = {
  Section: 'Section %',
  Article: 'Article %',
  Order: 'Order %',
};

export function sectionMatches(db: Database.Database, term: string): number[] {
  const query = parseSectionTerm(term);
  if (!query) return [];
  const acts = statement(db, 'SELECT id, name, year FROM acts').all() as Array<{
    id: number;
    name: string;
    year: number;
  }>;
  const actIds = acts
    .filter(
      (a) =>
        (query.year === null || a.year === query.year) &&
        (query.act === '' || actMatches(query.act, htmlToText(a.name))),
    )
    .map((a) => a.id);
  // Without an act, the kind of provision says which acts are meant: articles are the
  // Constitution's, orders the Code of Civil Procedure's.
  const label = query.act === '' && query.unit ? LABELS[query.unit] : '%';
  return statement(
    db,
    `SELECT DISTINCT js.judgment_id FROM act_sections s
     JOIN judgment_sections js ON js.section_id = s.id
     WHERE s.act_id IN (SELECT value FROM json_each(:acts))
       AND s.number COLLATE NOCASE IN (SELECT value FROM json_each(:numbers))
       AND s.label LIKE :label`,
  )
    .pluck()
    .all({
      acts: JSON.stringify(actIds),
      numbers: JSON.stringify(query.numbers),
      label,
    }) as number[];
}
