import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// "scrypt:N:r:p:salt:hash", salt and hash in base64. The cost travels with the hash, so it can be raised
// later without making older hashes unreadable.
const defaultCost = { N: 2 ** 15, r: 8, p: 1 };
const saltBytes = 16;
const hashBytes = 32;
const largestN = 2 ** 20;

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltBytes);
  return derive(password, salt, hashBytes, defaultCost).then((hash) =>
    ['scrypt', defaultCost.N, defaultCost.r, defaultCost.p, salt.toString('base64'), hash.toString('base64')].join(':'),
  );
}

/** Whether the password matches the stored hash; a hash in another form is a configuration error. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parsePasswordHash(stored);
  const actual = await derive(password, parsed.salt, parsed.hash.length, parsed.cost);
  return timingSafeEqual(actual, parsed.hash);
}

interface ParsedHash {
  cost: { N: number; r: number; p: number };
  salt: Buffer;
  hash: Buffer;
}

/** Checks the form of a stored hash; throws with the reason when it is not one this server writes. */
export function parsePasswordHash(stored: string): ParsedHash {
  const parts = stored.split(':');
  const [scheme, n, r, p, salt, hash] = parts;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const wellFormed =
    parts.length === 6 &&
    scheme === 'scrypt' &&
    Number.isInteger(cost.N) &&
    cost.N > 1 &&
    cost.N <= largestN &&
    (cost.N & (cost.N - 1)) === 0 &&
    Number.isInteger(cost.r) &&
    cost.r >= 1 &&
    cost.r <= 32 &&
    Number.isInteger(cost.p) &&
    cost.p >= 1 &&
    cost.p <= 16;
  const saltBuffer = Buffer.from(salt ?? '', 'base64');
  const hashBuffer = Buffer.from(hash ?? '', 'base64');
  if (!wellFormed || saltBuffer.length < 8 || hashBuffer.length < 16) {
    throw new Error('not a password hash of the form scrypt:N:r:p:salt:hash (see server/hash_password.ts)');
  }
  return { cost, salt: saltBuffer, hash: hashBuffer };
}

function derive(password: string, salt: Buffer, length: number, cost: { N: number; r: number; p: number }): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}
