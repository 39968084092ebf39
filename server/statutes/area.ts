import type { Area } from '../shared/area';
import { statutesEndpoints } from './endpoints';
import { STATUTES_SCHEMA } from './schema';
import { seedStatutes } from './seed';

/** The bare acts and their sections. */
export const statutes: Area = {
  schema: STATUTES_SCHEMA,
  seed: seedStatutes,
  endpoints: statutesEndpoints,
};
