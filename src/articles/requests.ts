import { b64, plain, request, type ServiceRequest } from '@/core/service';

/**
 * One page of the article list: the recent articles, or those matching a term. Each edition
 * asks its own endpoint; an edition code other than "JPX" asks the one of "KVQ".
 */
export function getsearchresults_statutes(
  appdecide: string,
  query: { searchterm: string; recent: boolean; page: string },
): ServiceRequest {
  const endpoint =
    appdecide === 'JPX' ? 'getsearchresults_statutesjpx' : 'getsearchresults_statutes';
  return request(endpoint, [
    b64('searchterm', query.searchterm),
    b64('recentstatutes', query.recent ? 'y' : 'n'),
    b64('skippages', query.page),
    b64('wordproximity', '0'),
  ]);
}

/** The text of an article, an HTML fragment. */
export function getactmaster_content(actid: string | null): ServiceRequest {
  return request('getactmaster_content', [b64('actid', actid)]);
}

/** Asks the service to mail an article to the customer; "success" when it is on its way. */
export function getactmaster_contenttopdf(
  actid: string | null,
  customerid: string | null,
): ServiceRequest {
  return request('getactmaster_contenttopdf', [b64('actid', actid), b64('customerid', customerid)]);
}

/** The web site's print request for an article, posted under `websiteurl`. */
export function viewoprint(article: {
  actid: string | null;
  customername: string | null;
  subscriptionplanid: string | null;
  customerid: string | null;
}): ServiceRequest {
  return request(
    'viewoprint.ashx',
    [
      plain('mobile', '1'),
      plain('journalid', article.actid),
      plain('caseid', '0'),
      plain('customername', article.customername),
      plain('subid', article.subscriptionplanid),
      plain('userid', article.customerid),
      plain('pgfrm', ''),
      plain('pgto', ''),
    ],
    '?',
  );
}

/** One page of the forum's article cards, reported articles included. */
export function loadarticles_mobile(
  searchterm: string,
  page: string,
  appdecide: string,
): ServiceRequest {
  return request('loadarticles_mobile', [
    b64('includereported', '1'),
    b64('searchterm', searchterm),
    b64('skippages', page),
    b64('mobileapp', appdecide),
  ]);
}

/** One page of the comments on a forum article, as the viewer may see them. */
export function load_article_comments(
  actid: string | null,
  page: string,
  customerid: string | null,
): ServiceRequest {
  return request('load_article_comments', [
    b64('actid', actid),
    b64('skippages', page),
    b64('customerid', customerid),
  ]);
}
