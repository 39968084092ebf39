/*
 * Gathers the account parts into one Area value: the two schema texts joined, the three endpoint
 * lists spread into one in the order sign-in, lifecycle, account, and, for four endpoints keyed by
 * userid, the refusal reply, shaped like what that endpoint itself can answer.
 */
import type { Area } from '../shared/area';
import { json, text } from '../shared/protocol';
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
  customerEndpoints: {
    getprofiledata: { key: 'userid', refused: json([]) },
    updateprofile: { key: 'userid', refused: text('user not found') },
    mysubscribedplans: { key: 'userid', refused: json([]) },
    myactiveplans: { key: 'userid', refused: json([]) },
  },
  routes: (app, { db }) => registerSignInPages(app, db),
};
