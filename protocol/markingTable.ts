/**
 * Searches with a small text that each finds and the pieces of it that the judgment viewer
 * marks. The app's tests mark the text by the search's kind and compare the marks; the service's
 * tests prove that its search for the term finds the text by exactly these pieces, and that the
 * near misses are not what it searched for. So the words marked are the words found.
 */
export interface MarkingCase {
  /** The search kind, by its label (`searchtype_param`). */
  kind: string;
  /** As typed in the search form. */
  term: string;
  /** A text the search finds. */
  text: string;
  /** The pieces of `text` the viewer marks, in order. */
  marks: string[];
  /** Pieces of `text` that look like the term but are not what the search found. */
  misses: string[];
}

export const MARKING_CASES: MarkingCase[] = [
  {
    kind: 'Text search',
    term: 'evict',
    text: 'The landlord sought eviction. The tenant was evicted; such evictions did not evince malice.',
    marks: ['eviction', 'evicted', 'evictions'],
    misses: ['evince'],
  },
  {
    kind: 'Text search',
    term: 'eviction or estoppel',
    text: 'Eviction or damages, or else an estoppel: the tenant was estopped, or so it was ordered.',
    marks: ['Eviction', 'estoppel'],
    misses: ['or', 'estopped', 'ordered'],
  },
  {
    kind: 'Text search',
    term: 'suit for eviction',
    text: 'The suit for eviction failed for want of notice.',
    marks: ['suit', 'eviction'],
    misses: ['for'],
  },
  {
    kind: 'Text search',
    term: '"suit for eviction" and tenants',
    text: 'A suit, for eviction of the tenant; a suit for rent; eviction for arrears.',
    marks: ['suit, for eviction', 'tenant'],
    misses: ['and', 'suit for rent', 'eviction for arrears'],
  },
  {
    kind: 'Text search',
    term: "'bona fide' not lease",
    text: 'Bona fide need of the landlord, not of his son; the need was bona-fide.',
    marks: ['Bona fide', 'bona-fide'],
    misses: ['not'],
  },
  {
    kind: 'Text search',
    term: 'eviction -lease',
    text: 'Eviction of a licensee: the licence was revoked and the licensee evicted.',
    marks: ['Eviction', 'evicted'],
    misses: ['licensee'],
  },
  {
    kind: 'Text search',
    term: 'evic* -licence',
    text: 'Evicting the tenant, the court ordered eviction; the record did not evince a sublease.',
    marks: ['Evicting', 'eviction'],
    misses: ['evince'],
  },
  {
    kind: 'Text search',
    term: "landlord's Résumé",
    text: "The landlord's resume of the landlords' case.",
    marks: ["landlord's", 'resume'],
    misses: ["landlords'"],
  },
  {
    kind: 'Citation search',
    term: '2024 4 DHM (Cr) 183',
    text:
      'Reported in 2024 4 DHM (Cr.) 183 and followed in (2024) DHM (Crl.) 183; distinguished: ' +
      '2024 4 DHM (Civil) 183, 2024 4 DHM (Cr.) 184, Crl.A. No.183 of 2024 and 2024 5 DHM (Cr.) 183.',
    marks: ['2024 4 DHM (Cr.) 183', '(2024) DHM (Crl.) 183'],
    misses: [
      '2024 4 DHM (Civil) 183',
      '2024 4 DHM (Cr.) 184',
      'No.183 of 2024',
      '2024 5 DHM (Cr.) 183',
    ],
  },
  {
    kind: 'Citation search',
    term: '2019 2 KVQ 45; 2020 1 KVQOL (SC) 7',
    text: 'See (2019) 2 KVQ 45, 2019 2 KVQOL (SC) 45, 2019 2 KVQ 450 and 2020 1 KVQOL (SC) 7.',
    marks: ['(2019) 2 KVQ 45', '2020 1 KVQOL (SC) 7'],
    misses: ['2019 2 KVQOL (SC) 45', '2019 2 KVQ 450'],
  },
  {
    kind: 'Citation search',
    term: '2024 4 DHM Cr 183; 2024 4 KVQOL SC 204',
    text:
      'Followed in 2024 4 DHM (Crl.) 183, 2024 4 DHM Cr 183 and 2024 4 KVQOL (SC) 204; not in ' +
      '2024 4 DHM (Civil) 183 or 2024 4 KVQOL (Mad) 204.',
    marks: ['2024 4 DHM (Crl.) 183', '2024 4 DHM Cr 183', '2024 4 KVQOL (SC) 204'],
    misses: ['2024 4 DHM (Civil) 183', '2024 4 KVQOL (Mad) 204'],
  },
  {
    kind: 'Judge search',
    term: 'S. Raghavan',
    text: 'Before Justice S.Raghavan and K. R. Ramasamy. Raghavan, J. wrote; S. Raghunathan agreed.',
    marks: ['S.Raghavan'],
    misses: ['Raghavan', 'S. Raghunathan', 'K. R. Ramasamy'],
  },
  {
    kind: 'Party search',
    term: 'State of Kerala',
    text: 'State of Kerala, rep. by its Secretary v. Kerala State Electricity Board.',
    marks: ['State of Kerala'],
    misses: ['Kerala State', 'Kerala'],
  },
  {
    kind: 'Counsel search',
    term: 'Kumaravel; Arun Chandra*',
    text: 'For the appellant: Meena Kumaravel, Arun Chandrasekar; for the respondent: Kumar Vel.',
    marks: ['Kumaravel', 'Arun Chandrasekar'],
    misses: ['Kumar Vel', 'Meena'],
  },
  {
    kind: 'Case Number search',
    term: 'Crl.A. No.1105 of 2021',
    text: 'Crl.A.(MD) No. 1105 of 2021, heard with W.P. No.1105 of 2021 and Crl.A. No.1105 of 2020.',
    marks: ['Crl.A.(MD) No. 1105 of 2021'],
    misses: ['W.P. No.1105 of 2021', 'Crl.A. No.1105 of 2020'],
  },
];
