import { createHmac, randomBytes } from 'node:crypto';

import { maskPhone } from './phone';

type Decoy = { expiresAt: number; attempts: number };

/**
 * Challenges handed out for a wrong password while an account or address is under attack. They
 * look and behave like real ones (expiry, wrong-code count, lock) but no code opens them.
 * Kept in memory: they are worthless, and a restart simply ends them.
 */
export class DecoyChallenges {
  private readonly decoys = new Map<string, Decoy>();
  /** Gives an unknown login a stable made-up phone, so repeats do not tell it apart. */
  private readonly secret = randomBytes(32);

  constructor(private readonly maxEntries = 10_000) {}

  add(challengeHash: string, expiresAt: Date): void {
    this.decoys.set(challengeHash, { expiresAt: expiresAt.getTime(), attempts: 0 });
    if (this.decoys.size > this.maxEntries) {
      const first = this.decoys.keys().next().value;
      if (first !== undefined) this.decoys.delete(first);
    }
  }

  get(challengeHash: string): Decoy | undefined {
    return this.decoys.get(challengeHash);
  }

  /** The masked phone a decoy shows: the person's own, or a made-up one for an unknown login. */
  maskFor(login: string, phone: string | null): string {
    if (phone !== null) return maskPhone(phone);
    const digest = createHmac('sha256', this.secret).update(login.trim().toLowerCase()).digest();
    const digits = Array.from(digest.subarray(1, 9), (byte) => String(byte % 10)).join('');
    return maskPhone(`+8801${3 + ((digest[0] ?? 0) % 7)}${digits}`);
  }
}
