import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Outbox } from './outbox';
import type { CustomerCheck, Endpoint } from './protocol';

/** What an area's pages outside the web service work with. */
export interface AreaContext {
  db: Database.Database;
  outbox: Outbox;
  /** The customer the request's session signed in (canonical id text), or null. */
  sessionCustomer: (request: FastifyRequest) => string | null;
}

/** One area of the demo service: its tables, its sample data, its endpoints and its pages. */
export interface Area {
  /** Tables and indexes, created where missing at every start. */
  schema: string;
  /** Writes the area's sample data into a new database; areas seed in the order listed. */
  seed?: (db: Database.Database, judgments: number) => void;
  /** Tables that searches read: a change to one makes the kept search results stale. */
  searchedTables?: readonly string[];
  /** The area's endpoints of the web service, by name. */
  endpoints: ReadonlyArray<readonly [string, Endpoint]>;
  /** The endpoints that take a customer id, by name: how each answers another than that customer. */
  customerEndpoints?: Readonly<Record<string, CustomerCheck>>;
  /** The area's pages outside the web service: the print service, the web site. */
  routes?: (app: FastifyInstance, context: AreaContext) => void;
}
