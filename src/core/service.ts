import type { Presenter } from './context';
import type { Settings } from './settings';
import { PendingReplies, type FetchedReply } from './pendingReplies';
import { textForm } from './textform';

export type Encoding = 'base64' | 'plain';
export type QueryForm = '/?' | '?' | 'none';
export type QueryPair = readonly [key: string, value: unknown, encoding: Encoding];

/** A request to the web service, described by the screen that owns the endpoint. */
export interface ServiceRequest {
  endpoint: string;
  query: QueryForm;
  pairs: readonly QueryPair[];
}

/** A record of a list reply; fields are read defensively with `fieldText`. */
export type ServiceRecord = Record<string, unknown>;

export const b64 = (key: string, value: unknown): QueryPair => [key, value, 'base64'];
export const plain = (key: string, value: unknown): QueryPair => [key, value, 'plain'];

export function request(
  endpoint: string,
  pairs: readonly QueryPair[],
  query: QueryForm = '/?',
): ServiceRequest {
  return { endpoint, query, pairs };
}

export class UnencodableValueError extends Error {
  constructor(
    readonly key: string,
    readonly character: string,
  ) {
    super(`The value of "${key}" holds the character "${character}", which cannot be sent.`);
  }
}

/** Base64 of a text's characters taken as bytes 0 to 255, standard alphabet with padding. */
export function base64Text(text: string, key = ''): string {
  for (const character of text) {
    if (character.codePointAt(0)! > 255) {
      throw new UnencodableValueError(key, character);
    }
  }
  return btoa(text);
}

/** Builds the full address of a request; throws `UnencodableValueError` for a value beyond code 255. */
export function buildAddress(base: string, described: ServiceRequest): string {
  const separator = described.query === 'none' ? '' : described.query;
  const query = described.pairs
    .map(([key, value, encoding]) => {
      const text = textForm(value);
      const encoded = encoding === 'base64' ? base64Text(text, key) : encodeURIComponent(text);
      return `${key}=${encoded}`;
    })
    .join('&');
  return base + described.endpoint + separator + query;
}

