import { fieldText, type ServiceRecord } from '@/core/service';
import type { FolderJudgment } from '@/notebook/notebookStore';
import { judgmentHeading } from '@/reader/judgmentHeading';

/** The day of decision as a result row writes it: "14-02-2020". */
const ROW_DATE = /\b\d{2}-\d{2}-\d{4}\b/;
/** The parties in bold, then on the next line the court and the bench. */
const PARTIES_THEN_COURT = /<b\b[^>]*>([^<]*)<\/b>\s*<br\s*\/?>\s*([^<]+)/gi;

/** A result row's judgment as a folder keeps it: citation, parties, court and date. */
export function rowForFolder(row: ServiceRecord): FolderJudgment {
  const result = fieldText(row, 'result');
  const { citation, title } = judgmentHeading(result, fieldText(row, 'ref'));
  const suptype = fieldText(row, 'suptype');
  return {
    caseid: fieldText(row, 'caseid'),
    citation,
    parties: title,
    court: fieldText(row, 'court'),
    date: ROW_DATE.exec(withoutTags(result))?.[0] ?? '',
    ...(suptype === '' ? {} : { suptype }),
  };
}

/**
 * A judgment shown in the viewer as a folder keeps it. Its heading names the court after the
 * parties ("High Court of Dhanam, Division Bench") but no date, which stays empty.
 */
export function shownForFolder(
  caseid: string,
  html: string,
  caseref: string,
  suptype: string | null,
): FolderJudgment {
  const { citation, title } = judgmentHeading(html, caseref);
  let court = '';
  for (const [, parties = '', line = ''] of html.slice(0, 4000).matchAll(PARTIES_THEN_COURT)) {
    if (withoutTags(parties) !== title) continue;
    court = line.split(',')[0]!.trim();
    break;
  }
  return {
    caseid,
    citation,
    parties: title,
    court: court.replace(/&amp;/g, '&'),
    date: '',
    ...(suptype ? { suptype } : {}),
  };
}

function withoutTags(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}
