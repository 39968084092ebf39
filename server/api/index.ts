import type { Endpoint } from '../protocol';
import { articleEndpoints } from './articles';
import { caselawEndpoints } from './caselaw';
import { signinEndpoints } from './signin';

/** Every endpoint of the web service, by name. */
export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map([
  ...signinEndpoints,
  ...caselawEndpoints,
  ...articleEndpoints,
]);
