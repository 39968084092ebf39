/*
 * Builds the popover examples as HTML strings when the module loads, keyed by search kind label;
 * helpText then only looks up a finished string. The table is a Record over SearchKindLabel, so a
 * kind added to that type without examples here fails to compile.
 */
import type { SearchKindLabel } from './searchKinds';

/**
 * Items go in unescaped, which lets bold items keep their tags; an example holding "<" or "&"
 * would have to be written as an HTML entity.
 */
const list = (items: readonly string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;
/**
 * Handed straight to map for the citations, so a second parameter added here would receive the
 * item's index.
 */
const bold = (text: string) => `<b>${text}</b>`;

/** The examples the help popover of each search kind shows, as rich text. */
export const HELP_TEXTS: Readonly<Record<SearchKindLabel, string>> = {
  'Citation search': list(
    [
      '2020 2 DHM (Cr.) 129',
      '2018 4 DHM (Civil) 33',
      '2017 4 DHM (Cr.) DCC 62',
      '2021 1 KVQ 93',
      '2019 4 RZB 84',
      '2023 4 WOPSE 39',
      '2019 2 JPX 13',
    ].map(bold),
  ),
  'Text search': list([
    'adverse possession',
    'dowry and cruelty',
    'tenant arrears',
    '"specific performance" and "readiness and willingness"',
  ]),
  'Judge search': list([
    'Lalitha Narayanan',
    'P. Joseph',
    'Saravan*',
    'J. Menon;L. Narayanan;C. Verma',
    'B. Saravanan',
    'J. Rajendran',
    'D. Govindarajan',
    'Nagarajan',
  ]),
  'Party search': list([
    'N. Rajend*',
    'Lakshmi Tex*',
    'Tamil Nadu Housing Board',
    'Chennai Metropolitan*',
    'Life Insurance Corporation of India',
    'Elango',
  ]),
  'Section-wise search': list([
    'Order 39;1 of Code of Civil Procedure',
    'Article 19(1)(g) of Constitution of India',
    '302 of Indian Penal Code',
    '302 of Indian Penal Code (45 of 1860)',
    '138 of Negotiable Instruments Act',
  ]),
  'Counsel search': list([
    'Meena Kumaravel',
    'L. Kumaravel',
    'C. Murugan',
    'Arun Chandrasekar',
    'V. Anand',
    'Anand',
  ]),
  'Case Number search': list([
    'Crl.A. No.2019 of 2016',
    'Criminal Revision (MD) No.88 of 2020',
    'S.A.(MD) No.205 of 2003',
    'Writ Appeal No.1174 of 2008',
    'Civil Appeal No.944 of 2003',
  ]),
};

/** The examples for a kind's label; none for a label that names no kind. */
export function helpText(category: string): string {
  // The cast only satisfies the type checker. Labels must match exactly: "citation search" finds
  // nothing and gives ''.
  return HELP_TEXTS[category as SearchKindLabel] ?? '';
}
