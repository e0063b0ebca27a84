import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

export type BranchNameRow = { code: string; name_en: string; name_bn: string };

const statements = preparedOnce((db) => ({
  codes: db.prepare('SELECT code FROM branches ORDER BY position, code').pluck(),
  names: db.prepare('SELECT code, name_en, name_bn FROM branches ORDER BY position, code'),
  namesIn: db.prepare(
    `SELECT code, name_en, name_bn FROM branches
      WHERE (@branch IS NULL OR code = @branch) ORDER BY position, code`,
  ),
}));

/** Every branch code, in the organisation's order. */
export function allBranchCodes(db: Db): string[] {
  return statements(db).codes.all() as string[];
}

/** Every branch with its names, in the organisation's order. */
export function allBranches(db: Db): BranchNameRow[] {
  return statements(db).names.all() as BranchNameRow[];
}

/** The workspace's branch, or every branch for the head office (null). */
export function branchesIn(db: Db, branch: string | null): BranchNameRow[] {
  return statements(db).namesIn.all({ branch }) as BranchNameRow[];
}
