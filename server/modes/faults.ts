import { payloadText } from '../shared/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Prng } from '../shared/prng';

/** The ways a web-service reply can go wrong in fault mode. */
export const FAULT_KINDS = [
  'dropped',
  'status-500',
  'delay',
  'cut-body',
  'wrong-shape',
  'html',
  'empty-body',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultOptions {
  /** Share of web-service replies that go wrong, from 0 to 1. */
  rate: number;
  seed?: number;
  /** How long a delayed reply is held back; 15 s unless told. */
  delayMs?: number;
  /** The kinds to pick from; all of them unless told. */
  kinds?: readonly FaultKind[];
}

export interface FaultRecord {
  url: string;
  kind: FaultKind;
}

/** What fault mode has done so far; `rate` may be changed while the service runs. */
export interface FaultMode {
  rate: number;
  /** Web-service requests seen. */
  tried: number;
  /** Faults injected, in the order of the requests. */
  injected: FaultRecord[];
}

export const DEFAULT_FAULT_DELAY_MS = 15_000;
export const DEFAULT_FAULT_SEED = 1;

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The proxy received an invalid reply.</p></body></html>';

/** Checks a rate given on the command line or by a test. */
export function faultRate(value: unknown): number {
  const rate = value === '' ? NaN : Number(value);
  if (!Number.isFinite(rate) || rate < 0 || rate > 1) {
    throw new Error('The fault rate must be a number from 0 to 1, such as 0.3.');
  }
  return rate;
}

/**
 * Makes a share of the replies under /api/ go wrong. The choices come from a seeded
 * generator, one draw sequence per request in arrival order, so that the same seed and the
 * same requests give the same faults.
 */
export function registerFaults(app: FastifyInstance, options: FaultOptions): FaultMode {
  const prng = new Prng(`faults-${options.seed ?? DEFAULT_FAULT_SEED}`);
  const kinds = options.kinds && options.kinds.length > 0 ? options.kinds : FAULT_KINDS;
  const delayMs = options.delayMs ?? DEFAULT_FAULT_DELAY_MS;
  const mode: FaultMode = { rate: faultRate(options.rate), tried: 0, injected: [] };
  const chosen = new WeakMap<FastifyRequest, { kind: FaultKind; variant: number }>();
  const held = new Set<() => void>();

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    mode.tried += 1;
    // Both draws happen for every request so that one request's fault does not shift the next.
    const hit = prng.next() < mode.rate;
    const kind = prng.pick(kinds);
    const variant = prng.int(0, 2);
    if (!hit) return;
    mode.injected.push({ url: request.url, kind });
    if (kind === 'dropped') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    chosen.set(request, { kind, variant });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = chosen.get(request);
    if (!fault) return payload;
    const body = payloadText(payload) ?? '';
    switch (fault.kind) {
      case 'status-500':
        reply.code(500).type('text/plain; charset=utf-8');
        return 'The service failed to answer this request.';
      case 'delay':
        await new Promise<void>((resume) => {
          const release = () => {
            clearTimeout(timer);
            held.delete(release);
            resume();
          };
          const timer = setTimeout(release, delayMs);
          held.add(release);
        });
        return payload;
      case 'cut-body':
        return body.slice(0, Math.floor(body.length / 2));
      case 'wrong-shape':
        return wrongShape(body, String(reply.getHeader('content-type') ?? ''), fault.variant);
      case 'html':
        reply.type('text/html; charset=utf-8');
        return HTML_PAGE;
      case 'empty-body':
        return '';
      default:
        return payload;
    }
  });

  // Held replies are let go at once so that closing does not wait for them.
  app.addHook('onClose', async () => {
    for (const release of [...held]) release();
  });

  return mode;
}

/**
 * A reply of the right kind but the wrong shape: an object where an array was due, records
 * missing their fields, or a number where a text was due.
 */
export function wrongShape(body: string, contentType: string, variant: number): string {
  if (!contentType.startsWith('application/json')) return '42';
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return '42';
  }
  if (typeof value === 'string') return '42';
  const records = Array.isArray(value)
    ? value
    : isObject(value) && Array.isArray(value.recordset)
      ? value.recordset
      : null;
  if (!records) return JSON.stringify([value]);
  if (variant === 0) return JSON.stringify({ items: records.length });
  if (variant === 1) return JSON.stringify(records.map(withoutHalfTheFields));
  return JSON.stringify(records.map(() => 7));
}

function withoutHalfTheFields(record: unknown): unknown {
  if (!isObject(record)) return record;
  const keys = Object.keys(record);
  return Object.fromEntries(
    keys.filter((_key, index) => index % 2 === 1).map((key) => [key, record[key]]),
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
