/**
 * Text-search terms with what the service finds for each and what the judgment viewer then
 * marks. The service's tests and the app's tests both run this table, so the service's reading
 * of a term and the viewer's marking of it cannot drift apart.
 */
export interface SearchTermCase {
  /** As typed in the search form. */
  term: string;
  /** The service finds exactly the judgments whose text holds every one of these, as words. */
  holds: string[];
  /** The words the viewer marks in a text that holds `holds`, in order. */
  marks: string[];
}

export const SEARCH_TERM_CASES: SearchTermCase[] = [
  {
    term: "'suit for eviction' and 'lease deed'",
    holds: ['suit for eviction', 'lease deed'],
    marks: ['suit', 'eviction', 'lease', 'deed'],
  },
  {
    term: '"suit for eviction" and "lease deed"',
    holds: ['suit for eviction', 'lease deed'],
    marks: ['suit', 'eviction', 'lease', 'deed'],
  },
  { term: '"wilful default"', holds: ['wilful default'], marks: ['wilful', 'default'] },
  {
    term: "'bona fide requirement'",
    holds: ['bona fide requirement'],
    marks: ['bona', 'fide', 'requirement'],
  },
  { term: 'tenant landlord', holds: ['tenant', 'landlord'], marks: ['tenant', 'landlord'] },
  {
    term: "the landlord's own occupation",
    holds: ['the', "landlord's", 'own', 'occupation'],
    marks: ['the', "landlord's", 'own', 'occupation'],
  },
];
