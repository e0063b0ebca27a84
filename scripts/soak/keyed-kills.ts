// Every keyed route's write with the server killed under it: at the one moment between its
// effect and its key (the key's completion fails, then SIGKILL), and at random moments. After
// the restart each write is sent again with its key and must get its first reply, its effect
// stored once.
import { randomUUID } from 'node:crypto';
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

import type { KeyedWrite } from '../../server/test/keyed-writes';
import { KEYED_WRITE_NAMES, KEYED_WRITES } from '../../server/test/keyed-writes';
import type { Reply } from './lib/clients';
import { send, staffToken } from './lib/clients';
import { integrityOk } from './lib/ledger';
import type { Random } from './lib/random';
import type { Row } from './lib/report';
import type { ServerProcess } from './lib/server-process';
import { restartServer, startServer } from './lib/server-process';

/** A seeded database whose callers are signed in already, copied afresh for every round. */
export type KeyedWorld = {
  readonly pristine: string;
  readonly dir: string;
  /** session tokens by "app login" */
  readonly tokens: ReadonlyMap<string, string>;
};

const callerOf = (write: KeyedWrite): string => `${write.app ?? 'manage'} ${write.login}`;

export async function keyedWorld(dir: string): Promise<KeyedWorld> {
  const pristine = join(dir, 'keyed-pristine.sqlite');
  const server = await startServer(pristine, { seed: true });
  const tokens = new Map<string, string>();
  try {
    for (const write of writesOf(pristine)) {
      const caller = callerOf(write);
      if (!tokens.has(caller)) {
        tokens.set(caller, await staffToken(server.url, write.login, write.app ?? 'manage'));
      }
    }
  } finally {
    await server.stop();
  }
  return { pristine, dir, tokens };
}

type Sent = { readonly name: string; readonly write: KeyedWrite; readonly key: string };

function writesOf(databasePath: string): KeyedWrite[] {
  const db = new Database(databasePath, { readonly: true, fileMustExist: true });
  try {
    return KEYED_WRITE_NAMES.map((name) => KEYED_WRITES[name](db, new Date()));
  } finally {
    db.close();
  }
}

/** A fresh copy of the world's database and the writes to send on it, each with its key. */
function freshRound(world: KeyedWorld, round: string): { databasePath: string; sent: Sent[] } {
  const databasePath = join(world.dir, `keyed-${round}.sqlite`);
  for (const suffix of ['', '-wal']) {
    if (existsSync(world.pristine + suffix))
      copyFileSync(world.pristine + suffix, databasePath + suffix);
  }
  const db = new Database(databasePath, { readonly: true, fileMustExist: true });
  try {
    const sent = KEYED_WRITE_NAMES.map((name) => ({
      name,
      write: KEYED_WRITES[name](db, new Date()),
      key: randomUUID(),
    }));
    return { databasePath, sent };
  } finally {
    db.close();
  }
}

function sendWrite(world: KeyedWorld, server: ServerProcess, sent: Sent): Promise<Reply> {
  const { write, key } = sent;
  return send(server.url, write.method, write.url, {
    body: write.body,
    key,
    token: world.tokens.get(callerOf(write)) ?? '',
    headers: write.branch === null ? {} : { 'x-branch': write.branch },
  });
}

type Resent = { refused: string[]; missing: number; doubled: number; unreplayed: number };

/** Every write sent again with its key, twice: the first reply, then the same one replayed. */
async function resendAll(
  world: KeyedWorld,
  server: ServerProcess,
  databasePath: string,
  sent: readonly Sent[],
): Promise<Resent> {
  const result: Resent = { refused: [], missing: 0, doubled: 0, unreplayed: 0 };
  for (const one of sent) {
    const reply = await sendWrite(world, server, one);
    if (reply.status !== 200) result.refused.push(`${one.name} ${reply.status}`);
    const again = await sendWrite(world, server, one);
    const isReplay =
      again.status === reply.status &&
      again.body === reply.body &&
      again.headers.get('idempotent-replayed') === 'true';
    if (!isReplay) result.unreplayed += 1;
  }
  const db = new Database(databasePath, { readonly: true, fileMustExist: true });
  try {
    for (const one of sent) {
      const effects = one.write.effect(db, one.key);
      if (effects === 0) result.missing += 1;
      if (effects > 1) result.doubled += 1;
    }
  } finally {
    db.close();
  }
  return result;
}

