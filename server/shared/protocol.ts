import type Database from 'better-sqlite3';
import type { CredentialLimits } from './credential-limits';
import type { Outbox } from './outbox';

/** A request that cannot be served as sent; answered with status 400 and the message. */
export class BadRequest extends Error {}

/** How a query value travels: Base64 of the text's characters as bytes, or plain text. */
export type Encoding = 'b64' | 'plain';
/** A key's encoding; a trailing "?" marks a key that may be left out (it then reads as ""). */
export type KeySpec = Encoding | `${Encoding}?`;

export const MAX_VALUE_LENGTH = 10_000;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** What an endpoint handler may use beside its query values. */
export interface ApiContext {
  db: Database.Database;
  outbox: Outbox;
  /** Scheme, host and port of the service's public address, for addresses in replies. */
  origin: string;
  /** The client's network address, which the credential limits count by. */
  source: string;
  limits: CredentialLimits;
  /** The request's signed-in session. */
  session: SessionScope;
}

/** What a request knows of its session, and how an endpoint signs a customer in or out. */
export interface SessionScope {
  /** The customer the request's session signed in (canonical id text), or null. */
  readonly customer: string | null;
  /** Signs the customer in: a new session, sent back as the cookie, replaces the request's own. */
  begin(customerId: string): void;
  /** Ends the request's own session. */
  end(): void;
}

/**
 * An endpoint that takes a customer id answers only the customer signed in by the request's
 * session: `key` names the id, and `refused` is the endpoint's answer to anyone else, or "as
 * visitor" for an endpoint that then answers as it does a visitor (the id taken as absent).
 */
export interface CustomerCheck {
  key: string;
  refused: Reply | 'as visitor';
  /**
   * Whether a request that names no customer (an id that is no number, as a reader handed no
   * customer sends) is answered for any signed-in session; it then keeps nothing of anyone's.
   */
  unnamedWhenSignedIn?: boolean;
}

export type Reply =
  | { kind: 'json'; value: unknown }
  | { kind: 'written json'; value: string | Uint8Array }
  | { kind: 'text'; value: string };

export const json = (value: unknown): Reply => ({ kind: 'json', value });
/** A JSON reply already written out, as a reading part hands it over to be sent. */
export const writtenJson = (value: string | Uint8Array): Reply => ({ kind: 'written json', value });

const utf8 = new TextEncoder();

/** The text of a reply body as a hook sees it: a string, or the bytes a reader wrote. */
export function payloadText(payload: unknown): string | null {
  if (typeof payload === 'string') return payload;
  return Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
}

/**
 * A value written out as JSON in UTF-8, in a buffer of its own: a reader hands it to the
 * service's thread without a copy, and the service sends the bytes as they are.
 */
export function encodedJson(value: unknown): Uint8Array {
  return utf8.encode(JSON.stringify(value));
}
export const text = (value: string): Reply => ({ kind: 'text', value });

export interface Endpoint {
  query: Readonly<Record<string, KeySpec>>;
  handle(args: Readonly<Record<string, string>>, ctx: ApiContext): Reply | Promise<Reply>;
  /** Present when the handler's reading can run apart from its writing. */
  reading?: ReadingParts;
  /** Present when the endpoint takes a customer id. */
  customer?: CustomerCheck;
}

/**
 * A handler in two parts. `read` only reads, so it may run on a read-only connection of its
 * own beside other requests; its outcome must survive a structured clone. `finish` then
 * makes the reply on the service's connection, where every write of the request happens.
 */
export interface ReadingParts {
  read(args: Readonly<Record<string, string>>, db: Database.Database): unknown;
  finish(outcome: unknown, ctx: ApiContext): Reply;
  /** The reply when the reading ran past its time budget: the protocol's empty answer. */
  overrun: Reply;
}

/** Declares an endpoint; the handler sees exactly the declared keys, decoded. */
export function endpoint<const K extends Record<string, KeySpec>>(
  query: K,
  handle: (args: Readonly<Record<keyof K, string>>, ctx: ApiContext) => Reply | Promise<Reply>,
): Endpoint {
  return { query, handle: handle as Endpoint['handle'] };
}

