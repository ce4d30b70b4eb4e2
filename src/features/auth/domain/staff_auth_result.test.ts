/*
 * Pins down how a staff session turns into JSON and back, and how its token stays out of printed
 * forms. The reading tests cover the fallbacks for the local key and role, the conversion of
 * numbers to text, and the two fields that accept only text or null.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { StaffAuthResult } from './staff_auth_result';

const session = new StaffAuthResult({
  token: 'tok',
  accountType: 'tenant_root',
  localKey: 'boss@example.com',
  name: 'Boss',
  tenantId: 't-1',
  tenantName: 'Test Traders',
  role: 'owner',
  mobile: null,
  email: 'Boss@Example.com',
  loginId: 'Boss@Example.com',
  staffUserId: 'root-1',
});

describe('StaffAuthResult JSON', () => {
  it('writes every field in order, none as null, and reads itself back', () => {
    const json = session.toJson();
    // Array equality depends on order, so this fixes the sequence of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual([
      'token',
      'accountType',
      'localKey',
      'name',
      'tenantId',
      'tenantName',
      'role',
      'mobile',
      'email',
      'loginId',
      'staffUserId',
    ]);
    expect(json.mobile).toBeNull();
    const readBack = StaffAuthResult.fromJson(JSON.parse(JSON.stringify(json)));
    // The token is compared on its own because `toEqual` skips properties that are not enumerable.
    expect([readBack, readBack.token]).toEqual([session, 'tok']);
  });

  it('keeps the token out of its stringified, inspected and logged forms', () => {
    // Spreads `toJson()` rather than the session, since a spread of the object would leave out the
    // hidden token.
    const secret = new StaffAuthResult({ ...session.toJson(), token: 'bearer-4f9c2e' });
    // `JSON.stringify` calls a method only if it is named `toJSON`; `toJson` differs in case, so
    // stringifying sees just the enumerable fields, also when the session is nested in another
    // object.
    for (const text of [
      JSON.stringify(secret),
      inspect(secret, { depth: 5 }),
      String(secret),
      `${JSON.stringify({ secret })}`,
    ]) {
      expect(text).not.toContain('bearer-4f9c2e');
    }
    expect(secret.token).toBe('bearer-4f9c2e');
  });

  // The fallback passes over null and missing values only: with `localKey` null and mobile "m",
  // the result is "m" even though an e-mail is present.
  it.each([
    ['"localKey" first', { localKey: 'k', mobile: 'm', email: 'e' }, 'k'],
    ['"mobile" when "localKey" is null', { localKey: null, mobile: 'm', email: 'e' }, 'm'],
    ['"email" last', { email: 'e' }, 'e'],
    ['nothing', {}, ''],
  ])('takes the local key from %s', (_case, json, localKey) => {
    expect(StaffAuthResult.fromJson(json).localKey).toBe(localKey);
  });

  it('reads numbers as their text and a missing role as "salesman"', () => {
    expect(
      StaffAuthResult.fromJson({ tenantId: 7, staffUserId: 12, loginId: 98765, role: null }),
    ).toMatchObject({
      tenantId: '7',
      staffUserId: '12',
      loginId: '98765',
      role: 'salesman',
      token: '',
    });
  });

  // Unlike the ids, these two fields are not converted: the number 9876543210 is refused, not read
  // as text.
  it.each([
    ['mobile', { mobile: 9876543210 }],
    ['email', { email: true }],
  ])('refuses a %s that is not text', (_field, json) => {
    expect(() => StaffAuthResult.fromJson(json)).toThrow(TypeError);
  });
});
