/*
 * Calls the demo service's account endpoints over HTTP and checks their replies: reading and
 * updating a profile, the city list, and the subscribed and active plans. The tests share one
 * `service` and two demo customers. The first is really renamed along the way, while the second
 * must keep its name, because later checks compare it with the sample data.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../sample/accounts';
import { useDemoService } from '../testing/demo-service';
import { address, getJson, getReply, type Pair } from '../testing/requests';

const service = useDemoService({ judgments: 60 });

const [tester, other] = DEMO_ACCOUNTS.accountJourneys;

/**
 * The endpoint answers a list, so an unknown id gives undefined here rather than an error.
 */
const profile = async (id: number) =>
  (
    (await getJson(address(service.url, 'getprofiledata', [['userid', String(id)]]))) as unknown[]
  )[0];

/**
 * Sends every field each time: a caller that gives only `rename` sends the other five as empty
 * strings.
 */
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
    // Must run before the update below, which overwrites these sample values.
    expect(await profile(tester!.id)).toMatchObject({
      FullName: tester!.name,
      citys: 'Chennai',
      MobileNo: tester!.mobile,
    });
    // The apostrophe, ampersand and comma in these values must survive both the query string and
    // the storage.
    const reply = await getReply(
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
    // Compares the whole row, so an extra field fails too; the email is not among the sent pairs
    // and must stay as it was.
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

  it('refuses a name with "^", which separates the sign-in record\'s fields', async () => {
    const reply = await getReply(
      address(service.url, 'updateprofile', updatePairs(other!.id, { rename: 'Other^501' })),
    );
    expect(reply.body).toBe('invalid name');
    // Reading the profile again shows that the refused update stored nothing.
    expect(await profile(other!.id)).toMatchObject({ FullName: other!.name });
  });

  it('answers an empty list and no "success" for an unknown customer', async () => {
    expect(await getJson(address(service.url, 'getprofiledata', [['userid', '999999']]))).toEqual(
      [],
    );
    const reply = await getReply(address(service.url, 'updateprofile', updatePairs(999999, {})));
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
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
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
    )) as Array<{ tuid: number; result: string }>;
    // A row without a status gives undefined and fails the comparison.
    expect(rows.map((r) => r.result.match(/Status: (\w+)/)?.[1])).toEqual([
      'Active',
      'Active',
      'Expired',
    ]);
    expect(rows[2]!.result).toContain('01-04-2021 to 31-03-2022');
  });

  it('lists the active plans with their journals as one text, in the "?" form', async () => {
    // `address` puts a slash before the query; dropping it requests the other form of the path.
    const query = address(service.url, 'myactiveplans', [
      ['userid', String(other!.id)],
      ['mobileapp', 'KVQ', 'plain'],
      ['webproduct', 'N', 'plain'],
    ]).replace('myactiveplans/?', 'myactiveplans?');
    // Ids are text here, and each journal, the last included, is followed by a comma.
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
