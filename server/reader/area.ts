import type { Area } from '../shared/area';
import { readerEndpoints } from './endpoints';
import { registerPrintService } from './print';
import { READER_SCHEMA } from './schema';
import { lengthenJudgments } from './seed';

/** A judgment's text, its cited cases and sections, and the print service that mails it. */
export const reader: Area = {
  schema: READER_SCHEMA,
  seed: lengthenJudgments,
  endpoints: readerEndpoints,
  routes: (app, { db, outbox }) => registerPrintService(app, db, outbox),
};
