import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './sample/accounts';
import { address, searchPairs, signInPairs } from './testing/requests';

const folder = mkdtempSync(join(tmpdir(), 'kvq-process-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The demo service as users start it, and the address its banner names. */
async function startService(dbPath: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--db', dbPath, '--judgments', '40'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = once(child, 'exit') as Promise<[number | null, string | null]>;
  let banner = '';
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
      await new Promise((resolve) => setTimeout(resolve, 20));
      const about = fetch(`${url}/api/getappaboutuscontent`).then(() => finished.push('about'));
      await Promise.all([...signIns, about]);
      expect(finished.indexOf('about')).toBeLessThan(finished.lastIndexOf('sign-in'));
    } finally {
      child.kill('SIGTERM');
      await exited;
    }
  }, 60_000);
});

describe('stopping', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s ends the requests under way and closes the database soundly',
    async (signal) => {
      const dbPath = join(folder, `${signal}.sqlite`);
      const { child, exited, url } = await startService(dbPath);
      const { demo } = DEMO_ACCOUNTS;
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
      trickling.write('GET /api/getappaboutuscontent HTTP/1.1\r\nHost: x\r\n');
      for (const socket of [idle, trickling]) socket.on('error', () => undefined);
      const term = Array.from({ length: 250 }, (_, i) => `word${i}`).join(' ');
      const searches = Array.from({ length: 4 }, () =>
        fetch(address(url, 'getsearchresults', searchPairs({ term }))).catch(() => null),
      );
      await new Promise((resolve) => setTimeout(resolve, 200));

      child.kill(signal);
      const [code] = await exited;
      await Promise.all(searches);
      idle.destroy();
      trickling.destroy();

      expect(code).toBe(0);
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
