import type { Endpoint } from '../protocol';
import { accountEndpoints } from './account';
import { articleEndpoints } from './articles';
import { caselawEndpoints } from './caselaw';
import { lifecycleEndpoints } from './lifecycle';
import { historyEndpoints } from './history';
import { shortlistEndpoints } from './shortlist';
import { readerEndpoints } from './reader';
import { signinEndpoints } from './signin';
import { statutesEndpoints } from './statutes';

/** Every endpoint of the web service, by name. */
export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map([
  ...signinEndpoints,
  ...caselawEndpoints,
  ...lifecycleEndpoints,
  ...statutesEndpoints,
  ...shortlistEndpoints,
  ...historyEndpoints,
  ...accountEndpoints,
  ...readerEndpoints,
  ...articleEndpoints,
]);
