import type Database from 'better-sqlite3';
import { escapeHtml, htmlToText } from '../shared/html';
import type { Mail, Outbox, Sender } from '../shared/outbox';
import { customerIdOf } from '../shared/sessions';
import { statement } from '../shared/statements';

export interface Customer {
  /** The id as a text of digits: new ids are too large for a JavaScript number. */
  id: string;
  email: string;
  name: string;
}

/** An active customer by the id the client sends, or null. */
export function activeCustomer(db: Database.Database, value: string): Customer | null {
  const id = customerIdOf(value);
  if (id === null) return null;
  const row = statement(
    db,
    "SELECT CAST(id AS TEXT) AS id, email, name FROM customers WHERE id = ? AND status = 'active'",
  ).get(id) as Customer | undefined;
  return row ?? null;
}

export interface Judgment {
  id: number;
  title: string;
  /** The citation the judgment is listed under. */
  citation: string;
  /** The whole judgment as the reader shows it: citations, headnote, then the full text. */
  html: string;
}

/** The judgment as an HTML fragment, with its citations, parties, bench and headnote on top. */
export function judgmentById(db: Database.Database, id: number): Judgment | null {
  const row = statement(
    db,
    `SELECT j.id, j.title, j.bench, j.headnote, j.fulltext, c.name AS court
       FROM judgments j JOIN courts c ON c.id = j.court_id WHERE j.id = ?`,
  ).get(id) as
    | {
        id: number;
        title: string;
        bench: string;
        headnote: string;
        fulltext: string;
        court: string;
      }
    | undefined;
  if (!row) return null;
  const citations = statement(
    db,
    'SELECT text FROM citations WHERE judgment_id = ? ORDER BY is_primary DESC, journal_id',
  )
    .pluck()
    .all(id) as string[];
  const [listed = '', ...equivalent] = citations;
  const e = escapeHtml;
  const html = [
    `<p align="center"><b>${e(listed)}</b>${
      equivalent.length
        ? `<br><small>Equivalent citations: ${e(equivalent.join('; '))}</small>`
        : ''
    }</p>`,
    `<p align="center"><b>${e(row.title)}</b><br>${e(row.court)}, ${e(row.bench)}</p>`,
    '<p align="center"><b>HEADNOTE</b></p>',
    row.headnote,
    '<hr>',
    row.fulltext,
  ].join('\n');
  return { id: row.id, title: row.title, citation: listed, html };
}

/** The text of a judgment for a mail: one block per paragraph, line breaks kept. */
export function mailText(html: string): string {
  return html
    .split(/<\/p>|<hr\s*\/?>/i)
    .map((block) =>
      block
        .split(/<br\s*\/?>/i)
        .map(htmlToText)
        .join('\n')
        .trim(),
    )
    .filter((block) => block !== '')
    .join('\n\n');
}

/**
 * Puts a copy of the judgment for the customer's own address in the outbox; throws `Throttled`
 * when the customer or the asking address has had its mails for now.
 */
export function mailJudgment(
  outbox: Outbox,
  judgment: Judgment,
  customer: Customer,
  source: string,
): Mail {
  const sender: Sender = { customer: customer.id, source };
  return outbox.send(
    {
      to: customer.email,
      subject: `KVQ Library: ${judgment.citation} — ${judgment.title}`,
      body: `Dear ${customer.name},\n\nThe judgment you asked for follows.\n\n${mailText(judgment.html)}\n`,
    },
    sender,
  );
}
