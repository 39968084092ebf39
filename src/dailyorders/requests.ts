import { plain, request, type ServiceRequest } from '@/core/service';

/** All daily orders that hold the filter's words, in one reply; every value plain. */
export function loaddailyjudgments(searchterm: string): ServiceRequest {
  return request('loaddailyjudgments', [
    plain('searchterm', searchterm),
    plain('datatype', 'CaseLaw'),
    plain('skippages', '0'),
  ]);
}

/** The text of one daily order, an HTML fragment. */
export function getdailyordertext(tuid: string | null): ServiceRequest {
  return request('getdailyordertext', [plain('tuid', tuid)]);
}
