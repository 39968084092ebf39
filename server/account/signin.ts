/*
 * Answers sign-in by password or by device id, and the plan, download and advertisement lookups.
 * Both sign-ins load a customer through the same query, report to the limits before and after the
 * check, turn away accounts that are not active, then begin a session and reply with the record.
 * The password route also checks the device of customers tied to their own. Refusals are status
 * words inside a normal reply, so a client tells them from a record by the text.
 */
import type Database from 'better-sqlite3';
import { passwordMatches } from './password-resets';
import { endpoint, json, type Endpoint } from '../shared/protocol';
import { statement } from '../shared/statements';

interface CustomerRow {
  /** A text of digits: new ids are too large for a JavaScript number. */
  id: string;
  name: string;
  mobile: string;
  email: string;
  city: string;
  /**
   * Needed for the password check only; signInRecord leaves it out.
   */
  password_hash: string;
  status: 'active' | 'need mail activation' | 'inactive';
  any_device: number;
  /**
   * Null when no plan was chosen and no subscription is running today.
   */
  plan_id: number | null;
  plan_name: string | null;
  newest_release: number;
  update_status: string;
}

/**
 * A customer with the plan of the sign-in record: the one chosen, or else the plan of the
 * newest running subscription; none (NULL) for a customer who has not subscribed.
 */
const CUSTOMER = `
  SELECT CAST(c.id AS TEXT) AS id, c.name, c.mobile, c.email, c.city, c.password_hash, c.status, c.any_device,
         p.id AS plan_id, p.name AS plan_name, c.newest_release, c.update_status
  FROM customers c LEFT JOIN plans p ON p.id = COALESCE(c.plan_id,
    (SELECT s.plan_id FROM subscriptions s
       WHERE s.customer_id = c.id AND s.active = 1
         AND s.starts_on <= date('now') AND s.ends_on >= date('now')
       ORDER BY s.id DESC LIMIT 1))`;

/**
 * Has a word for each status except "active". A status added to CustomerRow without one here no
 * longer compiles in accountState.
 */
const STATUS_WORDS = {
  'need mail activation': 'need mail activation',
  inactive: 'user inactive',
} as const;

/** The sign-in record: fields joined by "^", so no field may hold a "^" itself. */
function signInRecord(c: CustomerRow): string {
  // Clients read the fields by position: plan id at 2, newest release at 7, update status at 8. A
  // "^" inside a value becomes a space, so "A^B" is sent as "A B" and the later fields keep their
  // places.
  return (
    [
      c.id,
      c.name,
      c.plan_id,
      c.mobile,
      c.email,
      c.city,
      c.plan_name,
      c.newest_release,
      c.update_status,
    ]
      // A customer without a plan has empty plan fields.
      .map((field) => String(field ?? '').replace(/\^/g, ' '))
      .join('^')
  );
}

/**
 * Null lets the sign-in go on; otherwise the result is the word to send.
 */
function accountState(c: CustomerRow): string | null {
  return c.status === 'active' ? null : STATUS_WORDS[c.status];
}

/**
 * Both columns must match, so a device bound to another customer does not count.
 */
function isBound(db: Database.Database, customerId: string, deviceId: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM devices WHERE uuid = ? AND customer_id = ?').get(
      deviceId,
      customerId,
    ) !== undefined
  );
}

/** A sign-in status word or record; a failure inside reads as "error", never as a fault. */
async function guarded(work: () => Promise<string> | string): Promise<string> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch.
    return await work();
  } catch {
    return 'error';
  }
}

