/*
 * Tests fault mode by sending real requests to demo services, and the reshaping of replies by
 * calling it directly. The first group shares one service whose every web-service request draws a
 * fault, switching its rate off briefly to capture a sound reply. Other cases start services of
 * their own and close them afterwards. Failed requests are turned into plain values, so a dropped
 * connection can be compared like any other reply.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoService, type DemoService } from '../app';
import { FAULT_KINDS, faultRate, wrongShape, type FaultKind, type FaultOptions } from './faults';
import { useDemoService } from '../testing/demo-service';
import { address, searchPairs, send } from '../testing/requests';

/**
 * Must stay below the default limit in the request helper, three times this value, so that a
 * delayed reply still arrives.
 */
const DELAY_MS = 300;
const start = (faults: FaultOptions) =>
  createDemoService({ dbPath: ':memory:', judgments: 30, distDir: 'no-such-dist', faults });

const search = (service: DemoService) => address(service.url, 'getsearchresults', searchPairs({}));
const about = (service: DemoService) => `${service.url}/api/getappaboutuscontent`;

interface Outcome {
  status?: number;
  type?: string;
  body?: string;
  error?: string;
}

/**
 * The body is awaited inside the try, so a failure while reading it also becomes an error name.
 * The time limit covers the body too.
 */
async function ask(url: string, limitMs = DELAY_MS * 3): Promise<Outcome> {
  try {
    const reply = await send(url, 'as named', { signal: AbortSignal.timeout(limitMs) });
    return {
      status: reply.status,
      type: reply.headers.get('content-type') ?? '',
      body: await reply.text(),
    };
  } catch (error) {
    return { error: error instanceof Error ? error.name : String(error) };
  }
}

describe('fault mode', () => {
  const service = useDemoService({
    judgments: 30,
    distDir: 'no-such-dist',
    faults: { rate: 1, seed: 7, delayMs: DELAY_MS },
  });
  let sound: string;
  beforeAll(async () => {
    // The hook reads the rate afresh for each request, so this takes effect at once. It must go
    // back to 1 before the tests run, since they expect a fault every time.
    service.faults!.rate = 0;
    sound = (await ask(search(service))).body!;
    service.faults!.rate = 1;
  });

  it('turns every reply into each kind of fault, as recorded', async () => {
    const seen = new Map<FaultKind, Outcome>();
    // The fixed seed decides which kinds come up; the loop ends once all have been seen, and 60
    // requests is the cap.
    for (let i = 0; i < 60 && seen.size < FAULT_KINDS.length; i++) {
      const outcome = await ask(search(service));
      // Requests go one at a time and each is recorded on arrival, so the last record belongs to
      // this outcome.
      seen.set(service.faults!.injected.at(-1)!.kind, outcome);
    }
    expect([...seen.keys()].sort()).toEqual([...FAULT_KINDS].sort());
    expect(seen.get('dropped')!.error).toBe('TypeError');
    expect(seen.get('delay')!.status).toBe(200);
    expect(seen.get('status-500')!.status).toBe(500);
    expect(seen.get('cut-body')!.body).toBe(sound.slice(0, Math.floor(sound.length / 2)));
    expect(seen.get('html')!.type).toMatch(/^text\/html/);
    expect(seen.get('html')!.body).toMatch(/^<!DOCTYPE html>/);
    expect(seen.get('empty-body')).toMatchObject({ status: 200, body: '' });
    expect(() => JSON.parse(seen.get('wrong-shape')!.body!)).not.toThrow();
    expect(seen.get('wrong-shape')!.body).not.toBe(sound);
  });

  it('holds a delayed reply back past a short time limit', async () => {
    // The delay far exceeds the 200 ms limit. Closing releases the held reply, so the test does
    // not wait out the five seconds.
    const held = await start({ rate: 1, kinds: ['delay'], delayMs: 5_000 });
    try {
      expect(await ask(about(held), 200)).toEqual({ error: 'TimeoutError' });
    } finally {
      await held.close();
    }
  });

  it('counts the web-service requests it saw and leaves other addresses alone', async () => {
    const before = service.faults!.tried;
    await ask(`${service.url}/outbox.json`);
    await ask(about(service));
    expect(service.faults!.tried).toBe(before + 1);
  });
});

describe('the share and the seed', () => {
  async function faultsOf(options: FaultOptions, requests: number) {
    // These two kinds answer without waiting or breaking the connection, which keeps hundreds of
    // requests quick.
    const service = await start({ delayMs: 50, kinds: ['status-500', 'empty-body'], ...options });
    try {
      for (let i = 0; i < requests; i++) await ask(about(service));
      return service.faults!;
    } finally {
      await service.close();
    }
  }

  it('injects about the chosen share, the same faults for the same seed', async () => {
    const first = await faultsOf({ rate: 0.3, seed: 3 }, 200);
    const again = await faultsOf({ rate: 0.3, seed: 3 }, 200);
    const other = await faultsOf({ rate: 0.3, seed: 4 }, 200);
    expect(first.tried).toBe(200);
    // A rate of 0.3 over 200 requests gives 60 on average; the bounds leave room for 41 to 79.
    expect(first.injected.length).toBeGreaterThan(40);
    expect(first.injected.length).toBeLessThan(80);
    expect(again.injected).toEqual(first.injected);
    expect(other.injected).not.toEqual(first.injected);
  }, 30_000);

  it('injects nothing at rate 0', async () => {
    expect((await faultsOf({ rate: 0 }, 20)).injected).toEqual([]);
  });

  // The empty text needs its own case because Number('') is 0, which would otherwise pass as a
  // valid rate.
  it.each(['-0.1', '1.5', 'often', ''])('refuses the rate "%s"', (rate) => {
    expect(() => faultRate(rate)).toThrow(/fault rate/);
  });
});

describe('replies of the wrong shape', () => {
  const JSON_TYPE = 'application/json; charset=utf-8';
  const records = JSON.stringify([
    { a: 1, b: 2, c: 3, d: 4 },
    { a: 5, b: 6, c: 7, d: 8 },
  ]);
  // The variant matters only when records are found: 0 gives a count, 1 keeps the fields at odd
  // positions, so a, b, c, d becomes b, d, and 2 gives numbers. Texts become 42 and a lone object
  // is wrapped in an array whatever the variant.
  it.each([
    ['an object for an array', records, JSON_TYPE, 0, { items: 2 }],
    [
      'records missing fields',
      records,
      JSON_TYPE,
      1,
      [
        { b: 2, d: 4 },
        { b: 6, d: 8 },
      ],
    ],
    ['numbers for records', records, JSON_TYPE, 2, [7, 7]],
    [
      'records of a recordset missing fields',
      `{"recordset":${records}}`,
      JSON_TYPE,
      1,
      [
        { b: 2, d: 4 },
        { b: 6, d: 8 },
      ],
    ],
    ['a number for a JSON text', '"KVQ,"', JSON_TYPE, 0, 42],
    ['a number for a plain text', 'VALID', 'text/plain; charset=utf-8', 1, 42],
    ['an array for an object', '{"x":1}', JSON_TYPE, 0, [{ x: 1 }]],
  ])('gives %s', (_name, body, type, variant, expected) => {
    expect(JSON.parse(wrongShape(body, type, variant))).toEqual(expected);
  });
});
