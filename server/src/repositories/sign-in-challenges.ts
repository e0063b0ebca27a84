import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// The first step of the two-step staff sign-in. Only hashes of the challenge and the code are
// kept. Decoy challenges are rows like the others (see lib/decoy-challenges.ts); an unknown
// login's has no user.

export type ChallengeRow = {
  id: number;
  code_hash: string;
  user_id: number | null;
  attempts: number;
  expires_at: string;
  used_at: string | null;
};

export type NewChallenge = {
  readonly challengeHash: string;
  readonly codeHash: string;
  readonly userId: number | null;
  readonly address: string;
  readonly createdAt: string;
  readonly expiresAt: string;
};

const statements = preparedOnce((db) => ({
  insert: db.prepare(
    `INSERT INTO sign_in_challenges (challenge_hash, code_hash, user_id, address, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ),
  byHash: db.prepare<[string], ChallengeRow>(
    `SELECT id, code_hash, user_id, attempts, expires_at, used_at
       FROM sign_in_challenges WHERE challenge_hash = ?`,
  ),
  attempts: db.prepare('UPDATE sign_in_challenges SET attempts = ? WHERE id = ?'),
  use: db.prepare('UPDATE sign_in_challenges SET used_at = ? WHERE id = ? AND used_at IS NULL'),
  secret: db.prepare('SELECT value FROM server_secrets WHERE name = ?').pluck(),
  purge: db.prepare('DELETE FROM sign_in_challenges WHERE expires_at < ?'),
}));

export function insertChallenge(db: Db, challenge: NewChallenge): void {
  statements(db).insert.run(
    challenge.challengeHash,
    challenge.codeHash,
    challenge.userId,
    challenge.address,
    challenge.createdAt,
    challenge.expiresAt,
  );
}

export function challengeByHash(db: Db, challengeHash: string): ChallengeRow | undefined {
  return statements(db).byHash.get(challengeHash);
}

export function setChallengeAttempts(db: Db, id: number, attempts: number): void {
  statements(db).attempts.run(attempts, id);
}

/** Marks a challenge used; false when it already was, so it is used once even in a race. */
export function useChallenge(db: Db, id: number, at: string): boolean {
  return statements(db).use.run(at, id).changes === 1;
}

/** Deletes the challenges, real and decoy alike, that expired before `before`. */
export function purgeChallenges(db: Db, before: string): void {
  statements(db).purge.run(before);
}

/** A secret of this database, made once by its migrations (`server_secrets`). */
export function serverSecret(db: Db, name: 'decoy_phone'): Buffer {
  const value = statements(db).secret.get(name);
  if (!Buffer.isBuffer(value)) throw new Error(`the database holds no secret ${name}`);
  return value;
}
