import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { CURRENT_RELEASE } from '../sample/accounts';
import { cityName } from './cities';
import type { Outbox, Sender } from '../shared/outbox';
import { hashPassword, verifyPassword } from './passwords';
import { keepMailedPassword } from './password-resets';
import { isValidMobile, isValidName } from './details';
import { endpoint, text, type Endpoint } from '../shared/protocol';
import { randomCustomerId } from '../shared/sessions';
import { statement } from '../shared/statements';

export const OTP_LIFETIME_MS = 10 * 60_000;
/**
 * The fifth wrong code ends the one-time password, so four mistakes can be survived.
 */
export const MAX_WRONG_ATTEMPTS = 5;

/**
 * These texts are stored in the `purpose` column and looked up by equality, so renaming one makes
 * codes already mailed under it unfindable.
 */
type OtpPurpose = 'device authentication' | 'account removal';

interface Customer {
  /** A text of digits: new ids are too large for a JavaScript number. */
  id: string;
  email: string;
  name: string;
  status: 'active' | 'need mail activation' | 'inactive';
}

function findCustomer(db: Database.Database, email: string): Customer | undefined {
  // The column compares without regard to letter case, as the sign-in does.
  return statement(
    db,
    'SELECT CAST(id AS TEXT) AS id, email, name, status FROM customers WHERE email = ?',
  ).get(email) as Customer | undefined;
}

/**
 * 57 characters, so ten of them give about 3.6e17 passwords.
 */
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const PASSWORD_LENGTH = 10;

/** A new random password, without the look-alike characters 0/O and 1/l/I. */
function generatePassword(): string {
  // `randomInt` draws from the cryptographic generator and excludes its upper bound, so the index
  // stays inside the alphabet.
  return Array.from(
    { length: PASSWORD_LENGTH },
    () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)],
  ).join('');
}

function mailPassword(
  outbox: Outbox,
  sender: Sender,
  customer: Pick<Customer, 'email' | 'name'>,
  password: string,
  intro: string,
): void {
  outbox.send(
    {
      to: customer.email,
      subject: 'Your KVQ Library sign-in details',
      body: [
        `Dear ${customer.name},`,
        '',
        intro,
        '',
        `User name: ${customer.email}`,
        `Password: ${password}`,
        '',
        'If the sign-in screen says that your device is not registered, choose "Device authentication" in its menu and enter the one-time password that we then mail to you.',
      ].join('\n'),
    },
    sender,
  );
}

/** Mails a new 6-digit one-time password; it replaces any earlier one of the same purpose. */
async function issueOtp(
  db: Database.Database,
  outbox: Outbox,
  customer: Customer,
  purpose: OtpPurpose,
  source: string,
): Promise<void> {
  const sender = { customer: customer.id, source };
  // Refused before a new code replaces the one last mailed.
  outbox.refuseBeyondLimits(sender);
  const otp = String(randomInt(1_000_000)).padStart(6, '0');
  const hash = await hashPassword(otp);
  statement(
    db,
    `INSERT INTO one_time_passwords (customer_id, purpose, otp_hash, expires_at, wrong_attempts)
     VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (customer_id, purpose) DO UPDATE SET
       otp_hash = excluded.otp_hash, expires_at = excluded.expires_at, wrong_attempts = 0`,
  ).run(customer.id, purpose, hash, Date.now() + OTP_LIFETIME_MS);
  const what =
    purpose === 'device authentication' ? 'authenticate your device' : 'remove your account';
  outbox.send(
    {
      to: customer.email,
      subject: `Your KVQ Library one-time password`,
      body: [
        `Dear ${customer.name},`,
        '',
        `Your one-time password to ${what} is ${otp}.`,
        `It is valid for ${OTP_LIFETIME_MS / 60_000} minutes. If you did not ask for it, ignore this mail.`,
      ].join('\n'),
    },
    sender,
  );
}

type OtpCheck =
  'valid' | 'otp not requested' | 'otp expired' | 'otp invalid' | 'otp attempts exceeded';

/**
 * Checks a typed one-time password. A code is used once; it ends when it expires or after the
 * last allowed wrong attempt. The app sends the code as a number's decimal text, so a code
 * mailed with leading zeros ("004217") arrives without them ("4217").
 */