/** The text form of a record's field: a missing field reads as "", a number as its digits. */
export function fieldText(record: ServiceRecord | undefined, key: string): string {
  const value = record?.[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : textForm(value);
}

function isRecord(value: unknown): value is ServiceRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const UNREACHABLE_NOTICE =
  'The service could not be reached. Please check your connection and try again.';
export const UNREADABLE_NOTICE =
  'The service sent a reply that could not be read. Please try again later.';
/** Told when the service refuses for a while because of too many tries (status 429). */
export const THROTTLED_NOTICE =
  'There have been too many attempts. Please wait a few minutes and try again.';

class ReplyError extends Error {
  constructor(readonly notice: string) {
    super(notice);
  }
}

/** How long a reply asked for at a tap waits for the screen it opens (which asks within a second). */
const HANDED_OVER_MS = 10_000;

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The one way to talk to the web service. Every method resolves to the reply in the form its
 * name says, or to `null` when the request failed: then one Notice has told the user why, and
 * the caller only closes whatever overlay waits for the reply.
 */
export class ServiceClient {
  constructor(
    private readonly settings: Pick<Settings, 'dbserviceurl' | 'requesttimeoutms'>,
    private readonly ui: Pick<Presenter, 'notice'>,
    private readonly fetcher: Fetch = (input, init) => fetch(input, init),
    private readonly handedOver = new PendingReplies(HANDED_OVER_MS),
  ) {}

  /**
   * Sends a request now for a screen about to open, whose own request for the same address
   * then takes this reply instead of sending again (`PendingReplies`). Nothing is read or told
   * here: the screen's request reads the reply and tells a failure exactly as if it had sent it.
   */
  ahead(described: ServiceRequest): void {
    let address: string;
    try {
      address = buildAddress(this.settings.dbserviceurl, described);
    } catch (error) {
      // The screen's own request tells the user why it cannot be sent.
      if (error instanceof UnencodableValueError) return;
      throw error;
    }
    this.handedOver.hold(address, this.send(address, 'GET'));
  }

  /**
   * The same client for a request the user did not ask for and need not hear about (a count
   * shown beside a text): its failures resolve to `null` without a Notice.
   */
  quietly(): ServiceClient {
    return new ServiceClient(
      this.settings,
      { notice: () => undefined },
      this.fetcher,
      this.handedOver,
    );
  }

  /** A JSON array of records (non-record items are dropped). */
  list(described: ServiceRequest): Promise<ServiceRecord[] | null> {
    return this.run(described, async (body) => asRecords(parseJson(body)));
  }

  /** A JSON object whose `recordset` holds the array of records. */
  recordset(described: ServiceRequest): Promise<ServiceRecord[] | null> {
    return this.run(described, async (body) => {
      const reply = parseJson(body);
      if (!isRecord(reply)) throw new ReplyError(UNREADABLE_NOTICE);
      return asRecords(reply.recordset);
    });
  }

  /** The value under the empty key of the first record: a status word or a "^"-joined record. */
  statusOrRecord(described: ServiceRequest, form: 'array' | 'recordset'): Promise<string | null> {
    return this.run(described, async (body) => {
      const reply = parseJson(body);
      const records = asRecords(
        form === 'array' ? reply : isRecord(reply) ? reply.recordset : null,
      );
      const value = records[0]?.[''];
      if (value === undefined || value === null || typeof value === 'object') {
        throw new ReplyError(UNREADABLE_NOTICE);
      }
      return textForm(value);
    });
  }

  /** A JSON value used by its text form (a JSON text gives its content without quotes). */
  jsonText(described: ServiceRequest): Promise<string | null> {
    return this.run(described, async (body) => textForm(parseJson(body)));
  }

  /** The body as text: a status word compared whole, or an HTML fragment. */
  text(described: ServiceRequest): Promise<string | null> {
    return this.run(described, async (body) => body);
  }

  /**
   * A GET to an address outside the web service, such as the print service, that the caller
   * built itself; the body as text. Failures are handled as for the web service.
   */
  textAt(address: string): Promise<string | null> {
    return this.fetchBody(address, async (body) => body);
  }

  /**
   * A POST with an empty body to an address under another base (the web site's print
   * request). Its reply is not read; resolves to false when it failed, after one Notice.
   */
  async post(base: string, described: ServiceRequest): Promise<boolean> {
    const sent = await this.run(described, async () => true, base, 'POST');
    return sent === true;
  }

  /**
   * Ends the service's session of this device (a sign-out). It rides beside the protocol, under
   * the web service's address; a failure is not told, since the device signs out all the same
   * and the session ends by itself.
   */
  async endSession(): Promise<void> {
    await this.fetcher(`${this.settings.dbserviceurl}session/end`, {
      method: 'POST',
      credentials: 'include',
      signal: AbortSignal.timeout(this.settings.requesttimeoutms),
    }).catch(() => undefined);
  }

  private async run<T>(
    described: ServiceRequest,
    read: (body: string) => Promise<T>,
    base = this.settings.dbserviceurl,
    method: 'GET' | 'POST' = 'GET',
  ): Promise<T | null> {
    let address: string;
    try {
      address = buildAddress(base, described);
    } catch (error) {
      if (!(error instanceof UnencodableValueError)) throw error;
      this.ui.notice(
        `The text cannot be sent: the character "${error.character}" is not supported. Please remove it and try again.`,
      );
      return null;
    }
    return this.fetchBody(address, read, method);
  }

  private async fetchBody<T>(
    address: string,
    read: (body: string) => Promise<T>,
    method: 'GET' | 'POST' = 'GET',
  ): Promise<T | null> {
    const fetched =
      (method === 'GET' ? this.handedOver.take(address) : null) ?? this.send(address, method);
    try {
      const reply = await fetched;
      if ('error' in reply) throw reply.error;
      if (reply.status === 429) throw new ReplyError(THROTTLED_NOTICE);
      if (!reply.ok) throw new ReplyError(UNREACHABLE_NOTICE);
      return await read(reply.body);
    } catch (error) {
      this.ui.notice(error instanceof ReplyError ? error.notice : UNREACHABLE_NOTICE);
      return null;
    }
  }

  /** The request on the network, its reply taken off it unread; never rejects. */
  private async send(address: string, method: 'GET' | 'POST'): Promise<FetchedReply> {
    try {
      const response = await this.fetcher(address, {
        method,
        // The session cookie goes with every request, also to a service at another origin
        // (the phone app's).
        credentials: 'include',
        signal: AbortSignal.timeout(this.settings.requesttimeoutms),
      });
      const body = response.ok ? await response.text() : '';
      return { ok: response.ok, status: response.status, body };
    } catch (error) {
      return { error };
    }
  }
}

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new ReplyError(UNREADABLE_NOTICE);
  }
}

function asRecords(value: unknown): ServiceRecord[] {
  if (!Array.isArray(value)) throw new ReplyError(UNREADABLE_NOTICE);
  return value.filter(isRecord);
}
