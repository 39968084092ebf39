/*
 * Pins the exact FTS5 query that textSearchQuery builds from a typed term, and the terms for which
 * it gives null. Each case runs both steps, reading the term into groups and writing those groups
 * out, so a change in either shows here. The queries are compared as plain text and no database is
 * opened, so spacing, brackets and the order of parts all count.
 */
import { describe, expect, it } from 'vitest';
import { MOST_TEXT_SEARCH_WORDS } from '../../protocol/searchTerm';
import { textSearchQuery } from './fts';

describe('textSearchQuery', () => {
  // Brackets depend on what follows. Two required groups stand bare, as in "res" AND "judicata",
  // but are bracketed once a NOT comes after them, so that the exclusion applies to both. A stray
  // quote is doubled inside its operand, which is how three quotes come to stand before
  // unbalanced.
  it.each([
    ['res judicata', '"res" AND "judicata"'],
    ['"suit for eviction"', '"suit for eviction"'],
    ["'suit for eviction' and 'lease deed'", '"suit for eviction" AND "lease deed"'],
    ['murder AND wife', '"murder" AND "wife"'],
    ["tenant's rights", '"tenant\'s" AND "rights"'],
    ["tenant's and landlord's", '"tenant\'s" AND "landlord\'s"'],
    ["'landlord's consent'", '"landlord\'s consent"'],
    ['"unbalanced phrase', '"""unbalanced" AND "phrase"'],
    ['NEAR(a b)', '"NEAR(a" AND "b)"'],
    ['col:word*', '"col:word"*'],
    ['Crl.A. 1105', '"Crl.A." AND "1105"'],
    ['res\u0000judicata', '"res" AND "judicata"'],
    // The highlighter's stop words go as bare words and stay inside phrases.
    ['suit for eviction', '"suit" AND "eviction"'],
    ['The Suit FOR the eviction', '"Suit" AND "eviction"'],
    ['"the suit" of the', '"the suit"'],
    // "or" and "not", in any case, between words or phrases.
    ['eviction or estoppel', '("eviction" OR "estoppel")'],
    ['eviction OR estoppel Or waiver', '("eviction" OR "estoppel" OR "waiver")'],
    ['eviction or estoppel tenant', '("eviction" OR "estoppel") AND "tenant"'],
    ['"res judicata" not "constructive"', '"res judicata" NOT "constructive"'],
    ['res judicata NOT constructive', '("res" AND "judicata") NOT "constructive"'],
    ['tenant not eviction not "lease deed"', '"tenant" NOT ("eviction" OR "lease deed")'],
    ['tenant not eviction or estoppel', '"tenant" NOT ("eviction" OR "estoppel")'],
    ['tenant and not eviction', '"tenant" NOT "eviction"'],
    ['"or" "not"', '"or" AND "not"'],
    // Only the three words are operators: no name the language gives every object.
    ['constructor liability', '"constructor" AND "liability"'],
    // An operator with nothing to join is left out.
    ['not eviction', '"eviction"'],
    ['or eviction or', '"eviction"'],
    ['eviction not', '"eviction"'],
    ['eviction or for', '"eviction"'],
    // "-" before a part excludes it; "*" after a word asks for words that start so.
    ['eviction -lease', '"eviction" NOT "lease"'],
    ['eviction -"lease deed" -rent', '"eviction" NOT ("lease deed" OR "rent")'],
    ['tenant or -lease', '"tenant" NOT "lease"'],
    ['eviction - lease bona-fide', '"eviction" AND "lease" AND "bona-fide"'],
    ['evic*', '"evic"*'],
    ['evic** or estop*', '("evic"* OR "estop"*)'],
    ['for* tenant*s', '"for"* AND "tenant*s"'],
    ['eviction -evic*', '"eviction" NOT "evic"*'],
    // Repeated parts count once.
    ['a a a a a', '"a"'],
    ['Tenant tenant TENANT "tenant"', '"Tenant" AND "tenant"'],
    ['eviction or eviction', '"eviction"'],
    ['tenant not tenant', '"tenant" NOT "tenant"'],
  ])('reads %s as %s', (term, query) => {
    expect(textSearchQuery(term)).toBe(query);
  });

  it('searches a term of more words than a person types by its first words', () => {
    // The words all differ, since repeated ones would be merged before the limit is reached. 250
    // has to stay above MOST_TEXT_SEARCH_WORDS, or the slice below would keep every word and no
    // cut would be tested.
    const words = Array.from({ length: 250 }, (_, i) => `w${i}`);
    const first = words.slice(0, MOST_TEXT_SEARCH_WORDS);
    expect(textSearchQuery(words.join(' '))).toBe(first.map((w) => `"${w}"`).join(' AND '));
    // The limit holds inside a phrase too: the words beyond it are dropped and the phrase is still
    // closed.
    expect(textSearchQuery(`"${words.join(' ')}"`)).toBe(`"${first.join(' ')}"`);
    expect(textSearchQuery('a '.repeat(3200))).toBe('"a"');
  });

  it.each([
    '',
    '   ',
    'and',
    '""',
    "''",
    '*** -- ^',
    '-',
    '*',
    '-*',
    'or',
    'not',
    'not or and',
    'for the of',
  ])('finds nothing to search in %j', (term) => {
    // Null, not an empty string, is the sign that no required group is left.
    expect(textSearchQuery(term)).toBeNull();
  });
});
