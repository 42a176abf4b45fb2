/*
 * Turns passwords into salted scrypt hashes and checks a typed password by hashing it again with
 * the account's stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_BYTES = 32;

/** scrypt of the password with the account's own salt (hex), as hex. */
export function hashPassword(password: string, saltHex: string): string {
  return scryptSync(password, Buffer.from(saltHex, 'hex'), KEY_BYTES).toString('hex');
}

export function newPasswordRecord(password: string): { passwordSalt: string; passwordHash: string } {
  const passwordSalt = randomBytes(16).toString('hex');
  return { passwordSalt, passwordHash: hashPassword(password, passwordSalt) };
}

export function passwordMatches(account: { passwordSalt: string; passwordHash: string }, password: string): boolean {
  const expected = Buffer.from(account.passwordHash, 'hex');
  const actual = Buffer.from(hashPassword(password, account.passwordSalt), 'hex');
  // `timingSafeEqual` throws on buffers of different lengths, so the length test must come first;
  // a stored hash that isn't 32 bytes just fails to match.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
