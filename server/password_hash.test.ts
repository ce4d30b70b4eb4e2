/*
 * Checks hashing and verification together with real scrypt runs, then that malformed stored
 * values are refused.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password_hash';

describe('password hashes', () => {
  it('match the password they were made from and no other', async () => {
    const hash = await hashPassword('Sahi-Password 1');
    // 32768 is the default cost N, 2 ** 15.
    expect(hash).toMatch(/^scrypt:32768:8:1:[\w+/=]+:[\w+/=]+$/);
    expect(hash).not.toContain('Sahi-Password');
    expect(await verifyPassword('Sahi-Password 1', hash)).toBe(true);
    expect(await verifyPassword('sahi-password 1', hash)).toBe(false);
    // Each hash gets a fresh random salt, so equal passwords give different strings.
    expect(await hashPassword('Sahi-Password 1')).not.toBe(hash);
  });

  // The first value lacks the six parts, the second has N = 3, which is not a power of two, and
  // the third has an N above the 2 ** 20 ceiling, refused before scrypt is asked for that much
  // memory.
  it.each(['plain-password', 'scrypt:3:8:1:c2FsdHNhbHQ=:aGFzaGhhc2hoYXNoaGFzaA==', 'scrypt:1099511627776:8:1:c2FsdHNhbHQ=:aGFzaA=='])(
    'refuse a stored value that is not one: %s',
    async (stored) => {
      await expect(verifyPassword('x', stored)).rejects.toThrow(/not a password hash/);
    },
  );
});
