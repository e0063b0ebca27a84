import type { Db } from '../db/open';
import { hashSecret } from '../lib/crypto';
import { onlyRow } from '../repositories/prepared';
import type { Settings } from '../settings';
import { seedCare } from './care';
import { seedContext } from './context';
import { seedFollowUp } from './follow-up';
import { RESIDENT_PINS, seedHostels } from './hostels';
import { seedMoney } from './money';
import { seedNotifications } from './notifications';
import { seedOperations } from './operations';
import { seedPeople } from './people';
import { seedTraining } from './training';

// Hashing is deliberately slow; a process that seeds many times (the tests) hashes each secret once.
const hashes = new Map<string, Promise<string>>();
const hashOnce = (secret: string): Promise<string> => {
  let hash = hashes.get(secret);
  if (!hash) {
    hash = hashSecret(secret);
    hashes.set(secret, hash);
  }
  return hash;
};

/**
 * The demo organisation: three branches, head-office and branch staff, caregivers, learners and
 * customers, with work waiting in every queue. Times are relative to now. Runs only on an empty
 * database, so restarting on the same file keeps what was done in the demo.
 */
export async function seedDemo(
  db: Db,
  settings: Pick<Settings, 'demoPassword' | 'clock' | 'timeZone'>,
): Promise<boolean> {
  const branches = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM branches');
  const isEmpty = onlyRow(branches.get()).n === 0;
  if (!isEmpty) return false;
  // One hash for everybody: they all share the demo password.
  const passwordHash = await hashOnce(settings.demoPassword);
  const pinHashes = new Map(
    await Promise.all(RESIDENT_PINS.map(async (pin) => [pin, await hashOnce(pin)] as const)),
  );
  const ctx = seedContext(db, settings.clock(), settings.timeZone);
  db.transaction(() => {
    const people = seedPeople(ctx, passwordHash);
    const care = seedCare(ctx, people);
    seedOperations(ctx, people, care);
    seedMoney(ctx, people, care);
    seedTraining(ctx, people);
    seedHostels(ctx, people, pinHashes);
    seedNotifications(ctx, people);
    seedFollowUp(ctx, people, care);
  })();
  return true;
}
