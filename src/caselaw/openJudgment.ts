import type { AppContext } from '@/core/context';
import { customerParams, readCustomer, type CustomerContext } from '@/core/customer';
import { askAtTheTap } from '@/core/opening';
import { ScreenParams } from '@/core/params';
import type { ParamText, ScreenParamLists } from '@/core/screens';
import { fieldText, type ServiceRecord } from '@/core/service';
import { fullcasegenration, getcustemail } from './judgmentRequests';

/** The judgment a list opens, as its viewer is told it. */
export interface JudgmentToOpen {
  caseid: ParamText;
  caseref: ParamText;
  /** Left out of the address when null or not given (a cited case, a saved copy). */
  suptype?: string | null;
  /** The term to mark: "" or "null" for none. */
  term: ParamText;
  /** The kind of the search that found it, which says what of the term is marked; null for none. */
  kind?: string | null;
  /** Opens the copy saved on the device, without asking the service. */
  saved?: boolean;
}

/** The viewer's parameters, in the order the viewer takes them, for every list that opens one. */
export function judgmentParams(
  judgment: JudgmentToOpen,
  customer: CustomerContext<ParamText>,
): ScreenParamLists['judgement-content'] {
  return {
    caseid_param: judgment.caseid,
    caseref_param: judgment.caseref,
    ...(judgment.suptype == null ? {} : { suptype_param: judgment.suptype }),
    content_param: judgment.term,
    ...customerParams(customer, 'plan'),
    ...(judgment.saved ? { saved_param: '1' } : {}),
    ...(judgment.kind == null ? {} : { searchtype_param: judgment.kind }),
  };
}

/**
 * Opens the judgment viewer on one judgment. The viewer's requests (the customer's address,
 * then the judgment) leave at the tap, from the parameters as the viewer reads them; a saved
 * copy needs none.
 */
export function openJudgment(
  app: Pick<AppContext, 'nav' | 'service' | 'settings'>,
  judgment: JudgmentToOpen,
  customer: CustomerContext<ParamText>,
): void {
  const params = judgmentParams(judgment, customer);
  if (!judgment.saved) {
    const read = ScreenParams.fromValues(params);
    const viewer = readCustomer(read);
    askAtTheTap(
      app,
      getcustemail(viewer.customerid),
      fullcasegenration({
        caseid: read.get('caseid_param'),
        customerid: viewer.customerid,
        subscriptionplanid: viewer.subscriptionplanid,
        mobileapp: app.settings.appdecide,
      }),
    );
  }
  app.nav.open('judgement-content', params);
}

/** The judgment of a result row, with the term to mark in it and the kind of search it was found by. */
export function resultRowJudgment(
  row: ServiceRecord,
  term: ParamText,
  kind: string | null,
): JudgmentToOpen {
  return {
    caseid: fieldText(row, 'caseid'),
    caseref: fieldText(row, 'ref'),
    suptype: fieldText(row, 'suptype'),
    term,
    kind,
  };
}
