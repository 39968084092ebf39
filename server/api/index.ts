import type { Endpoint } from '../protocol';
import { caselawEndpoints } from './caselaw';
import { historyEndpoints } from './history';
import { shortlistEndpoints } from './shortlist';
import { signinEndpoints } from './signin';

/** Every endpoint of the web service, by name. */
export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map([
  ...signinEndpoints,
  ...caselawEndpoints,
  ...shortlistEndpoints,
  ...historyEndpoints,
]);
