import type { Db } from '../db/open';

/**
 * A repository's statements, prepared once per database on first use and kept: preparing costs
 * more than most of the queries here take to run. A statement that a caller turns into a plucking
 * one stays so, so each statement belongs to one repository function.
 */
export function preparedOnce<T>(prepare: (db: Db) => T): (db: Db) => T {
  const byDatabase = new WeakMap<Db, T>();
  return (db) => {
    let statements = byDatabase.get(db);
    if (statements === undefined) {
      statements = prepare(db);
      byDatabase.set(db, statements);
    }
    return statements;
  };
}

/** The row a query always gives (a count, a row just written or read): none is a fault here. */
export function onlyRow<Row>(row: Row | undefined): Row {
  if (row === undefined) throw new Error('the query gave no row');
  return row;
}
