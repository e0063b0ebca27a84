// Looks a server text up in one of our tables: only the table's own entries count, so a text such
// as "constructor" or "toString" finds nothing instead of a function inherited from Object.

export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}
