import { b64, plain, request, type ServiceRequest } from '@/core/service';
import { textForm } from '@/core/textform';

/** What a judgment request names: the case and the customer who reads it. */
export interface JudgmentAsk {
  caseid: string | null;
  customerid: string | null;
  subscriptionplanid: string | null;
  mobileapp: string;
}

function judgmentPairs(ask: JudgmentAsk) {
  return [
    b64('caseid', ask.caseid),
    b64('customerid', ask.customerid),
    b64('subscriptionplanid', ask.subscriptionplanid),
    plain('citedtuid', '0'),
    plain('accesscode', ''),
    plain('mobileapp', ask.mobileapp),
    plain('webproduct', 'N'),
  ];
}

/** The judgment as an HTML fragment. */
export function fullcasegenration(ask: JudgmentAsk): ServiceRequest {
  return request('fullcasegenration', judgmentPairs(ask));
}

/** Has an unreported judgment mailed to the customer; the reply is "success" when accepted. */
export function kvqoljudgmentprint(ask: JudgmentAsk): ServiceRequest {
  return request('kvqoljudgmentprint', judgmentPairs(ask));
}

export function getcustemail(customerid: string | null): ServiceRequest {
  return request('getcustemail', [b64('userid', customerid)]);
}

export function listcasecited(caseid: string | null, mobileapp: string): ServiceRequest {
  return request('listcasecited', [
    b64('caseid', caseid),
    plain('mobileapp', mobileapp),
    plain('webproduct', 'N'),
  ]);
}

export function getcasesection(caseid: string | null, mobileapp: string): ServiceRequest {
  return request('getcasesection', [
    b64('caseid', caseid),
    plain('mobileapp', mobileapp),
    plain('webproduct', 'N'),
  ]);
}

export function getcasesection_content(
  actid: string | null,
  sectionnum: string | null,
): ServiceRequest {
  return request('getcasesection_content', [b64('actid', actid), b64('sectionnum', sectionnum)]);
}

/** What the print service needs to mail a judgment. */
export interface PrintAsk {
  caseid: string | null;
  customerid: string | null;
  customername: string | null;
  caseref: string | null;
  email: string;
}

/** The print service's address for a mailed judgment: six path segments, each percent-encoded. */
export function printAddress(printserviceurl: string, ask: PrintAsk): string {
  const segments = [ask.caseid, ask.customerid, '1', ask.customername, ask.caseref, ask.email];
  return `${printserviceurl}nodeoriginalprintpdf_newserver/${segments
    .map((value) => encodeURIComponent(textForm(value)))
    .join('/')}`;
}

export type TranslationLanguage = 'tamil' | 'hindi';

/** The customer's translation page on the web site; it names the customer only, not the case. */
export function translationAddress(
  websiteurl: string,
  customerid: string | null,
  language: TranslationLanguage,
): string {
  return `${websiteurl}pdf/${encodeURIComponent(textForm(customerid))}/case${language}.html`;
}
