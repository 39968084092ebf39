import type { Endpoint } from '../protocol';
import { caselawEndpoints } from './caselaw';
import { signinEndpoints } from './signin';
import { statutesEndpoints } from './statutes';

/** Every endpoint of the web service, by name. */
export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map([
  ...signinEndpoints,
  ...caselawEndpoints,
  ...statutesEndpoints,
]);