export const signinEndpoints: Array<[string, Endpoint]> = Object.entries({
  verifyinguserdetails: endpoint(
    {
      email: 'b64',
      passwrd: 'b64',
      devicename: 'plain?',
      device: 'plain?',
      mobile: 'b64?',
      browserinfo: 'plain?',
      mobileapp: 'b64?',
      reqfrmdomain: 'plain?',
      mobileregistrationid: 'plain?',
      mobileuuid: 'plain?',
      appreleaseid: 'b64?',
    },
    async (args, { db, source, limits, session }) => {
      // The email column is NOCASE, so ASCII letter case in the typed address makes no difference.
      const customer = statement(db, `${CUSTOMER} WHERE c.email = ?`).get(args.email) as
        CustomerRow | undefined;
      const onBoundDevice = customer !== undefined && isBound(db, customer.id, args.mobileuuid);
      // Called before the password is checked, and for unknown addresses too. Its result is handed
      // back to signInSucceeded.
      const signIn = limits.signInBegins(args.email, source, onBoundDevice);
      const value = await guarded(async () => {
        // passwordMatches must come first: it spends the hashing time even without a customer, and
        // testing customer before it would make unknown addresses answer faster. The second test
        // only narrows the type.
        if (!(await passwordMatches(db, customer, args.passwrd)) || !customer) {
          return 'user not found';
        }
        // Reported as soon as the password is right, even if the account state or the device then
        // refuses the sign-in.
        limits.signInSucceeded(signIn);
        const state = accountState(customer);
        if (state) return state;
        if (!customer.any_device && !isBound(db, customer.id, args.mobileuuid)) {
          return 'device authentication failure';
        }
        // Must follow passwordMatches, which ends all the customer's sessions when a mailed
        // password is first used.
        session.begin(customer.id);
        return signInRecord(customer);
      });
      return json([{ '': value }]);
    },
  ),

  loginmobile_uuid: endpoint(
    { uuid: 'plain', mobileapp: 'b64?', appreleaseid: 'b64?' },
    async (args, { db, source, limits, session }) => {
      const signIn = limits.signInBegins(null, source);
      const value = await guarded(() => {
        // CUSTOMER ends within its FROM clause, so a further join can be appended. The uuid is a
        // primary key, so at most one customer is found.
        const customer = statement(
          db,
          `${CUSTOMER} JOIN devices d ON d.customer_id = c.id WHERE d.uuid = ?`,
        ).get(args.uuid) as CustomerRow | undefined;
        if (!customer) return 'device authentication failure';
        // Being found through the device is the whole proof here; no password is asked for and
        // any_device plays no part.
        limits.signInSucceeded(signIn);
        const state = accountState(customer);
        if (state) return state;
        session.begin(customer.id);
        return signInRecord(customer);
      });
      return json({ recordset: [{ '': value }] });
    },
  ),

  getplan_journals: endpoint({ subscriptionplanid: 'b64' }, (args, { db }) => {
    // The plan id arrives as text, and SQLite converts it for the comparison with the integer
    // column.
    const names = statement(
      db,
      `SELECT j.name FROM plan_journals pj JOIN journals j ON j.id = pj.journal_id
         WHERE pj.plan_id = ? ORDER BY j.id`,
    )
      .pluck()
      .all(args.subscriptionplanid) as string[];
    // Plan 503 gives "KVQ,DHM Criminal,Un Reported,": a comma follows every name, including the
    // last.
    return json(names.map((n) => `${n},`).join(''));
  }),

  get_appdownloadurl: endpoint({ mobileapp: 'plain?' }, (_args, { origin }) =>
    json(`${origin}/site/download`),
  ),

  mobileappadvertisement: endpoint(
    { smallimage: 'plain?', mobileapp: 'plain?' },
    (_args, { db, origin }) => {
      const ads = statement(db, 'SELECT id, title FROM advertisements ORDER BY id').all() as Array<{
        id: number;
        title: string;
      }>;
      // The picture address is built from the id, so advertisement 2 points to /site/ads/2.svg
      // under the origin.
      return json(
        ads.map((a) => ({ imagetitle: a.title, mediasmall: `${origin}/site/ads/${a.id}.svg` })),
      );
    },
  ),
} satisfies Record<string, Endpoint>);