async function checkOtp(
  db: Database.Database,
  customerId: string,
  purpose: OtpPurpose,
  typed: string,
): Promise<OtpCheck> {
  const row = statement(
    db,
    `SELECT otp_hash, expires_at FROM one_time_passwords WHERE customer_id = ? AND purpose = ?`,
  ).get(customerId, purpose) as { otp_hash: string; expires_at: number } | undefined;
  if (!row) return 'otp not requested';
  // Other checks of the same code may finish while this one hashes: each step below reads
  // the row afresh, so that a code is used once and its wrong attempts all count.
  const end = () =>
    statement(
      db,
      'DELETE FROM one_time_passwords WHERE customer_id = ? AND purpose = ? AND otp_hash = ?',
    ).run(customerId, purpose, row.otp_hash).changes > 0;
  if (Date.now() >= row.expires_at) {
    end();
    return 'otp expired';
  }
  const code = /^[0-9]{1,6}$/.test(typed) ? typed.padStart(6, '0') : null;
  if (code !== null && (await verifyPassword(code, row.otp_hash))) {
    return end() ? 'valid' : 'otp not requested';
  }
  const wrong = statement(
    db,
    `UPDATE one_time_passwords SET wrong_attempts = wrong_attempts + 1
     WHERE customer_id = ? AND purpose = ? AND otp_hash = ? RETURNING wrong_attempts`,
  )
    .pluck()
    .get(customerId, purpose, row.otp_hash) as number | undefined;
  if (wrong === undefined) return 'otp not requested';
  if (wrong >= MAX_WRONG_ATTEMPTS) {
    end();
    return 'otp attempts exceeded';
  }
  return 'otp invalid';
}

/**
 * Table and column names cannot be bound as parameters, so they are quoted into the SQL, with
 * inner quotes doubled: a"b becomes "a""b".
 */
const quoted = (identifier: string) => `"${identifier.replace(/"/g, '""')}"`;

/**
 * Removes a customer and every row that refers to the customer (devices, search history,
 * subscriptions, one-time passwords and whatever other tables hold of the account), found
 * from the schema's foreign keys so that no table is forgotten.
 */
export function removeCustomer(db: Database.Database, customerId: string): void {
  const owned = statement(
    db,
    `SELECT m.name AS tableName, f."from" AS columnName
       FROM sqlite_master m, pragma_foreign_key_list(m.name) f
       WHERE m.type = 'table' AND lower(f."table") = 'customers'`,
  ).all() as Array<{ tableName: string; columnName: string }>;
  db.transaction(() => {
    for (const { tableName, columnName } of owned) {
      statement(db, `DELETE FROM ${quoted(tableName)} WHERE ${quoted(columnName)} = ?`).run(
        customerId,
      );
    }
    statement(db, 'DELETE FROM customers WHERE id = ?').run(customerId);
  })();
}

