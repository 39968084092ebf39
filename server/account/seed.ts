/*
 * Fills an empty database with the sample accounts, always in the same way. seedAccounts is the
 * entry point and runs its steps in dependency order: plans and their journals, advertisements,
 * customers with subscriptions and devices, then the data that hangs on existing customers. Rows
 * are plain inserts, many with fixed ids, so a second run on a filled database fails on the
 * primary keys. Company names, addresses and pincodes come from one generator with a fixed seed,
 * which makes the order of its draws part of the result.
 */
import type Database from 'better-sqlite3';
import { DEMO_ACCOUNTS, allDemoAccounts } from '../sample/accounts';
import { JOURNALS, PLANS } from '../sample/catalog';
import { companyName } from '../sample/lexicon';
import { Prng } from '../shared/prng';
import { hashSamplePassword, sampleSalt } from './passwords';
import { seedLifecycle } from './seed-lifecycle';

/** The advertisements of the sign-in carousel. */
export const ADVERTISEMENTS = [
  { id: 1, title: 'Judgments from 1891', caption: 'Every reported decision', colour: '#1f4e79' },
  {
    id: 2,
    title: 'KVQ Online',
    caption: 'New judgments the day they are delivered',
    colour: '#7a2e2e',
  },
  {
    id: 3,
    title: 'Equivalent citations',
    caption: 'One judgment, every journal',
    colour: '#2e6b3a',
  },
  {
    id: 4,
    title: 'Statutes and sections',
    caption: 'Bare acts with the cases on them',
    colour: '#5b3f7a',
  },
] as const;

/** The city list, in the order in which it is shown; the sample customers' cities are among them. */
export const CITIES: ReadonlyArray<{ name: string; state: string }> = [
  { name: 'Bengaluru', state: 'Karnataka' },
  { name: 'Chennai', state: 'Tamil Nadu' },
  { name: 'Coimbatore', state: 'Tamil Nadu' },
  { name: 'Cuddalore', state: 'Tamil Nadu' },
  { name: 'Dindigul', state: 'Tamil Nadu' },
  { name: 'Erode', state: 'Tamil Nadu' },
  { name: 'Guntur', state: 'Andhra Pradesh' },
  { name: 'Hubballi', state: 'Karnataka' },
  { name: 'Hyderabad', state: 'Telangana' },
  { name: 'Karur', state: 'Tamil Nadu' },
  { name: 'Kochi', state: 'Kerala' },
  { name: 'Kozhikode', state: 'Kerala' },
  { name: 'Madurai', state: 'Tamil Nadu' },
  { name: 'Mangaluru', state: 'Karnataka' },
  { name: 'Mysuru', state: 'Karnataka' },
  { name: 'Nagercoil', state: 'Tamil Nadu' },
  { name: 'Puducherry', state: 'Puducherry' },
  { name: 'Salem', state: 'Tamil Nadu' },
  { name: 'Thanjavur', state: 'Tamil Nadu' },
  { name: 'Thiruvananthapuram', state: 'Kerala' },
  { name: 'Thrissur', state: 'Kerala' },
  { name: 'Tiruchirappalli', state: 'Tamil Nadu' },
  { name: 'Tirunelveli', state: 'Tamil Nadu' },
  { name: 'Tirupati', state: 'Andhra Pradesh' },
  { name: 'Vellore', state: 'Tamil Nadu' },
  { name: 'Vijayawada', state: 'Andhra Pradesh' },
  { name: 'Visakhapatnam', state: 'Andhra Pradesh' },
];

/**
 * Addresses are picked from this list, so changing it changes the seeded profiles.
 */
const STREETS = [
  'Anna Salai',
  'Mount Road',
  'Gandhi Nagar Main Road',
  'North Car Street',
  'Nehru Street',
  'Kamarajar Salai',
  'Temple Road',
  'Station Road',
];

/**
 * Fills the account tables: plans, advertisements, the demo customers with their subscriptions
 * and devices, the history of the account that the removal tests remove, cities, profiles and
 * further plans.
 */
export function seedAccounts(db: Database.Database): void {
  const plan = db.prepare('INSERT INTO plans (id, name) VALUES (?, ?)');
  const planJournal = db.prepare('INSERT INTO plan_journals (plan_id, journal_id) VALUES (?, ?)');
  for (const p of PLANS) {
    // The plan goes in before its journals, because plan_journals refers to plans.
    plan.run(p.id, p.name);
    // PLANS names its journals and the table wants ids. A name that JOURNALS lacks throws here,
    // and the journals table must already be filled for the reference to hold.
    for (const name of p.journals) planJournal.run(p.id, JOURNALS.find((j) => j.name === name)!.id);
  }
  const ad = db.prepare(
    'INSERT INTO advertisements (id, title, caption, colour) VALUES (?, ?, ?, ?)',
  );
  for (const a of ADVERTISEMENTS) ad.run(a.id, a.title, a.caption, a.colour);
  customers(db);
  seedLifecycle(db);
  // Comes after customers(), since the profiles are made from the ids found in that table.
  seedAccountData(db);
}

