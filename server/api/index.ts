import type { Endpoint } from '../protocol';
import { accountEndpoints } from './account';
import { caselawEndpoints } from './caselaw';
import { signinEndpoints } from './signin';

/** Every endpoint of the web service, by name. */
export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map([
  ...signinEndpoints,
  ...caselawEndpoints,
  ...accountEndpoints,
]);
