/** The law-report journals, in the order in which journal lists are written. */
export interface Journal {
  id: number;
  /** The name used in journal lists ("DHM Civil"), followed there by ",". */
  name: string;
  /** How a citation of the journal reads, given year, volume and page. */
  cite(year: number, volume: number, page: number, courtShort: string): string;
  /** The supplement type of judgments reported in the journal. */
  suptype: string;
}

export const JOURNALS: readonly Journal[] = [
  { id: 1, name: 'KVQ', suptype: 'RPTD', cite: (y, v, p) => `${y} ${v} KVQ ${p}` },
  { id: 2, name: 'RZB', suptype: 'RPTD', cite: (y, v, p) => `${y} ${v} RZB ${p}` },
  { id: 3, name: 'JPX', suptype: 'RPTD', cite: (y, v, p) => `${y} ${v} JPX ${p}` },
  { id: 4, name: 'DHM Civil', suptype: 'RPTD', cite: (y, v, p) => `${y} ${v} DHM (Civil) ${p}` },
  { id: 5, name: 'DHM Criminal', suptype: 'RPTD', cite: (y, v, p) => `${y} ${v} DHM (Cr.) ${p}` },
  { id: 6, name: 'WOPSE', suptype: 'RPTD', cite: (y, v, p) => `${y} ${v} WOPSE ${p}` },
  {
    id: 7,
    name: 'Un Reported',
    suptype: 'UNRP',
    cite: (y, v, p, court) => `${y} ${v} KVQOL (${court}) ${p}`,
  },
];

export function journalByName(name: string): Journal | undefined {
  return JOURNALS.find((j) => j.name === name);
}

/** A journal list as the service writes it: each name followed by ",". */
export function journalList(names: readonly string[]): string {
  return names.map((n) => `${n},`).join('');
}

export interface Plan {
  id: number;
  name: string;
  journals: readonly string[];
}

const ALL = JOURNALS.map((j) => j.name);

export const PLANS: readonly Plan[] = [
  { id: 501, name: 'KVQ Library Complete', journals: ALL },
  { id: 502, name: 'KVQ Civil Reports', journals: ['KVQ', 'RZB', 'DHM Civil', 'Un Reported'] },
  { id: 503, name: 'KVQ Criminal Reports', journals: ['KVQ', 'DHM Criminal', 'Un Reported'] },
  { id: 504, name: 'JPX Reports', journals: ['JPX', 'WOPSE'] },
];

/** The first case id of the sample judgments; ids follow the order of decision dates. */
export const FIRST_CASE_ID = 100001;

export interface Court {
  id: number;
  name: string;
  /** The short form used in citations of unreported judgments and in result rows. */
  short: string;
  /** The bench suffix of case numbers filed at a bench of the court, such as "(MD)". */
  benchSuffix: string;
  supreme: boolean;
}

export const COURTS: readonly Court[] = [
  { id: 1, name: 'Supreme Court', short: 'SC', benchSuffix: '', supreme: true },
  { id: 2, name: 'High Court of Madras', short: 'Mad', benchSuffix: '', supreme: false },
  {
    id: 3,
    name: 'High Court of Madras (Madurai Bench)',
    short: 'Mad',
    benchSuffix: '(MD)',
    supreme: false,
  },
  { id: 4, name: 'High Court of Kerala', short: 'Ker', benchSuffix: '', supreme: false },
  { id: 5, name: 'High Court of Karnataka', short: 'Kar', benchSuffix: '', supreme: false },
  { id: 6, name: 'High Court of Andhra Pradesh', short: 'AP', benchSuffix: '', supreme: false },
];
