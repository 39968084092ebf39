import type { Endpoint } from '../protocol';
import { caselawEndpoints } from './caselaw';
import { cityEndpoints } from './cities';
import { lifecycleEndpoints } from './lifecycle';
import { historyEndpoints } from './history';
import { shortlistEndpoints } from './shortlist';
import { signinEndpoints } from './signin';
import { statutesEndpoints } from './statutes';

/** Every endpoint of the web service, by name. */
export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map([
  ...signinEndpoints,
  ...caselawEndpoints,
  ...lifecycleEndpoints,
  ...cityEndpoints,
  ...statutesEndpoints,
  ...shortlistEndpoints,
  ...historyEndpoints,
]);
