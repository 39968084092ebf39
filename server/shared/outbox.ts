/*
 * Stores outgoing mails in a database table and renders them as an HTML page instead of delivering
 * them. `OUTBOX_SCHEMA` must have been run on the database before an `Outbox` is constructed,
 * because its statements are prepared against the table at once. Mails then go in through `send`,
 * come back through `list`, and `outboxPage` turns that list into the page without touching the
 * database.
 */
import type Database from 'better-sqlite3';
import { escapeHtml } from './html';

/** The mails, kept beside the data of every area. */
export const OUTBOX_SCHEMA = `
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
`;

/**
 * A stored mail; `sentAt` is UTC in ISO form, and a higher `id` means a later insert.
 */
export interface Mail {
  id: number;
  to: string;
  subject: string;
  body: string;
  sentAt: string;
}

/**
 * The mails that the service "sends" (one-time passwords, passwords, printed judgments). They
 * are kept in the database and shown at /outbox instead of leaving the machine.
 */
export class Outbox {
  /**
   * Both statements are compiled once and reused by each call; their types are inferred from the
   * constructor.
   */
  private readonly insert;
  private readonly select;

  constructor(db: Database.Database) {
    this.insert = db.prepare(
      'INSERT INTO outbox (recipient, subject, body, sent_at) VALUES (?, ?, ?, ?)',
    );
    // The aliases give the rows the property names of `Mail`, which the cast in `list` relies on;
    // "to" is quoted because TO is an SQL keyword.
    this.select = db.prepare(
      'SELECT id, recipient AS "to", subject, body, sent_at AS sentAt FROM outbox ORDER BY id DESC',
    );
  }

  /**
   * The insert runs at once on the given connection, so a mail sent inside a transaction
   * disappears if that transaction is rolled back.
   */
  send(mail: { to: string; subject: string; body: string }): Mail {
    const sentAt = new Date().toISOString();
    // better-sqlite3 types the row id as number or bigint, so it is converted to fit `Mail`.
    const id = Number(this.insert.run(mail.to, mail.subject, mail.body, sentAt).lastInsertRowid);
    return { id, ...mail, sentAt };
  }

  /** Newest first. */
  list(): Mail[] {
    return this.select.all() as Mail[];
  }
}

/**
 * Keeps the order it is given. Recipient, subject, body and time are escaped, so mark-up in a mail
 * shows as text. For the visible time the "T" becomes a blank and the first 19 characters are
 * kept, which drops the milliseconds and the "Z".
 */
export function outboxPage(mails: readonly Mail[]): string {
  const items = mails.length
    ? mails
        .map(
          (m) => `<article>
  <dl>
    <dt>To</dt><dd>${escapeHtml(m.to)}</dd>
    <dt>Subject</dt><dd>${escapeHtml(m.subject)}</dd>
    <dt>Sent</dt><dd><time datetime="${escapeHtml(m.sentAt)}">${escapeHtml(m.sentAt.replace('T', ' ').slice(0, 19))} UTC</time></dd>
  </dl>
  <pre>${escapeHtml(m.body)}</pre>
</article>`,
        )
        .join('\n')
    : '<p>No mail has been sent yet.</p>';
  // `items` goes in unescaped because it is already mark-up, with the mails' own text escaped
  // above.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Outbox - KVQ Library demo service</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 1.5rem auto; max-width: 48rem; padding: 0 1rem; }
  article { border: 1px solid #ccc; border-radius: 6px; margin: 1rem 0; padding: 0.5rem 1rem; }
  dl { display: grid; grid-template-columns: 6rem 1fr; margin: 0.5rem 0; }
  dt { font-weight: bold; }
  dd { margin: 0; }
  pre { white-space: pre-wrap; background: #f6f6f6; padding: 0.5rem; }
</style>
</head>
<body>
<h1>Outbox</h1>
<p>Mails that the demo service would have sent, newest first. <a href="/outbox">Reload</a></p>
${items}
</body>
</html>
`;
}
