/*
 * Gathers the reader's schema, seeding, endpoints and print routes into one `Area`. For three
 * endpoints `customerEndpoints` names the argument that carries the customer and the refusal to
 * send, which matches what the endpoint itself answers without an active customer.
 */
import type { Area } from '../shared/area';
import { json, text } from '../shared/protocol';
import { readerEndpoints, SUBSCRIBERS_ONLY } from './endpoints';
import { registerPrintService } from './print';
import { READER_SCHEMA } from './schema';
import { lengthenJudgments } from './seed';

/** A judgment's text, its cited cases and sections, and the print service that mails it. */
export const reader: Area = {
  schema: READER_SCHEMA,
  seed: lengthenJudgments,
  endpoints: readerEndpoints,
  customerEndpoints: {
    fullcasegenration: { key: 'customerid', refused: text(SUBSCRIBERS_ONLY) },
    kvqoljudgmentprint: { key: 'customerid', refused: text('failure') },
    getcustemail: { key: 'userid', refused: json({ recordset: [] }) },
  },
  routes: (app, { db, outbox, sessionCustomer }) =>
    registerPrintService(app, db, outbox, sessionCustomer),
};
