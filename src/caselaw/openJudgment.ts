import type { AppContext } from '@/core/context';
import { customerParams, type CustomerContext } from '@/core/customer';
import type { ParamText, ScreenParamLists } from '@/core/screens';
import { fieldText, type ServiceRecord } from '@/core/service';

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

/** Opens the judgment viewer on one judgment. */
export function openJudgment(
  app: Pick<AppContext, 'nav'>,
  judgment: JudgmentToOpen,
  customer: CustomerContext<ParamText>,
): void {
  app.nav.open('judgement-content', judgmentParams(judgment, customer));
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
