import { describe, expect, it } from 'vitest';
import { useDemoService } from '../testing/demo-service';
import { address, getJson, getReply } from '../testing/requests';
import { DAILY_ORDERS } from './seed';

const service = useDemoService({ judgments: 60 });

interface DailyOrder {
  tuid: number;
  result: string;
}

const dailyOrders = (searchterm: string) =>
  getJson(
    address(service.url, 'loaddailyjudgments', [
      ['searchterm', searchterm, 'plain'],
      ['datatype', 'CaseLaw', 'plain'],
      ['skippages', '0', 'plain'],
    ]),
  ) as Promise<DailyOrder[]>;

describe('daily orders', () => {
  it('lists every order in one reply without a filter, and for a filter of blanks only', async () => {
    const all = await dailyOrders('');
    expect(all).toHaveLength(DAILY_ORDERS);
    expect(all[0]).toEqual({ tuid: expect.any(Number), result: expect.stringContaining('<b>') });
    expect(await dailyOrders('   ')).toEqual(all);
  });

  it('keeps the orders that hold every word of the filter, in any case', async () => {
    const kerala = await dailyOrders('KERALA');
    expect(kerala.length).toBeGreaterThan(0);
    expect(kerala.length).toBeLessThan(DAILY_ORDERS);
    const narrower = await dailyOrders('kerala  interim stay');
    expect(narrower.length).toBeLessThan(kerala.length);
    for (const order of narrower) {
      const { body } = await getReply(
        address(service.url, 'getdailyordertext', [['tuid', String(order.tuid), 'plain']]),
      );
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
    expect((await text('0')).body).toContain('No daily order is held under this number.');
    const broken = await text('12; DROP TABLE daily_orders');
    expect(broken.status).toBe(400);
    expect(await dailyOrders('')).toHaveLength(DAILY_ORDERS);
  });
});
