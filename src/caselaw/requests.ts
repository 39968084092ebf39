import { b64, plain, request, type QueryPair, type ServiceRequest } from '@/core/service';

/** What the search form and the recent-decisions form send, to the result list and the shortlist. */
interface SearchFormQuery {
  searchterm: string | null;
  searchtype: string | null;
  searcharea: string | null;
  searchjournals: string | null;
}

/**
 * The pairs that open a search request and its shortlist: the search form sends its term, kind
 * and area; the recent-decisions form sends them empty and asks for the most recent judgments.
 */
function searchFormPairs(
  form: 'search' | 'recent',
  query: SearchFormQuery,
  page: string,
): QueryPair[] {
  const searching = form === 'search';
  return [
    plain('datefrom', ''),
    plain('dateto', ''),
    searching ? b64('searchterm', query.searchterm) : plain('searchterm', ''),
    searching ? b64('searchtype', query.searchtype) : plain('searchtype', ''),
    b64('searchjournals', query.searchjournals),
    searching ? b64('searcharea', query.searcharea) : plain('searcharea', ''),
    b64('proximityrange', '0'),
    b64('skippages', page),
    b64('sortby', '0'),
    b64('recentcases', searching ? 'n' : 'y'),
  ];
}

/** What the result list sends with `getsearchresults`, besides the form of the request. */
export interface SearchResultsQuery extends SearchFormQuery {
  /** The page to ask for, counted from "1". */
  page: string;
  shortlistvalue: string;
  customerid: string | null;
  /** The id of a saved search to restore, "0" for none. */
  restoresearch: string;
  mobileapp: string;
}

/** One page of the result list, for the search form or the recent-decisions form. */
export function getsearchresults(
  form: 'search' | 'recent',
  query: SearchResultsQuery,
): ServiceRequest {
  return request('getsearchresults', [
    ...searchFormPairs(form, query, query.page),
    b64('shortlistvalue', query.shortlistvalue),
    b64('customerid', query.customerid),
    plain('restoresearch', query.restoresearch),
    plain('mobileapp', query.mobileapp),
    plain('webproduct', 'N'),
  ]);
}

/** What the shortlist sends with `loadshortlistresults_mobile`, besides the form of the request. */
export interface ShortlistQuery extends SearchFormQuery {
  customerid: string | null;
  mobileapp: string;
  /** The category whose values are asked for, or "" for the categories alone. */
  shortlistparent: string;
  /** The values to show ticked, joined by ",". */
  checkeditems: string;
  filterterm: string;
}

/** The shortlist rows for the search last run, from the search form or the recent-decisions form. */
export function loadshortlistresults_mobile(
  form: 'search' | 'recent',
  query: ShortlistQuery,
): ServiceRequest {
  return request('loadshortlistresults_mobile', [
    ...searchFormPairs(form, query, '1'),
    plain('shortlistvalue', ''),
    b64('customerid', query.customerid),
    plain('restoresearch', '0'),
    plain('mobileapp', query.mobileapp),
    plain('shortlistparent', query.shortlistparent),
    plain('checkeditems', query.checkeditems),
    plain('filterterm', query.filterterm),
  ]);
}

/** The customer's saved searches. */
export function mysearchhistory(customerid: string | null, mobileapp: string): ServiceRequest {
  return request('mysearchhistory', [
    b64('customerid', customerid),
    plain('mobileapp', mobileapp),
    plain('webproduct', 'N'),
  ]);
}
