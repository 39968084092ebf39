/*
 * Exercises device authentication, registration, password recovery and account removal over HTTP
 * against a running demo service. The helpers at the top build the requests, and the codes and
 * passwords a customer would read in the mail are taken from the service's outbox. Most tests
 * register an address of their own, so that codes, devices and wrong attempts of one do not
 * disturb another; the recovery and removal journeys change seeded accounts instead. Where a
 * result cannot be seen in a reply, the test reads the service's database directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../sample/accounts';
import { MAX_WRONG_ATTEMPTS, OTP_LIFETIME_MS } from './lifecycle';
import { useDemoService } from '../testing/demo-service';
import { cityName } from './cities';
import { hashPassword } from './passwords';
import { address, getJson, signInPairs, type Pair } from '../testing/requests';

const service = useDemoService({ judgments: 40, distDir: '/nonexistent' });
// A test that fakes the clock would otherwise leave its shifted date to the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * The order matters: the first account has its password replaced and the second is deleted, so
 * neither suits a test that expects its seeded state.
 */
const [forgot, remove] = DEMO_ACCOUNTS.lifecycleJourneys as [DemoAccount, DemoAccount];
const { inactive, inactiveMail, demo } = DEMO_ACCOUNTS;

/**
 * Refusals too come with status 200; only the text of the body tells them from success.
 */
async function ask(endpoint: string, pairs: Pair[]): Promise<string> {
  const reply = await fetch(address(service.url, endpoint, pairs));
  expect(reply.status).toBe(200);
  return reply.text();
}

/**
 * Serves every endpoint that needs just an address, so it also asks for a new password through
 * forgotpassword.
 */
const requestOtp = (endpoint: string, email: string) =>
  ask(endpoint, [
    ['email', email],
    ['mobileapp', 'KVQ', 'plain'],
  ]);

/**
 * The fields marked plain are those the endpoint declares as plain; the address and the code are
 * declared as b64 and carry no mark.
 */
const verifyDevice = (email: string, otp: string, device: string) =>
  ask('deviceauthenticationverify', [
    ['email', email],
    ['otpvalue', otp],
    ['mobileapp', 'KVQ', 'plain'],
    ['mobileuuid', device, 'plain'],
  ]);

const removeAccount = (email: string, otp: string) =>
  ask('removemastercustomer', [
    ['email', email],
    ['otpvalue', otp],
    ['mobileapp', 'KVQ', 'plain'],
  ]);

/**
 * The reply is a list whose first record holds one field with an empty name. On success its text
 * is a record split by "^", with the customer id at 0, the name at 1, the plan id at 2 and the
 * plan name at 6; otherwise it is the refusal itself.
 */
async function signIn(account: { email: string; password: string }, device: string) {
  const reply = (await getJson(
    address(service.url, 'verifyinguserdetails', signInPairs(account, device)),
  )) as Array<Record<string, string>>;
  return reply[0]!['']!;
}

/** The newest mail to an address. */
function lastMailTo(email: string) {
  // Takes the first match, so this relies on the outbox listing its newest mail first. Case is
  // ignored on both sides.
  const mail = service.outbox.list().find((m) => m.to.toLowerCase() === email.toLowerCase());
  if (!mail) throw new Error(`no mail to ${email}`);
  return mail;
}

function mailedOtp(email: string): string {
  // The wording must match the sentence that issueOtp mails; the open middle part lets it fit both
  // the device and the removal purpose.
  const otp = /one-time password to .* is ([0-9]{6})\./.exec(lastMailTo(email).body)?.[1];
  if (!otp) throw new Error('no one-time password in the mail');
  return otp;
}

function mailedPassword(email: string): string {
  // The m flag ties the pattern to a whole line of the mail, so "password" inside a sentence does
  // not match.
  const password = /^Password: (\S+)$/m.exec(lastMailTo(email).body)?.[1];
  if (!password) throw new Error('no password in the mail');
  return password;
}

