-- A problem report keeps the request that made it, as the other keyed records do: a second
-- guard beside the stored reply, so one report is never stored twice. Keys belong to their
-- caller, so the guard is per person.

ALTER TABLE problem_reports ADD COLUMN idempotency_key TEXT;
CREATE UNIQUE INDEX problem_reports_idempotency_key ON problem_reports (user_id, idempotency_key);
