import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

export type BranchNameRow = { code: string; name_en: string; name_bn: string };

const statements = preparedOnce((db) => ({
  codes: db.prepare<[], string>('SELECT code FROM branches ORDER BY position, code').pluck(),
  names: db.prepare<[], BranchNameRow>(
    'SELECT code, name_en, name_bn FROM branches ORDER BY position, code',
  ),
  namesIn: db.prepare<{ branch: string | null }, BranchNameRow>(
    `SELECT code, name_en, name_bn FROM branches
      WHERE (@branch IS NULL OR code = @branch) ORDER BY position, code`,
  ),
}));

/** Every branch code, in the organisation's order. */
export function allBranchCodes(db: Db): string[] {
  return statements(db).codes.all();
}

/** Every branch with its names, in the organisation's order. */
export function allBranches(db: Db): BranchNameRow[] {
  return statements(db).names.all();
}

/** The workspace's branch, or every branch for the head office (null). */
export function branchesIn(db: Db, branch: string | null): BranchNameRow[] {
  return statements(db).namesIn.all({ branch });
}
