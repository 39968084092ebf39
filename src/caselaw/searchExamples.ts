import type { SearchKindLabel } from '../../protocol/searchKinds';

/** The example each kind's field shows as its placeholder, after "eg : ". */
export const PLACEHOLDER_EXAMPLES: Readonly<
  Record<Exclude<SearchKindLabel, 'Citation search'>, string>
> = {
  'Text search': "res judicata; 'suit for eviction' and 'lease deed'",
  'Judge search': 'S.Raghavan;S. Raghavan;',
  'Party search': 'State of Kerala',
  'Section-wise search': 'Order 41;7 of civil procedure code',
  'Counsel search': 'B. Verma; G. Padmanabhan;',
  'Case Number search': 'Crl.A. No.1105 of 2021',
};

/** The citation example, which names the edition's own journal. */
export const CITATION_PLACEHOLDER_EXAMPLES = {
  KVQ: '2024 1 KVQ 1; 2024 1 KVQOL (SC) 1',
  other: '2024 1 JPX 1',
} as const;

/** The examples the help popover of each kind lists. */
export const HELP_EXAMPLES: Readonly<Record<SearchKindLabel, readonly string[]>> = {
  'Citation search': [
    '2020 2 DHM (Cr.) 129',
    '2018 4 DHM (Civil) 33',
    '2017 4 DHM (Cr.) DCC 62',
    '2021 1 KVQ 93',
    '2019 4 RZB 84',
    '2023 4 WOPSE 39',
    '2019 2 JPX 13',
  ],
  'Text search': [
    'adverse possession',
    'dowry and cruelty',
    'tenant arrears',
    '"specific performance" and "readiness and willingness"',
  ],
  'Judge search': [
    'Lalitha Narayanan',
    'P. Joseph',
    'Saravan*',
    'J. Menon;L. Narayanan;C. Verma',
    'B. Saravanan',
    'J. Rajendran',
    'D. Govindarajan',
    'Nagarajan',
  ],
  'Party search': [
    'N. Rajend*',
    'Lakshmi Tex*',
    'Tamil Nadu Housing Board',
    'Chennai Metropolitan*',
    'Life Insurance Corporation of India',
    'Elango',
  ],
  'Section-wise search': [
    'Order 39;1 of Code of Civil Procedure',
    'Article 19(1)(g) of Constitution of India',
    '302 of Indian Penal Code',
    '302 of Indian Penal Code (45 of 1860)',
    '138 of Negotiable Instruments Act',
  ],
  'Counsel search': [
    'Meena Kumaravel',
    'L. Kumaravel',
    'C. Murugan',
    'Arun Chandrasekar',
    'V. Anand',
    'Anand',
  ],
  'Case Number search': [
    'Crl.A. No.2019 of 2016',
    'Criminal Revision (MD) No.88 of 2020',
    'S.A.(MD) No.205 of 2003',
    'Writ Appeal No.1174 of 2008',
    'Civil Appeal No.944 of 2003',
  ],
};
