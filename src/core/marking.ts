import { stemmer } from 'stemmer';
import {
  CIVIL_PARTS,
  CRIMINAL_PARTS,
  JOURNAL_PARTS,
  MOST_CITATIONS,
  readCitation,
} from '../../protocol/citation';
import { readTextSearch } from '../../protocol/searchTerm';
import type { SearchKindLabel } from '../../protocol/searchKinds';
import { highlightPattern } from './highlight';

/*
 * What the judgment viewer marks for a search: the words the service found the judgment by,
 * read by the grammar of the search's kind. The kinds are named by their labels, as the app
 * sends them (`searchtype_param`); a kind without a grammar of its own here keeps the marking
 * rule of `highlightPattern`.
 */

/** A word as the service's text index splits the text: a run of letters and digits. */
const WORD = /[\p{L}\p{N}]+/gu;
/** A word of a name: apostrophes stand inside it ("O'Brien" is one word). */
const NAME_WORD = /[\p{L}\p{N}]+(?:['\u2019][\p{L}\p{N}]+)*/gu;

interface Word {
  start: number;
  end: number;
  text: string;
}

/**
 * Where a run of words to mark begins at `words[from]`: the index of its last word, or -1.
 * `key(i)` is the form of `words[i]` that the search compares.
 */
type RunFinder = (words: readonly Word[], from: number, key: (index: number) => string) => number;

interface WordReading {
  word: RegExp;
  key: (word: string) => string;
}

/**
 * A pattern that matches runs of words chosen by their compared form (a stem, a name's letters),
 * which a regular expression cannot compute. It is a `RegExp` with the `g` flag, so every user
 * of `exec` (`markText`, `test`, `replace`, `matchAll`) reads it as any other pattern; its
 * source is the pattern of one word.
 */
export class WordRunPattern extends RegExp {
  private readonly reading: WordReading;
  private readonly findRun: RunFinder;
  private lastText: string | null = null;
  private words: Word[] = [];
  private keys: (string | undefined)[] = [];

  /** `matchAll` copies a pattern through its constructor, handing it the pattern: the copy keeps its finder. */
  constructor(reading: WordReading | WordRunPattern, findRun?: RunFinder) {
    const from = reading instanceof WordRunPattern ? reading : null;
    const wordReading = from ? from.reading : (reading as WordReading);
    super(wordReading.word.source, 'gu');
    this.reading = wordReading;
    this.findRun = from ? from.findRun : findRun!;
  }

  override exec(text: string): RegExpExecArray | null {
    this.read(text);
    const key = (index: number) => (this.keys[index] ??= this.reading.key(this.words[index]!.text));
    for (let i = this.firstWordFrom(this.lastIndex); i < this.words.length; i++) {
      const last = this.findRun(this.words, i, key);
      if (last < 0) continue;
      const start = this.words[i]!.start;
      const end = this.words[last]!.end;
      this.lastIndex = end;
      const found = Object.assign([text.slice(start, end)], {
        index: start,
        input: text,
        groups: undefined,
      });
      return found as RegExpExecArray;
    }
    this.lastIndex = 0;
    return null;
  }

  /** The words of a text, read once for the calls that go through it match by match. */
  private read(text: string): void {
    if (text === this.lastText) return;
    this.lastText = text;
    this.words = [...text.matchAll(new RegExp(this.reading.word))].map((m) => ({
      start: m.index,
      end: m.index + m[0].length,
      text: m[0],
    }));
    this.keys = [];
  }

  private firstWordFrom(position: number): number {
    let low = 0;
    let high = this.words.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.words[middle]!.start < position) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

const plainLetters = (word: string) => word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** A word's Porter stem, as the service's index keeps it: without accents, in lower case. */
export function stemOf(word: string): string {
  return stemmer(plainLetters(word));
}

/** A run of words a text search asks for, as stems; a prefix's last stem starts a word's. */
export interface SoughtRun {
  stems: string[];
  prefix: boolean;
}

/**
 * The word runs a text search asks the text to hold, each as its words' stems: a bare word (or
 * the words a bare part splits into, as "tenant's"), a word's start ("evic*"), or a quoted
 * phrase; read as the service reads the term (`readTextSearch`), the excluded parts left out.
 */
export function soughtRuns(term: string): SoughtRun[] {
  return readTextSearch(term)
    .filter((group) => !group.excluded)
    .flatMap((group) => group.parts)
    .map((part) => ({ stems: part.words.map(stemOf), prefix: part.prefix }));
}

/** Marks every run of words whose stems are those of a sought run, the longest first. */
function textSearchPattern(term: string): RegExp | null {
  const runs = soughtRuns(term).sort((a, b) => b.stems.length - a.stems.length);
  if (runs.length === 0) return null;
  const firstLetters = new Set(runs.map((run) => run.stems[0]![0]));
  return new WordRunPattern({ word: WORD, key: stemOf }, (words, from, key) => {
    // A stem begins with its word's first letter: other words need no stemming.
    if (!firstLetters.has(plainLetters(words[from]!.text[0]!))) return -1;
    const run = runs.find(
      ({ stems, prefix }) =>
        from + stems.length <= words.length &&
        stems.every((stem, i) =>
          // As the index reads a prefix: the stem of its letters starts the word's stem.
          prefix && i === stems.length - 1
            ? key(from + i).startsWith(stem)
            : key(from + i) === stem,
        ),
    );
    return run ? from + run.stems.length - 1 : -1;
  });
}

/** Words that may stand before a name without being part of it. */
const HONORIFICS = new Set('mr mrs ms dr sri smt thiru justice honble hon the'.split(' '));
/** Words that join the words of a name and name nothing by themselves. */
const JOINING_WORDS = new Set(['of', 'and', 'for', 'in', 'to', 'by']);
const MOST_NAMES = 20;

const nameLetters = (word: string) => word.toLowerCase().replace(/['\u2019]/g, '');

interface TypedName {
  /** The name's letters and digits alone: "K.R. Ramasamy" and "kr ramasamy" are one name. */
  key: string;
  /** With a final "*": the start of a name or of one of its words. */
  prefix: boolean;
  /** The name's last word, which must stand whole where it is marked. */
  last: string;
}

/** The names of a term, separated by ";", as the service's name searches read them. */
function typedNames(term: string): TypedName[] {
  const names = new Map<string, TypedName>();
  for (const alternative of term.split(';')) {
    if (names.size === MOST_NAMES) break;
    const trimmed = alternative.trim();
    const words = nameLetters(trimmed.replace(/^\s*m\s*\/\s*s\b/i, ''))
      .split(/[^\p{L}\p{N}]+/u)
      .filter((word) => word !== '');
    let start = 0;
    while (start < words.length && HONORIFICS.has(words[start]!)) start += 1;
    const named = words.slice(start);
    if (!named.some((word) => !JOINING_WORDS.has(word))) continue;
    const name = { key: named.join(''), prefix: trimmed.endsWith('*'), last: named.at(-1)! };
    names.set(`${name.prefix}:${name.key}`, name);
  }
  return [...names.values()];
}

/** Where the words from `from` on spell a typed name: the index of the last word, or -1. */
function nameEnd(
  words: readonly Word[],
  from: number,
  key: (i: number) => string,
  name: TypedName,
) {
  let spelled = '';
  for (let end = from; end < words.length; end++) {
    spelled += key(end);
    if (name.prefix && spelled.startsWith(name.key)) return end;
    if (!name.key.startsWith(spelled)) return -1;
    if (spelled.length === name.key.length) return key(end) === name.last ? end : -1;
  }
  return -1;
}

/** Marks the words that spell a searched name, whole or from one of its words on. */
function namePattern(term: string): RegExp | null {
  const names = typedNames(term);
  if (names.length === 0) return null;
  return new WordRunPattern({ word: NAME_WORD, key: nameLetters }, (words, from, key) =>
    Math.max(...names.map((name) => nameEnd(words, from, key, name))),
  );
}

/** Text between the pieces of a citation: the service reads dots as blanks. */
const GAP = String.raw`[\s.]*`;
const spelledLoosely = (letters: string) => [...letters].join(String.raw`\s*`);

/** The spellings of a part that name the same journal: "(Cr.)" and "(Crl)" are one. */
function partSpellings(part: string): string[] {
  if (CRIMINAL_PARTS.includes(part)) return CRIMINAL_PARTS;
  if (CIVIL_PARTS.includes(part)) return CIVIL_PARTS;
  return [part];
}

/** The pattern of one typed citation in a text, or null when the service cannot read it. */
function citationSource(typed: string): string | null {
  const citation = readCitation(typed);
  if (citation === null) return null;
  const { year, volume, letters, part, page } = citation;
  const takesPart = JOURNAL_PARTS.get(letters) === true;
  const numbered = (value: number) => `0*${value}`;
  // A citation in the text without a volume, or (where the journal has them) a part, may stand
  // for the report typed; one with another volume or part does not.
  const volumeText = volume === null ? String.raw`\d{1,3}` : numbered(volume);
  const partText = part ? partSpellings(part).map(spelledLoosely).join('|') : '[A-Z]+';
  const bracketedPart = String.raw`\(${GAP}(?:${partText})${GAP}\)`;
  // A part typed without brackets stands so in a text too.
  const partGroup = part
    ? String.raw`(?:${bracketedPart}|(?:${partText})(?![\p{L}\p{N}]))${GAP}`
    : `${bracketedPart}${GAP}`;
  return [
    // A blank before the year is not the citation's; one after its opening bracket is.
    String.raw`(?<![\p{L}\p{N}])(?:\(${GAP})?${year}${GAP}\)?${GAP}`,
    String.raw`(?:\(?${GAP}${volumeText}${GAP}\)?${GAP})?`,
    String.raw`${spelledLoosely(letters)}(?![\p{L}\p{N}])${GAP}(?:DCC${GAP})?`,
    takesPart ? (part ? partGroup : `(?:${partGroup})?`) : '',
    String.raw`(?:DCC${GAP})?${numbered(page)}(?![\p{L}\p{N}])`,
  ].join('');
}

/** Marks each typed citation (separated by ";") where it stands whole in the text. */
function citationPattern(term: string): RegExp | null {
  const sources = new Set<string>();
  for (const typed of term.split(';')) {
    if (sources.size === MOST_CITATIONS) break;
    const source = citationSource(typed);
    if (source !== null) sources.add(source);
  }
  return sources.size === 0 ? null : new RegExp([...sources].join('|'), 'giu');
}

/** Longer texts are no case numbers to the service. */
const LONGEST_CASE_NUMBER = 200;
/** Between the pieces of a case number: blanks and marks, or a bench or kind in brackets. */
const CASE_NUMBER_GAP = String.raw`(?:[^\p{L}\p{N}()]|\([^()]*\))*`;

/**
 * Marks the case number where it stands as typed, letter for letter, whatever stands between its
 * pieces: "Crl.A. No.1105 of 2021" marks "Crl.A.(MD) No. 1105 of 2021". "No." and "of" may be
 * left out or written otherwise.
 */
function caseNumberPattern(term: string): RegExp | null {
  if (term.length > LONGEST_CASE_NUMBER) return null;
  const pieces = (term.match(WORD) ?? []).filter((piece) => !/^(?:nos?|of)$/i.test(piece));
  const isNumber = (piece: string | undefined) => piece !== undefined && /^\d+$/.test(piece);
  if (!pieces.some(isNumber)) return null;
  const optionalNo = String.raw`(?:nos?(?![\p{L}\p{N}])${CASE_NUMBER_GAP})?`;
  const optionalOf = String.raw`(?:of(?![\p{L}\p{N}])${CASE_NUMBER_GAP})?`;
  const source = pieces
    .map((piece, i) => {
      if (!isNumber(piece)) return piece;
      // "1105 of 2021", "1105/2021" and "No. 1105 - 2021" are one number and year.
      const of = isNumber(pieces[i - 1]) ? optionalOf : '';
      return `${of}${optionalNo}0*${piece.replace(/^0+(?=\d)/, '')}`;
    })
    .join(CASE_NUMBER_GAP);
  return new RegExp(String.raw`(?<![\p{L}\p{N}])${source}(?![\p{L}\p{N}])`, 'giu');
}

const MARKING_BY_KIND: ReadonlyMap<string, (term: string) => RegExp | null> = new Map<
  SearchKindLabel,
  (term: string) => RegExp | null
>([
  ['Text search', textSearchPattern],
  ['Citation search', citationPattern],
  ['Judge search', namePattern],
  ['Party search', namePattern],
  ['Counsel search', namePattern],
  ['Case Number search', caseNumberPattern],
]);

/** Whether a search of `kind` marks by a grammar of its own rather than by `highlightPattern`. */
export function marksByGrammar(kind: string | null): boolean {
  return kind !== null && MARKING_BY_KIND.has(kind);
}

/**
 * The pattern that marks, in a judgment found by a search of `kind` for `term`, the words the
 * search found it by; null when nothing is to be marked. For `markText`. A kind that is absent
 * or has no grammar here (a section-wise search) marks by `highlightPattern`.
 */
export function markingPattern(kind: string | null, term: string): RegExp | null {
  const byKind = kind === null ? undefined : MARKING_BY_KIND.get(kind);
  return byKind ? byKind(term) : highlightPattern(term);
}
