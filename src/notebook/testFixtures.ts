/*
 * Cuts the highlights' passages out of the texts by searching for a quote and passing its offsets
 * to describeText, so selectors follow the text when it is edited. This happens while the module
 * loads: texts and judgments must be declared above the highlights that use them, and a quote that
 * no longer occurs fails the import.
 */
import { describeText } from './anchoring';
import type { FolderJudgment, NewHighlight } from './notebookStore';

/** Test-only: small named texts, judgments and highlights that the notebook's tests share. */

export const tenancyText =
  '11. The landlord sought eviction of the tenant for arrears of rent. ' +
  '12. We hold that a tender refused by the landlord is a payment for the purposes of the Act.';

export const tenancyJudgment: FolderJudgment = {
  caseid: '11',
  citation: '2020 1 DHM 11',
  parties: 'Ramesh v. Suresh',
  court: 'High Court of Dhanam',
  date: '14-02-2020',
};

export const leaseJudgment: FolderJudgment = {
  caseid: '12',
  citation: '2021 2 DHM 12',
  parties: 'Lakshmi v. State',
  court: 'Supreme Court',
  date: '03-09-2021',
};

export function passageOf(text: string, quote: string) {
  // Finds the first occurrence, so a quote that appears twice is described at the earlier place.
  const start = text.indexOf(quote);
  if (start < 0) throw new Error(`"${quote}" is not in the text`);
  return describeText(text, start, start + quote.length);
}

export const refusedTender: NewHighlight = {
  text: { kind: 'judgment', id: tenancyJudgment.caseid },
  colour: 'yellow',
  selectors: passageOf(tenancyText, 'a tender refused by the landlord is a payment'),
  paragraph: '12',
  note: 'Tender refused counts as payment — our best point.',
};

/**
 * Leaves out the note, which addHighlight then stores as "". The passage must stay ahead of
 * refusedTender's in tenancyText, as the ordering test relies on it.
 */
export const arrears: NewHighlight = {
  text: { kind: 'judgment', id: tenancyJudgment.caseid },
  colour: 'green',
  selectors: passageOf(tenancyText, 'eviction of the tenant for arrears of rent'),
  paragraph: '11',
};

export const leaseText =
  '7. A lease without a fixed term is from month to month (s. 106), and notice ends it. ' +
  '8. The appeal is allowed.';

export const monthToMonth: NewHighlight = {
  text: { kind: 'judgment', id: leaseJudgment.caseid },
  colour: 'blue',
  selectors: passageOf(leaseText, 'A lease without a fixed term is from month to month (s. 106)'),
  paragraph: null,
  note: '- ask the client for the *original* deed\n2. then check the notice',
};
