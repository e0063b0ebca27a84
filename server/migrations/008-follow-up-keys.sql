-- Follow-up work keeps the request that made each record, as a second guard beside the stored
-- replies: a complaint, a message in its thread, a caregiver put on a case's shortlist. A
-- danger alert raised by a complaint names it, so resolving the complaint settles the alert.

ALTER TABLE concerns ADD COLUMN idempotency_key TEXT;
CREATE UNIQUE INDEX concerns_idempotency_key ON concerns (idempotency_key);

ALTER TABLE concern_messages ADD COLUMN idempotency_key TEXT;
CREATE UNIQUE INDEX concern_messages_idempotency_key ON concern_messages (idempotency_key);

ALTER TABLE case_proposals ADD COLUMN idempotency_key TEXT;
CREATE UNIQUE INDEX case_proposals_idempotency_key ON case_proposals (idempotency_key);

ALTER TABLE alerts ADD COLUMN concern_id INTEGER REFERENCES concerns (id);
CREATE INDEX alerts_concern ON alerts (concern_id);