/**
 * Declares an endpoint whose handler is `finish` after `read` (see `ReadingParts`); a reading
 * that overruns its budget is answered with `overrun`, an empty list unless given.
 */
export function readingEndpoint<const K extends Record<string, KeySpec>, Outcome>(
  query: K,
  read: (args: Readonly<Record<keyof K, string>>, db: Database.Database) => Outcome,
  finish: (outcome: Outcome, ctx: ApiContext) => Reply,
  overrun: Reply = writtenJson('[]'),
): Endpoint {
  const reading = { read, finish, overrun } as ReadingParts;
  return {
    query,
    handle: (args, ctx) => reading.finish(reading.read(args, ctx.db), ctx),
    reading,
  };
}

/**
 * Declares an endpoint that only reads, such as a search: `read` runs on a reader thread and
 * its value goes out as JSON, written there.
 */
export function readOnlyEndpoint<const K extends Record<string, KeySpec>>(
  query: K,
  read: (args: Readonly<Record<keyof K, string>>, db: Database.Database) => unknown,
): Endpoint {
  return readingEndpoint(
    query,
    (args, db) => encodedJson(read(args, db)),
    (written) => writtenJson(written),
  );
}

/**
 * The pairs of a raw query string, undecoded. Standard parsers turn "+" into a blank, which
 * would break the Base64 values that the client puts into the address unescaped.
 */
export function rawPairs(query: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = percentDecode(eq < 0 ? part : part.slice(0, eq), 'a query key');
    if (!pairs.has(key)) pairs.set(key, eq < 0 ? '' : part.slice(eq + 1));
  }
  return pairs;
}

/** Reads and decodes the declared keys; throws `BadRequest` for a missing key or a bad value. */
export function readArgs(
  declared: Readonly<Record<string, KeySpec>>,
  pairs: Map<string, string>,
): Record<string, string> {
  const args: Record<string, string> = {};
  for (const [key, keySpec] of Object.entries(declared)) {
    const optional = keySpec.endsWith('?');
    const encoding = (optional ? keySpec.slice(0, -1) : keySpec) as Encoding;
    const raw = pairs.get(key);
    if (raw === undefined) {
      if (!optional) throw new BadRequest(`The key "${key}" is missing.`);
      args[key] = '';
      continue;
    }
    if (raw.length > MAX_VALUE_LENGTH) {
      throw new BadRequest(`The value of "${key}" is longer than ${MAX_VALUE_LENGTH} characters.`);
    }
    args[key] = encoding === 'b64' ? decodeBase64(key, raw) : decodePlain(key, raw);
  }
  return args;
}

function decodeBase64(key: string, raw: string): string {
  const value = percentDecode(raw, `the value of "${key}"`);
  if (!BASE64.test(value)) throw new BadRequest(`The value of "${key}" is not valid Base64.`);
  return Buffer.from(value, 'base64').toString('latin1');
}

function decodePlain(key: string, raw: string): string {
  return percentDecode(raw.replace(/\+/g, ' '), `the value of "${key}"`);
}

function percentDecode(raw: string, what: string): string {
  if (!raw.includes('%')) return raw;
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new BadRequest(
      `${what.charAt(0).toUpperCase()}${what.slice(1)} is not validly percent-encoded.`,
    );
  }
}

/** Base64 of a text's characters taken as bytes, as the client encodes its values. */
export function toBase64(value: string): string {
  return Buffer.from(value, 'latin1').toString('base64');
}

/** A whole number from a query value, or a `BadRequest` naming the key. */
export function positiveInteger(key: string, value: string): number {
  if (!/^[0-9]{1,9}$/.test(value) || Number(value) < 1) {
    throw new BadRequest(`The value of "${key}" must be a whole number from 1.`);
  }
  return Number(value);
}

/** An id as the client sends it: digits only, else nothing is meant. */
export function idOf(value: string): number | null {
  return /^[0-9]{1,9}$/.test(value) ? Number(value) : null;
}
