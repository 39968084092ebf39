import type Database from 'better-sqlite3';
import { escapeHtml } from './html';
import { Throttled } from './throttle';

/**
 * The mails, kept beside the data of every area. Each names the customer it was sent for and
 * the address that asked for it, by which mails are counted.
 */
export const OUTBOX_SCHEMA = `
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  customer INTEGER,                -- the customer the mail was sent for; NULL before there is one
  source TEXT                      -- the network address that asked for it
);
CREATE INDEX IF NOT EXISTS outbox_customer ON outbox (customer, id);
CREATE INDEX IF NOT EXISTS outbox_source ON outbox (source, id);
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
 * Who a mail is sent for and who asked for it. A customer id is a text of digits: new ids are
 * 62-bit numbers, which a JavaScript number would round.
 */
export interface Sender {
  customer: string | null;
  source: string;
}

export interface MailLimits {
  /** Mails sent for one customer within the window. */
  perCustomer: number;
  /** Mails asked for from one network address within the window. */
  perSource: number;
  windowMs: number;
  /** Mails the outbox keeps; older ones are deleted as new ones come. */
  kept: number;
}

export const DEFAULT_MAIL_LIMITS: MailLimits = {
  perCustomer: 20,
  perSource: 200,
  windowMs: 10 * 60_000,
  kept: 10_000,
};

/** Mails on one page of the outbox. */
export const OUTBOX_PAGE_SIZE = 100;

const MAIL_COLUMNS = 'id, recipient AS "to", subject, body, sent_at AS sentAt';

/**
 * The mails that the service "sends" (one-time passwords, passwords, printed judgments and
 * articles). They are kept in the database and shown at /outbox instead of leaving the machine.
 * They are counted from the table itself, so that every service process sharing the database
 * counts the same mails.
 */
export class Outbox {
  private readonly insert;
  private readonly trim;
  private readonly nthNewestOfCustomer;
  private readonly nthNewestOfSource;
  private readonly newest;
  private readonly older;
  private readonly all;
  private readonly sendCounted;

  constructor(
    db: Database.Database,
    private readonly limits: MailLimits = DEFAULT_MAIL_LIMITS,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.insert = db.prepare(
      'INSERT INTO outbox (recipient, subject, body, sent_at, customer, source) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.trim = db.prepare(
      'DELETE FROM outbox WHERE id <= (SELECT id FROM outbox ORDER BY id DESC LIMIT 1 OFFSET ?)',
    );
    this.nthNewestOfCustomer = db
      .prepare('SELECT sent_at FROM outbox WHERE customer = ? ORDER BY id DESC LIMIT 1 OFFSET ?')
      .pluck();
    this.nthNewestOfSource = db
      .prepare('SELECT sent_at FROM outbox WHERE source = ? ORDER BY id DESC LIMIT 1 OFFSET ?')
      .pluck();
    this.all = db.prepare(`SELECT ${MAIL_COLUMNS} FROM outbox ORDER BY id DESC`);
    this.newest = db.prepare(
      `SELECT ${MAIL_COLUMNS} FROM outbox ORDER BY id DESC LIMIT ? OFFSET ?`,
    );
    this.older = db.prepare(
      `SELECT ${MAIL_COLUMNS} FROM outbox WHERE id < ? ORDER BY id DESC LIMIT ?`,
    );
    // Immediate, so that two processes cannot both count the same last free mail.
    const counted = db.transaction((mail: OutgoingMail, sender: Sender): Mail => {
      this.refuseBeyondLimits(sender);
      const sentAt = new Date(this.now()).toISOString();
      const id = Number(
        this.insert.run(mail.to, mail.subject, mail.body, sentAt, sender.customer, sender.source)
          .lastInsertRowid,
      );
      this.trim.run(this.limits.kept);
      return { id, ...mail, sentAt };
    });
    this.sendCounted = (mail: OutgoingMail, sender: Sender) =>
      db.inTransaction ? counted(mail, sender) : counted.immediate(mail, sender);
  }

  /**
   * Throws `Throttled` when the sender has had as many mails as the window allows, so that a
   * request can be refused before it does anything else.
   */
  refuseBeyondLimits(sender: Sender): void {
    const { perCustomer, perSource } = this.limits;
    const waits = [this.waitMs(this.nthNewestOfSource.get(sender.source, perSource - 1))];
    if (sender.customer !== null) {
      waits.push(this.waitMs(this.nthNewestOfCustomer.get(sender.customer, perCustomer - 1)));
    }
    const wait = Math.max(...waits);
    if (wait > 0) throw new Throttled(wait);
  }

  /** Puts the mail in the outbox, or throws `Throttled` when the sender is beyond a limit. */
  send(mail: OutgoingMail, sender: Sender): Mail {
    return this.sendCounted(mail, sender);
  }

  /** Every mail kept (at most `kept`), newest first. */
  list(): Mail[] {
    return this.all.all() as Mail[];
  }

  /** The newest mails, a page at a time: `page` 1 is the newest. */
  page(page: number): Mail[] {
    return this.newest.all(OUTBOX_PAGE_SIZE, (page - 1) * OUTBOX_PAGE_SIZE) as Mail[];
  }

  /** The mails sent before the one with the id `before`, newest first, a page of them. */
  before(before: number): Mail[] {
    return this.older.all(before, OUTBOX_PAGE_SIZE) as Mail[];
  }

  /** How long until the mail sent at `sentAt` leaves the window; 0 when there is none. */
  private waitMs(sentAt: unknown): number {
    if (typeof sentAt !== 'string') return 0;
    return Math.max(0, Date.parse(sentAt) + this.limits.windowMs - this.now());
  }
}

export interface OutgoingMail {
  to: string;
  subject: string;
  body: string;
}

/** Which page of the outbox a query asks for: `?before=ID` (mails older than that one) or `?page=N`. */
export function outboxSelection(
  query: URLSearchParams,
): { before: number } | { page: number } | null {
  const whole = (value: string) => (/^[1-9][0-9]{0,15}$/.test(value) ? Number(value) : null);
  const before = query.get('before');
  if (before !== null) {
    const id = whole(before);
    return id === null ? null : { before: id };
  }
  const page = query.get('page') ?? '1';
  const number = whole(page);
  return number === null ? null : { page: number };
}

/** The address of the page after `mails`, or null when they were the last. */
export function olderPage(path: string, mails: readonly Mail[]): string | null {
  return mails.length === OUTBOX_PAGE_SIZE ? `${path}?before=${mails.at(-1)!.id}` : null;
}

export function outboxPage(mails: readonly Mail[], older: string | null): string {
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
<p>Mails that the demo service would have sent, newest first. <a href="/outbox">Newest</a></p>
${items}
${older ? `<p><a href="${escapeHtml(older)}">Older mails</a></p>` : ''}
</body>
</html>
`;
}
