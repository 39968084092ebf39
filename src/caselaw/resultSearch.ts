import type { ServiceRequest } from '@/core/service';
import { getsearchresults } from './requests';

export const SEARCH_OVERLAY = 'Processing your search request...';

/** What the result list searches for, from the parameters it was opened with. */
export interface ResultSearch {
  /** The term; without one the list shows the most recent decisions. */
  searchinput: string | null;
  searchtype: string | null;
  searcharea: string | null;
  searchjournals: string | null;
  customerid: string | null;
  shortlistval: string;
  /** The id of a saved search to restore, "0" for none. */
  restoreid: string;
}

/** One page of the result list (counted from "1"), as the list asks for it. */
export function resultPageRequest(
  search: ResultSearch,
  searching: boolean,
  page: string,
  mobileapp: string,
): ServiceRequest {
  return getsearchresults(searching ? 'search' : 'recent', {
    searchterm: search.searchinput,
    searchtype: search.searchtype,
    searcharea: search.searcharea,
    searchjournals: search.searchjournals,
    page,
    shortlistvalue: search.shortlistval,
    customerid: search.customerid,
    restoresearch: search.restoreid,
    mobileapp,
  });
}