/** A fresh account that may only sign in on devices authenticated for it. */
async function registered(email: string, city = ''): Promise<{ email: string; password: string }> {
  const reply = await ask(
    'newuserregistration',
    registrationPairs(email, 'New Reader', '9876543210', city),
  );
  expect(reply).toBe('inserted');
  return { email, password: mailedPassword(email) };
}

/**
 * The city is the id as text, as the registration expects, or "" for none.
 */
function registrationPairs(email: string, name: string, mobile: string, city: string): Pair[] {
  return [
    ['reemail', email],
    ['rename', name],
    ['recompany', '', 'plain'],
    ['remobile', mobile],
    ['readdress', '', 'plain'],
    ['recity', city],
    ['repincode', '', 'plain'],
    ['domain', '', 'plain'],
    ['mobileapp', 'KVQ'],
    ['mobileregistrationid', '', 'plain'],
    ['mobileuuid', '', 'plain'],
  ];
}

describe('device authentication', () => {
  it('mails a 6-digit code, kept only as a hash, and binds the device with it', async () => {
    const account = await registered('binding@kvqlibrary.example');
    // The password is right but no device is bound yet, and a new account is made with any_device
    // 0.
    expect(await signIn(account, 'phone-1')).toBe('device authentication failure');

    expect(await requestOtp('deviceauthenticationrequest', account.email)).toBe('otp sent');
    const otp = mailedOtp(account.email);
    // Reads the codes of all accounts in the table, so the check on the hash covers each of them.
    const stored = service.db.prepare('SELECT otp_hash FROM one_time_passwords').pluck().all();
    expect(stored.every((hash) => String(hash).startsWith('scrypt$'))).toBe(true);
    expect(stored.join()).not.toContain(otp);

    expect(await verifyDevice(account.email, otp, 'phone-1')).toBe('1');
    expect((await signIn(account, 'phone-1')).split('^')[1]).toBe('New Reader');
    // The code bound phone-1 alone; another device of the same customer stays refused.
    expect(await signIn(account, 'phone-2')).toBe('device authentication failure');
    // A code is used once.
    expect(await verifyDevice(account.email, otp, 'phone-2')).not.toBe('1');
  });

  it('takes a code mailed with leading zeros as the app sends it, without them', async () => {
    const account = await registered('zeros@kvqlibrary.example');
    await requestOtp('deviceauthenticationrequest', account.email);
    // Codes are random and only about one in ten starts with a zero, so the stored hash is
    // replaced by that of a known code. The typed "4217" is padded back to "004217" before it is
    // compared.
    service.db
      .prepare(
        'UPDATE one_time_passwords SET otp_hash = ? WHERE customer_id = (SELECT id FROM customers WHERE email = ?)',
      )
      .run(await hashPassword('004217'), account.email);
    expect(await verifyDevice(account.email, '4217', 'phone-z')).toBe('1');
  });

  it('lets a new request replace the code mailed before', async () => {
    const account = await registered('resend@kvqlibrary.example');
    await requestOtp('deviceauthenticationrequest', account.email);
    const first = mailedOtp(account.email);
    await requestOtp('deviceauthenticationrequest', account.email);
    const second = mailedOtp(account.email);
    // Two random codes can be equal, if rarely, and then the first would be accepted. The wrong
    // guess counts as one attempt of five, so the second code still works after it.
    if (first !== second) expect(await verifyDevice(account.email, first, 'p')).toBe('otp invalid');
    expect(await verifyDevice(account.email, second, 'p')).toBe('1');
  });

  it('keeps a code for ten minutes only', async () => {
    // Only Date is faked: network requests and hashing still need the real timers to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const account = await registered('expiry@kvqlibrary.example');
    await requestOtp('deviceauthenticationrequest', account.email);
    // One second before the end, at 599,000 ms of 600,000, the code is still live. The guess "1"
    // is checked as "000001", and any reply but the expiry will do.
    vi.setSystemTime(Date.now() + OTP_LIFETIME_MS - 1000);
    expect(await verifyDevice(account.email, '1', 'p')).not.toBe('otp expired');
    vi.setSystemTime(Date.now() + 1000);
    // The clock now stands at exactly 600,000 ms, and the service treats a code as expired from
    // that moment on, not just after it.
    expect(await verifyDevice(account.email, mailedOtp(account.email), 'p')).toBe('otp expired');
    // The expired reply also deleted the code, so the same request now finds none.
    expect(await verifyDevice(account.email, mailedOtp(account.email), 'p')).toBe(
      'otp not requested',
    );
  });

  // The two cases sit on either side of the limit of 5: after 4 wrong codes the right one still
  // binds the device, after 5 the code is gone.
  it.each([
    [MAX_WRONG_ATTEMPTS - 1, '1'],
    [MAX_WRONG_ATTEMPTS, 'otp not requested'],
  ])('after %i wrong codes answers the right one with "%s"', async (wrong, reply) => {
    // A faked clock lets the test skip the pause on guesses below without waiting for it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const account = await registered(`attempts-${wrong}@kvqlibrary.example`);
    await requestOtp('deviceauthenticationrequest', account.email);
    const otp = mailedOtp(account.email);
    const wrongCode = otp === '999999' ? '999998' : '999999';
    const replies = [];
    // The guesses go one after another, so the last reply belongs to the highest attempt count.
    for (let i = 0; i < wrong; i++) replies.push(await verifyDevice(account.email, wrongCode, 'p'));
    // The fifth wrong guess is itself answered with the exceeded text; the fourth still reads as
    // an ordinary wrong code.
    expect(replies.at(-1)).toBe(
      wrong === MAX_WRONG_ATTEMPTS ? 'otp attempts exceeded' : 'otp invalid',
    );
    // The account's guesses pause after as many wrong ones as a code allows.
    vi.setSystemTime(Date.now() + 60_000);
    // The skipped minute lies well within the code's ten, so expiry plays no part in this reply.
    expect(await verifyDevice(account.email, otp, 'p')).toBe(reply);
  });

  it.each([
    ['an unknown address', 'nobody@kvqlibrary.example', 'user not found'],
    ['the text "null" of a missing address', 'null', 'user not found'],
  ])('refuses %s', async (_case, email, reply) => {
    // The word "null" gets no special treatment: it is looked up like any address and matches no
    // customer.
    expect(await requestOtp('deviceauthenticationrequest', email)).toBe(reply);
    expect(await verifyDevice(email, '123456', 'p')).toBe(reply);
  });

  it('binds no empty device id and does not count it as a wrong code', async () => {
    const account = await registered('nodevice@kvqlibrary.example');
    await requestOtp('deviceauthenticationrequest', account.email);
    // The empty device id is refused before the code is checked, so the code is neither used up
    // nor charged with an attempt, and the same one succeeds below.
    expect(await verifyDevice(account.email, mailedOtp(account.email), '')).toBe(
      'device not identified',
    );
    expect(await verifyDevice(account.email, mailedOtp(account.email), 'p')).toBe('1');
  });

  it('does not take a removal code for a device', async () => {
    const account = await registered('purpose@kvqlibrary.example');
    await requestOtp('accountremovalrequest', account.email);
    // Codes are stored by customer and purpose, so the removal code is not even compared here: no
    // device code exists for this account.
    expect(await verifyDevice(account.email, mailedOtp(account.email), 'p')).toBe(
      'otp not requested',
    );
  });
});

