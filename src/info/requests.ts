import { request, type ServiceRequest } from '@/core/service';

/** The about text, an HTML fragment; no query at all. */
export function getappaboutuscontent(): ServiceRequest {
  return request('getappaboutuscontent', [], 'none');
}

/** The contact text, an HTML fragment; no query at all. */
export function getappcontactus(): ServiceRequest {
  return request('getappcontactus', [], 'none');
}
