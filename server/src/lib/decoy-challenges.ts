import { createHmac } from 'node:crypto';

import { newSecret, sha256Hex } from './crypto';
import { maskPhone } from './phone';

// Challenges handed out for a wrong password while an account or address is under attack. They
// are stored and checked exactly like real ones (expiry, wrong-code count, lock, a restart) but
// no code opens them: their code hash is the hash of a random secret, which no hash of a
// challenge and six digits can match.

/** The code hash of a decoy challenge. */
export function decoyCodeHash(): string {
  return sha256Hex(newSecret());
}

/**
 * The masked phone a decoy shows: the person's own, or for an unknown login a made-up one
 * derived from the login under a secret kept in the database, so repeats and restarts show the
 * same one.
 */
export function decoyMaskedPhone(secret: Buffer, login: string, phone: string | null): string {
  if (phone !== null) return maskPhone(phone);
  const digest = createHmac('sha256', secret).update(login.trim().toLowerCase()).digest();
  const digits = Array.from(digest.subarray(1, 9), (byte) => String(byte % 10)).join('');
  return maskPhone(`+8801${3 + ((digest[0] ?? 0) % 7)}${digits}`);
}
