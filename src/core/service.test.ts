/*
 * Checks how requests become addresses, how record fields are read, and how `ServiceClient` turns
 * replies into values or failures, all without a network. The client cases go through the `client`
 * helper, which ties a scripted reply to a list of notices and a mock fetcher. A case can thus
 * compare three things: what the caller gets, what the user is told and what was sent. The cases
 * on requests asked ahead rest on the count of fetches, since a reply taken over looks the same to
 * the caller as one just sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_SETTINGS } from './testing';
import {
  b64,
  buildAddress,
  fieldText,
  plain,
  request,
  ServiceClient,
  THROTTLED_NOTICE,
  UNREACHABLE_NOTICE,
  UNREADABLE_NOTICE,
  type ServiceRequest,
} from './service';

/**
 * Has to equal the service address in `TEST_SETTINGS`: a case below compares addresses built from
 * this base with those the client builds from its settings.
 */
const BASE = 'https://service.test/api/';

describe('buildAddress', () => {
  // Base64 text goes into the address as it is, while plain values pass through
  // `encodeURIComponent`. The bytes FB FF BE, for example, split into the six-bit values 62, 63,
  // 62, 62, which gives "+/++". In 'Café' the é is the single byte E9, not the two bytes of UTF-8.
  it.each([
    [
      'Base64 of fixed values',
      [b64('a', '0'), b64('b', '1'), b64('c', 'y'), b64('d', 'n'), b64('e', 'true')],
      'a=MA==&b=MQ==&c=eQ==&d=bg==&e=dHJ1ZQ==',
    ],
    [
      'empty values as key=',
      [plain('datefrom', ''), b64('shortlistvalue', ''), plain('dateto', '')],
      'datefrom=&shortlistvalue=&dateto=',
    ],
    ['"+", "/" and "=" of Base64 left unescaped', [b64('t', '\u00fb\u00ff\u00be')], 't=+/++'],
    [
      'a typed plain value percent-encoded',
      [plain('searchterm', 'a b&c#d')],
      'searchterm=a%20b%26c%23d',
    ],
    ['"+" and "=" in a plain value', [plain('x', '1+1=2')], 'x=1%2B1%3D2'],
    ['null sent as the Base64 of "null"', [b64('v', null)], 'v=bnVsbA=='],
    ['undefined sent as the Base64 of "undefined"', [b64('v', undefined)], 'v=dW5kZWZpbmVk'],
    ['a number as its digits', [b64('p', 2), plain('id', 1234)], 'p=Mg==&id=1234'],
    ['characters up to 255 taken as bytes', [b64('n', 'Café')], 'n=Q2Fm6Q=='],
  ] as const)('%s', (_name, pairs, query) => {
    expect(buildAddress(BASE, request('getsearchresults', pairs))).toBe(
      `${BASE}getsearchresults/?${query}`,
    );
  });

  it.each([
    ['/?', 'getsearchresults/?a=MQ=='],
    ['?', 'myactiveplans?a=MQ=='],
  ] as const)('query form %s', (form, tail) => {
    // The separator comes from the request's query form alone; the endpoint is switched only to
    // match the expected tail.
    const endpoint = form === '?' ? 'myactiveplans' : 'getsearchresults';
    expect(buildAddress(BASE, request(endpoint, [b64('a', '1')], form))).toBe(BASE + tail);
  });

  it('an endpoint without a query gets nothing after its name', () => {
    expect(buildAddress(BASE, request('getappcontactus', [], 'none'))).toBe(
      `${BASE}getappcontactus`,
    );
  });

  // Ā has code 256, the first one refused. The emoji is two UTF-16 units, but the check walks
  // whole code points, so the error message holds the complete character that `toThrow` looks for.
  it.each(['€', '😀', 'Ā'])('refuses %s, a character above code 255', (character) => {
    expect(() =>
      buildAddress(BASE, request('x', [b64('searchterm', `rent ${character}`)])),
    ).toThrow(character);
  });
});

describe('fieldText', () => {
  // A missing record, a missing field, null and a nested object all read as "", so a caller cannot
  // tell them apart by the text.
  it.each([
    [{ caseid: 1234 }, 'caseid', '1234'],
    [{ caseid: '77' }, 'caseid', '77'],
    [{}, 'caseid', ''],
    [{ caseid: null }, 'caseid', ''],
    [{ caseid: { nested: 1 } }, 'caseid', ''],
    [undefined, 'caseid', ''],
  ])('%j %s → %j', (record, key, text) => {
    expect(fieldText(record, key)).toBe(text);
  });
});

