/*
 * Checks the list and text endpoints of daily orders over HTTP against running demo services. One
 * service answers most cases; two more work on database files with reader threads, one under a
 * generous query budget and one under a tiny one. The unfiltered list serves as the reference with
 * which filtered, paged and pooled replies are compared, so the services must be seeded with the
 * same orders.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoService } from '../app';
import { useDemoService } from '../testing/demo-service';
import { address, getJson, getReply } from '../testing/requests';
import { DAILY_ORDERS_PAGE_SIZE } from './endpoints';
import { DAILY_ORDERS } from './seed';

const service = useDemoService({ judgments: 60 });

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'kvq-daily-orders-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/**
 * Gives a function instead of the options, because `folder` is set only when beforeAll runs, after
 * these lines are evaluated. The budget is part of the file name, so the two services get separate
 * databases, budget-60000.sqlite and budget-1.sqlite.
 */
const onReaders = (queryBudgetMs?: number) => () => ({
  dbPath: join(folder, `budget-${queryBudgetMs ?? 'default'}.sqlite`),
  judgments: 60,
  distDir: '/nonexistent',
  readers: 2,
  queryBudgetMs,
});
/**
 * The filter read on reader threads, with a budget roomy enough for a machine busy with other
 * tests (a cold reader's first reading can pass the service's own), and with one too short for
 * any reading.
 */
const pooled = useDemoService(onReaders(60_000));
const hurried = useDemoService(onReaders(1));

interface DailyOrder {
  tuid: number;
  result: string;
}

const dailyOrdersAddress = (searchterm: string, skippages = '0', at: DemoService = service) =>
  address(at.url, 'loaddailyjudgments', [
    ['searchterm', searchterm, 'plain'],
    ['datatype', 'CaseLaw', 'plain'],
    ['skippages', skippages, 'plain'],
  ]);
const dailyOrders = (searchterm: string, skippages = '0', at: DemoService = service) =>
  getJson(dailyOrdersAddress(searchterm, skippages, at)) as Promise<DailyOrder[]>;

describe('daily orders', () => {
  it('lists every order in one reply without a filter, and for a filter of blanks only', async () => {
    const all = await dailyOrders('');
    expect(all).toHaveLength(DAILY_ORDERS);
    expect(all[0]).toEqual({ tuid: expect.any(Number), result: expect.stringContaining('<b>') });
    // Splitting blanks leaves no words, and the query's NOT EXISTS over an empty word list holds
    // for each order.
    expect(await dailyOrders('   ')).toEqual(all);
  });

  it('keeps the orders that hold every word of the filter, in any case', async () => {
    const kerala = await dailyOrders('KERALA');
    expect(kerala.length).toBeGreaterThan(0);
    expect(kerala.length).toBeLessThan(DAILY_ORDERS);
    // The doubled space must not yield an empty word, and each further word can only narrow the
    // result.
    const narrower = await dailyOrders('kerala  interim stay');
    expect(narrower.length).toBeLessThan(kerala.length);
    for (const order of narrower) {
      const { body } = await getReply(
        address(service.url, 'getdailyordertext', [['tuid', String(order.tuid), 'plain']]),
      );
      // Words are matched separately, but among the seeded order steps "stay" occurs only in
      // "interim stay", so the whole phrase can be expected.
      expect(body.toLowerCase()).toContain('interim stay');
    }
  });

  it('finds nothing for words that no order holds, "&" and "#" included', async () => {
    expect(await dailyOrders('no such words & #hash')).toEqual([]);
  });

  it('answers the text of an order with justified paragraphs, and a note for an unknown number', async () => {
    const [first] = await dailyOrders('');
    const text = (tuid: string) =>
      getReply(address(service.url, 'getdailyordertext', [['tuid', tuid, 'plain']]));
    expect((await text(String(first!.tuid))).body).toContain('<p align="justify">');
    // Seeded numbers start at 700001, so 0 is well formed but unknown: a note, not a 400.
    expect((await text('0')).body).toContain('No daily order is held under this number.');
    const broken = await text('12; DROP TABLE daily_orders');
    expect(broken.status).toBe(400);
    expect(await dailyOrders('')).toHaveLength(DAILY_ORDERS);
  });
});

describe('daily orders, paged and bounded', () => {
  it.each([
    ['the first page', '0', 0],
    ['no page asked for', '', 0],
    ['a page past the last order', '1', DAILY_ORDERS_PAGE_SIZE],
  ])('answers %s from the order after the pages skipped', async (_, skippages, from) => {
    const all = await dailyOrders('');
    // `all` is itself one page. If the seed outgrew 500 orders, it would no longer hold them all
    // and the slices below would prove nothing.
    expect(DAILY_ORDERS).toBeLessThanOrEqual(DAILY_ORDERS_PAGE_SIZE);
    expect(await dailyOrders('', skippages)).toEqual(
      all.slice(from, from + DAILY_ORDERS_PAGE_SIZE),
    );
  });

  // The last value is a whole number too, but has seven digits where the endpoint takes six at
  // most.
  it.each(['-1', '1.5', 'one', '9999999'])('refuses %j as the pages to skip', async (skippages) => {
    expect((await getReply(dailyOrdersAddress('', skippages))).status).toBe(400);
  });

  it('reads a filter of a thousand words by its first words, each once', async () => {
    const { tuid, text } = service.db
      .prepare('SELECT tuid, search_text AS text FROM daily_orders ORDER BY tuid LIMIT 1')
      .get() as { tuid: number; text: string };
    // Split as the endpoint splits a filter, so these are words it can find in this order.
    const words = [...new Set(text.split(/\s+/))];
    const first = words.slice(0, 32);
    expect(words.length).toBeGreaterThan(first.length);
    const unknown = Array.from({ length: 1000 }, (_, i) => `w${i}`);
    // Duplicates go first and first-seen order is kept, so the 32 real words stand before w0. Were
    // the unknown words read too, the order would drop out.
    const found = await dailyOrders([...first, ...first, ...unknown].join(' '));
    expect(found.map((order) => order.tuid)).toContain(tuid);
    expect(found).toEqual(await dailyOrders(first.join(' ')));
  });

  it('filters on the reader threads as on the service connection, and answers no orders past the time budget', async () => {
    for (const filter of ['', 'kerala interim stay', 'no such words & #hash']) {
      expect(await dailyOrders(filter, '0', pooled)).toEqual(await dailyOrders(filter));
    }
    // Running out of time looks like an empty list with status 200, not like an error.
    expect(await dailyOrders('', '0', hurried)).toEqual([]);
    expect((await getReply(dailyOrdersAddress('', '0', hurried))).status).toBe(200);
  });
});
