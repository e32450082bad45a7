import type { Param, Sql } from '../db/sql';

/**
 * Writes the members of a partial update that are set into the user's row. Lists are stored as
 * JSON text. Only names in `columns` ever reach the statement's text; values go as parameters.
 */
export async function updateOwnRow(
  sql: Sql,
  table: string,
  columns: ReadonlySet<string>,
  key: { id: number; userId: number },
  patch: Readonly<Record<string, Param | readonly Param[] | undefined>>,
): Promise<void> {
  const sets: string[] = [];
  const values: Param[] = [];
  for (const [name, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    if (!columns.has(name)) throw new Error(`not a column of ${table}: ${name}`);
    sets.push(`${name} = ?`);
    values.push(Array.isArray(value) ? JSON.stringify(value) : (value as Param));
  }
  if (sets.length === 0) return;
  await sql.run(`UPDATE ${table} SET ${sets.join(', ')} WHERE id = ? AND user_id = ?`, [
    ...values,
    key.id,
    key.userId,
  ]);
}

/** How many rows of `table` the user holds; every per-user table is indexed by user_id. */
export async function countOwnRows(sql: Sql, table: string, userId: number): Promise<number> {
  const row = await sql.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, [
    userId,
  ]);
  return row!.n;
}