describe('ServiceClient', () => {
  // Restored after each case, even a failed one, so that a fake clock does not leak into the cases
  // that await real promises.
  afterEach(() => vi.useRealTimers());

  const described: ServiceRequest = request('getsearchresults', [plain('a', '1')]);

  // The reply is a function because a `Response` body can be read only once: each fetch needs a
  // new one.
  function client(reply: () => Promise<Response>) {
    const notices: string[] = [];
    const fetcher = vi.fn(reply);
    const service = new ServiceClient(
      TEST_SETTINGS,
      { notice: (text) => notices.push(text) },
      fetcher,
    );
    return { service, notices, fetcher };
  }

  // Status 429 has its own notice because it is tested before the general check for a failed
  // status. A body that arrives but does not parse, or parses to the wrong shape, gives the
  // unreadable notice; '' belongs here because it is not valid JSON.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), UNREACHABLE_NOTICE],
    ['status 500', async () => new Response('boom', { status: 500 }), UNREACHABLE_NOTICE],
    [
      'status 429, too many tries',
      async () => new Response('Too many', { status: 429, headers: { 'Retry-After': '60' } }),
      THROTTLED_NOTICE,
    ],
    ['HTML instead of JSON', async () => new Response('<html>'), UNREADABLE_NOTICE],
    ['an object where a list was expected', async () => new Response('{"a":1}'), UNREADABLE_NOTICE],
    ['an empty body', async () => new Response(''), UNREADABLE_NOTICE],
  ])(
    '%s: resolves to null with one Notice, or none when asked quietly',
    async (_name, reply, notice) => {
      const { service, notices, fetcher } = client(reply);
      await expect(service.list(described)).resolves.toBeNull();
      expect(notices).toEqual([notice]);
      // The quiet client shares the fetcher but has its own silent notice function, so the list
      // keeps its one entry while the fetch count rises to two.
      await expect(service.quietly().list(described)).resolves.toBeNull();
      expect(notices).toEqual([notice]);
      expect(fetcher).toHaveBeenCalledTimes(2);
    },
  );

  it('drops list items that are not records', async () => {
    const { service } = client(async () => new Response('[{"caseid":1},3,"x",null,{"caseid":2}]'));
    await expect(service.list(described)).resolves.toEqual([{ caseid: 1 }, { caseid: 2 }]);
  });

  // Null is kept for failures, so an empty result has to stay an array for the caller to tell the
  // two apart.
  it('an empty array is an answer, not a failure', async () => {
    const { service, notices } = client(async () => new Response('[]'));
    await expect(service.list(described)).resolves.toEqual([]);
    expect(notices).toEqual([]);
  });

  it.each([
    ['array', '[{"":"user not found"}]', 'user not found'],
    ['recordset', '{"recordset":[{"":"7^Asha^3"}]}', '7^Asha^3'],
    ['array', '[{"":12}]', '12'],
  ] as const)('statusOrRecord (%s form) reads the empty key', async (form, body, value) => {
    const { service } = client(async () => new Response(body));
    await expect(service.statusOrRecord(described, form)).resolves.toBe(value);
  });

  // Three ways to fail: no first record, a first record without the empty key, and an object where
  // the 'array' form needs a list.
  it.each([['[]'], ['[{"status":"x"}]'], ['{"recordset":{}}']])(
    'statusOrRecord of %s is unreadable',
    async (body) => {
      const { service, notices } = client(async () => new Response(body));
      await expect(service.statusOrRecord(described, 'array')).resolves.toBeNull();
      expect(notices).toEqual([UNREADABLE_NOTICE]);
    },
  );

  // The JSON value null becomes the text 'null', which keeps it distinct from the null of a failed
  // request.
  it.each([
    ['"KVQ,RZB,"', 'KVQ,RZB,'],
    ['12', '12'],
    ['null', 'null'],
  ])('jsonText of %s is %j', async (body, text) => {
    const { service } = client(async () => new Response(body));
    await expect(service.jsonText(described)).resolves.toBe(text);
  });

  it('a text reply is handed over whole, line breaks included', async () => {
    const { service } = client(async () => new Response('otp sent\n'));
    await expect(service.text(described)).resolves.toBe('otp sent\n');
  });

  // The address is built before anything is fetched, so the error stops the request there. The
  // notice names the offending character, hence the check for a part of the text.
  it('a value that cannot be encoded is not sent, and the user is told why', async () => {
    const { service, notices, fetcher } = client(async () => new Response('[]'));
    await expect(service.list(request('x', [b64('searchterm', 'rent €')]))).resolves.toBeNull();
    expect(fetcher).not.toHaveBeenCalled();
    expect(notices).toHaveLength(1);
    expect(notices[0]).toContain('€');
  });

  // The address skips `buildAddress`, so its double slash and its escapes must arrive unchanged.
  it('textAt fetches an address outside the web service as given, failing like the rest', async () => {
    const address =
      'https://print.test/nodeoriginalprintpdf_newserver/1/2/1/Asha%20Rao//a%40b.test';
    const { service, fetcher } = client(async () => new Response('success'));
    await expect(service.textAt(address)).resolves.toBe('success');
    expect(fetcher).toHaveBeenCalledWith(address, expect.anything());

    const failing = client(async () => new Response('down', { status: 503 }));
    await expect(failing.service.textAt(address)).resolves.toBeNull();
    expect(failing.notices).toEqual([UNREACHABLE_NOTICE]);
  });

  // The HTML body would fail `list`, but `post` ignores the content and needs only a successful
  // status.
  it('posts to another base with an empty body, not reading the reply', async () => {
    const { service, notices, fetcher } = client(async () => new Response('<html>'));
    const print = request('viewoprint.ashx', [plain('customername', 'Asha & Co')], '?');
    await expect(service.post('https://site.test/', print)).resolves.toBe(true);
    expect(fetcher).toHaveBeenCalledWith(
      'https://site.test/viewoprint.ashx?customername=Asha%20%26%20Co',
      expect.objectContaining({ method: 'POST' }),
    );
    // The mock takes its type from `reply`, which has no parameters, so a cast is needed to reach
    // the address and options it was called with.
    const [, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.body).toBeUndefined();
    expect(notices).toEqual([]);
  });

  it('a failed post resolves to false with one Notice', async () => {
    const { service, notices } = client(async () => new Response('', { status: 503 }));
    await expect(service.post('https://site.test/', described)).resolves.toBe(false);
    expect(notices).toEqual([UNREACHABLE_NOTICE]);
  });

  it('gives up at the time limit', async () => {
    vi.useFakeTimers();
    // This fetcher ignores the abort signal and rejects by itself after 30 seconds with a
    // `TimeoutError`, the error an expired `AbortSignal.timeout` gives.
    const { service, notices } = client(
      () =>
        new Promise<Response>((_resolve, reject) => {
          setTimeout(() => reject(new DOMException('timed out', 'TimeoutError')), 30_000);
        }),
    );
    // Started without awaiting: the clock can only be moved on once the request has set its timer.
    const reply = service.list(described);
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(reply).resolves.toBeNull();
    expect(notices).toEqual([UNREACHABLE_NOTICE]);
  });
  describe('a request asked ahead, for the screen a tap opens', () => {
    const other: ServiceRequest = request('getsearchresults', [plain('a', '2')]);
    const rows = async () => new Response('[{"caseid":1}]');

    it('is taken once by the same request, which sends nothing; a second one sends', async () => {
      const { service, fetcher } = client(rows);
      service.ahead(described);
      expect(fetcher).toHaveBeenCalledTimes(1);
      await expect(service.list(described)).resolves.toEqual([{ caseid: 1 }]);
      expect(fetcher).toHaveBeenCalledTimes(1);
      await expect(service.list(described)).resolves.toEqual([{ caseid: 1 }]);
      expect(fetcher).toHaveBeenCalledTimes(2);
    });

    // Held replies are matched by full address, and only a GET looks for one. The ahead request,
    // the other query and the POST therefore each reach the fetcher, in that order.
    it('is not taken by another address, nor by a POST to the same', async () => {
      const { service, fetcher } = client(rows);
      service.ahead(described);
      await service.list(other);
      await service.post(BASE, described);
      const calls = fetcher.mock.calls as unknown as [string, RequestInit][];
      expect(calls.map(([address, init]) => [address, init.method])).toEqual([
        [buildAddress(BASE, described), 'GET'],
        [buildAddress(BASE, other), 'GET'],
        [buildAddress(BASE, described), 'POST'],
      ]);
    });

    it('is dropped when no screen took it in time', async () => {
      vi.useFakeTimers();
      const { service, fetcher } = client(rows);
      service.ahead(described);
      // Well past the 10 seconds a reply is held, so the request that follows has to send again.
      await vi.advanceTimersByTimeAsync(60_000);
      await service.list(described);
      expect(fetcher).toHaveBeenCalledTimes(2);
    });

    // Each failure is run twice, once sent directly and once asked ahead, and both must end alike.
    // `send` turns a rejection into a value, also when the body breaks off while being read, so a
    // held failure stays silent until the screen asks for it.
    it.each([
      ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['status 500', async () => new Response('boom', { status: 500 })],
      ['status 429', async () => new Response('Too many', { status: 429 })],
      ['HTML instead of JSON', async () => new Response('<html>')],
      [
        'a body cut off',
        async () =>
          new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('cut')) })),
      ],
    ])('%s: the screen meets the failure it would meet sending itself', async (_name, reply) => {
      const sentBySelf = client(reply);
      const selfReply = await sentBySelf.service.list(described);
      const asked = client(reply);
      asked.service.ahead(described);
      expect(asked.notices).toEqual([]);
      await expect(asked.service.list(described)).resolves.toEqual(selfReply);
      expect(asked.notices).toEqual(sentBySelf.notices);
      expect(asked.notices).toHaveLength(1);
      expect(asked.fetcher).toHaveBeenCalledTimes(1);
    });

    // `ahead` swallows the encoding error and holds nothing; the screen's own request meets it
    // again and gives the single notice.
    it('a value that cannot be encoded is not sent ahead; the screen is told why', async () => {
      const { service, notices, fetcher } = client(rows);
      const unsendable = request('getsearchresults', [b64('searchterm', 'Ω')]);
      service.ahead(unsendable);
      expect(fetcher).not.toHaveBeenCalled();
      await expect(service.list(unsendable)).resolves.toBeNull();
      expect(notices).toHaveLength(1);
    });
  });
});
