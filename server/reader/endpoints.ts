/*
 * Answers requests for a judgment's text, its print by mail, a customer's address, and the cases
 * and sections behind a judgment. Each entry pairs an endpoint name with the keys of its arguments
 * and a handler that reads SQLite and replies in text or JSON. The two judgment handlers check the
 * customer and the subscription before they give anything out, and they refuse with a notice or
 * the word `failure` as an ordinary reply. Names and headings are escaped where they enter HTML,
 * while judgment and section bodies are sent as the HTML they are.
 */
import { escapeHtml } from '../shared/html';
import { activeCustomer, judgmentById, mailJudgment } from './judgments';
import { endpoint, idOf, json, text, type Endpoint } from '../shared/protocol';
import { sectionSearchString } from '../shared/section-search';
import { statement } from '../shared/statements';
import { coversJudgment } from '../shared/subscriptions';

/**
 * Takes plain words only: mark-up passed in would be escaped and shown as text.
 */
const notice = (words: string) => `<p align="center"><b>${escapeHtml(words)}</b></p>`;
export const NO_JUDGMENT = notice('No judgment is held under this case id.');
export const SUBSCRIBERS_ONLY = notice(
  'Judgments are shown to signed-in subscribers only. Please sign in again.',
);
export const NOT_SUBSCRIBED = notice(
  'Your subscription does not cover the journals that report this judgment.',
);
export const NO_SECTION_TEXT = notice('No text is held for this section.');

/** The keys of a judgment request, shared by the full text and the print of unreported cases. */
const JUDGMENT_KEYS = {
  caseid: 'b64',
  customerid: 'b64',
  subscriptionplanid: 'b64?',
  citedtuid: 'plain?',
  accesscode: 'plain?',
  mobileapp: 'plain?',
  webproduct: 'plain?',
} as const;

/**
 * One row of the `getcasesection` query, whose column aliases these names must match. `others`
 * leaves out the judgment that was asked about.
 */
interface SectionRow {
  number: string;
  label: string;
  heading: string;
  act_id: number;
  act_name: string;
  act_title: string;
  others: number;
}

