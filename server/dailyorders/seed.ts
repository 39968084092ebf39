/*
 * Generates a repeatable set of daily orders and writes them to the database. Each pass of the
 * loop draws a date, court, case number, parties, judge and steps from one seeded generator,
 * renders them as HTML, and stores that beside the lower-cased text which the filter reads.
 * Citations come from a second generator. The courts must be stored as well, since the list joins
 * each order to its court and would leave out an order without one.
 */
import type Database from 'better-sqlite3';
import { COURTS, type Court } from '../sample/catalog';
import { PUBLIC_BODIES, STATES, companyName, fullPersonName, personName } from '../sample/lexicon';
import { escapeHtml, htmlToText } from '../shared/html';
import { Prng } from '../shared/prng';
import { JudgmentCiter } from '../sample/citing';

/**
 * The tests compare the unfiltered list with this count and need it to fit in one page of the
 * endpoint, now 500.
 */
export const DAILY_ORDERS = 300;
/**
 * Numbers run on from here without gaps: 700001 to 700300 for 300 orders.
 */
const FIRST_DAILY_ORDER = 700001;
/** Daily orders are dated from this day on, a few each working day. */
const FIRST_ORDER_DAY = Date.UTC(2024, 0, 2);

const CASE_TYPES = [
  'W.P.',
  'W.M.P.',
  'Crl.O.P.',
  'Crl.R.C.',
  'C.R.P. (PD)',
  'S.A.',
  'W.A.',
  'C.M.A.',
  'Crl.M.P.',
  'A.S.',
];

/** What a daily order records: the hearing's step, in the court's words. */
const ORDER_STEPS: ReadonlyArray<(s: { petitioner: string; respondent: string }) => string> = [
  () =>
    'Learned counsel for the respondents seeks time to file counter affidavit. Two weeks time is granted as a last chance.',
  () => 'Notice to the respondents, returnable in four weeks. Private notice is also permitted.',
  (s) =>
    `Learned counsel appearing for ${s.petitioner} submits that the matter has been settled out of court and a joint memo will be filed.`,
  () =>
    'Pending disposal of the main petition, there shall be an order of interim stay of all further proceedings.',
  () =>
    'The Registry is directed to list the matter along with the connected cases after the vacation.',
  (s) =>
    `The learned Government Advocate takes notice on behalf of ${s.respondent} and seeks time to get instructions.`,
  () =>
    'The petitioner shall appear before the trial court and execute a bond for a sum of Rs.10,000 with two sureties each for a like sum.',
  () => 'Call on the next hearing date. No further adjournment will be granted to either side.',
  () => 'The interim order already granted is extended until further orders of this Court.',
  () =>
    'In view of the submission made, the petition is closed as infructuous. No costs. Consequently, the connected miscellaneous petitions are closed.',
  () =>
    'The petitioner is directed to serve a copy of the typed set of papers on the learned counsel for the respondents within a week.',
  () =>
    'Heard both sides. Orders reserved. The parties are at liberty to file written submissions within ten days.',
];

/**
 * Days are midnights in UTC and toISOString writes UTC, so the machine's time zone cannot shift
 * the date: 1704153600000 gives 2024-01-02.
 */
function dayText(day: number): string {
  return new Date(day).toISOString().slice(0, 10);
}

/** Fills the daily orders: a few each working day, in the courts' own form. */
export function seedDailyOrders(db: Database.Database): void {
  // The fixed seed makes each run draw the same orders. Adding, removing or moving a draw in the
  // loop changes what the later draws yield.
  const rng = new Prng('kvq-demo:daily-orders');
  // Which orders cite, and what, is drawn apart, so that the orders are otherwise as drawn.
  const citer = new JudgmentCiter(db, new Prng('kvq-demo:daily-orders-citing'));
  const insert = db.prepare(
    `INSERT INTO daily_orders (tuid, court_id, ordered_on, case_number, title, content, search_text)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Handed to the name helpers too, so that their draws come from the same sequence.
  const pick = <T>(items: readonly T[]): T => rng.pick(items);
  const courts = COURTS.filter((c) => !c.supreme);
  let day = FIRST_ORDER_DAY;
  for (let i = 0; i < DAILY_ORDERS; i++) {
    // The day moves on for about three orders in ten and never goes back, so a higher number never
    // has an earlier date.
    if (rng.chance(0.3)) day += 86_400_000 * rng.int(1, 3);
    const court = pick(courts);
    // The case was filed in the year of the order or up to two years before: 2022 to 2024 for an
    // order of 2024.
    const year = Number(dayText(day).slice(0, 4)) - rng.int(0, 2);
    const caseNumber = `${pick(CASE_TYPES)}${court.benchSuffix} No.${rng.int(101, 29999)} of ${year}`;
    const petitioner = rng.chance(0.3) ? companyName(pick) : fullPersonName(pick);
    const respondent = rng.chance(0.6)
      ? `The State of ${pick(STATES)}`
      : rng.chance(0.5)
        ? pick(PUBLIC_BODIES)
        : fullPersonName(pick);
    const judge = personName(pick);
    const steps = rng
      .sample(ORDER_STEPS, rng.int(2, 4))
      .map((step) => step({ petitioner, respondent }));
    // The citation becomes the second paragraph: steps A, B, C turn into A, citation, B, C.
    // Paragraph numbers are given later, in orderText, so they stay in sequence.
    if (citer.cites()) {
      const cited = citer.judgment();
      steps.splice(
        1,
        0,
        `Learned counsel for the petitioner places reliance on the decision in ${cited.title}, ${cited.citation}.`,
      );
    }
    const order = { court, day: dayText(day), caseNumber, petitioner, respondent, judge, steps };
    const content = orderText(order);
    const title = `${petitioner} v. ${respondent}`;
    // Lower-cased because the filter's words are, and the query's instr tells upper from lower
    // case. Tags are taken out of the content so that a filter does not match markup.
    const searchText = [court.name, caseNumber, title, judge, htmlToText(content)]
      .join(' ')
      .toLowerCase();
    insert.run(FIRST_DAILY_ORDER + i, court.id, order.day, caseNumber, title, content, searchText);
  }
}

/**
 * Names and steps are plain text here and are escaped only by orderText; `day` is YYYY-MM-DD.
 */
interface OrderParts {
  court: Court;
  day: string;
  caseNumber: string;
  petitioner: string;
  respondent: string;
  judge: string;
  steps: string[];
}

/** The order as the court publishes it: a centred heading, then justified paragraphs. */
function orderText(o: OrderParts): string {
  // Upper-casing comes before escaping below. The other way round, an entity such as &amp; would
  // turn into &AMP;.
  const e = escapeHtml;
  // Turned round for print: 2024-01-02 reads 02-01-2024.
  const [y, m, d] = o.day.split('-');
  return [
    `<p align="center"><b>IN THE ${e(o.court.name.toUpperCase())}</b></p>`,
    `<p align="center">DATED: ${d}-${m}-${y}</p>`,
    `<p align="center">CORAM: THE HONOURABLE MR. JUSTICE ${e(o.judge.toUpperCase())}</p>`,
    `<p align="center"><b>${e(o.caseNumber)}</b></p>`,
    `<p align="justify">${e(o.petitioner)} ... Petitioner</p>`,
    '<p align="center">Vs.</p>',
    `<p align="justify">${e(o.respondent)} ... Respondent</p>`,
    '<p align="center"><b>ORDER</b></p>',
    ...o.steps.map((step, i) => `<p align="justify">${i + 1}. ${e(step)}</p>`),
    `<p align="right">${e(o.judge)}, J.</p>`,
  ].join('\n');
}
