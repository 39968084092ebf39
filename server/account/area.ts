/*
 * Joins the account part's schema, seeding, endpoints and pages into one `Area` value, with the
 * base schema text placed before the lifecycle text.
 */
import type { Area } from '../shared/area';
import { accountEndpoints } from './endpoints';
import { lifecycleEndpoints } from './lifecycle';
import { ACCOUNT_SCHEMA } from './schema';
import { LIFECYCLE_SCHEMA } from './schema-lifecycle';
import { seedAccounts } from './seed';
import { signinEndpoints } from './signin';
import { registerSignInPages } from './site';

/** Customers: sign-in, device binding, registration, recovery, removal, profile and plans. */
export const account: Area = {
  schema: ACCOUNT_SCHEMA + LIFECYCLE_SCHEMA,
  seed: seedAccounts,
  endpoints: [...signinEndpoints, ...lifecycleEndpoints, ...accountEndpoints],
  // The pages get the database alone out of the context.
  routes: (app, { db }) => registerSignInPages(app, db),
};
