-- A wrong password while an account or address is under attack gets a decoy challenge. Decoys
-- are rows of sign_in_challenges like real ones (same expiry, attempt count, lock, survival of a
-- restart, same work to check), whose code hash no code can match; an unknown login's decoy has
-- no user. The table is rebuilt because user_id loses its NOT NULL; nothing refers to it.

CREATE TABLE sign_in_challenges_new (
  id INTEGER PRIMARY KEY,
  challenge_hash TEXT NOT NULL UNIQUE,
  code_hash TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  address TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
INSERT INTO sign_in_challenges_new
  SELECT id, challenge_hash, code_hash, user_id, address, attempts, created_at, expires_at, used_at
    FROM sign_in_challenges;
DROP TABLE sign_in_challenges;
ALTER TABLE sign_in_challenges_new RENAME TO sign_in_challenges;
-- Challenges, real and decoy alike, are deleted a while after they expire (see the login step).
CREATE INDEX sign_in_challenges_expiry ON sign_in_challenges (expires_at);

-- Secrets of this server made once per database, so that they outlive a restart: `decoy_phone`
-- keys the made-up phone an unknown login's decoy shows, the same for that login every time.
CREATE TABLE server_secrets (
  name TEXT PRIMARY KEY,
  value BLOB NOT NULL
);
INSERT INTO server_secrets (name, value) VALUES ('decoy_phone', randomblob(32));
