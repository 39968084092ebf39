import type { Area } from '../shared/area';
import { infoEndpoints } from './endpoints';
import { registerInformationPages } from './site';

/** About us, contact, the sample document and the developer's page. */
export const info: Area = {
  schema: '',
  endpoints: infoEndpoints,
  routes: (app) => registerInformationPages(app),
};
