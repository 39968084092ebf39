import type { AppContext } from '@/core/context';
import type { CustomerContext } from '@/core/customer';
import type { ScreenParamLists } from '@/core/screens';
import { fieldText, type ServiceRecord } from '@/core/service';
import { openJudgment, resultRowJudgment } from '@/caselaw/openJudgment';
import {
  resultPageRequest,
  SEARCH_OVERLAY,
  searchAsTheFormWould,
  type FormSearch,
} from '@/caselaw/resultSearch';
import type { ReferenceLinkTarget } from './referenceLinks';

/** A reference's search, as the search form would send it: in the full text of judgments. */
function referenceSearch(target: ReferenceLinkTarget): FormSearch {
  return { term: target.term, kind: target.kind, area: 'Full case' };
}

/** The result list's parameters for a reference's search: those of the search form, in its order. */
export function referenceSearchParams(
  target: ReferenceLinkTarget,
  customer: CustomerContext,
): ScreenParamLists['result'] {
  return searchAsTheFormWould(referenceSearch(target), customer).params;
}

/** Told when a reference's search finds nothing: the reader stays where it is. */
export function notInLibrary(target: ReferenceLinkTarget): string {
  return target.kind === 'Citation search'
    ? `The judgment cited as ${target.term} is not in the library.`
    : `No judgment in the library deals with ${target.term}.`;
}

/** The one judgment of a search's first page, when the search found exactly one. */
export function onlyJudgment(rows: readonly ServiceRecord[]): ServiceRecord | null {
  if (rows.length !== 1 || fieldText(rows[0], 'totalcases') !== '1') return null;
  return /^[1-9]\d*$/.test(fieldText(rows[0], 'caseid')) ? rows[0]! : null;
}

/**
 * Runs the search of a reference link. The first page is asked for here, in the very request
 * the result list would send: when it holds exactly one judgment, that judgment's viewer opens,
 * with nothing to mark (the link's citation is a search term, not words of the judgment); when
 * it holds none, a Notice says so and the reader stays; otherwise the result list opens with
 * the search form's parameters and asks for it itself.
 */
export async function openReferenceSearch(
  app: AppContext,
  target: ReferenceLinkTarget,
  reader: CustomerContext,
): Promise<void> {
  const { params, search } = searchAsTheFormWould(referenceSearch(target), reader);
  // The result list's own overlay: the search it would run is under way.
  app.ui.showLoading(SEARCH_OVERLAY);
  const rows = await app.service.list(resultPageRequest(search, true, '1', app.settings.appdecide));
  app.ui.closeLoading();
  if (rows === null) return;
  if (rows.length === 0) {
    app.ui.notice(notInLibrary(target));
    return;
  }
  const only = onlyJudgment(rows);
  const customer = { ...reader, searchjournals: search.searchjournals };
  if (only !== null) openJudgment(app, resultRowJudgment(only, '', null), customer);
  else app.nav.open('result', params);
}
