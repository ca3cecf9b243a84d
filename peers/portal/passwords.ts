// Passwords of the stand-in's users, kept only as a salted hash and compared in constant time.
import crypto from 'node:crypto';

/** A salted scrypt hash of a password: "scrypt$salt$hash". */
export function hashPassword(password: string, salt = crypto.randomBytes(12).toString('hex')): string {
  return `scrypt$${salt}$${crypto.scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [, salt, hash] = stored.split('$');
  if (!salt || !hash) return false;
  const again = crypto.scryptSync(password, salt, 32);
  const kept = Buffer.from(hash, 'hex');
  return kept.length === again.length && crypto.timingSafeEqual(kept, again);
}
