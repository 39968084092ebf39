// One reader of the read pool: a read-only connection that runs the reading parts of endpoints.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { ENDPOINTS } from '../areas';
import { BadRequest, type ReadingParts } from './protocol';
import type { ReadAsk, ReadDone, ReaderOptions } from './read-pool';
import { rankEveryTime } from './search-cache';

const options = workerData as ReaderOptions;
const db = new Database(options.path, { readonly: true, fileMustExist: true });
if (!options.keepMatches) rankEveryTime(db);
const port = parentPort!;

// All the reading of a request sees one snapshot, and starts one read transaction: each start
// contends for the shared read marks with the other readers and the service's commits.
const readTogether = db.transaction((reading: ReadingParts, args: ReadAsk['args']) =>
  reading.read(args, db),
);

port.on('message', ({ id, endpoint, args }: ReadAsk) => {
  let done: ReadDone;
  try {
    const reading = ENDPOINTS.get(endpoint)?.reading;
    if (!reading) throw new Error(`${endpoint} has no reading part`);
    done = { id, outcome: readTogether(reading, args) };
  } catch (error) {
    done =
      error instanceof BadRequest
        ? { id, badRequest: error.message }
        : { id, failure: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  port.postMessage(done);
});
port.postMessage('ready');
