/*
 * Exercises the demo service through real processes, sockets, signals and SQLite files, either as
 * a spawned `server/main.ts` or through `serveFromProcesses`, whose first process is then the test
 * process itself. A spawned service picks a free port, and its address is read from the banner
 * before a request is sent. The database files share one temporary folder but have a name for each
 * case, so no case meets rows that another wrote. Stored results are checked by opening the same
 * file over a second connection, beside the running service or after it has ended.
 */
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './sample/accounts';
import { readersPerProcess, serveFromProcesses } from './cluster';
import { HOSTILE_COMMENTS } from './modes/planted';
import {
  address,
  searchPairs,
  signIn,
  signInPairs,
  type ResultRow,
  type SearchAsk,
  type Session,
} from './testing/requests';

const folder = mkdtempSync(join(tmpdir(), 'kvq-process-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The demo service as users start it, and the address its banner names; in a process group of
 * its own, so that a test can end every process of it at once as a crash would.
 */
async function startService(dbPath: string, workers = '1') {
  // Port 0 lets the system choose a free port, so services never compete for a fixed one.
  // `detached` makes the child the leader of a new process group, which is what lets a test signal
  // the whole group through the negated pid.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      '0',
      '--db',
      dbPath,
      '--judgments',
      '40',
      '--workers',
      workers,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  // The listener is attached at once because `exit` is emitted a single time: a test that began to
  // wait after the process had ended would wait until its timeout.
  const exited = once(child, 'exit') as Promise<[number | null, string | null]>;
  let banner = '';
  // The banner may arrive in pieces, so it is gathered until its sign-in line shows. If the
  // process ends first, the stream ends too, and the missing address below raises an error that
  // quotes the output so far.
  for await (const chunk of child.stdout) {
    banner += String(chunk);
    if (banner.includes('Sign in as')) break;
  }
  const url = /demo service at (http:\/\/\S+)\//.exec(banner)?.[1];
  if (!url) throw new Error(`The demo service did not start: ${banner}`);
  child.stdout.resume();
  return { child, exited, url };
}

describe('hashing', () => {
  it('leaves the other requests going while sign-ins hash their passwords', async () => {
    const { child, exited, url } = await startService(join(folder, 'hashing.sqlite'));
    try {
      // Names are pushed in the order in which replies arrive, which is all that the assertion
      // looks at.
      const finished: string[] = [];
      const signIns = Array.from({ length: 16 }, (_, i) =>
        fetch(
          address(
            url,
            'verifyinguserdetails',
            signInPairs({ email: `hashing-${i}@kvqlibrary.example`, password: 'wrong' }, 'x'),
          ),
        ).then(() => finished.push('sign-in')),
      );
      // A short head start, so that the sign-ins are under way when the light request is sent.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const about = fetch(`${url}/api/getappaboutuscontent`).then(() => finished.push('about'));
      await Promise.all([...signIns, about]);
      // One sign-in finishing later is enough. With ten sign-ins before it, `about` stands at 10
      // and the last sign-in at 16; if hashing held everything up, `about` would come last, at 16
      // against 15.
      expect(finished.indexOf('about')).toBeLessThan(finished.lastIndexOf('sign-in'));
    } finally {
      child.kill('SIGTERM');
      await exited;
    }
  }, 60_000);
});

describe('stopping', () => {
  it.each([
    ['SIGTERM', '1'],
    ['SIGINT', '1'],
    ['SIGTERM', '3'],
    ['SIGINT', '3'],
  ] as const)(
    'on %s ends the requests under way and closes the database soundly (%s processes)',
    async (signal, workers) => {
      const dbPath = join(folder, `${signal}-${workers}.sqlite`);
      const { child, exited, url } = await startService(dbPath, workers);
      const { demo } = DEMO_ACCOUNTS;
      // Leaves one outbox row behind before the stop; the count at the end shows that it was kept.
      const mailed = await fetch(
        address(url, 'forgotpassword', [
          ['email', demo.email],
          ['mobileapp', 'KVQ', 'plain'],
        ]),
      );
      expect(await mailed.text()).toBe('password sent');

      // A kept-alive connection, a request whose headers never end, and searches under way.
      const { port, hostname } = new URL(url);
      const idle = connect({ host: hostname, port: Number(port) });
      idle.write('GET /api/getappaboutuscontent HTTP/1.1\r\nHost: x\r\n\r\n');
      const trickling = connect({ host: hostname, port: Number(port) });
      // The blank line that ends the headers is left out, so the server is still waiting for the
      // rest of this request when the signal comes.
      trickling.write('GET /api/getappaboutuscontent HTTP/1.1\r\nHost: x\r\n');
      // The stopping service may reset these connections, and an `error` event without a listener
      // would be thrown and fail the run.
      for (const socket of [idle, trickling]) socket.on('error', () => undefined);
      const term = Array.from({ length: 250 }, (_, i) => `word${i}`).join(' ');
      // A search may be cut off by the stop, so a failed fetch becomes null; only that each one
      // settles matters here.
      const searches = Array.from({ length: 4 }, () =>
        fetch(address(url, 'getsearchresults', searchPairs({ term }))).catch(() => null),
      );
      await new Promise((resolve) => setTimeout(resolve, 200));

      child.kill(signal);
      // A process ended by the signal itself would report a null code. Zero means that it handled
      // the signal and finished by its own exit.
      const [code] = await exited;
      await Promise.all(searches);
      idle.destroy();
      trickling.destroy();

      expect(code).toBe(0);
      // Opened only after the exit, and read-only, so the check sees the file just as the service
      // left it.
      const db = new Database(dbPath, { readonly: true });
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        expect(
          db.prepare('SELECT COUNT(*) FROM outbox WHERE recipient = ?').pluck().get(demo.email),
        ).toBe(1);
      } finally {
        db.close();
      }
    },
    60_000,
  );
});

/** A reply over a connection of its own, which the service hands to its next process. */
function onNewConnection(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  // Without a shared agent no kept-alive connection is reused, as could happen with `fetch`, where
  // several requests might then reach the same process.
  return new Promise((resolve, reject) => {
    get(url, { agent: false, headers }, (reply) => {
      let body = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (body += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

describe('several processes', () => {
  it('find what the searched tables hold now, whichever process kept an earlier search', async () => {
    const dbPath = join(folder, 'kept.sqlite');
    const { child, exited, url } = await startService(dbPath, '3');
    const { customer, cookie } = await signIn(url, DEMO_ACCOUNTS.demo);
    // The two asks rest on different tables: the rows written below give the first a match in the
    // full-text index and the second one in `citations`.
    const asks: SearchAsk[] = [
      { term: 'quillfeather', customer },
      { term: '2031 1 KVQ 9911', type: 'Citation search', customer },
    ];
    // Six rounds over connections of their own: each process answers each search twice.
    const found = async () => {
      const replies: string[] = [];
      // Twelve requests handed to three processes in turn give each process four, alternating
      // between the two asks, hence two of each.
      for (let round = 0; round < 6; round++) {
        for (const ask of asks) {
          const reply = await onNewConnection(address(url, 'getsearchresults', searchPairs(ask)), {
            cookie,
          });
          expect(reply.status).toBe(200);
          replies.push((JSON.parse(reply.body) as ResultRow[]).map((row) => row.caseid).join());
        }
      }
      // A set folds equal replies into one, so a single entry means that all processes agreed. A
      // search without results joins to an empty string.
      return new Set(replies);
    };
    try {
      // This round also lets every process answer both asks before the rows exist, so a stale
      // empty result would show up in the second round.
      expect(await found()).toEqual(new Set(['']));
      // Written by another process, as an editor's tool beside the service would.
      const db = new Database(dbPath, { timeout: 10_000 });
      try {
        // One transaction, so that no search sees the judgment without its index row or citation.
        // The service has the same file open, and the connection's timeout makes this write wait
        // for a lock instead of failing at once.
        db.transaction(() => {
          db.prepare(
            `INSERT INTO judgments (id, court_id, decided_on, case_number, category, topic, bench,
               coram, title, headnote, excerpt, fulltext, disposal)
             VALUES (990001, 1, '2031-01-01', 'C.A. No.1 of 2031', 'civil', 'lease',
               'Single Judge', 1, 'Quillfeather v. State', '<p>x</p>', 'x',
               '<p>quillfeather estoppel</p>', 'x')`,
          ).run();
          // The rowid is the judgment's id, which ties the indexed words to the row above.
          db.prepare('INSERT INTO fulltext_fts (rowid, body) VALUES (990001, ?)').run(
            'quillfeather estoppel',
          );
          // The journal's id is looked up by name; without a journal called KVQ nothing would be
          // inserted and the citation ask would stay empty.
          db.prepare(
            `INSERT INTO citations (judgment_id, journal_id, year, volume, page, text, is_primary)
             SELECT 990001, id, 2031, 1, 9911, '2031 1 KVQ 9911', 1 FROM journals WHERE name = 'KVQ'`,
          ).run();
        })();
      } finally {
        db.close();
      }
      expect(await found()).toEqual(new Set(['990001']));
    } finally {
      child.kill('SIGTERM');
      await exited;
    }
  }, 60_000);

  it('end their workers when the first process is killed', async () => {
    const { child, exited } = await startService(join(folder, 'orphans.sqlite'), '2');
    // `pgrep -P` lists direct children, one pid to a line. The empty piece after the last newline
    // must be dropped, or it would become pid 0.
    const workers = execFileSync('pgrep', ['-P', String(child.pid)], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number);
    expect(workers.length).toBeGreaterThanOrEqual(2);
    // SIGKILL cannot be handled, so the first process has no chance to stop its workers; they have
    // to notice its end themselves.
    child.kill('SIGKILL');
    await exited;
    const alive = (pid: number) => {
      try {
        // Signal 0 delivers nothing and only tests whether the pid exists; it throws once the
        // process is gone.
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    await expect.poll(() => workers.filter(alive), { timeout: 10_000 }).toEqual([]);
  }, 60_000);

  it('lose nothing they acknowledged when every process is killed', async () => {
    const dbPath = join(folder, 'killed.sqlite');
    const { child, exited, url } = await startService(dbPath, '3');
    // Each client searches as a customer of its own, fewer times than a history keeps.
    const acknowledged: Array<{ customer: number; term: string }> = [];
    const refused: number[] = [];
    // Ends the client loops and keeps replies that arrive after the kill out of `refused`.
    let killed = false;
    const sessions = await Promise.all(
      DEMO_ACCOUNTS.journeys.map((account) =>
        signIn(url, account, account.anyDevice ? '' : (account.devices[0] ?? '')),
      ),
    );
    const client = async ({ customer: id, cookie }: Session) => {
      const customer = Number(id);
      for (let n = 0; n < 90 && !killed; n++) {
        const term = `crashproof ${customer} ${n}`;
        // The body is read to its end before a reply counts, so one cut off halfway becomes null
        // and is not taken as acknowledged.
        const reply = await fetch(
          address(url, 'getsearchresults', searchPairs({ term, customer: id })),
          { headers: { cookie } },
        )
          .then(async (r) => ({ status: r.status, body: await r.text() }))
          .catch(() => null);
        if (!reply) return;
        if (reply.status === 200) acknowledged.push({ customer, term });
        else if (!killed) refused.push(reply.status);
      }
    };
    const clients = sessions.map(client);
    try {
      await new Promise((resolve) => setTimeout(resolve, 1500));
    } finally {
      // The primary and its workers at once, as a crash or a power cut would end them.
      killed = true;
      // The minus sign addresses the process group, which the workers inherited from the first
      // process.
      process.kill(-child.pid!, 'SIGKILL');
    }
    const [, signal] = await exited;
    await Promise.all(clients);
    expect(signal).toBe('SIGKILL');
    expect(refused).toEqual([]);
    // Without a single acknowledged search the comparison below would pass while proving nothing.
    expect(acknowledged.length).toBeGreaterThan(0);

    const restarted = await startService(dbPath, '3');
    try {
      const db = new Database(dbPath, { readonly: true });
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        const kept = db
          .prepare('SELECT customer_id AS customer, searchword AS term FROM search_history')
          .all() as Array<{ customer: number; term: string }>;
        // Both sides become keys such as `7:crashproof 7 12`. Each term holds the customer and a
        // running number, so a key stands for exactly one search.
        const keptSet = new Set(kept.map(({ customer, term }) => `${customer}:${term}`));
        // Only the lost searches are listed. Rows that were stored but never acknowledged are
        // allowed, as the kill can fall between the write and the reply.
        expect(
          acknowledged.filter(({ customer, term }) => !keptSet.has(`${customer}:${term}`)),
        ).toEqual([]);
      } finally {
        db.close();
      }
      const reply = await onNewConnection(`${restarted.url}/api/getappaboutuscontent`);
      expect(reply.status).toBe(200);
    } finally {
      restarted.child.kill('SIGTERM');
      await restarted.exited;
    }
  }, 60_000);
});

describe('reader threads over several processes', () => {
  // The share is rounded up: 15 over 8 is 1.875 and gives 2, and 3 over 8 gives 1, so a small
  // request still leaves each process a reader. Zero stays zero.
  it.each([
    [0, 8, 0],
    [8, 8, 1],
    [15, 8, 2],
    [3, 8, 1],
    [16, 1, 16],
  ])('%i asked over %i processes: %i each', (total, processes, each) => {
    expect(readersPerProcess(total, processes)).toBe(each);
  });
});

describe('connections over several processes', () => {
  it('cap what one source holds open over all processes together', async () => {
    const service = await serveFromProcesses(
      {
        dbPath: join(folder, 'capped.sqlite'),
        judgments: 40,
        distDir: '/nonexistent',
        readers: 0,
        connections: { perSource: 3 },
      },
      2,
    );
    const { port, hostname } = new URL(service.url);
    // Five connections over two processes would split into three and two, which a cap of three
    // counted in each process would let through. Counted together, two are too many.
    const sockets = Array.from({ length: 5 }, () => {
      const socket = connect({ host: hostname, port: Number(port) });
      socket.on('error', () => undefined);
      return { socket, closed: once(socket, 'close').then(() => true) };
    });
    try {
      // Gives true if the socket closes in time, otherwise the `false` that the timer passes to
      // `resolve`.
      const within = (ms: number, closed: Promise<boolean>) =>
        Promise.race([closed, new Promise<boolean>((resolve) => setTimeout(resolve, ms, false))]);
      const closedAtOnce = await Promise.all(sockets.map(({ closed }) => within(1000, closed)));
      expect(closedAtOnce.filter(Boolean)).toHaveLength(2);
      // Once one closes, the source may open another.
      sockets.find((_, i) => !closedAtOnce[i])!.socket.destroy();
      // Time for the service to notice the closed connection and free its place before the next
      // one arrives.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect((await onNewConnection(`${service.url}/api/getappaboutuscontent`)).status).toBe(200);
    } finally {
      for (const { socket } of sockets) socket.destroy();
      await service.close();
    }
  }, 60_000);
});

describe('the first process of several', () => {
  it('plants the hostile comments once, and replaces a worker that crashed', async () => {
    const dbPath = join(folder, 'planted.sqlite');
    const service = await serveFromProcesses(
      { dbPath, judgments: 40, distDir: '/nonexistent', readers: 0, hostile: true },
      3,
    );
    // The parent is the test process here, and it may have other children, so the command line is
    // matched as well.
    const workers = () =>
      execFileSync('pgrep', ['-P', String(process.pid), '-f', 'server/main.ts'], {
        encoding: 'utf8',
      })
        .split('\n')
        .filter(Boolean)
        .map(Number);
    try {
      const db = new Database(dbPath, { readonly: true });
      try {
        // Three workers planting for themselves could leave more than one copy.
        expect(
          db
            .prepare('SELECT COUNT(*) FROM article_comments WHERE body = ?')
            .pluck()
            .get(HOSTILE_COMMENTS.topLevel),
        ).toBe(1);
      } finally {
        db.close();
      }
      const [crashing] = workers();
      process.kill(crashing!, 'SIGKILL');
      // The killed pid is left out in case it is still listed, so three means the two survivors
      // and one replacement.
      await expect
        .poll(() => workers().filter((pid) => pid !== crashing), { timeout: 20_000 })
        .toHaveLength(3);
      // Six new connections handed out in turn reach each of the three workers twice, the
      // replacement included.
      const replies = await Promise.all(
        Array.from({ length: 6 }, () => onNewConnection(`${service.url}/api/getappaboutuscontent`)),
      );
      expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 200));
    } finally {
      await service.close();
    }
  }, 60_000);
});