describe('registration', () => {
  it('creates an active account with a mailed, hashed password, in the chosen city', async () => {
    // Registration takes a city by its id, so the id is looked up by name rather than written into
    // the test.
    const chennai = service.db
      .prepare("SELECT id FROM cities WHERE name = 'Chennai'")
      .pluck()
      .get();
    expect(cityName(service.db, String(chennai))).toBe('Chennai');
    const account = await registered('Mixed.Case@kvqlibrary.example', String(chennai));
    const row = service.db
      .prepare(
        'SELECT email, city, status, any_device, password_hash FROM customers WHERE email = ?',
      )
      .get(account.email) as Record<string, string | number>;
    // The id that was sent is stored as the city's name.
    expect(row).toMatchObject({ city: 'Chennai', status: 'active', any_device: 0 });
    expect(String(row.password_hash)).toMatch(/^scrypt\$/);
    expect(String(row.password_hash)).not.toContain(account.password);
    // Ten characters, with neither 0 nor 1 among them, as the generator leaves out look-alikes.
    expect(account.password).toMatch(/^[A-Za-z2-9]{10}$/);
  });

  it.each([
    ['an active account', demo.email, 'need mail activation'],
    ['an account awaiting activation', inactiveMail.email, 'need mail activation'],
    ['an in-active account', inactive.email, 'user inactive'],
    ['an address in other capitals', demo.email.toUpperCase(), 'need mail activation'],
  ])('answers an address of %s by its state', async (_case, email, reply) => {
    // Counted before the request, so that the check below shows that a taken address gets no mail,
    // whatever its state.
    const mails = service.outbox.list().length;
    expect(await ask('newuserregistration', registrationPairs(email, 'X', '9876543210', ''))).toBe(
      reply,
    );
    expect(service.outbox.list()).toHaveLength(mails);
  });

  // Each case breaks one rule and keeps the others, since the first fault found decides the reply:
  // name, then address, then mobile, then city. The id 999 is well formed and fails only because
  // no city has it.
  it.each([
    ['a name of spaces', 'spaces@kvqlibrary.example', '   ', '9876543210', '', 'invalid name'],
    [
      'a name with a "^"',
      'caret@kvqlibrary.example',
      'Meena^1001',
      '9876543210',
      '',
      'invalid name',
    ],
    ['an address of spaces', '   ', 'A', '9876543210', '', 'invalid email'],
    ['an address without a domain', 'reader@', 'A', '9876543210', '', 'invalid email'],
    ['a mobile with letters', 'letters@kvqlibrary.example', 'A', '98765x', '', 'invalid mobile'],
    ['an unknown city', 'city@kvqlibrary.example', 'A', '9876543210', '999', 'invalid city'],
  ])('refuses %s', async (_case, email, name, mobile, city, reply) => {
    expect(await ask('newuserregistration', registrationPairs(email, name, mobile, city))).toBe(
      reply,
    );
  });

  it('starts without a plan, and signs in with the plan of a subscription once it has one', async () => {
    const account = await registered('new-subscriber@kvqlibrary.example');
    await requestOtp('deviceauthenticationrequest', account.email);
    // Sign-in answers with the record only on a bound device, so this comes before any plan field
    // can be read.
    expect(await verifyDevice(account.email, mailedOtp(account.email), 'subscriber-device')).toBe(
      '1',
    );
    // Signs in anew at each call, so the second reading sees the subscription added in between.
    const planFields = async () => {
      const fields = (await signIn(account, 'subscriber-device')).split('^');
      return [fields[2], fields[6]];
    };
    expect(await planFields()).toEqual(['', '']);
    // Read as text: a new account's random id is more than a JavaScript number holds exactly.
    const id = service.db
      .prepare('SELECT CAST(id AS TEXT) FROM customers WHERE email = ?')
      .pluck()
      .get(account.email) as string;
    // The subscription is written straight to the table; the customer's own row is left as
    // registration made it, so the plan shown must come from here.
    service.db
      .prepare(
        `INSERT INTO subscriptions (customer_id, plan_id, starts_on, ends_on, amount, active)
         VALUES (?, 504, '2025-04-01', '2030-03-31', 4000, 1)`,
      )
      .run(id);
    expect(await planFields()).toEqual(['504', 'JPX Reports']);
  });
});

