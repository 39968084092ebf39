import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './accounts';
import { createDemoService, type DemoService } from '../app';
import { DAILY_ORDERS } from './seed';
import { address, getJson, type Pair } from '../shared/test-support';

let service: DemoService;

beforeAll(async () => {
  service = await createDemoService({ dbPath: ':memory:', judgments: 60 });
});
afterAll(() => service.close());

const [tester, other] = DEMO_ACCOUNTS.accountJourneys;

async function getText(url: string): Promise<{ status: number; body: string; type: string }> {
  const reply = await fetch(url);
  return {
    status: reply.status,
    body: await reply.text(),
    type: reply.headers.get('content-type') ?? '',
  };
}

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
      const { body } = await getText(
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
      getText(address(service.url, 'getdailyordertext', [['tuid', tuid, 'plain']]));
    expect((await text(String(first!.tuid))).body).toContain('<p align="justify">');
    expect((await text('0')).body).toContain('No daily order is held under this number.');
    const broken = await text('12; DROP TABLE daily_orders');
    expect(broken.status).toBe(400);
    expect(await dailyOrders('')).toHaveLength(DAILY_ORDERS);
  });
});

const profile = async (id: number) =>
  (
    (await getJson(address(service.url, 'getprofiledata', [['userid', String(id)]]))) as unknown[]
  )[0];

const updatePairs = (id: number, values: Record<string, string>): Pair[] => [
  ['userid', String(id)],
  ['rename', values.rename ?? ''],
  ['recompany', values.recompany ?? ''],
  ['remobile', values.remobile ?? ''],
  ['readdress', values.readdress ?? ''],
  ['recity', values.recity ?? ''],
  ['repincode', values.repincode ?? ''],
];

describe('profile', () => {
  it('answers the profile and stores an update, answered "success"', async () => {
    expect(await profile(tester!.id)).toMatchObject({
      FullName: tester!.name,
      citys: 'Chennai',
      MobileNo: tester!.mobile,
    });
    const reply = await getText(
      address(
        service.url,
        'updateprofile',
        updatePairs(tester!.id, {
          rename: 'Renamed Tester',
          recompany: "O'Brien & Sons",
          remobile: '9876543210',
          readdress: '7, Beach Road',
          recity: 'Madurai',
          repincode: '625001',
        }),
      ),
    );
    expect(reply.body).toBe('success');
    expect(await profile(tester!.id)).toEqual({
      FullName: 'Renamed Tester',
      CompanyName: "O'Brien & Sons",
      Address: '7, Beach Road',
      citys: 'Madurai',
      MobileNo: '9876543210',
      pincode: '625001',
      Email: tester!.email,
    });
    expect(await profile(other!.id)).toMatchObject({ FullName: other!.name });
  });

  it('answers an empty list and no "success" for an unknown customer', async () => {
    expect(await getJson(address(service.url, 'getprofiledata', [['userid', '999999']]))).toEqual(
      [],
    );
    const reply = await getText(address(service.url, 'updateprofile', updatePairs(999999, {})));
    expect(reply.body).not.toBe('success');
  });

  it('lists the cities by name with their ids, with no query at all', async () => {
    const cities = (await getJson(`${service.url}/api/admincityselect`)) as Array<{
      citystateid: number;
      citys: string;
    }>;
    expect(cities.length).toBeGreaterThan(10);
    expect(cities[0]).toEqual({ citystateid: expect.any(Number), citys: expect.any(String) });
    const names = cities.map((c) => c.citys);
    expect(names).toEqual([...names].sort());
    expect(names).toEqual(expect.arrayContaining(['Chennai', 'Madurai']));
  });
});

describe('plans', () => {
  it('lists the subscriptions held, newest first', async () => {
    const rows = (await getJson(
      address(service.url, 'mysubscribedplans', [
        ['userid', String(other!.id)],
        ['mobileapp', 'KVQ', 'plain'],
        ['webproduct', 'N', 'plain'],
      ]),
    )) as DailyOrder[];
    expect(rows.map((r) => r.result.match(/Status: (\w+)/)?.[1])).toEqual([
      'Active',
      'Active',
      'Expired',
    ]);
    expect(rows[2]!.result).toContain('01-04-2021 to 31-03-2022');
  });

  it('lists the active plans with their journals as one text, in the "?" form', async () => {
    const query = address(service.url, 'myactiveplans', [
      ['userid', String(other!.id)],
      ['mobileapp', 'KVQ', 'plain'],
      ['webproduct', 'N', 'plain'],
    ]).replace('myactiveplans/?', 'myactiveplans?');
    expect(await getJson(query)).toEqual([
      {
        planname: 'KVQ Library Complete',
        subscriptionplanid: '501',
        journals: 'KVQ,RZB,JPX,DHM Civil,DHM Criminal,WOPSE,Un Reported,',
      },
      {
        planname: 'KVQ Criminal Reports',
        subscriptionplanid: '503',
        journals: 'KVQ,DHM Criminal,Un Reported,',
      },
    ]);
  });
});

describe('information pages', () => {
  it.each([['getappaboutuscontent'], ['getappcontactus']])(
    '%s answers an HTML fragment',
    async (name) => {
      const reply = await getText(`${service.url}/api/${name}`);
      expect(reply.status).toBe(200);
      expect(reply.body).toMatch(/^<h3>/);
    },
  );

  it('serves the sample document as a PDF and the developer page', async () => {
    const pdf = await fetch(`${service.url}/site/pdf/3/191387.pdf`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    const xref = Number(/startxref\n(\d+)/.exec(bytes)![1]);
    expect(bytes.slice(xref, xref + 4)).toBe('xref');
    const developer = await getText(`${service.url}/site/developer`);
    expect(developer.type).toContain('text/html');
    expect(developer.body).toContain('The KVQ Library app team');
  });
});
