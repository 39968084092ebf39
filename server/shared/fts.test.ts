import { describe, expect, it } from 'vitest';
import { textSearchQuery } from './fts';

describe('textSearchQuery', () => {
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
    ['col:word*', '"col:word*"'],
    ['Crl.A. 1105', '"Crl.A." AND "1105"'],
    ['res\u0000judicata', '"res" AND "judicata"'],
  ])('reads %s as %s', (term, query) => {
    expect(textSearchQuery(term)).toBe(query);
  });

  it.each(['', '   ', 'and', '""', "''", '*** -- ^'])('finds nothing to search in %j', (term) => {
    expect(textSearchQuery(term)).toBeNull();
  });
});