/** A random id that no customer holds yet: ids are not given in order, so none can be guessed. */
function unusedCustomerId(db: Database.Database): string {
  const taken = statement(db, 'SELECT 1 FROM customers WHERE id = ?');
  let id = randomCustomerId();
  while (taken.get(id) !== undefined) id = randomCustomerId();
  return id;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL_LENGTH = 254;

/** Why registration details cannot make an account, or null when they can. */
function registrationFault(name: string, email: string, mobile: string): string | null {
  if (!isValidName(name)) return 'invalid name';
  if (!EMAIL.test(email) || email.length > MAX_EMAIL_LENGTH) return 'invalid email';
  if (!isValidMobile(mobile)) return 'invalid mobile';
  return null;
}

export const lifecycleEndpoints: Array<[string, Endpoint]> = Object.entries({
  deviceauthenticationrequest: endpoint(
    { email: 'b64', mobileapp: 'plain?' },
    async (args, { db, outbox, source, limits }) => {
      limits.codeMailed(args.email, source);
      const customer = findCustomer(db, args.email);
      if (!customer) return text('user not found');
      await issueOtp(db, outbox, customer, 'device authentication', source);
      return text('otp sent');
    },
  ),

  deviceauthenticationverify: endpoint(
    { email: 'b64', otpvalue: 'b64', mobileapp: 'plain?', mobileuuid: 'plain' },
    async (args, { db, source, limits }) => {
      limits.guessBegins(args.email, source);
      // Asked before the account is looked up, so that the answer tells nothing of it.
      if (args.mobileuuid === '') return text('device not identified');
      const customer = findCustomer(db, args.email);
      if (!customer) return text('user not found');
      const check = await checkOtp(db, customer.id, 'device authentication', args.otpvalue);
      if (check !== 'valid') return text(check);
      limits.guessSucceeded(args.email, source);
      // A device belongs to one account: authenticating it for this one moves it here.
      statement(
        db,
        `INSERT INTO devices (uuid, customer_id, bound_at) VALUES (?, ?, ?)
         ON CONFLICT (uuid) DO UPDATE SET customer_id = excluded.customer_id, bound_at = excluded.bound_at`,
      ).run(args.mobileuuid, customer.id, new Date().toISOString());
      return text('1');
    },
  ),

  newuserregistration: endpoint(
    {
      reemail: 'b64',
      rename: 'b64',
      recompany: 'plain?',
      remobile: 'b64',
      readdress: 'plain?',
      recity: 'b64?',
      repincode: 'plain?',
      domain: 'plain?',
      mobileapp: 'b64?',
      mobileregistrationid: 'plain?',
      mobileuuid: 'plain?',
    },
    async (args, { db, outbox, source, limits }) => {
      limits.registrationBegins(source);
      // The details are checked before the address is looked up: until they would make an
      // account, the answer is the same for an address that has one and for a new one.
      const fault = registrationFault(args.rename, args.reemail, args.remobile);
      if (fault) return text(fault);
      const city = args.recity === '' ? '' : cityName(db, args.recity);
      if (city === undefined) return text('invalid city');
      const existing = findCustomer(db, args.reemail);
      if (existing)
        return text(existing.status === 'inactive' ? 'user inactive' : 'need mail activation');
      outbox.refuseBeyondLimits({ customer: null, source });
      const password = generatePassword();
      const hash = await hashPassword(password);
      // A new account has no plan until it subscribes to one; it is made with its mail or not
      // at all. Another registration of the same address may have finished while this one
      // hashed, here or in another process.
      const id = unusedCustomerId(db);
      const inserted = db.transaction(() => {
        const made = statement(
          db,
          `INSERT INTO customers (id, email, name, mobile, city, password_hash, status,
             any_device, plan_id, newest_release, update_status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'active', 0, NULL, ?, '0', ?)
           ON CONFLICT (email) DO NOTHING`,
        ).run(
          id,
          args.reemail,
          args.rename,
          args.remobile,
          city,
          hash,
          CURRENT_RELEASE,
          new Date().toISOString(),
        );
        if (made.changes === 0) return false;
        mailPassword(
          outbox,
          { customer: id, source },
          { email: args.reemail, name: args.rename },
          password,
          'Thank you for registering with KVQ Library. Your sign-in details:',
        );
        return true;
      })();
      if (!inserted) return text('need mail activation');
      return text('inserted');
    },
  ),

  // Passwords are kept hashed, so the one held cannot be mailed: a new one is made and mailed.
  forgotpassword: endpoint(
    { email: 'b64', mobileapp: 'plain?' },
    async (args, { db, outbox, source, limits }) => {
      limits.passwordMailed(args.email, source);
      const customer = findCustomer(db, args.email);
      if (!customer) return text('user not found');
      const sender = { customer: customer.id, source };
      outbox.refuseBeyondLimits(sender);
      const password = generatePassword();
      keepMailedPassword(db, customer.id, await hashPassword(password));
      mailPassword(
        outbox,
        sender,
        customer,
        password,
        'You asked for your password. Sign in with these details; until you do, your earlier password keeps working, and once you have, only this one does:',
      );
      return text('password sent');
    },
  ),

  accountremovalrequest: endpoint(
    { email: 'b64', mobileapp: 'plain?' },
    async (args, { db, outbox, source, limits }) => {
      limits.codeMailed(args.email, source);
      const customer = findCustomer(db, args.email);
      if (!customer) return text('user not found');
      await issueOtp(db, outbox, customer, 'account removal', source);
      return text('otp sent');
    },
  ),

  removemastercustomer: endpoint(
    { email: 'b64', otpvalue: 'b64', mobileapp: 'plain?' },
    async (args, { db, source, limits }) => {
      limits.guessBegins(args.email, source);
      const customer = findCustomer(db, args.email);
      if (!customer) return text('user not found');
      const check = await checkOtp(db, customer.id, 'account removal', args.otpvalue);
      if (check !== 'valid') return text(check);
      limits.guessSucceeded(args.email, source);
      try {
        removeCustomer(db, customer.id);
      } catch {
        return text('removal failed');
      }
      return text('1');
    },
  ),
} satisfies Record<string, Endpoint>);
