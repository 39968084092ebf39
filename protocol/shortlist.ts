/**
 * The categories a search can be narrowed by, in the order of the selection text: the name their
 * rows carry (`itemname`) and their key in the selection text.
 */
export const SHORTLIST_CATEGORIES = [
  { itemname: 'Citation', key: 'citation' },
  { itemname: 'Coram Strength', key: 'coram' },
  { itemname: 'Bench', key: 'bench' },
  { itemname: 'Courts', key: 'courts' },
  { itemname: 'Judges', key: 'judge' },
  { itemname: 'Counsel', key: 'counsel' },
] as const;

export type ShortlistCategory = (typeof SHORTLIST_CATEGORIES)[number];
export type ShortlistKey = ShortlistCategory['key'];
export type ShortlistName = ShortlistCategory['itemname'];

/**
 * The selection text that narrows a search (`shortlistvalue`): `{"citation":[...],"coram":[...],...}`
 * with every category in order. Each value is written as a JSON string, so a value holding a
 * double quote, a backslash or a comma stays one value.
 */
export function shortlistSelectionText(
  valuesOf: (category: ShortlistCategory) => readonly string[],
): string {
  return JSON.stringify(Object.fromEntries(SHORTLIST_CATEGORIES.map((c) => [c.key, valuesOf(c)])));
}
