/** The search kinds by their labels, which the app sends as the kind (`searchtype`). */
export const SEARCH_KIND_LABELS = [
  'Citation search',
  'Text search',
  'Judge search',
  'Party search',
  'Section-wise search',
  'Counsel search',
  'Case Number search',
] as const;

export type SearchKindLabel = (typeof SEARCH_KIND_LABELS)[number];
