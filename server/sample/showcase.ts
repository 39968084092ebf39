/**
 * What the app's own examples ask for that the drawn sample data would not hold: whole names,
 * case numbers and first pages. The seed gives each name to a judge or counsel of the sample
 * data, each number to the first judgment of its type, bench and year of filing, and each first
 * page to the first report of its volume; an unreported one, which names its court, to that
 * court's first judgment of the volume.
 */
export const SHOWCASE = {
  /** Judges by the court whose bench they sit on. */
  judges: [{ court: 2, name: 'Lalitha Narayanan' }],
  counsel: ['Ms. Meena Kumaravel', 'Mr. Arun Chandrasekar'],
  caseNumbers: [
    { type: 'Crl.A.', court: 2, number: 1105, filed: 2021 },
    { type: 'Crl.R.C.', court: 3, number: 88, filed: 2020 },
  ],
  firstPages: [
    { journal: 'KVQ', court: null, year: 2024, volume: 1 },
    { journal: 'JPX', court: null, year: 2024, volume: 1 },
    { journal: 'Un Reported', court: 'SC', year: 2024, volume: 1 },
  ],
} as const;
