-- A check-in looks up the holder's class sessions that have not ended yet. Every session ever held
-- stays in class_sessions, so the look-up goes from the holder's enrolments to their courses'
-- sessions by end time, instead of scanning the table.

CREATE INDEX course_enrolments_user ON course_enrolments (user_id, status);
CREATE INDEX class_sessions_course_end ON class_sessions (course_id, ends_at);
