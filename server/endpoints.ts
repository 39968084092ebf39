import type { Endpoint } from './shared/protocol';
import { accountEndpoints } from './account/endpoints';
import { articleEndpoints } from './articles/endpoints';
import { caselawEndpoints } from './caselaw/endpoints';
import { lifecycleEndpoints } from './account/lifecycle';
import { historyEndpoints } from './caselaw/history';
import { shortlistEndpoints } from './caselaw/shortlist-endpoints';
import { readerEndpoints } from './reader/endpoints';
import { signinEndpoints } from './account/signin';
import { statutesEndpoints } from './statutes/endpoints';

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
