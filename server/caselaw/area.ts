import type { Area } from '../shared/area';
import { json } from '../shared/protocol';
import { caselawEndpoints } from './endpoints';
import { historyEndpoints } from './history';
import { CASELAW_SCHEMA } from './schema';
import { SEARCH_SCHEMA, SEARCHED_TABLES } from './schema-search';
import { SHORTLIST_SCHEMA } from './schema-shortlist';
import { seedCaseLaw } from './seed';
import { shortlistEndpoints } from './shortlist-endpoints';
import { registerCaseLawPages } from './site';

/** The judgments and their searches, the search history and its shortlists. */
export const caselaw: Area = {
  schema: CASELAW_SCHEMA + SHORTLIST_SCHEMA + SEARCH_SCHEMA,
  seed: seedCaseLaw,
  searchedTables: SEARCHED_TABLES,
  endpoints: [...caselawEndpoints, ...shortlistEndpoints, ...historyEndpoints],
  customerEndpoints: {
    // A reference's search from a daily order names no customer: the reader is handed none.
    getsearchresults: { key: 'customerid', refused: json([]), unnamedWhenSignedIn: true },
    loadshortlistresults_mobile: {
      key: 'customerid',
      refused: json([]),
      unnamedWhenSignedIn: true,
    },
    mysearchhistory: { key: 'customerid', refused: json([]) },
  },
  routes: (app, { db, sessionCustomer }) => registerCaseLawPages(app, db, sessionCustomer),
};
