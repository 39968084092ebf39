import { customerParams, readCustomer, type CustomerContext } from '@/core/customer';
import { hasValue, ScreenParams } from '@/core/params';
import type { ScreenParamLists } from '@/core/screens';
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

/**
 * The result list's first request for the parameters it is opened with, read as the list reads
 * them; null when it sends none (a list opened before sign-in sends the visitor to sign in).
 */
export function firstResultPage(
  opened: ScreenParamLists['result'],
  mobileapp: string,
): ServiceRequest | null {
  const params = ScreenParams.fromValues(opened);
  if (params.get('islogindone_param') === '0') return null;
  const customer = readCustomer(params);
  const search: ResultSearch = {
    searchinput: params.get('searchinput_param'),
    searchtype: params.get('searchtype_param'),
    searcharea: params.get('searcharea_param'),
    searchjournals: customer.searchjournals,
    customerid: customer.customerid,
    shortlistval: params.get('shortlistval_param') ?? '',
    restoreid: params.get('restoreid_param') || '0',
  };
  return resultPageRequest(search, hasValue(search.searchinput), '1', mobileapp);
}

/** A search as the search form hands it over: a term under a kind, in an area. */
export interface FormSearch {
  term: string;
  kind: string;
  area: 'Headnote' | 'Full case';
}

/**
 * A search the app runs for the reader as the search form would: the result list's parameters,
 * in the form's order, and the search that list then runs. A screen that was handed no journal
 * list (the judgment viewer, a daily order) searches every journal, as a list of "null" would
 * find none.
 */
export function searchAsTheFormWould(
  form: FormSearch,
  reader: CustomerContext,
): { params: ScreenParamLists['result']; search: ResultSearch } {
  const customer = { ...reader, searchjournals: reader.searchjournals ?? '' };
  return {
    params: {
      searchinput_param: form.term,
      searchtype_param: form.kind,
      searcharea_param: form.area,
      ...customerParams(customer, 'journals-plan'),
    },
    search: {
      searchinput: form.term,
      searchtype: form.kind,
      searcharea: form.area,
      searchjournals: customer.searchjournals,
      customerid: customer.customerid,
      shortlistval: '',
      restoreid: '0',
    },
  };
}
