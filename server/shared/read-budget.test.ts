/*
 * Runs a two-reader pool against an empty database and checks that a reading past its 300 ms
 * budget fails alone, while readings queued behind it still get their answers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReadOverrun, ReadPool } from './read-pool';

let folder: string;
let pool: ReadPool;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kvq-read-budget-'));
  const path = join(folder, 'empty.sqlite');
  // Opening creates the file, which the readers need because they open it with `fileMustExist`.
  new Database(path).close();
  const endpoints = new URL('../testing/read-pool-fixture.ts', import.meta.url).href;
  pool = await ReadPool.start({ path, keepMatches: true, endpoints }, 2, 300);
}, 30_000);
afterAll(async () => {
  await pool.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('a reading past its time budget', () => {
  it('is answered as an overrun, its reader replaced, and every other reading answered', async () => {
    const echo = async (value: string) =>
      new TextDecoder().decode((await pool.read('echo', { value })) as Uint8Array);
    const echoes = (from: number) => Array.from({ length: 6 }, (_, i) => echo(String(from + i)));
    // One spin goes to each reader, so both are busy. Of the six echoes, two then wait behind the
    // spins and four in the pool's queue; `overrun` must put the handed-out ones back for a new
    // reader.
    const spins = [pool.read('spin', {}), pool.read('spin', {})];
    const meanwhile = echoes(0);
    for (const spin of spins) await expect(spin).rejects.toBeInstanceOf(ReadOverrun);
    expect(await Promise.all(meanwhile)).toEqual([
      '["0"]',
      '["1"]',
      '["2"]',
      '["3"]',
      '["4"]',
      '["5"]',
    ]);
    // Both readers were replaced: the pool answers as before, and overruns as before.
    expect(await Promise.all(echoes(10))).toHaveLength(6);
    await expect(pool.read('spin', {})).rejects.toBeInstanceOf(ReadOverrun);
    expect(await echo('after')).toBe('["after"]');
  }, 30_000);
});
