import type Database from 'better-sqlite3';
import { escapeHtml } from '../shared/html';
import { BadRequest, endpoint, json, text, type Endpoint } from '../shared/protocol';

const NO_DAILY_ORDER = '<p align="center"><b>No daily order is held under this number.</b></p>';

/** The words of a filter, lower-cased; a filter of blanks only has none and matches every order. */
function filterWords(filter: string): string[] {
  return filter
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
}

interface DailyOrderRow {
  tuid: number;
  court: string;
  ordered_on: string;
  case_number: string;
  title: string;
}

function dailyOrderRecord(row: DailyOrderRow): { tuid: number; result: string } {
  const [y, m, d] = row.ordered_on.split('-');
  return {
    tuid: row.tuid,
    result: [
      `<b>${escapeHtml(row.court)}</b>`,
      `<b>${escapeHtml(row.case_number)}</b>`,
      escapeHtml(row.title),
      `<small>Order dated ${d}-${m}-${y}</small>`,
    ].join('<br>'),
  };
}

function dailyOrders(db: Database.Database, filter: string): unknown[] {
  const rows = db
    .prepare(
      `SELECT d.tuid, c.name AS court, d.ordered_on, d.case_number, d.title
       FROM daily_orders d JOIN courts c ON c.id = d.court_id
       WHERE NOT EXISTS (
         SELECT 1 FROM json_each(:words) w WHERE instr(d.search_text, w.value) = 0)
       ORDER BY d.ordered_on DESC, d.tuid DESC`,
    )
    .all({ words: JSON.stringify(filterWords(filter)) }) as DailyOrderRow[];
  return rows.map(dailyOrderRecord);
}

interface ProfileRow {
  FullName: string;
  CompanyName: string | null;
  Address: string | null;
  citys: string;
  MobileNo: string;
  pincode: string | null;
  Email: string;
}

function formatDate(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}-${m}-${y}`;
}

interface SubscriptionRow {
  id: number;
  plan: string;
  starts_on: string;
  ends_on: string;
  amount: number;
  active: number;
}

function subscriptionRecord(row: SubscriptionRow): { tuid: number; result: string } {
  return {
    tuid: row.id,
    result: [
      `<b>${escapeHtml(row.plan)}</b>`,
      `Period: ${formatDate(row.starts_on)} to ${formatDate(row.ends_on)}`,
      `Amount: Rs. ${row.amount.toLocaleString('en-IN')}`,
      `Status: ${row.active ? 'Active' : 'Expired'}`,
    ].join('<br>'),
  };
}

export const ABOUT_US = [
  '<h3>About KVQ Library</h3>',
  '<p align="justify">KVQ Library brings the reported and unreported judgments of the Supreme Court and the High Courts of South India to your phone, with the statutes they deal with and the articles written on them.</p>',
  '<p align="justify">Search by citation, free text, judge, party, statute section, counsel or case number; read a judgment with your words marked; and see at once the cases it cites and the sections it deals with.</p>',
  '<p align="justify">Every judgment is cited in the journals of your plan, with its equivalent citations in the others.</p>',
].join('\n');

export const CONTACT_US = [
  '<h3>Contact us</h3>',
  '<p><b>KVQ Library</b><br>12, North Car Street<br>Chennai 600001<br>Tamil Nadu</p>',
  '<p>Phone: 044 2345 6789<br>E-mail: support@kvqlibrary.example</p>',
  '<p>Office hours: Monday to Saturday, 9.30 a.m. to 6.00 p.m.</p>',
].join('\n');

export const accountEndpoints: Array<[string, Endpoint]> = Object.entries({
  loaddailyjudgments: endpoint(
    { searchterm: 'plain?', datatype: 'plain?', skippages: 'plain?' },
    (args, { db }) => json(dailyOrders(db, args.searchterm)),
  ),

  getdailyordertext: endpoint({ tuid: 'plain' }, (args, { db }) => {
    if (!/^[0-9]{1,9}$/.test(args.tuid)) {
      throw new BadRequest('The value of "tuid" must be a whole number.');
    }
    const content = db
      .prepare('SELECT content FROM daily_orders WHERE tuid = ?')
      .pluck()
      .get(Number(args.tuid)) as string | undefined;
    return text(content ?? NO_DAILY_ORDER);
  }),

  getprofiledata: endpoint({ userid: 'b64' }, (args, { db }) =>
    json(
      db
        .prepare(
          `SELECT c.name AS FullName, p.company AS CompanyName, p.address AS Address,
                  c.city AS citys, c.mobile AS MobileNo, p.pincode, c.email AS Email
           FROM customers c LEFT JOIN customer_profiles p ON p.customer_id = c.id
           WHERE c.id = ?`,
        )
        .all(args.userid) as ProfileRow[],
    ),
  ),

  updateprofile: endpoint(
    {
      userid: 'b64',
      rename: 'b64',
      recompany: 'b64',
      remobile: 'b64',
      readdress: 'b64',
      recity: 'b64',
      repincode: 'b64',
    },
    (args, { db }) => {
      const saved = db.transaction(() => {
        const updated = db
          .prepare('UPDATE customers SET name = ?, mobile = ?, city = ? WHERE id = ?')
          .run(args.rename, args.remobile, args.recity, args.userid);
        if (updated.changes === 0) return false;
        db.prepare(
          `INSERT INTO customer_profiles (customer_id, company, address, pincode)
           SELECT id, ?, ?, ? FROM customers WHERE id = ?
           ON CONFLICT (customer_id) DO UPDATE SET
             company = excluded.company, address = excluded.address, pincode = excluded.pincode`,
        ).run(args.recompany, args.readdress, args.repincode, args.userid);
        return true;
      })();
      return text(saved ? 'success' : 'user not found');
    },
  ),

  admincityselect: endpoint({}, (_args, { db }) =>
    json(db.prepare('SELECT id AS citystateid, name AS citys FROM cities ORDER BY name, id').all()),
  ),

  mysubscribedplans: endpoint(
    { userid: 'b64', mobileapp: 'plain?', webproduct: 'plain?' },
    (args, { db }) => {
      const rows = db
        .prepare(
          `SELECT s.id, p.name AS plan, s.starts_on, s.ends_on, s.amount, s.active
           FROM subscriptions s JOIN plans p ON p.id = s.plan_id
           WHERE s.customer_id = ? ORDER BY s.starts_on DESC, s.id DESC`,
        )
        .all(args.userid) as SubscriptionRow[];
      return json(rows.map(subscriptionRecord));
    },
  ),

  myactiveplans: endpoint(
    { userid: 'b64', mobileapp: 'plain?', webproduct: 'plain?' },
    (args, { db }) => {
      const plans = db
        .prepare(
          `SELECT p.id, p.name FROM plans p
           WHERE p.id IN (SELECT plan_id FROM subscriptions WHERE customer_id = ? AND active = 1)
           ORDER BY p.id`,
        )
        .all(args.userid) as Array<{ id: number; name: string }>;
      const journals = db
        .prepare(
          `SELECT j.name FROM plan_journals pj JOIN journals j ON j.id = pj.journal_id
           WHERE pj.plan_id = ? ORDER BY j.id`,
        )
        .pluck();
      return json(
        plans.map((plan) => ({
          planname: plan.name,
          subscriptionplanid: String(plan.id),
          journals: (journals.all(plan.id) as string[]).map((name) => `${name},`).join(''),
        })),
      );
    },
  ),

  getappaboutuscontent: endpoint({}, () => text(ABOUT_US)),

  getappcontactus: endpoint({}, () => text(CONTACT_US)),
} satisfies Record<string, Endpoint>);
