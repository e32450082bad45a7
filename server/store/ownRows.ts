import type Database from 'better-sqlite3';

type Sql = (text: string) => Database.Statement;
type Column = string | number | null;

/**
 * Writes the members of a partial update that are set into the user's row. Lists are stored as
 * JSON text. Only names in `columns` ever reach the statement's text; values go as parameters.
 */
export function updateOwnRow(
  sql: Sql,
  table: string,
  columns: ReadonlySet<string>,
  key: { id: number; userId: number },
  patch: Readonly<Record<string, Column | readonly Column[] | undefined>>,
): void {
  const sets: string[] = [];
  const values: Column[] = [];
  for (const [name, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    if (!columns.has(name)) throw new Error(`not a column of ${table}: ${name}`);
    sets.push(`${name} = ?`);
    values.push(Array.isArray(value) ? JSON.stringify(value) : (value as Column));
  }
  if (sets.length === 0) return;
  sql(`UPDATE ${table} SET ${sets.join(', ')} WHERE id = ? AND user_id = ?`).run(
    ...values,
    key.id,
    key.userId,
  );
}

/** How many rows of `table` the user holds; every per-user table is indexed by user_id. */
export function countOwnRows(sql: Sql, table: string, userId: number): number {
  return (sql(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number })
    .n;
}
