import type { SearchKindLabel } from '../../protocol/searchKinds';

/** The label of a search kind (`SearchKindLabel`) is also the kind's value, sent as `searchtype_param`. */
export type { SearchKindLabel };

/** The remembered inputs of the search form; three kinds share `sectioninputValue`. */
export type RememberedInput =
  | 'citationinputValue'
  | 'textinputValue'
  | 'judgeinputValue'
  | 'partyinputValue'
  | 'sectioninputValue';

export interface SearchKind {
  label: SearchKindLabel;
  /** The kind's picture, from the app's root. */
  icon: string;
  remembered: RememberedInput;
  /** The example placeholder, which for some kinds depends on the edition code. */
  placeholder(edition: string): string;
  /** Whether the kind lets the user choose between headnotes and full judgments. */
  areaChoice: boolean;
}

const fixed = (text: string) => () => text;

/** The kinds, in the order the accordion shows them. */
export const SEARCH_KINDS: readonly SearchKind[] = [
  {
    label: 'Citation search',
    icon: '/assets/icon/citationsearch.png',
    remembered: 'citationinputValue',
    placeholder: (edition) =>
      edition === 'KVQ' ? 'eg : 2024 1 KVQ 1; 2024 1 KVQOL (SC) 1' : 'eg : 2024 1 JPX 1',
    areaChoice: false,
  },
  {
    label: 'Text search',
    icon: '/assets/icon/textsearch.png',
    remembered: 'textinputValue',
    placeholder: fixed("eg : res judicata; 'suit for eviction' and 'lease deed'"),
    areaChoice: true,
  },
  {
    label: 'Judge search',
    icon: '/assets/icon/judgesearch.png',
    remembered: 'judgeinputValue',
    placeholder: fixed('eg : S.Raghavan;S. Raghavan;'),
    areaChoice: false,
  },
  {
    label: 'Party search',
    icon: '/assets/icon/partysearch.png',
    remembered: 'partyinputValue',
    placeholder: fixed('eg : State of Kerala'),
    areaChoice: false,
  },
  {
    label: 'Section-wise search',
    icon: '/assets/icon/sectionsearch.png',
    remembered: 'sectioninputValue',
    placeholder: fixed('eg : Order 41;7 of civil procedure code'),
    areaChoice: false,
  },
  {
    label: 'Counsel search',
    icon: '/assets/icon/counselsearch.png',
    remembered: 'sectioninputValue',
    placeholder: fixed('eg : B. Verma; G. Padmanabhan;'),
    areaChoice: false,
  },
  {
    label: 'Case Number search',
    icon: '/assets/icon/numbersearch.png',
    remembered: 'sectioninputValue',
    placeholder: fixed('eg : Crl.A. No.1105 of 2021'),
    areaChoice: false,
  },
];

export function searchKind(label: string): SearchKind | undefined {
  return SEARCH_KINDS.find((kind) => kind.label === label);
}

/** Spoken commands that choose a kind, compared whole and case-sensitively. */
export const VOICE_COMMANDS: ReadonlyArray<{ heard: readonly string[]; kind: SearchKindLabel }> = [
  { heard: ['citation search'], kind: 'Citation search' },
  { heard: ['text search'], kind: 'Text search' },
  { heard: ['judge search'], kind: 'Judge search' },
  { heard: ['party search'], kind: 'Party search' },
  { heard: ['section wise search'], kind: 'Section-wise search' },
  {
    heard: ['counsel search', 'council search', 'advocate search', 'Council search'],
    kind: 'Counsel search',
  },
  { heard: ['case number search'], kind: 'Case Number search' },
];

/**
 * What speech recognition makes of a dictated citation, and what it stands for; each replaces
 * its first occurrence only, in this order.
 */
export const CITATION_CORRECTIONS: ReadonlyArray<readonly [heard: string, meant: string]> = [
  ['cr', '(cr.) '],
  ['cra', '(cr.) '],
  ['cr i', '(cr.) '],
  ['c r', '(cr.) '],
  ['CR', '(cr.) '],
  ['(cr)', '(cr.) '],
  ['dhn', 'DHM'],
];
