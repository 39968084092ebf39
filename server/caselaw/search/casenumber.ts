import type Database from 'better-sqlite3';
import { statement } from '../../shared/statements';

/** A case number reduced to what identifies the case, whichever way its type is written. */
export interface CaseNumber {
  /** The case type in one form for all its spellings ("criminal appeal" for "Crl.A."). */
  type: string;
  /** What the brackets add: a bench ("md") or a kind of the type ("pd", "civil"). */
  qualifiers: string[];
  number: number;
  year: number;
}

/** Case types by their letters alone: abbreviated and written out, with their usual variants. */
const CASE_TYPES: Record<string, string[]> = {
  'civil appeal': ['ca', 'civilappeal'],
  'criminal appeal': ['crla', 'crlappeal', 'cra', 'criminalappeal'],
  'criminal original petition': ['crlop', 'criminaloriginalpetition'],
  'criminal revision': [
    'crlrc',
    'crlrev',
    'crlrevision',
    'criminalrevision',
    'criminalrevisioncase',
  ],
  'civil miscellaneous appeal': ['cma', 'civilmiscellaneousappeal'],
  'original side appeal': ['osa', 'originalsideappeal'],
  'civil revision petition': ['crp', 'civilrevisionpetition', 'civilrevision'],
  'second appeal': ['sa', 'secondappeal'],
  'appeal suit': ['as', 'appealsuit', 'firstappeal'],
  'writ appeal': ['wa', 'writappeal'],
  'writ petition': ['wp', 'writpetition'],
};

const TYPE_BY_LETTERS = new Map(
  Object.entries(CASE_TYPES).flatMap(([type, spellings]) => spellings.map((s) => [s, type])),
);

const QUALIFIERS: Record<string, string> = {
  c: 'civil',
  civ: 'civil',
  civil: 'civil',
  cr: 'criminal',
  crl: 'criminal',
  cri: 'criminal',
  criminal: 'criminal',
};

const letters = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');

/** Longer texts are no case numbers; the limit also keeps the pattern's work small. */
const LONGEST_CASE_NUMBER = 200;

// Type, brackets, "No." (optional), number, "of" or "/", year, and perhaps brackets after it.
const CASE_NUMBER =
  /^(.*?)\s*((?:\([^()]*\)\s*)*)(?:\bnos?\s*[.:]?\s*)?(\d{1,7})\s*(?:\bof\b|\/|-)\s*(\d{4})\s*((?:\([^()]*\)\s*)*)$/i;

/**
 * Reads a case number as typed or as a judgment holds it: "Crl.A.(MD) No.1105 of 2021",
 * "Criminal Appeal No. 1105 of 2021", "crl.a. 1105/2021". Gives null for any other text.
 */
export function parseCaseNumber(text: string): CaseNumber | null {
  if (text.length > LONGEST_CASE_NUMBER) return null;
  const match = CASE_NUMBER.exec(text.replace(/\p{Cc}/gu, ' ').trim());
  if (!match) return null;
  const [, typeText, before, number, year, after] = match;
  const typeLetters = letters(typeText!);
  if (!/\p{L}/u.test(typeLetters)) return null;
  const qualifiers = [...`${before}${after}`.matchAll(/\(([^()]*)\)/g)]
    .map((m) => letters(m[1]!))
    .filter((q) => q !== '')
    .map((q) => QUALIFIERS[q] ?? q);
  return {
    type: TYPE_BY_LETTERS.get(typeLetters) ?? typeLetters,
    qualifiers,
    number: Number(number),
    year: Number(year),
  };
}

/** A typed case number without a bench or kind in brackets also finds the cases that have one. */
export function sameCase(typed: CaseNumber, held: CaseNumber): boolean {
  return (
    typed.type === held.type &&
    typed.number === held.number &&
    typed.year === held.year &&
    typed.qualifiers.every((q) => held.qualifiers.includes(q))
  );
}

export function caseNumberMatches(db: Database.Database, term: string): number[] {
  const typed = parseCaseNumber(term);
  if (!typed) return [];
  // Narrowed first by the digits, which every spelling of the case number holds.
  const candidates = statement(
    db,
    'SELECT id, case_number FROM judgments WHERE case_number LIKE ?',
  ).all(`%${typed.number}%${typed.year}%`) as Array<{ id: number; case_number: string }>;
  return candidates
    .filter((c) => {
      const held = parseCaseNumber(c.case_number);
      return held !== null && sameCase(typed, held);
    })
    .map((c) => c.id);
}
