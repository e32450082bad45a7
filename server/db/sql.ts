/** A value bound to a statement's `?`; lists and objects are stored as JSON text by the stores. */
export type Param = string | number | null;

/** What differs between the two databases in the statements the stores write. */
export interface Dialect {
  name: 'sqlite' | 'postgres';
  /** A JSON array text of `expr` over the rows of a subquery, in `order`; '[]' when none. */
  jsonArray(expr: string, order: string): string;
}

/**
 * The one way the stores reach their database, SQLite or PostgreSQL alike. Statements use `?` for
 * their parameters, which are always bound, never written into the text.
 */
export interface Sql {
  readonly dialect: Dialect;
  /** Every row, as an object by column name. */
  all<T>(text: string, params?: readonly Param[]): Promise<T[]>;
  get<T>(text: string, params?: readonly Param[]): Promise<T | undefined>;
  /** The number of rows changed. */
  run(text: string, params?: readonly Param[]): Promise<number>;
  /**
   * Runs `work` as one transaction, serializable on both databases; every statement made inside
   * it (through any store) belongs to it. A transaction begun inside another joins it. On
   * PostgreSQL a serialization failure runs `work` again from the start, so it must do nothing
   * outside the database that it cannot do twice.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
