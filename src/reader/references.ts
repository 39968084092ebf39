/** The two searches a reference in a text can run, by the search kind's own label. */
export type ReferenceKind = 'Citation search' | 'Section-wise search';

/** A citation or statute reference found in a text: where it stands and what it searches for. */
export interface Reference {
  kind: ReferenceKind;
  start: number;
  end: number;
  /** The reference as it stands, blanks run together: the term of its search. */
  term: string;
}

const YEAR = String.raw`(?:1[89]|20)\d{2}`;
/** Neither a letter nor a digit stands just before or just after a reference. */
const NOT_AFTER_WORD = String.raw`(?<![\p{L}\p{N}])`;
const NOT_BEFORE_WORD = String.raw`(?![\p{L}\p{N}])`;

// Year (perhaps in brackets), volume (perhaps in brackets, perhaps left out), the journal, an
// optional part in brackets ("(Cr.)", "(Civil)", or a court for the online reports), an
// optional "DCC" before or after the part, and the page.
const CITATION = new RegExp(
  NOT_AFTER_WORD +
    String.raw`(?:\((${YEAR})\)|(${YEAR}))\s+(?:\(?(\d{1,3})\)?\s+)?(KVQOL|KVQ|RZB|JPX|WOPSE|DHM)` +
    String.raw`(?:\s+(DCC))?(?:\s*\(\s*(\p{L}+)\.?\s*\))?(?:\s+(DCC))?\s+(\d{1,6})` +
    NOT_BEFORE_WORD,
  'giu',
);

const CRIMINAL_PARTS = ['CR', 'CRL', 'CRI', 'CRIMINAL'];
const CIVIL_PARTS = ['CIVIL', 'CIV'];

/** Whether the citation search reads a journal with this part ("DHM" with "Cr", ...). */
function journalTakesPart(journal: string, part: string | undefined): boolean {
  switch (journal.toUpperCase()) {
    case 'DHM':
      return (
        part === undefined ||
        CRIMINAL_PARTS.includes(part.toUpperCase()) ||
        CIVIL_PARTS.includes(part.toUpperCase())
      );
    case 'KVQOL':
      return true;
    default:
      return part === undefined;
  }
}

/** The citations in a text, in any form the citation search reads. */
export function findCitations(text: string): Reference[] {
  const found: Reference[] = [];
  for (const match of text.matchAll(CITATION)) {
    const [whole, , , , journal, dccBefore, part, dccAfter] = match;
    if (dccBefore !== undefined && dccAfter !== undefined) continue;
    if (!journalTakesPart(journal!, part)) continue;
    found.push(reference('Citation search', match.index, whole));
  }
  return found;
}

// Statute references: "Section 302", "S. 120-B", "u/s 498A", "Article 19(1)(g)", "Order 41
// Rule 27", "O. XLI R. 27", "Order 41;7", each followed by the act it belongs to.
const SECTION_NUMBER = String.raw`\d{1,4}(?:\s*-\s*[A-Z]|[A-Z]{1,2})?`;
const CLAUSES = String.raw`(?:\s*\(\s*[0-9A-Za-z]{1,4}\s*\))*`;
const SECTION_HEAD = String.raw`(?:[Ss]ection|[Ss]ec\.|S\.|[Uu]\s*\/\s*[Ss]\.?|[Aa]rticle|[Aa]rt\.)\s*`;
const ORDER_RULE = String.raw`(?:Order|O\.)\s*(?:\d{1,2}|[IVXLC]{1,7})(?:\s*;\s*|,?\s+(?:Rule|R\.)\s*|\s*R\.\s*)\d{1,3}[A-Z]?`;
/** Words that join the words of an act's name: "Code of Civil Procedure". */
const LINK_WORD = String.raw`(?:of|and|the|for|in|on|to|&)`;
/** A word that begins another reference ends an act's name before it. */
const NOT_A_HEAD = String.raw`(?!(?:Sections?|Articles?|Orders?|Rules?|Sec|Art|Clause)\b)`;
const NAME_WORD = String.raw`[A-Z][A-Za-z'\u2019-]*`;
const ACT_NAME = String.raw`${NAME_WORD}(?:(?:\s+${LINK_WORD})*\s+\(?${NOT_A_HEAD}${NAME_WORD}\)?)*`;
/** Initials such as "IPC", "CrPC", "Cr.P.C.", "N.I.", perhaps followed by "Act". */
const ACT_INITIALS = String.raw`[A-Z][a-z]?\.?(?:[A-Z][a-z]?\.?)+(?:\s+Act)?`;
/** A name without "of" before it: initials, or a name ending in "Act" or "Code". */
const BARE_ACT = String.raw`(?:${ACT_INITIALS}|(?:${NAME_WORD}\s+){1,5}(?:Act|Code))`;
const ACT_YEAR = String.raw`(?:,?\s+${YEAR}(?!\d))?(?:\s*\(\s*\d{1,3}\s+of\s+${YEAR}\s*\))?`;
const SECTION = new RegExp(
  NOT_AFTER_WORD +
    String.raw`(?:${ORDER_RULE}|${SECTION_HEAD}${SECTION_NUMBER}(?![\d])${CLAUSES})` +
    String.raw`(?:\s+of\s+(?:the\s+)?(?<named>${ACT_INITIALS}|${ACT_NAME})|,?\s+(?<bare>${BARE_ACT}))` +
    ACT_YEAR,
  'gu',
);

/** Names that stand for whichever act is being discussed, not for one the search can find. */
const GENERIC_NAMES = new Set(['act', 'code', 'rules', 'regulations', 'ordinance', 'schedule']);

/** The statute references in a text, in the forms the section-wise search reads. */
export function findSections(text: string): Reference[] {
  const found: Reference[] = [];
  for (const match of text.matchAll(SECTION)) {
    let whole = match[0];
    const act = match.groups!.named ?? match.groups!.bare!;
    const actWords = act
      .split(/[^A-Za-z]+/)
      .filter((word) => word !== '' && !/^(of|and|the|for|in|on|to)$/i.test(word));
    if (actWords.every((word) => GENERIC_NAMES.has(word.toLowerCase()))) continue;
    // A full stop ends the initials only where dots stand between them ("Cr.P.C."): "IPC." ends a sentence.
    if (whole.endsWith('.') && act.indexOf('.') === act.length - 1) whole = whole.slice(0, -1);
    // A name may have taken an opening bracket whose closing one is not part of it.
    const open = whole.lastIndexOf('(');
    if (open > whole.lastIndexOf(')')) whole = whole.slice(0, open).trimEnd();
    found.push(reference('Section-wise search', match.index, whole.replace(/[,\s]+$/, '')));
  }
  return found;
}

/** Every citation and statute reference in a text, in text order, none overlapping another. */
export function findReferences(text: string): Reference[] {
  // Every reference holds a digit: most texts without one are passed over at once.
  if (!/\d/.test(text)) return [];
  const all = [...findCitations(text), ...findSections(text)].sort(
    (a, b) => a.start - b.start || b.end - a.end,
  );
  const kept: Reference[] = [];
  for (const found of all) {
    if (kept.length === 0 || found.start >= kept[kept.length - 1]!.end) kept.push(found);
  }
  return kept;
}

function reference(kind: ReferenceKind, start: number, text: string): Reference {
  return { kind, start, end: start + text.length, term: text.replace(/\s+/g, ' ') };
}
