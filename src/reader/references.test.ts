/*
 * Pins which citations and statute references findReferences picks out of running text, and which
 * near misses it leaves alone. Each sample goes through the helper below, which reduces every
 * result to one string, so a single comparison checks the kind, the cleaned term, the count and
 * the order. The accepted and refused forms sit in tables, one pair for citations and one for
 * statutes. The last case feeds the terms found to the server's own parsers, which ties the
 * finder's patterns to what the searches accept.
 */
import { describe, expect, it } from 'vitest';
import { parseCitation } from '../../server/caselaw/search/citation';
import { parseSectionTerm } from '../../server/caselaw/search/section';
import { findReferences } from './references';

/** The terms found in a text, each with its kind's first word. */
const found = (text: string) =>
  findReferences(text).map((r) => `${r.kind.split(' ')[0]}: ${r.term}`);

describe('citations in running text', () => {
  // The expected value is the term, not the raw text. The pattern takes any run of blanks,
  // including line breaks and no-break spaces, and the term then turns each run into one space, so
  // "2019 2\n KVQ  345" becomes "2019 2 KVQ 345".
  it.each([
    ['each journal', 'In A v. B, 2019 2 KVQ 345, it was held', 'Citation: 2019 2 KVQ 345'],
    ['RZB', 'reported in 2003 1 RZB 12.', 'Citation: 2003 1 RZB 12'],
    ['JPX', 'see 2011 4 JPX 901;', 'Citation: 2011 4 JPX 901'],
    ['WOPSE', 'followed in 2020 3 WOPSE 7', 'Citation: 2020 3 WOPSE 7'],
    ['DHM civil part', 'as in 2016 2 DHM (Civil) 88', 'Citation: 2016 2 DHM (Civil) 88'],
    ['DHM criminal part', 'as in 2016 2 DHM (Cr.) 88', 'Citation: 2016 2 DHM (Cr.) 88'],
    ['DHM without a part', 'as in 2016 2 DHM 88', 'Citation: 2016 2 DHM 88'],
    ['DCC after the part', '2020 1 DHM (Cr.) DCC 292 was', 'Citation: 2020 1 DHM (Cr.) DCC 292'],
    ['DCC before the part', '2020 1 DHM DCC (Cr.) 292', 'Citation: 2020 1 DHM DCC (Cr.) 292'],
    ['online reports with a court', 'in 2024 1 KVQOL (SC) 1.', 'Citation: 2024 1 KVQOL (SC) 1'],
    ['bracketed year', 'in (2019) 2 KVQ 345', 'Citation: (2019) 2 KVQ 345'],
    ['bracketed volume', 'in 2019 (2) KVQ 345', 'Citation: 2019 (2) KVQ 345'],
    ['no volume', 'in 2019 KVQ 345', 'Citation: 2019 KVQ 345'],
    ['bracketed year, no volume', 'in (2019) KVQ 345', 'Citation: (2019) KVQ 345'],
    ['inside brackets', '(see 2019 2 KVQ 345)', 'Citation: 2019 2 KVQ 345'],
    ['broken over a line', '2019 2\n KVQ  345', 'Citation: 2019 2 KVQ 345'],
    ['no-break spaces', '2019\u00a02\u00a0KVQ\u00a0345', 'Citation: 2019 2 KVQ 345'],
  ])('%s', (_, text, expected) => {
    // A list of exactly one entry also proves that the statute pattern, which runs over the same
    // text, found nothing there.
    expect(found(text)).toEqual([expected]);
  });

  it('finds several in one text, in order', () => {
    expect(found('2019 2 KVQ 345 and (2003) RZB 12; also 2024 1 KVQOL (Mad) 9')).toEqual([
      'Citation: 2019 2 KVQ 345',
      'Citation: (2003) RZB 12',
      'Citation: 2024 1 KVQOL (Mad) 9',
    ]);
  });

  // Two mechanisms refuse these. The pattern itself fails on most rows: in "345th" it cannot
  // settle for page 34 either, because the 5 that follows is a digit. "KVQ (Cr.)", "DHM (Tax)" and
  // the doubled DCC do match the pattern and are dropped afterwards by the checks in
  // findCitations, so loosening those checks breaks just these three rows.
  it.each([
    ['an unknown journal', 'in 2019 2 KVX 345'],
    ['a journal glued to letters', 'in 2019 2 KVQX 345'],
    ['no page', 'the 2019 2 KVQ series'],
    ['no year', 'page KVQ 345 of volume 2'],
    ['a five-digit number before it', 'No.12019 2 KVQ 345'],
    ['a page run into letters', '2019 2 KVQ 345th'],
    ['a year out of range', '1234 2 KVQ 345'],
    ['a part on a journal that has none', '2019 2 KVQ (Cr.) 345'],
    ['an unknown part of DHM', '2019 2 DHM (Tax) 345'],
    ['DCC twice', '2020 1 DHM DCC (Cr.) DCC 292'],
    ['an amount and a count', 'Rs.2019 paid on 2 days'],
  ])('passes over %s', (_, text) => {
    expect(found(text)).toEqual([]);
  });
});

