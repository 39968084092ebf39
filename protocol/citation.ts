/** The spellings of a law report's criminal part, and of its civil part: "(Cr.)" and "(Crl)" are one. */
export const CRIMINAL_PARTS = ['CR', 'CRL', 'CRI', 'CRIMINAL'];
export const CIVIL_PARTS = ['CIVIL', 'CIV'];

/** The journals' letters, and whether a part (DHM's, an unreported judgment's court) follows them. */
export const JOURNAL_PARTS: ReadonlyMap<string, boolean> = new Map([
  ['KVQ', false],
  ['RZB', false],
  ['JPX', false],
  ['WOPSE', false],
  ['DHM', true],
  ['KVQOL', true],
]);

/** Longer texts are no citations; the limit also keeps the pattern's work small. */
export const LONGEST_CITATION = 100;

/** More citations than a person types at once: a longer term is searched by its first ones. */
export const MOST_CITATIONS = 20;

/** One typed citation, read as both sides read it. */
export interface TypedCitation {
  year: number;
  /** Null when the citation names no volume. */
  volume: number | null;
  /** The journal's letters, in capitals ("DHM"). */
  letters: string;
  /** The part after the letters, in capitals ("CR", "SC"); null when none is typed. */
  part: string | null;
  page: number;
}

// Year (perhaps in brackets), volume (perhaps in brackets, perhaps left out), the journal's
// letters (a part without brackets among them), an optional "DCC" before or after a part in
// brackets, and the page.
const CITATION =
  /^\(?\s*(\d{4})\s*\)?\s*(?:\(?\s*(\d{1,3})\s*\)?\s*)?([A-Z][A-Z ]*?)\s*(?:(DCC)\s*)?(?:\(\s*([A-Z]+)\s*\)\s*)?(?:(DCC)\s*)?(\d{1,6})$/;

/** The journal and part that typed letters name: "DHM", or "DHM CR" with the part unbracketed. */
function journalAndPart(letters: string, bracketed: string | null) {
  const whole = letters.replace(/ /g, '');
  if (JOURNAL_PARTS.has(whole)) return { letters: whole, part: bracketed };
  const lastBlank = letters.lastIndexOf(' ');
  if (bracketed !== null || lastBlank < 0) return null;
  const journal = letters.slice(0, lastBlank).replace(/ /g, '');
  if (JOURNAL_PARTS.get(journal) !== true) return null;
  return { letters: journal, part: letters.slice(lastBlank + 1) };
}

/**
 * Reads one typed citation ("2020 1 DHM (Cr.) 292", "2024 4 DHM Cr 183", "2024 1 kvqol (sc) 1",
 * "(2019) 2 KVQ 45"), tolerant of letter case, dots, spacing and a part without its brackets.
 * Gives null for a text that is no citation of a known journal, or one that gives a part to a
 * journal without parts.
 */
export function readCitation(typed: string): TypedCitation | null {
  if (typed.length > LONGEST_CITATION) return null;
  const text = typed
    .toUpperCase()
    .replace(/[.\p{Cc}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const match = CITATION.exec(text);
  if (!match) return null;
  const [, year, volume, letters, dccBefore, part, dccAfter, page] = match;
  if (dccBefore && dccAfter) return null;
  const journal = journalAndPart(letters!.trim(), part ?? null);
  if (journal === null || (journal.part !== null && !JOURNAL_PARTS.get(journal.letters))) {
    return null;
  }
  return {
    year: Number(year),
    volume: volume === undefined ? null : Number(volume),
    letters: journal.letters,
    part: journal.part,
    page: Number(page),
  };
}