// A key is completed by updating its "running" row, or written completed with its reply.
const FAULT = `CREATE TRIGGER soak_fail_key_completion AFTER UPDATE OF state ON idempotency_keys
  WHEN NEW.state = 'done' BEGIN SELECT RAISE(ABORT, 'killed before the key was completed'); END;
CREATE TRIGGER soak_fail_key_insert AFTER INSERT ON idempotency_keys
  WHEN NEW.state = 'done' BEGIN SELECT RAISE(ABORT, 'killed before the key was completed'); END`;
const UNFAULT = 'DROP TRIGGER soak_fail_key_completion; DROP TRIGGER soak_fail_key_insert';

function withDatabase(databasePath: string, work: (db: Database.Database) => void): void {
  const db = new Database(databasePath, { fileMustExist: true });
  try {
    work(db);
  } finally {
    db.close();
  }
}

function rowOf(name: string, count: number, totals: Resent, integrityFailures: number): Row {
  // The first few refusals by name; the count says how many there were.
  const shown = totals.refused.slice(0, 6).join(', ');
  const refusedList =
    totals.refused.length === 0 ? '' : ` (${shown}${totals.refused.length > 6 ? ', …' : ''})`;
  return {
    name,
    count,
    lost: totals.missing,
    duplicated: totals.doubled,
    failures: totals.refused.length + totals.unreplayed + integrityFailures,
    detail:
      `${KEYED_WRITE_NAMES.length} routes; ${totals.refused.length} resends refused${refusedList}, ` +
      `${totals.unreplayed} not replayed, integrity_check failed ${integrityFailures}`,
  };
}

function add(totals: Resent, more: Resent): void {
  totals.refused.push(...more.refused);
  totals.missing += more.missing;
  totals.doubled += more.doubled;
  totals.unreplayed += more.unreplayed;
}

/**
 * The state a kill between a write's effect and its key's completion would leave, on every
 * keyed route: the completion fails, the server is killed, then every write is sent again.
 */
export async function killBetweenCommits(world: KeyedWorld, rounds: number): Promise<Row> {
  const totals: Resent = { refused: [], missing: 0, doubled: 0, unreplayed: 0 };
  let integrityFailures = 0;
  for (let round = 0; round < rounds; round += 1) {
    const { databasePath, sent } = freshRound(world, `between-${round}`);
    withDatabase(databasePath, (db) => db.exec(FAULT));
    let server = await startServer(databasePath);
    for (const one of sent) await sendWrite(world, server, one);
    await server.kill();
    if (!integrityOk(databasePath)) integrityFailures += 1;
    withDatabase(databasePath, (db) => db.exec(UNFAULT));
    server = await restartServer(databasePath, server.port);
    try {
      add(totals, await resendAll(world, server, databasePath, sent));
    } finally {
      await server.stop();
    }
  }
  return rowOf(
    'keyed writes killed between effect and key',
    rounds * KEYED_WRITE_NAMES.length,
    totals,
    integrityFailures,
  );
}

/** Every keyed write sent at once and the server SIGKILLed at a random moment among them. */
export async function keyedKills(world: KeyedWorld, random: Random, kills: number): Promise<Row> {
  const totals: Resent = { refused: [], missing: 0, doubled: 0, unreplayed: 0 };
  let integrityFailures = 0;
  for (let round = 0; round < kills; round += 1) {
    const { databasePath, sent } = freshRound(world, `kill-${round}`);
    let server = await startServer(databasePath);
    const inFlight = Promise.allSettled(sent.map((one) => sendWrite(world, server, one)));
    await new Promise((resolve) => setTimeout(resolve, random.int(0, 80)));
    await server.kill();
    await inFlight;
    if (!integrityOk(databasePath)) integrityFailures += 1;
    server = await restartServer(databasePath, server.port);
    try {
      add(totals, await resendAll(world, server, databasePath, sent));
    } finally {
      await server.stop();
    }
  }
  return rowOf('keyed writes under server SIGKILLs', kills, totals, integrityFailures);
}