function customers(db: Database.Database): void {
  const customer = db.prepare(
    `INSERT INTO customers (id, email, name, mobile, city, password_hash, status, any_device,
       plan_id, newest_release, update_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // No id is given, so SQLite numbers the subscriptions in insertion order; the sign-in query
  // relies on that when it takes the highest id as the newest.
  const subscription = db.prepare(
    `INSERT INTO subscriptions (customer_id, plan_id, starts_on, ends_on, amount, active)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const device = db.prepare('INSERT INTO devices (uuid, customer_id, bound_at) VALUES (?, ?, ?)');
  // The first entry of PLANS becomes the chosen plan of every demo customer, and also the plan of
  // the subscription each one gets below.
  const complete = PLANS[0]!.id;
  for (const a of allDemoAccounts()) {
    customer.run(
      a.id,
      a.email,
      a.name,
      a.mobile,
      a.city,
      hashSamplePassword(a.password, sampleSalt(a.email)),
      a.status,
      a.anyDevice ? 1 : 0,
      complete,
      a.newestRelease,
      a.updateStatus,
      '2021-04-01T09:00:00.000Z',
    );
    subscription.run(a.id, complete, '2025-04-01', '2030-03-31', 14500, 1);
    // A uuid is the primary key of devices, so two accounts listing the same one would make the
    // seeding fail.
    for (const uuid of a.devices) device.run(uuid, a.id, '2025-04-01T09:00:00.000Z');
  }
  // The demo account has some history: an earlier plan and a second active one.
  const demo = allDemoAccounts()[0]!;
  // 502 and 503 are written out as ids and must exist in PLANS. This subscription has ended and is
  // marked inactive.
  subscription.run(demo.id, 502, '2021-04-01', '2022-03-31', 6500, 0);
  // It has a higher id than the subscription from the loop, yet sign-in still reports the first
  // plan, because customers.plan_id is set and goes before any subscription.
  subscription.run(demo.id, 503, '2025-04-01', '2030-03-31', 5200, 1);
}

function seedAccountData(db: Database.Database): void {
  // The fixed seed yields the same sequence on every run.
  const rng = new Prng('kvq-demo:account');
  const city = db.prepare('INSERT INTO cities (id, name, state) VALUES (?, ?, ?)');
  // Ids follow the list position: Bengaluru is 101, Chennai 102 and Visakhapatnam, the last of 27,
  // is 127. A city inserted in the middle shifts the ids of those after it.
  CITIES.forEach((c, i) => city.run(101 + i, c.name, c.state));
  profiles(db, rng);
  accountJourneyPlans(db);
}

function profiles(db: Database.Database, rng: Prng): void {
  const profile = db.prepare(
    'INSERT INTO customer_profiles (customer_id, company, address, pincode) VALUES (?, ?, ?, ?)',
  );
  // Sorted so that each customer meets the same draws on every run.
  const ids = db.prepare('SELECT id FROM customers ORDER BY id').pluck().all() as number[];
  for (const id of ids) {
    // Some customers never gave a company: the profile then holds NULL there.
    const company = rng.chance(0.25) ? null : companyName((items) => rng.pick(items));
    // The house number is drawn before the street; swapping the two would change this address and
    // the profiles after it.
    const address = `${rng.int(1, 240)}, ${rng.pick(STREETS)}`;
    profile.run(id, company, address, String(rng.int(600001, 642130)));
  }
}

/** The account journeys see an earlier plan in their history and choose between two active ones. */
function accountJourneyPlans(db: Database.Database): void {
  const subscription = db.prepare(
    `INSERT INTO subscriptions (customer_id, plan_id, starts_on, ends_on, amount, active)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Skips the first plan and takes the second and third by position, so the order of PLANS matters
  // here.
  const [, civil, criminal] = PLANS;
  for (const account of DEMO_ACCOUNTS.accountJourneys) {
    subscription.run(account.id, civil!.id, '2021-04-01', '2022-03-31', 6500, 0);
    // Together with the subscription from customers(), this makes the second active plan.
    subscription.run(account.id, criminal!.id, '2025-04-01', '2030-03-31', 5200, 1);
  }
}
