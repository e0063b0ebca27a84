// The baseline for the check-in route: the same exactly-once work written by hand on bare Fastify
// and better-sqlite3, in its own process. The session is found by its token's hash, the
// idempotency key claimed, the member's card found, the check-in inserted and the reply stored
// with the key, all in one transaction; a repeated key gets the stored reply. The database is of
// the server's kind, opened as the server opens it: in memory (SQLite's memory file system),
// WAL journal asked for, foreign keys enforced.
import { createHash, randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

import { serveParent } from './child';

/** Members with a card, about as many as the demo seed holds (30 cards, 41 people). */
const MEMBERS = 40;
/**
 * The letter case is ignored here, so the handler lowercases the key before claiming it; otherwise
 * two spellings of one UUID would claim two rows.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

function openDatabase(): Database.Database {
  const empty = new Database(':memory:');
  const image = empty.serialize();
  empty.close();
  const db = new Database(image);
  // A negative cache_size counts KiB rather than pages, so this allows about 2000 KiB whatever the
  // page size.
  db.pragma('cache_size = -2000');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(`
    CREATE TABLE users (id INTEGER PRIMARY KEY, name_en TEXT NOT NULL, deleted_at TEXT);
    CREATE TABLE sessions (
      id INTEGER PRIMARY KEY,
      token_hash TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users (id),
      ended_at TEXT
    );
    CREATE TABLE member_cards (
      id INTEGER PRIMARY KEY,
      qr TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users (id),
      state TEXT NOT NULL
    );
    CREATE TABLE idempotency_keys (
      id INTEGER PRIMARY KEY,
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      fingerprint TEXT NOT NULL,
      state TEXT NOT NULL,
      body TEXT,
      created_at TEXT NOT NULL,
      UNIQUE (scope, key)
    );
    CREATE TABLE check_ins (
      id INTEGER PRIMARY KEY,
      card_id INTEGER NOT NULL REFERENCES member_cards (id),
      user_id INTEGER NOT NULL REFERENCES users (id),
      recorded_by INTEGER NOT NULL REFERENCES users (id),
      scanned_at TEXT NOT NULL,
      idempotency_key TEXT NOT NULL UNIQUE
    );
    CREATE INDEX check_ins_user ON check_ins (user_id, scanned_at);
  `);
  return db;
}

/**
 * Returns the plain token, since the table keeps only its hash and the caller could not recover
 * it. The returned code must be one the loop made: i = 36 pads to 000036, so MEMBERS must stay at
 * 36 or more.
 */
function seed(db: Database.Database): { token: string; code: string } {
  const addUser = db.prepare('INSERT INTO users (name_en) VALUES (?)');
  const addCard = db.prepare(
    "INSERT INTO member_cards (qr, user_id, state) VALUES (?, ?, 'active')",
  );
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    // Foreign keys need the user row before its session or card. Staff is the first insert and
    // gets id 1, so member i gets id i + 1.
    const staff = Number(addUser.run('Door staff').lastInsertRowid);
    db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)').run(
      sha256(token),
      staff,
    );
    for (let i = 1; i <= MEMBERS; i += 1) {
      const member = Number(addUser.run(`Member ${i}`).lastInsertRowid);
      addCard.run(`HLV-11-${String(i).padStart(6, '0')}`, member);
    }
  })();
  return { token, code: 'HLV-11-000036' };
}

async function main(): Promise<void> {
  const db = openDatabase();
  const { token, code } = seed(db);
  const session = db
    .prepare(
      `SELECT s.user_id FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.ended_at IS NULL AND u.deleted_at IS NULL`,
    )
    .pluck();
  // On a conflict DO NOTHING inserts no row and RETURNING yields none, so get() gives undefined;
  // that is how checkIn tells a repeated key from a new one.
  const claim = db
    .prepare(
      `INSERT INTO idempotency_keys (scope, key, fingerprint, state, created_at)
       VALUES (?, ?, ?, 'running', ?) ON CONFLICT (scope, key) DO NOTHING RETURNING id`,
    )
    .pluck();
  const stored = db.prepare(
    'SELECT fingerprint, body FROM idempotency_keys WHERE scope = ? AND key = ?',
  );
  const card = db.prepare(
    `SELECT c.id, c.user_id, c.state, u.name_en FROM member_cards c JOIN users u ON u.id = c.user_id
      WHERE c.qr = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO check_ins (card_id, user_id, recorded_by, scanned_at, idempotency_key)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const complete = db.prepare("UPDATE idempotency_keys SET state = 'done', body = ? WHERE id = ?");

  type Answer = { readonly status: number; readonly body: string };
  // The callback must stay synchronous: better-sqlite3 commits when it returns and rolls back when
  // it throws, so a failed insert also undoes the claim and the key can be tried again.
  const checkIn = db.transaction(
    (userId: number, key: string, fingerprint: string, scanned: string): Answer => {
      const scope = `user:${userId}`;
      const id = claim.get(scope, key, fingerprint, scanned) as number | undefined;
      if (id === undefined) {
        const row = stored.get(scope, key) as { fingerprint: string; body: string | null };
        // The same key with a different request is refused instead of being answered with another
        // request's reply.
        if (row.fingerprint !== fingerprint) return { status: 422, body: '{"error":"reused"}' };
        return { status: 200, body: row.body ?? '' };
      }
      const found = card.get(code) as
        { id: number; user_id: number; state: string; name_en: string } | undefined;
      if (found === undefined) return { status: 404, body: '{"error":"unknown_code"}' };
      insert.run(found.id, found.user_id, userId, scanned, key);
      // Serialized once, so the stored text and the text sent are the same and a repeat gets an
      // identical body.
      const body = JSON.stringify({
        data: {
          kind: 'card',
          outcome: 'on_time',
          message: found.name_en,
          class: null,
          warnings: [],
          name: found.name_en,
          late: false,
        },
      });
      complete.run(body, id);
      return { status: 200, body };
    },
  );

  const app = Fastify({ logger: false });
  app.post('/check-in', async (request, reply) => {
    const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
    // Despite the cast, get() gives undefined for an unknown or ended session, so the next line
    // covers that and a missing or malformed header.
    const userId = bearer === undefined ? undefined : (session.get(sha256(bearer)) as number);
    if (userId === undefined) return reply.code(401).send({ error: 'unauthorised' });
    const key = request.headers['idempotency-key'];
    if (typeof key !== 'string' || !UUID.test(key)) {
      return reply.code(400).send({ error: 'idempotency_key_required' });
    }
    // Hashes the parsed body, so whitespace in the JSON makes no difference but the order of its
    // properties does.
    const fingerprint = sha256(JSON.stringify(['POST', request.url, request.body]));
    const answer = checkIn(userId, key.toLowerCase(), fingerprint, new Date().toISOString());
    // The body is already JSON text; without the explicit type Fastify would send a string as
    // plain text.
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  // The server closes first, so requests still running can finish with the database open.
  serveParent({}, async () => {
    await app.close();
    db.close();
  });
  // Sent last, because startChild takes the first message as the ready one and the URL must
  // already accept requests.
  process.send?.({ type: 'ready', url, token, code });
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
