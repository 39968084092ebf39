import { existsSync, readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { AREAS, ENDPOINTS } from './areas';
import { connectDatabase, openDatabase, type OpenedDatabase } from './database';
import { registerFaults, type FaultMode, type FaultOptions } from './modes/faults';
import { FinishBatches, isBusy } from './shared/finish-batches';
import {
  DEFAULT_MAIL_LIMITS,
  olderPage,
  Outbox,
  outboxPage,
  outboxSelection,
  type Mail,
  type MailLimits,
} from './shared/outbox';
import {
  BadRequest,
  rawPairs,
  readArgs,
  type ApiContext,
  type Endpoint,
  type Reply,
  type SessionScope,
} from './shared/protocol';
import { registerHostileContent } from './modes/hostile';
import { plantHostileComments } from './modes/planted';
import { ReadOverrun, ReadPool } from './shared/read-pool';
import { rankEveryTime } from './shared/search-cache';
import { DEFAULT_JUDGMENTS } from './caselaw/seed';
import { CredentialLimits } from './shared/credential-limits';
import {
  capConnectionsPerSource,
  cutStalledReplies,
  isLoopback,
  DEFAULT_CONNECTION_LIMITS,
  serverTimeouts,
  type ConnectionLimits,
} from './shared/connections';
import {
  appPolicy,
  configuredServiceOrigins,
  inlineScriptHashes,
  registerSecurityHeaders,
} from './shared/headers';
import { refuseOtherMethods } from './shared/methods';
import { publicOrigin } from './shared/public-address';
import { stopListening, within } from './shared/shutdown';
import { Throttled } from './shared/throttle';
import {
  customerIdOf,
  DEFAULT_SESSION_LIMITS,
  SESSION_COOKIE,
  SESSION_SCHEMA,
  Sessions,
  type SessionLimits,
} from './shared/sessions';

export interface DemoServiceOptions {
  /** SQLite file, or ":memory:"; created and seeded when empty. */
  dbPath: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app; defaults to `dist/` of the working directory. */
  distDir?: string;
  /**
   * The app's `openingdelays` setting as served in `config.json`: "none" makes every screen
   * ask at once (`--quick`); unset, the built file is served as it is.
   */
  openingDelays?: 'as-described' | 'none';
  /** Size of the sample data when the database is seeded. */
  judgments?: number;
  /** Start from newly generated data: a database file already there is replaced. */
  fresh?: boolean;
  log?: boolean;
  /** Test mode: hostile forum comments planted, hostile mark-up added to every HTML-bearing value of the replies. */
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
  /**
   * The address under which clients reach the service ("https://library.example"), for the
   * addresses in replies; by default the address it listens on.
   */
  publicUrl?: string;
  /** Time limits of requests and connections, and connections per source address. */
  connections?: Partial<ConnectionLimits>;
  /**
   * How long a reading on a reader thread may take before the reader is ended and the request
   * gets its endpoint's empty answer; `QUERY_BUDGET_MS` unless given.
   */
  queryBudgetMs?: number;
  /** How many mails a customer and a source address may have, and how many the outbox keeps. */
  mails?: Partial<MailLimits>;
  /**
   * Whether the outbox pages are shown to every client; by default only to this machine's
   * (loopback) clients, since the mails carry passwords and one-time codes.
   */
  outboxPublic?: boolean;
  /**
   * The database was created, seeded and planted by the process that started this one
   * (`prepareDatabase`): this one only connects to it.
   */
  prepared?: boolean;
  /**
   * Another process accepts the connections, on this address, and hands each to this one
   * (`serve`): this one does not listen, and that process caps the connections per source.
   */
  handedOverAt?: string;
  /**
   * Origins of the app other than the service's own (a phone app's web view, such as
   * "capacitor://localhost"): the only origins named in `Access-Control-Allow-Origin`, and the
   * only ones whose sign-ins get a session cookie that crosses sites (`SameSite=None; Secure`).
   */
  appOrigins?: readonly string[];
  /** How long sessions last unused and at most; `DEFAULT_SESSION_LIMITS` unless given. */
  sessions?: Partial<SessionLimits>;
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
  /** Serves a connection that another process accepted (`handedOverAt`). */
  serve(socket: Socket): void;
  close(): Promise<void>;
}

const TEXT = 'text/plain; charset=utf-8';
/** Ends the session of the request (the app's sign-out); beside the protocol, not in it. */
export const SESSION_END_PATH = '/api/session/end';
const RESERVED = ['/api', '/print', '/site', '/outbox'];

/** Bytes from a reader go out as they are, without a copy. */
function bytesOrText(value: string | Uint8Array): string | Buffer {
  return typeof value === 'string'
    ? value
    : Buffer.from(value.buffer, value.byteOffset, value.byteLength);
}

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
export function defaultReaders(): number {
  return Math.min(8, Math.max(1, availableParallelism() - 1));
}

/**
 * Opens the database once for the processes that will serve it: created, seeded or rebuilt as
 * `openDatabase` does, with the hostile mode's comments planted, and closed again.
 */
export function prepareDatabase(
  options: Pick<DemoServiceOptions, 'dbPath' | 'judgments' | 'fresh' | 'hostile'>,
): Omit<OpenedDatabase, 'db'> {
  const { db, judgments, seeded } = openDatabase(
    options.dbPath,
    options.judgments ?? DEFAULT_JUDGMENTS,
    options.fresh,
  );
  try {
    if (options.hostile) plantHostileComments(db);
  } finally {
    db.close();
  }
  return { judgments, seeded };
}

export async function createDemoService(options: DemoServiceOptions): Promise<DemoService> {
  const host = options.host ?? '127.0.0.1';
  const publicAddress = options.publicUrl ? publicOrigin(options.publicUrl) : null;
  const distDir = resolve(options.distDir ?? 'dist');
  const built = existsSync(resolve(distDir, 'index.html'));
  const { db, judgments, seeded } = options.prepared
    ? connectDatabase(options.dbPath)
    : openDatabase(options.dbPath, options.judgments ?? DEFAULT_JUDGMENTS, options.fresh);
  // Planted before the readers open the database, so that every reader sees them.
  if (options.hostile && !options.prepared) plantHostileComments(db);
  const outbox = new Outbox(db, { ...DEFAULT_MAIL_LIMITS, ...options.mails });
  // After the areas' schemas: a session refers to its customer, and goes with the account.
  db.exec(SESSION_SCHEMA);
  const sessionLimits = { ...DEFAULT_SESSION_LIMITS, ...options.sessions };
  const sessions = new Sessions(db, sessionLimits);
  const appOrigins = new Set(options.appOrigins ?? []);
  const keepMatches = options.keepMatches ?? true;
  if (!keepMatches) rankEveryTime(db);
  const readerCount = options.dbPath === ':memory:' ? 0 : (options.readers ?? defaultReaders());
  let readers: ReadPool | null = null;
  const finishes = new FinishBatches(db);
  try {
    if (readerCount > 0) {
      readers = await ReadPool.start(
        { path: resolve(options.dbPath), keepMatches },
        readerCount,
        options.queryBudgetMs,
      );
    }
  } catch (error) {
    db.close();
    throw error;
  }
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  // Closing must not wait for a browser's idle keep-alive connections.
  const app = Fastify({
    logger: options.log ?? false,
    forceCloseConnections: 'idle',
    ...serverTimeouts(limits),
  });
  if (!options.handedOverAt) capConnectionsPerSource(app.server, limits.perSource);
  cutStalledReplies(app.server, limits.idleTimeoutMs);
  let origin = publicAddress ?? `http://${host}`;
  const credentialLimits = new CredentialLimits(db);

  const serviceOrigins = configuredServiceOrigins(distDir);
  const pageScripts = inlineScriptHashes(distDir);
  // The policy names the public address, which is known once the service listens.
  registerSecurityHeaders(app, () => appPolicy(serviceOrigins, origin, pageScripts));
  refuseOtherMethods(app);
  await app.register(fastifyCookie);
  await app.register(fastifyCors, {
    origin: appOrigins.size > 0 ? [...appOrigins] : false,
    credentials: true,
    methods: ['GET', 'POST'],
  });
  const originOf = (request: FastifyRequest) => request.headers.origin;
  const sessionCustomer = (request: FastifyRequest) =>
    sessions.customerOf(request.cookies[SESSION_COOKIE], originOf(request));

  /** The request's session as an endpoint sees it; a sign-in sends the new cookie. */
  const sessionScope = (request: FastifyRequest, reply: FastifyReply): SessionScope => {
    let customer: string | null | undefined;
    return {
      get customer() {
        customer ??= sessionCustomer(request);
        return customer;
      },
      begin(customerId) {
        sessions.end(request.cookies[SESSION_COOKIE]);
        const from = originOf(request);
        const crossSite = from !== undefined && from !== origin && appOrigins.has(from);
        const token = sessions.begin(customerId, crossSite ? from : null);
        customer = customerIdOf(customerId);
        reply.setCookie(SESSION_COOKIE, token, {
          path: '/',
          httpOnly: true,
          secure: crossSite || origin.startsWith('https:'),
          sameSite: crossSite ? 'none' : 'strict',
          maxAge: Math.floor(sessionLimits.absoluteMs / 1000),
        });
      },
      end() {
        sessions.end(request.cookies[SESSION_COOKIE]);
        customer = null;
        reply.clearCookie(SESSION_COOKIE, { path: '/' });
      },
    };
  };

  /** The arguments to run an endpoint with, or the endpoint's refusal of another customer. */
  const forSession = (
    found: Endpoint,
    args: Record<string, string>,
    session: SessionScope,
  ): { args: Record<string, string> } | { refused: Reply } => {
    const check = found.customer;
    if (!check) return { args };
    const claimed = customerIdOf(args[check.key] ?? '');
    if (claimed !== null && claimed === session.customer) return { args };
    if (claimed === null && check.unnamedWhenSignedIn && session.customer !== null) {
      return { args };
    }
    return check.refused === 'as visitor'
      ? { args: { ...args, [check.key]: '' } }
      : { refused: check.refused };
  };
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
  const openingdelays = options.openingDelays;
  if (built && openingdelays) {
    const config = resolve(distDir, 'config.json');
    app.get('/config.json', (_request, reply) => {
      const settings = JSON.parse(readFileSync(config, 'utf8')) as Record<string, unknown>;
      return reply.header('Cache-Control', 'no-cache').send({ ...settings, openingdelays });
    });
  }
  if (built) await app.register(fastifyStatic, { root: distDir, wildcard: true });

  app.post(SESSION_END_PATH, (request, reply) => {
    const from = originOf(request);
    // A page of another site may not end the session (its POST carries its own origin).
    if (from !== undefined && from !== origin && !appOrigins.has(from)) {
      return reply.code(403).type(TEXT).send('Sessions are ended from the app only.');
    }
    sessionScope(request, reply).end();
    return reply.code(204).send();
  });

  app.get('/api/*', async (request, reply) => {
    const url = request.url;
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const name = path.slice('/api/'.length).replace(/\/$/, '');
    const found = ENDPOINTS.get(name);
    if (!found) return reply.code(404).type(TEXT).send(`Unknown endpoint: ${name}`);
    try {
      const session = sessionScope(request, reply);
      const allowed = forSession(
        found,
        readArgs(found.query, rawPairs(q < 0 ? '' : url.slice(q + 1))),
        session,
      );
      const ctx: ApiContext = {
        db,
        outbox,
        origin,
        source: request.ip,
        limits: credentialLimits,
        session,
      };
      const parts = found.reading;
      let answer: Reply;
      if ('refused' in allowed) {
        answer = allowed.refused;
      } else if (readers && parts) {
        const outcome = await readers.read(name, allowed.args).then(
          (read) => ({ read }),
          (error: unknown) => {
            if (error instanceof ReadOverrun) return null;
            throw error;
          },
        );
        answer = outcome
          ? await finishes.run(() => parts.finish(outcome.read, ctx))
          : parts.overrun;
      } else {
        answer = await found.handle(allowed.args, ctx);
      }
      if (answer.kind === 'text') return reply.type(TEXT).send(answer.value);
      return reply
        .type('application/json; charset=utf-8')
        .send(answer.kind === 'json' ? JSON.stringify(answer.value) : bytesOrText(answer.value));
    } catch (error) {
      if (error instanceof BadRequest) {
        return reply.code(400).type(TEXT).send(`Bad request: ${error.message}`);
      }
      if (isBusy(error)) {
        return reply
          .code(503)
          .header('Retry-After', '1')
          .type(TEXT)
          .send('The service is busy: try again in a moment.');
      }
      if (error instanceof Throttled) {
        return reply
          .code(429)
          .header('Retry-After', String(error.retryAfterSeconds))
          .type(TEXT)
          .send(error.message);
      }
      throw error;
    }
  });

  const outboxPublic = options.outboxPublic ?? false;
  const serveOutbox =
    (path: string, send: (reply: FastifyReply, mails: Mail[], older: string | null) => unknown) =>
    (request: FastifyRequest, reply: FastifyReply) => {
      if (!outboxPublic && !isLoopback(request.ip)) {
        return reply
          .code(403)
          .type(TEXT)
          .send('The outbox is shown on this machine only (--outbox-public shows it to all).');
      }
      const q = request.url.indexOf('?');
      const selection = outboxSelection(new URLSearchParams(q < 0 ? '' : request.url.slice(q)));
      if (!selection) return reply.code(400).type(TEXT).send('Bad request: page or before.');
      const mails =
        'before' in selection ? outbox.before(selection.before) : outbox.page(selection.page);
      const older = olderPage(path, mails);
      if (older) reply.header('Link', `<${older}>; rel="next"`);
      return send(reply, mails, older);
    };
  app.get(
    '/outbox',
    serveOutbox('/outbox', (reply, mails, older) =>
      reply.type('text/html; charset=utf-8').send(outboxPage(mails, older)),
    ),
  );
  app.get(
    '/outbox.json',
    serveOutbox('/outbox.json', (reply, mails) =>
      reply.type('application/json; charset=utf-8').send(JSON.stringify(mails)),
    ),
  );
  for (const area of AREAS) area.routes?.(app, { db, outbox, sessionCustomer });

  let listening: string;
  try {
    if (options.handedOverAt) {
      await app.ready();
      listening = options.handedOverAt;
    } else {
      await app.listen({ port: options.port ?? 0, host });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      listening = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    }
  } catch (error) {
    await readers?.close();
    db.close();
    throw error;
  }
  if (!publicAddress) origin = listening;

  return {
    url: listening,
    db,
    outbox,
    judgments,
    seeded,
    faults,
    serve(socket) {
      app.server.emit('connection', socket);
      socket.resume();
    },
    // Within the 5 s a process manager waits after SIGTERM: requests under way get 2 s, and a
    // reader deep in a query is left to end with the process.
    async close() {
      await stopListening(app, 2000);
      await within(readers?.close(), 1000);
      db.close();
    },
  };
}
