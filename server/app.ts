import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { AREAS, ENDPOINTS } from './areas';
import { openDatabase } from './database';
import { registerFaults, type FaultMode, type FaultOptions } from './modes/faults';
import { FinishBatches } from './shared/finish-batches';
import { Outbox, outboxPage } from './shared/outbox';
import { BadRequest, rawPairs, readArgs, type ApiContext, type Reply } from './shared/protocol';
import { registerHostileContent } from './modes/hostile';
import { ReadPool } from './shared/read-pool';
import { rankEveryTime } from './shared/search-cache';
import { DEFAULT_JUDGMENTS } from './caselaw/seed';

export interface DemoServiceOptions {
  /** SQLite file, or ":memory:"; created and seeded when empty. */
  dbPath: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app; defaults to `dist/` of the working directory. */
  distDir?: string;
  /** Size of the sample data when the database is seeded. */
  judgments?: number;
  /** Start from newly generated data: a database file already there is replaced. */
  fresh?: boolean;
  log?: boolean;
  /** Test mode: hostile mark-up added to every HTML-bearing value of the replies. */
  hostile?: boolean;
  /** Fault mode: a share of the web-service replies go wrong. */
  faults?: FaultOptions;
  /**
   * Threads that run the reading of searches side by side, each with a read-only connection
   * of its own; 0 runs everything on the service's connection, as a database in memory does.
   */
  readers?: number;
  /** Whether searches keep their ranked matches for the next pages; on unless false. */
  keepMatches?: boolean;
}

export interface DemoService {
  /** Address of the service without a trailing "/", such as "http://127.0.0.1:8100". */
  url: string;
  db: Database.Database;
  outbox: Outbox;
  /** How many judgments the database holds. */
  judgments: number;
  /** Whether this start generated the sample data. */
  seeded: boolean;
  /** What fault mode did, when it is on. */
  faults: FaultMode | null;
  close(): Promise<void>;
}

const TEXT = 'text/plain; charset=utf-8';
const RESERVED = ['/api', '/print', '/site', '/outbox'];
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/** A path the app's router owns: not a file and not one of the service's own areas. */
function isScreenPath(path: string): boolean {
  if (RESERVED.some((p) => path === p || path.startsWith(`${p}/`) || path.startsWith(`${p}.`))) {
    return false;
  }
  return !(path.split('/').pop() ?? '').includes('.');
}

/**
 * One reader a core, leaving one core to the service's own thread; at most eight, since each
 * holds its own copy of the service's modules (some 50 MB).
 */
function defaultReaders(): number {
  return Math.min(8, Math.max(1, availableParallelism() - 1));
}

export async function createDemoService(options: DemoServiceOptions): Promise<DemoService> {
  const host = options.host ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? 'dist');
  const built = existsSync(resolve(distDir, 'index.html'));
  const { db, judgments, seeded } = openDatabase(
    options.dbPath,
    options.judgments ?? DEFAULT_JUDGMENTS,
    options.fresh,
  );
  const outbox = new Outbox(db);
  const keepMatches = options.keepMatches ?? true;
  if (!keepMatches) rankEveryTime(db);
  const readerCount = options.dbPath === ':memory:' ? 0 : (options.readers ?? defaultReaders());
  let readers: ReadPool | null = null;
  const finishes = new FinishBatches(db);
  try {
    if (readerCount > 0) {
      readers = await ReadPool.start({ path: resolve(options.dbPath), keepMatches }, readerCount);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  // Closing must not wait for a browser's idle keep-alive connections.
  const app = Fastify({ logger: options.log ?? false, forceCloseConnections: true });
  let ownOrigin = `http://${host}`;

  /** The address the client used, so that picture and download addresses reach this service. */
  const originOf = (request: FastifyRequest): string => {
    const header = request.headers.host;
    return header && HOST_HEADER.test(header) ? `http://${header}` : ownOrigin;
  };

  // Replies that echo a path or a key must never be sniffed into HTML by a browser.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  if (options.hostile) registerHostileContent(app);

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    return reply
      .code(status)
      .type(TEXT)
      .send(
        status === 500
          ? 'The service failed to answer this request.'
          : `${error.message ?? 'Bad request.'}`,
      );
  });

  const sendIndex = (reply: FastifyReply) =>
    built
      ? reply.header('Cache-Control', 'no-cache').sendFile('index.html')
      : reply
          .code(503)
          .type(TEXT)
          .send('The app is not built yet: run `npm run build`, then reload.');

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    if ((request.method === 'GET' || request.method === 'HEAD') && isScreenPath(path)) {
      return sendIndex(reply);
    }
    return reply.code(404).type(TEXT).send(`Nothing is served at ${path}.`);
  });

  const faults = options.faults ? registerFaults(app, options.faults) : null;
  if (built) await app.register(fastifyStatic, { root: distDir, wildcard: true });

  app.get('/api/*', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    const url = request.url;
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const name = path.slice('/api/'.length).replace(/\/$/, '');
    const found = ENDPOINTS.get(name);
    if (!found) return reply.code(404).type(TEXT).send(`Unknown endpoint: ${name}`);
    try {
      const args = readArgs(found.query, rawPairs(q < 0 ? '' : url.slice(q + 1)));
      const ctx: ApiContext = { db, outbox, origin: originOf(request) };
      const parts = found.reading;
      let answer: Reply;
      if (readers && parts) {
        const outcome = await readers.read(name, args);
        answer = await finishes.run(() => parts.finish(outcome, ctx));
      } else {
        answer = found.handle(args, ctx);
      }
      if (answer.kind === 'text') return reply.type(TEXT).send(answer.value);
      return reply
        .type('application/json; charset=utf-8')
        .send(answer.kind === 'json' ? JSON.stringify(answer.value) : answer.value);
    } catch (error) {
      if (error instanceof BadRequest) {
        return reply.code(400).type(TEXT).send(`Bad request: ${error.message}`);
      }
      throw error;
    }
  });

  app.get('/outbox', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(outboxPage(outbox.list())),
  );
  app.get('/outbox.json', (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(outbox.list())),
  );
  for (const area of AREAS) area.routes?.(app, { db, outbox });

  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await readers?.close();
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  ownOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: ownOrigin,
    db,
    outbox,
    judgments,
    seeded,
    faults,
    async close() {
      await app.close();
      await readers?.close();
      db.close();
    },
  };
}