describe('statute references in running text', () => {
  // An act's name grows word by word, and a joining word such as "and" is taken only together with
  // a capitalised word after it. In "Indian Penal Code and Section 34" the next word begins
  // another reference, so the name ends at "Code". The full stop is the other delicate point: in
  // "IPC." the only dot is the last character and is cut off as the end of the sentence, while
  // "Cr.P.C." has its first dot at index 2 and keeps its last one.
  it.each([
    [
      'a section of a named act with its year',
      'to notice Section 302 of the Indian Penal Code, 1860, which',
      'Section 302 of the Indian Penal Code, 1860',
    ],
    ['the short form', 'charged under S. 302 IPC.', 'S. 302 IPC'],
    [
      'broken over lines',
      'Section\n302 of  the\nIndian Penal Code',
      'Section 302 of the Indian Penal Code',
    ],
    ['under section', 'convicted u/s 498A IPC and', 'u/s 498A IPC'],
    [
      'a lettered section',
      'Section 120-B of the Indian Penal Code',
      'Section 120-B of the Indian Penal Code',
    ],
    [
      'an article',
      'under Article 226 of the Constitution of India.',
      'Article 226 of the Constitution of India',
    ],
    [
      'an article of the Constitution',
      'invoking Article 226 of the Constitution.',
      'Article 226 of the Constitution',
    ],
    [
      'an article with clauses',
      'Article 19(1)(g) of the Constitution',
      'Article 19(1)(g) of the Constitution',
    ],
    ['order and rule', 'under Order 41 Rule 27 CPC, the', 'Order 41 Rule 27 CPC'],
    [
      'order and rule in Roman numerals',
      'O. XLI R. 27 of the Code of Civil Procedure',
      'O. XLI R. 27 of the Code of Civil Procedure',
    ],
    [
      'order and rule with a semicolon',
      'Order 41;7 of Code of Civil Procedure',
      'Order 41;7 of Code of Civil Procedure',
    ],
    ['dotted initials', 'Section 438 of Cr.P.C. was', 'Section 438 of Cr.P.C.'],
    ['initials and Act', 'Section 138 NI Act', 'Section 138 NI Act'],
    ['a name without "of"', 'Section 27 Evidence Act', 'Section 27 Evidence Act'],
    [
      'an act number and year',
      'Section 138 of the Negotiable Instruments Act (26 of 1881)',
      'Section 138 of the Negotiable Instruments Act (26 of 1881)',
    ],
    [
      'a name with brackets',
      'Section 10 of the Tamil Nadu Buildings (Lease and Rent Control) Act, 1960',
      'Section 10 of the Tamil Nadu Buildings (Lease and Rent Control) Act, 1960',
    ],
    [
      'a name that stops before the next reference',
      'Section 302 of the Indian Penal Code and Section 34',
      'Section 302 of the Indian Penal Code',
    ],
  ])('%s', (_, text, expected) => {
    // In the row that ends with "and Section 34", the single entry also shows that a section with
    // no act after it is not reported.
    expect(found(text)).toEqual([`Section-wise: ${expected}`]);
  });

  // "the Act" matches the pattern but is dropped because its only word is a generic name. "this
  // Act" and "the said Code" never match, since a name must start with a capital letter straight
  // after "of" or "of the". In "Crosssection" the letter before "section" rules out a match there.
  it.each([
    ['a section of the act under discussion', 'Section 5 of the Act applies'],
    ['a section of "this Act"', 'Section 5 of this Act'],
    ['a section of "the said Code"', 'Section 5 of the said Code'],
    ['a section with no act', 'Section 302 was invoked'],
    ['a paragraph number', 'in paragraph 12 of the Judgment'],
    ['letters glued before the head', 'Crosssection 302 IPC'],
  ])('passes over %s', (_, text) => {
    expect(found(text)).toEqual([]);
  });
});

it('takes a citation and a reference side by side, neither inside the other', () => {
  // Citations are gathered before sections, so this order holds only because the results are
  // sorted by where they start.
  expect(found('S. 302 IPC, as held in 2019 2 KVQ 345')).toEqual([
    'Section-wise: S. 302 IPC',
    'Citation: 2019 2 KVQ 345',
  ]);
});

it('finds only what the demo service searches can read', () => {
  // These forms repeat ones from the tables above, which already pin that each is found. The
  // semicolons keep neighbouring references apart.
  const texts = [
    '2019 2 KVQ 345; (2019) KVQ 345; 2016 2 DHM (Civil) 88; 2020 1 DHM (Cr.) DCC 292; 2024 1 KVQOL (SC) 1',
    'Section 302 of the Indian Penal Code, 1860; S. 302 IPC; u/s 498A IPC; Article 226 of the Constitution',
    'Order 41 Rule 27 CPC; O. XLI R. 27 of the Code of Civil Procedure; Section 138 of the Negotiable Instruments Act (26 of 1881)',
  ];
  for (const reference of texts.flatMap((text) => findReferences(text))) {
    const read =
      reference.kind === 'Citation search'
        ? parseCitation(reference.term)
        : parseSectionTerm(reference.term);
    // The term is passed as the message, so a failure names the reference that the parser could
    // not read.
    expect(read, reference.term).not.toBeNull();
  }
});
