import { b64, plain, request, type ServiceRequest } from '@/core/service';

/** What the result list sends with `getsearchresults`, besides the form of the request. */
export interface SearchResultsQuery {
  searchterm: string | null;
  searchtype: string | null;
  searcharea: string | null;
  searchjournals: string | null;
  /** The page to ask for, counted from "1". */
  page: string;
  shortlistvalue: string;
  customerid: string | null;
  /** The id of a saved search to restore, "0" for none. */
  restoresearch: string;
  mobileapp: string;
}

/**
 * One page of the result list. The search form sends the term, kind and area; the
 * recent-decisions form sends them empty and asks for the most recent judgments.
 */
export function getsearchresults(
  form: 'search' | 'recent',
  query: SearchResultsQuery,
): ServiceRequest {
  const searching = form === 'search';
  return request('getsearchresults', [
    plain('datefrom', ''),
    plain('dateto', ''),
    searching ? b64('searchterm', query.searchterm) : plain('searchterm', ''),
    searching ? b64('searchtype', query.searchtype) : plain('searchtype', ''),
    b64('searchjournals', query.searchjournals),
    searching ? b64('searcharea', query.searcharea) : plain('searcharea', ''),
    b64('proximityrange', '0'),
    b64('skippages', query.page),
    b64('sortby', '0'),
    b64('recentcases', searching ? 'n' : 'y'),
    b64('shortlistvalue', query.shortlistvalue),
    b64('customerid', query.customerid),
    plain('restoresearch', query.restoresearch),
    plain('mobileapp', query.mobileapp),
    plain('webproduct', 'N'),
  ]);
}
