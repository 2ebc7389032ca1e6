import type { SqlEngine } from './sql-client';

/** What the items of a bound JSON array are, so PostgreSQL can compare them with a column. */
export type JsonItem = 'text' | 'integer';

/**
 * The SQL fragments where SQLite and PostgreSQL differ; everything else the repositories write
 * is taken by both. Each fragment with a `?` binds one parameter there.
 */
export interface Dialect {
  /** A subquery of the items of the JSON array bound at `?`, for `column IN (…)`. */
  inJsonList(item: JsonItem): string;
  /**
   * A FROM item over the JSON array bound at `?`, named `alias`, with the columns `value` and
   * `position` (ascending in the array's order), for ordering by where a value stands in the list.
   */
  jsonListRows(alias: string, item: JsonItem): string;
  /** The JSON text of an array of `element` over the aggregated rows in `orderBy` order; `[]` when none. */
  jsonArrayAgg(element: string, orderBy: string): string;
  /** A JSON array of the values, to aggregate rows of several columns. */
  jsonTuple(...values: string[]): string;
  /**
   * `column` matches the pattern bound at `?` whatever the case of ASCII letters (SQLite's LIKE is
   * so already; PostgreSQL's is not), with `\` escaping the wildcards.
   */
  likeAnyCase(column: string): string;
  /**
   * Ends the SELECT of a queue's next row inside a claiming UPDATE: on PostgreSQL the row is locked
   * and rows another claimer holds are passed over, so claimers at the same moment take different
   * rows without waiting; SQLite's writer runs alone anyway.
   */
  readonly skipLocked: string;
}

const SQLITE: Dialect = {
  inJsonList: () => 'SELECT value FROM json_each(?)',
  jsonListRows: (alias) => `(SELECT value, key AS position FROM json_each(?)) AS ${alias}`,
  jsonArrayAgg: (element, orderBy) => `json_group_array(${element} ORDER BY ${orderBy})`,
  jsonTuple: (...values) => `json_array(${values.join(', ')})`,
  likeAnyCase: (column) => `${column} LIKE ? ESCAPE '\\'`,
  skipLocked: '',
};

const POSTGRES: Dialect = {
  inJsonList: (item) => `SELECT value${item === 'integer' ? '::bigint' : ''} FROM json_array_elements_text(?::json) AS items(value)`,
  jsonListRows: (alias, item) =>
    item === 'integer'
      ? `(SELECT value::bigint AS value, position FROM json_array_elements_text(?::json) WITH ORDINALITY AS items(value, position)) AS ${alias}`
      : `json_array_elements_text(?::json) WITH ORDINALITY AS ${alias}(value, position)`,
  jsonArrayAgg: (element, orderBy) => `COALESCE(json_agg(${element} ORDER BY ${orderBy}), '[]')::text`,
  jsonTuple: (...values) => `json_build_array(${values.join(', ')})`,
  likeAnyCase: (column) => `${column} ILIKE ? ESCAPE '\\'`,
  skipLocked: 'FOR UPDATE SKIP LOCKED',
};

export function dialectOf(engine: SqlEngine): Dialect {
  return engine === 'postgres' ? POSTGRES : SQLITE;
}
