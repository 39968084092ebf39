import type { Endpoint } from '../protocol';
import { caselawEndpoints } from './caselaw';
import { readerEndpoints } from './reader';
import { signinEndpoints } from './signin';

/** Every endpoint of the web service, by name. */
export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map([
  ...signinEndpoints,
  ...caselawEndpoints,
  ...readerEndpoints,
]);