describe('password recovery', () => {
  it('mails a new password that replaces the old one at its first sign-in', async () => {
    expect(await requestOtp('forgotpassword', forgot.email)).toBe('password sent');
    const password = mailedPassword(forgot.email);
    // The first field of the sign-in record is the customer id. On a refusal there is no "^", so
    // the whole text comes back and the comparison fails with it.
    const customerId = (reply: string) => reply.split('^')[0];
    // Anyone may ask with an address alone: until the mailed password is used, the old one works.
    expect(customerId(await signIn(forgot, 'p'))).toBe(String(forgot.id));
    // This first use of the mailed password is what makes it the account's only one; the two
    // checks after it depend on it.
    expect(customerId(await signIn({ email: forgot.email, password }, 'p'))).toBe(
      String(forgot.id),
    );
    expect(await signIn(forgot, 'p')).toBe('user not found');
    // Signing in a second time shows that the mailed password lasts beyond the sign-in that put it
    // in force.
    expect(customerId(await signIn({ email: forgot.email, password }, 'p'))).toBe(
      String(forgot.id),
    );
  });

  it('refuses an unknown address', async () => {
    expect(await requestOtp('forgotpassword', 'nobody@kvqlibrary.example')).toBe('user not found');
  });
});

describe('account removal', () => {
  /** Every row of every table that refers to the customer. */
  function rowsOf(customerId: number): Record<string, number> {
    // Asks the schema for the foreign keys to customers, so a table added later is counted without
    // a change here.
    const tables = service.db
      .prepare(
        `SELECT m.name AS tableName, f."from" AS columnName
         FROM sqlite_master m, pragma_foreign_key_list(m.name) f
         WHERE m.type = 'table' AND f."table" = 'customers'`,
      )
      .all() as Array<{ tableName: string; columnName: string }>;
    // The customer's own row is counted separately, as the foreign keys lead only to the tables
    // that refer to it.
    const counts: Record<string, number> = {
      customers: service.db
        .prepare('SELECT COUNT(*) FROM customers WHERE id = ?')
        .pluck()
        .get(customerId) as number,
    };
    for (const { tableName, columnName } of tables) {
      // Table and column names cannot be bound as parameters, so they are quoted into the text;
      // the id is bound.
      counts[tableName] = service.db
        .prepare(`SELECT COUNT(*) FROM "${tableName}" WHERE "${columnName}" = ?`)
        .pluck()
        .get(customerId) as number;
    }
    return counts;
  }

  it('with the mailed code removes the account and everything it held', async () => {
    const held = rowsOf(remove.id);
    // The account must hold rows beforehand, or the zero counts after the removal would prove
    // nothing.
    expect(held).toMatchObject({ customers: 1, devices: 2, subscriptions: 1, search_history: 2 });

    expect(await requestOtp('accountremovalrequest', remove.email)).toBe('otp sent');
    // The code's own row refers to the customer as well, so it has to go with the rest.
    expect(rowsOf(remove.id).one_time_passwords).toBe(1);
    expect(await removeAccount(remove.email, mailedOtp(remove.email))).toBe('1');

    // Covers all tables found through the foreign keys, not just the ones named above.
    expect(Object.values(rowsOf(remove.id)).every((count) => count === 0)).toBe(true);
    expect(await signIn(remove, 'device-lifecycle-0001')).toBe('user not found');
    expect(await requestOtp('accountremovalrequest', remove.email)).toBe('user not found');
  });

  it('keeps the account on a wrong code or a device code', async () => {
    const account = await registered('keep@kvqlibrary.example');
    await requestOtp('accountremovalrequest', account.email);
    const otp = mailedOtp(account.email);
    // The guess is switched when it happens to equal the mailed code, so it is wrong in either
    // case.
    expect(await removeAccount(account.email, otp === '111111' ? '111112' : '111111')).toBe(
      'otp invalid',
    );
    // This code is stored beside the removal code and does not replace it, so the removal below
    // compares a device code with the hash of the other purpose.
    await requestOtp('deviceauthenticationrequest', account.email);
    expect(await removeAccount(account.email, mailedOtp(account.email))).not.toBe('1');
    // A removed account would answer "user not found"; the device refusal shows that the customer
    // is still there.
    expect(await signIn(account, 'p')).toBe('device authentication failure');
  });
});
