import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;

/**
 * Hashes a password with scrypt as "scrypt$N$r$p$salt$hash" (salt and hash in Base64).
 * The salt is random unless one is given; the sample data passes a fixed one so that a
 * database seeded twice holds the same bytes.
 */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLEL });
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLEL,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

/** A per-user salt derived from the user name, for the deterministic sample accounts. */
export function sampleSalt(userName: string): Buffer {
  return createHash('sha256').update(`kvq-demo-salt:${userName}`).digest().subarray(0, 16);
}

// Checked against when the user is unknown, so that a wrong user name costs as much time as a
// wrong password and the reply time does not tell which accounts exist.
const DECOY_HASH = hashPassword('decoy', sampleSalt('decoy'));

/** Whether the password matches the stored hash; a missing or unreadable hash never matches. */
export function verifyPassword(password: string, stored: string | undefined): boolean {
  const parts = (stored ?? DECOY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored !== undefined && timingSafeEqual(actual, expected);
}