export const readerEndpoints: Array<[string, Endpoint]> = [
  [
    'fullcasegenration',
    endpoint(JUDGMENT_KEYS, (args, { db }) => {
      // The customer is checked first, so a caller without an active one gets the same notice
      // whether or not the case id exists.
      const customer = activeCustomer(db, args.customerid);
      if (!customer) return text(SUBSCRIBERS_ONLY);
      const id = idOf(args.caseid);
      const judgment = id === null ? null : judgmentById(db, id);
      if (!judgment) return text(NO_JUDGMENT);
      // Coverage is settled before the row below is written, so a refused judgment never replaces
      // the one last opened. The conflict clause keeps one row for each customer.
      if (!coversJudgment(db, customer.id, judgment.id)) return text(NOT_SUBSCRIBED);
      // The translation pages carry the customer only: they show the judgment opened last.
      statement(
        db,
        `INSERT INTO last_opened_judgments (customer_id, judgment_id, opened_at) VALUES (?, ?, ?)
         ON CONFLICT (customer_id) DO UPDATE SET judgment_id = excluded.judgment_id,
           opened_at = excluded.opened_at`,
      ).run(customer.id, judgment.id, new Date().toISOString());
      return text(judgment.html);
    }),
  ],
  [
    'kvqoljudgmentprint',
    endpoint(JUDGMENT_KEYS, (args, { db, outbox, source }) => {
      const customer = activeCustomer(db, args.customerid);
      if (!customer) return text('failure');
      // Refused before the judgment is read and made into a mail.
      outbox.refuseBeyondLimits({ customer: customer.id, source });
      const id = idOf(args.caseid);
      // Coverage needs only the id, so the judgment itself is read only for a customer who may
      // have it.
      if (id === null || !coversJudgment(db, customer.id, id)) return text('failure');
      const judgment = judgmentById(db, id);
      if (!judgment) return text('failure');
      mailJudgment(outbox, judgment, customer, source);
      return text('success');
    }),
  ],
  [
    'getcustemail',
    endpoint({ userid: 'b64' }, (args, { db }) => {
      const customer = activeCustomer(db, args.userid);
      return json({ recordset: customer ? [{ emailid: customer.email }] : [] });
    }),
  ],
  [
    'listcasecited',
    endpoint({ caseid: 'b64', mobileapp: 'plain?', webproduct: 'plain?' }, (args, { db }) => {
      // The left joins keep cited cases that have no judgment here; their date and court are then
      // null. An id that comes out as null matches no row and gives an empty list.
      const rows = statement(
        db,
        `SELECT cc.title, cc.citation, cc.cited_id, j.decided_on, co.name AS court
           FROM cited_cases cc
           LEFT JOIN judgments j ON j.id = cc.cited_id
           LEFT JOIN courts co ON co.id = j.court_id
           WHERE cc.judgment_id = ? ORDER BY cc.seat`,
      ).all(idOf(args.caseid)) as Array<{
        title: string;
        citation: string;
        cited_id: number | null;
        decided_on: string | null;
        court: string | null;
      }>;
      return json(
        rows.map((r) => {
          // Turns `2031-01-05` into `05-01-2031`. The date is shown only together with a court.
          const decided = r.decided_on ? r.decided_on.split('-').reverse().join('-') : '';
          const where = r.court ? `<br><small>${escapeHtml(r.court)}, ${decided}</small>` : '';
          return {
            result: `<b>${escapeHtml(r.title)}</b><br>${escapeHtml(r.citation)}${where}`,
            linked: r.cited_id ?? 0,
          };
        }),
      );
    }),
  ],
  [
    'getcasesection',
    endpoint({ caseid: 'b64', mobileapp: 'plain?', webproduct: 'plain?' }, (args, { db }) => {
      // The subquery counts the other judgments on the same section: if judgments 5, 9 and 12 deal
      // with it and 5 is asked for, `others` is 2, and `caselink` becomes `1`.
      const rows = statement(
        db,
        `SELECT s.number, s.label, s.heading, a.id AS act_id, a.name AS act_name,
             a.title AS act_title,
             (SELECT COUNT(*) FROM judgment_sections o
              WHERE o.section_id = s.id AND o.judgment_id <> js.judgment_id) AS others
           FROM judgment_sections js
           JOIN act_sections s ON s.id = js.section_id
           JOIN acts a ON a.id = s.act_id
           WHERE js.judgment_id = ? ORDER BY a.id, s.id`,
      ).all(idOf(args.caseid)) as SectionRow[];
      return json(
        rows.map((r) => ({
          result: `<b>${escapeHtml(r.label)}</b>, ${escapeHtml(r.act_title)}<br><small>${escapeHtml(r.heading)}</small>`,
          // How many other judgments deal with the section: 0 shows the section without a way on.
          secdata: r.others,
          section: r.number,
          actid: r.act_id,
          caselink: r.others > 0 ? '1' : '0',
          secsearchstring: sectionSearchString({ name: r.act_name }, r),
        })),
      );
    }),
  ],
  [
    'getcasesection_content',
    endpoint({ actid: 'b64', sectionnum: 'b64' }, (args, { db }) => {
      // The section number is looked up within its act, since different acts can use the same
      // number.
      const row = statement(
        db,
        `SELECT s.content, a.title FROM act_sections s
           JOIN acts a ON a.id = s.act_id WHERE s.act_id = ? AND s.number = ?`,
      ).get(idOf(args.actid), args.sectionnum) as { content: string; title: string } | undefined;
      if (!row) return text(NO_SECTION_TEXT);
      return text(`<p align="center"><b>${escapeHtml(row.title)}</b></p>\n${row.content}`);
    }),
  ],
];
