/*
 * Answers requests to read and change a profile, list the cities and show a customer's plans. The
 * field table given to each endpoint states how its arguments are sent; the handler then queries
 * with them and wraps the result as JSON or text. The reads by userid give an empty list when no
 * row matches, while the update checks its input first and then writes two tables in one
 * transaction.
 */
import { escapeHtml } from '../shared/html';
import { endpoint, json, text, type Endpoint } from '../shared/protocol';
import { statement } from '../shared/statements';
import { isValidMobile, isValidName, listedCity, profileFault } from './details';

/**
 * The profile table is joined with LEFT JOIN, so a customer without a row there still gives one
 * record, with null for company, address and pincode.
 */
interface ProfileRow {
  FullName: string;
  CompanyName: string | null;
  Address: string | null;
  citys: string;
  MobileNo: string;
  pincode: string | null;
  Email: string;
}

/**
 * Reorders the parts of the text: 2025-04-01 becomes 01-04-2025. No Date is built, so no time zone
 * can shift the day.
 */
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

/**
 * The plan name is escaped because the result is HTML. The en-IN grouping writes 100000 as
 * 1,00,000, and an active of 0 reads as Expired.
 */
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

export const accountEndpoints: Array<[string, Endpoint]> = Object.entries({
  getprofiledata: endpoint({ userid: 'b64' }, (args, { db }) =>
    json(
      statement(
        db,
        `SELECT c.name AS FullName, p.company AS CompanyName, p.address AS Address,
                  c.city AS citys, c.mobile AS MobileNo, p.pincode, c.email AS Email
           FROM customers c LEFT JOIN customer_profiles p ON p.customer_id = c.id
           WHERE c.id = ?`,
      ).all(args.userid) as ProfileRow[],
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
      // The same rules as the registration's, so a profile never holds what it would refuse.
      if (!isValidName(args.rename)) return text('invalid name');
      if (!isValidMobile(args.remobile)) return text('invalid mobile');
      const fault = profileFault(args.recompany, args.readdress, args.repincode);
      if (fault) return text(fault);
      // A city sent by name or by id is stored as its listed name. No city gives "", which is
      // allowed, so the test below is for undefined alone.
      const city = listedCity(db, args.recity);
      if (city === undefined) return text('invalid city');
      const saved = db.transaction(() => {
        const updated = statement(
          db,
          'UPDATE customers SET name = ?, mobile = ?, city = ? WHERE id = ?',
        ).run(args.rename, args.remobile, city, args.userid);
        // No customer has this userid: the profile is left unwritten and the reply becomes "user
        // not found".
        if (updated.changes === 0) return false;
        // The first save inserts the profile row; later ones overwrite it through the conflict on
        // customer_id.
        statement(
          db,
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
    json(
      statement(db, 'SELECT id AS citystateid, name AS citys FROM cities ORDER BY name, id').all(),
    ),
  ),

  mysubscribedplans: endpoint(
    { userid: 'b64', mobileapp: 'plain?', webproduct: 'plain?' },
    (args, { db }) => {
      const rows = statement(
        db,
        `SELECT s.id, p.name AS plan, s.starts_on, s.ends_on, s.amount, s.active
           FROM subscriptions s JOIN plans p ON p.id = s.plan_id
           WHERE s.customer_id = ? ORDER BY s.starts_on DESC, s.id DESC`,
      ).all(args.userid) as SubscriptionRow[];
      return json(rows.map(subscriptionRecord));
    },
  ),

  myactiveplans: endpoint(
    { userid: 'b64', mobileapp: 'plain?', webproduct: 'plain?' },
    (args, { db }) => {
      // The IN subquery lists a plan once even when the customer has two active subscriptions to
      // it.
      const plans = statement(
        db,
        `SELECT p.id, p.name FROM plans p
           WHERE p.id IN (SELECT plan_id FROM subscriptions WHERE customer_id = ? AND active = 1)
           ORDER BY p.id`,
      ).all(args.userid) as Array<{ id: number; name: string }>;
      const journals = statement(
        db,
        `SELECT j.name FROM plan_journals pj JOIN journals j ON j.id = pj.journal_id
           WHERE pj.plan_id = ? ORDER BY j.id`,
      ).pluck();
      // Each journal name keeps a comma after it, so two journals give "A,B," and a plan without
      // journals gives "".
      return json(
        plans.map((plan) => ({
          planname: plan.name,
          subscriptionplanid: String(plan.id),
          journals: (journals.all(plan.id) as string[]).map((name) => `${name},`).join(''),
        })),
      );
    },
  ),
} satisfies Record<string, Endpoint>);
