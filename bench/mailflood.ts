// "Under attack: mail flood": 8 clients ask `kvqoljudgmentprint` for one customer for 10 s
// against the demo service in a process of its own, on 50,000 judgments. What it shows: how
// much the database grows against the outbox's cap, and the replies by status.
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildAddress, b64, plain, request } from '../src/core/service';
import { DEMO_ACCOUNTS, type DemoAccount } from '../server/sample/accounts';
import { signIn } from '../server/testing/requests';
import { serviceProcess } from './data';
import { FIRST_CASE_ID } from '../server/sample/catalog';
import { DEFAULT_MAIL_LIMITS } from '../server/shared/outbox';
import { seedFile } from '../server/seed-cli';

const PORT = Number(process.env.BENCH_PORT ?? 8330) + 1;
const JUDGMENTS = 50_000;
const CLIENTS = 8;
const FLOOD_MS = 10_000;
/** Floods measured, one after another; each floods another customer, whose mails start uncounted. */
const RUNS = Number(process.env.BENCH_MAILFLOOD_RUNS ?? 5);

type Row = [measure: string, app: string, alternative: string, ratio: string];

const databaseBytes = (path: string) =>
  [path, `${path}-wal`].reduce(
    (sum, file) => sum + (existsSync(file) ? statSync(file).size : 0),
    0,
  );
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** One customer's own session floods the customer's mails: another's id is refused at once. */
async function flood(url: string, customer: DemoAccount): Promise<Map<number, number>> {
  const { cookie } = await signIn(
    url,
    customer,
    customer.anyDevice ? '' : (customer.devices[0] ?? ''),
  );
  const statuses = new Map<number, number>();
  const until = performance.now() + FLOOD_MS;
  let n = 0;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < until) {
        const caseId = FIRST_CASE_ID + (n++ % JUDGMENTS);
        const address = buildAddress(
          `${url}/api/`,
          request('kvqoljudgmentprint', [
            b64('caseid', String(caseId)),
            b64('customerid', String(customer.id)),
            b64('subscriptionplanid', '501'),
            plain('citedtuid', '0'),
            plain('accesscode', ''),
            plain('mobileapp', 'KVQ'),
            plain('webproduct', 'N'),
          ]),
        );
        const status = await fetch(address, { headers: { cookie } }).then(
          async (reply) => (await reply.arrayBuffer(), reply.status),
          () => 0,
        );
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return statuses;
}

export async function mailFloodRows(): Promise<Row[]> {
  const folder = mkdtempSync(join(tmpdir(), 'kvq-mailflood-'));
  const dbPath = join(folder, 'flood.sqlite');
  try {
    seedFile(dbPath, JUDGMENTS);
    const growths: number[] = [];
    const totals = new Map<number, number>();
    const service = await serviceProcess(PORT, ['--db', dbPath]);
    try {
      for (let run = 0; run < RUNS; run++) {
        const customer = DEMO_ACCOUNTS.readerJourneys[run % DEMO_ACCOUNTS.readerJourneys.length]!;
        const before = databaseBytes(dbPath);
        const statuses = await flood(service.url, customer);
        growths.push(databaseBytes(dbPath) - before);
        for (const [status, count] of statuses) {
          totals.set(status, (totals.get(status) ?? 0) + count);
        }
      }
    } finally {
      await service.close();
    }
    // The cap in bytes: as many mails as the outbox keeps, each as large as the flood's were.
    const db = new Database(dbPath, { readonly: true });
    const mailBytes = db.prepare('SELECT AVG(length(body)) FROM outbox').pluck().get() as number;
    db.close();
    const capBytes = DEFAULT_MAIL_LIMITS.kept * mailBytes;
    const growth = median(growths);
    const statuses = [...totals]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${status}: ${Math.round(count / RUNS)}`)
      .join(', ');
    return [
      [
        `under attack: mail flood, ${CLIENTS} clients × ${FLOOD_MS / 1000} s of kvqoljudgmentprint for one customer, ${JUDGMENTS} judgments: database growth (vs the outbox's cap of ${DEFAULT_MAIL_LIMITS.kept} mails)`,
        mb(growth),
        mb(capBytes),
        `${(growth / capBytes).toFixed(3)}×`,
      ],
      ['under attack: mail flood, replies by status per flood', statuses, '-', '-'],
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
