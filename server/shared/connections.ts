import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Time a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
  /** Time a connection may stay silent in either direction, a reply under way included. */
  idleTimeoutMs: number;
  /** Connections open at once from one address; more are closed at once. */
  perSource: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  perSource: 256,
};

/**
 * The options of Node's HTTP server (through Fastify) that end requests that trickle in.
 * Node looks for overdue requests every `connectionsCheckingInterval`, so that is kept well
 * below the time limits.
 */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(
        250,
        Math.min(limits.requestTimeoutMs, limits.headersTimeoutMs) / 4,
      ),
    },
  };
}

/** The connections each source address holds open, none beyond `perSource`. */
export class SourceCounts {
  private readonly open = new Map<string, number>();

  constructor(private readonly perSource: number) {}

  /** Counts a new connection from `source`, or refuses it when the source holds its share. */
  admit(source: string): boolean {
    const held = this.open.get(source) ?? 0;
    if (held >= this.perSource) return false;
    this.open.set(source, held + 1);
    return true;
  }

  release(source: string, connections = 1): void {
    const left = (this.open.get(source) ?? 0) - connections;
    if (left <= 0) this.open.delete(source);
    else this.open.set(source, left);
  }
}

/** Closes every connection beyond `perSource` that one address holds open at once. */
export function capConnectionsPerSource(server: Server, perSource: number): void {
  const counts = new SourceCounts(perSource);
  server.on('connection', (socket: Socket) => {
    const source = socket.remoteAddress ?? '';
    if (!counts.admit(source)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => counts.release(source));
  });
}

/** Whether a client's address is this machine's own (127.0.0.0/8 or ::1, IPv4-mapped too). */
export function isLoopback(address: string): boolean {
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}$/.test(v4);
}

/**
 * Ends a connection whose reply has waited on the client for `idleMs` without any of it going
 * out: a client that stopped reading would otherwise hold the connection and the reply's
 * memory (Node's own socket timeout lets such a reply wait up to twice the limit).
 */
export function cutStalledReplies(server: Server, idleMs: number): void {
  const every = Math.max(50, idleMs / 4);
  server.on('request', (_request: IncomingMessage, response: ServerResponse) => {
    const socket = response.socket;
    if (!socket) return;
    let waiting = 0;
    let lastProgress = Date.now();
    const watch = setInterval(() => {
      const now = Date.now();
      const left = socket.writableLength;
      if (left === 0 || left < waiting) lastProgress = now;
      waiting = left;
      if (now - lastProgress >= idleMs) socket.destroy();
    }, every).unref();
    const stop = () => clearInterval(watch);
    response.once('finish', stop);
    response.once('close', stop);
  });
}
