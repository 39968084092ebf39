import { b64, request, type ServiceRequest } from '@/core/service';

/** One page of the state ("0") or central ("1") acts whose names hold the words of the term. */
export function getbareactresults(
  searchterm: string,
  central: string,
  skippages: string,
): ServiceRequest {
  return request('getbareactresults', [
    b64('searchterm', searchterm),
    b64('central', central),
    b64('skippages', skippages),
    b64('wordproximity', '0'),
  ]);
}

/** The sections of an act, narrowed by the words of the term; the edition KVQ asks this one. */
export function getactbareactsections(actid: string | null, searchterm: string): ServiceRequest {
  return request('getactbareactsections', [b64('actid', actid), b64('searchterm', searchterm)]);
}

/** The same for every other edition. */
export function getactbareactsections_jpx(
  actid: string | null,
  searchterm: string,
): ServiceRequest {
  return request('getactbareactsections_jpx', [b64('actid', actid), b64('searchterm', searchterm)]);
}

/** The text of an act section, an HTML fragment. */
export function getactunrp_content(tuid: string | null): ServiceRequest {
  return request('getactunrp_content', [b64('tuid', tuid)]);
}
