/*
 * Runs the requests that make the service mail passwords and one-time passwords, reads those
 * secrets back from the outbox, and then looks for them in the stored cells of the database. The
 * order matters: the secrets are known only from the mails, and the cells must be read after the
 * last request, or what it stored would be missed.
 */
import { describe, expect, it } from 'vitest';
import { allDemoAccounts, DEMO_ACCOUNTS } from './sample/accounts';
import { useDemoService } from './testing/demo-service';
import { address, signInPairs, type Pair } from './testing/requests';

const service = useDemoService({ judgments: 40, distDir: '/nonexistent' });

/**
 * A refused step fails here at once, before the later search can run on too few mails.
 */
async function ask(endpoint: string, pairs: Pair[]): Promise<string> {
  const reply = await fetch(address(service.url, endpoint, pairs));
  expect(reply.status).toBe(200);
  return reply.text();
}

const app: Pair = ['mobileapp', 'KVQ', 'plain'];

/** Every cell of every table but the outbox, which stands in for the customers' mailboxes. */
function storedCells(): Array<{ table: string; value: string }> {
  const tables = service.db
    .prepare(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'outbox'",
    )
    .pluck()
    .all() as string[];
  // `raw()` returns each row as an array of its values, and `String` lets numbers be compared as
  // text too.
  return tables.flatMap((table) =>
    (service.db.prepare(`SELECT * FROM "${table}"`).raw().all() as unknown[][]).flatMap((row) =>
      row.map((cell) => ({ table, value: String(cell) })),
    ),
  );
}

/** The secrets that the service mailed: new passwords and one-time passwords. */
function mailedSecrets(): { passwords: string[]; otps: string[] } {
  const bodies = service.outbox.list().map((mail) => mail.body);
  return {
    passwords: bodies.flatMap((body) => [...body.matchAll(/Password: (\S+)/g)].map((m) => m[1]!)),
    otps: bodies.flatMap((body) =>
      [...body.matchAll(/one-time password to .* is (\d{6})\./g)].map((m) => m[1]!),
    ),
  };
}

describe('what the service keeps of passwords', () => {
  it('holds no password or one-time password in the clear after every way of making one', async () => {
    const [forgot] = DEMO_ACCOUNTS.lifecycleJourneys;
    const [audit] = DEMO_ACCOUNTS.auditJourneys;
    await ask('verifyinguserdetails', signInPairs(audit!, 'device-audit-0001'));
    await ask('forgotpassword', [['email', forgot!.email], app]);
    await ask('deviceauthenticationrequest', [['email', audit!.email], app]);
    await ask('accountremovalrequest', [['email', audit!.email], app]);
    await ask('newuserregistration', [
      ['reemail', 'stored-data-audit@kvqlibrary.example'],
      ['rename', 'Stored Data Audit'],
      ['remobile', '9000007199'],
    ]);

    const { passwords, otps } = mailedSecrets();
    // Fixed counts keep the loops below from passing on an empty list when a mail's wording
    // changes and the patterns no longer match.
    expect(passwords).toHaveLength(2);
    expect(otps).toHaveLength(2);
    const cells = storedCells();
    // A password is searched for inside longer values too, and the accounts' own passwords are
    // checked beside the mailed ones.
    for (const password of [...allDemoAccounts().map((a) => a.password), ...passwords]) {
      expect(cells.filter((cell) => cell.value.includes(password))).toEqual([]);
    }
    // Six digits may occur by chance in judgment texts: a code must not be a value of its own.
    for (const otp of otps) {
      expect(cells.filter((cell) => cell.value === otp)).toEqual([]);
    }
    const hashes = service.db
      .prepare('SELECT otp_hash FROM one_time_passwords')
      .pluck()
      .all() as string[];
    // Both codes must have left a row, each in scrypt form.
    expect(hashes.length).toBe(2);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$/);
  });
});
