import type { SearchKindLabel } from '../../protocol/searchKinds';
import { CITATION_PLACEHOLDER_EXAMPLES, PLACEHOLDER_EXAMPLES } from './searchExamples';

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

const example = (label: keyof typeof PLACEHOLDER_EXAMPLES) => () =>
  `eg : ${PLACEHOLDER_EXAMPLES[label]}`;

/** The kinds, in the order the accordion shows them. */
export const SEARCH_KINDS: readonly SearchKind[] = [
  {
    label: 'Citation search',
    icon: '/assets/icon/citationsearch.png',
    remembered: 'citationinputValue',
    placeholder: (edition) =>
      `eg : ${edition === 'KVQ' ? CITATION_PLACEHOLDER_EXAMPLES.KVQ : CITATION_PLACEHOLDER_EXAMPLES.other}`,
    areaChoice: false,
  },
  {
    label: 'Text search',
    icon: '/assets/icon/textsearch.png',
    remembered: 'textinputValue',
    placeholder: example('Text search'),
    areaChoice: true,
  },
  {
    label: 'Judge search',
    icon: '/assets/icon/judgesearch.png',
    remembered: 'judgeinputValue',
    placeholder: example('Judge search'),
    areaChoice: false,
  },
  {
    label: 'Party search',
    icon: '/assets/icon/partysearch.png',
    remembered: 'partyinputValue',
    placeholder: example('Party search'),
    areaChoice: false,
  },
  {
    label: 'Section-wise search',
    icon: '/assets/icon/sectionsearch.png',
    remembered: 'sectioninputValue',
    placeholder: example('Section-wise search'),
    areaChoice: false,
  },
  {
    label: 'Counsel search',
    icon: '/assets/icon/counselsearch.png',
    remembered: 'sectioninputValue',
    placeholder: example('Counsel search'),
    areaChoice: false,
  },
  {
    label: 'Case Number search',
    icon: '/assets/icon/numbersearch.png',
    remembered: 'sectioninputValue',
    placeholder: example('Case Number search'),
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
