import type { AppContext } from '@/core/context';
import { customerParams, type CustomerContext } from '@/core/customer';
import type { ScreenParamLists } from '@/core/screens';
import { fieldText, type ServiceRecord } from '@/core/service';
import { openJudgment, resultRowJudgment } from '@/caselaw/openJudgment';
import { resultPageRequest, SEARCH_OVERLAY, type ResultSearch } from '@/caselaw/resultSearch';
import type { ReferenceLinkTarget } from './referenceLinks';

/** A reference is searched in the full text of judgments, as the search form does it. */
const SEARCH_AREA = 'Full case';

/** The result list's parameters for a reference's search: those of the search form, in its order. */
export function referenceSearchParams(
  target: ReferenceLinkTarget,
  customer: CustomerContext,
): ScreenParamLists['result'] {
  return {
    searchinput_param: target.term,
    searchtype_param: target.kind,
    searcharea_param: SEARCH_AREA,
    ...customerParams(customer, 'journals-plan'),
  };
}

/** The one judgment of a search's first page, when the search found exactly one. */
export function onlyJudgment(rows: readonly ServiceRecord[]): ServiceRecord | null {
  if (rows.length !== 1 || fieldText(rows[0], 'totalcases') !== '1') return null;
  return /^[1-9]\d*$/.test(fieldText(rows[0], 'caseid')) ? rows[0]! : null;
}

/**
 * Runs the search of a reference link. The first page is asked for here, in the very request
 * the result list would send: when it holds exactly one judgment, that judgment's viewer opens;
 * otherwise the result list opens with the search form's parameters and asks for it itself.
 * A reader that was handed no journal list (the judgment viewer, a daily order) searches every
 * journal, as a list of "null" would find none.
 */
export async function openReferenceSearch(
  app: AppContext,
  target: ReferenceLinkTarget,
  reader: CustomerContext,
): Promise<void> {
  const customer = { ...reader, searchjournals: reader.searchjournals ?? '' };
  // The result list's own overlay: the search it would run is under way.
  app.ui.showLoading(SEARCH_OVERLAY);
  const search: ResultSearch = {
    searchinput: target.term,
    searchtype: target.kind,
    searcharea: SEARCH_AREA,
    searchjournals: customer.searchjournals,
    customerid: customer.customerid,
    shortlistval: '',
    restoreid: '0',
  };
  const rows = await app.service.list(resultPageRequest(search, true, '1', app.settings.appdecide));
  app.ui.closeLoading();
  if (rows === null) return;
  const only = onlyJudgment(rows);
  if (only !== null) openJudgment(app, resultRowJudgment(only, target.term, target.kind), customer);
  else app.nav.open('result', referenceSearchParams(target, customer));
}
