import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;
// scrypt's working memory is 128 * N * r bytes (16 MB here); Node refuses more than 32 MB.
const MAX_MEMORY = 64 * 1024 * 1024;

interface Cost {
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

const OWN_COST: Cost = { N: COST, r: BLOCK_SIZE, p: PARALLEL, maxmem: MAX_MEMORY };

function stored(salt: Buffer, hash: Buffer): string {
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLEL,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

/** scrypt on the thread pool, so that a hash never holds up the other requests. */
function derive(password: string, salt: Buffer, length: number, cost: Cost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, cost, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Hashes a password with scrypt as "scrypt$N$r$p$salt$hash" (salt and hash in Base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await derive(password, salt, KEY_LENGTH, OWN_COST));
}

/**
 * The hash of a sample account's password with a fixed salt, so that a database seeded twice
 * holds the same bytes. It blocks its thread: only the seed calls it, before the service
 * takes requests.
 */
export function hashSamplePassword(password: string, salt: Buffer): string {
  return stored(salt, scryptSync(password, salt, KEY_LENGTH, OWN_COST));
}

/** A per-user salt derived from the user name, for the deterministic sample accounts. */
export function sampleSalt(userName: string): Buffer {
  return createHash('sha256').update(`kvq-demo-salt:${userName}`).digest().subarray(0, 16);
}

// Checked against when the user is unknown, so that a wrong user name costs as much time as a
// wrong password and the reply time does not tell which accounts exist.
const DECOY_HASH = hashSamplePassword('decoy', sampleSalt('decoy'));

/** Whether the password matches the stored hash; a missing or unreadable hash never matches. */
export async function verifyPassword(password: string, hash: string | undefined): Promise<boolean> {
  const parts = (hash ?? DECOY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, expectedText] = parts as [string, string, string, string, string, string];
  const cost = { N: Number(n), r: Number(r), p: Number(p), maxmem: MAX_MEMORY };
  if (![cost.N, cost.r, cost.p].every(Number.isSafeInteger)) return false;
  const expected = Buffer.from(expectedText, 'base64');
  if (expected.length === 0) return false;
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, cost);
  return hash !== undefined && timingSafeEqual(actual, expected);
}
