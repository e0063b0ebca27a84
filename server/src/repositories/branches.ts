import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

const statements = preparedOnce((db) => ({
  codes: db.prepare('SELECT code FROM branches ORDER BY position, code').pluck(),
}));

/** Every branch code, in the organisation's order. */
export function allBranchCodes(db: Db): string[] {
  return statements(db).codes.all() as string[];
}
