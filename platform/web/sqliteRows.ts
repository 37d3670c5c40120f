import type sqlite3InitModule from '@evolu/sqlite-wasm';

import type { SqlRow, SqlValue } from '../sqlite';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Statement = ReturnType<InstanceType<Sqlite3['oo1']['DB']>['prepare']>;

/**
 * Steps a bound statement to its end and returns its rows as objects keyed by column name, as
 * the engine's own `get({})` does but without its cost per value: the column names are read
 * once per run rather than once per value, and integers come as plain numbers, with a BigInt
 * only where a number cannot hold them exactly. A name that occurs twice keeps its last value.
 */
export function readRows(sqlite3: Sqlite3, statement: Statement): SqlRow[] {
  const pointer = statement.pointer as unknown as number;
  const count = statement.columnCount;
  const names = statement.getColumnNames([]);
  const rows: SqlRow[] = [];
  while (statement.step()) {
    const row: SqlRow = {};
    for (let i = 0; i < count; i += 1) row[names[i]] = columnValue(sqlite3, pointer, i);
    rows.push(row);
  }
  return rows;
}

function columnValue(sqlite3: Sqlite3, pointer: number, index: number): SqlValue {
  const { capi } = sqlite3;
  switch (capi.sqlite3_column_type(pointer, index)) {
    case capi.SQLITE_NULL:
      return null;
    case capi.SQLITE_INTEGER: {
      const value = capi.sqlite3_column_double(pointer, index);
      if (Number.isSafeInteger(value)) return value;
      return BigInt(capi.sqlite3_column_int64(pointer, index));
    }
    case capi.SQLITE_FLOAT:
      return capi.sqlite3_column_double(pointer, index);
    case capi.SQLITE_TEXT:
      return capi.sqlite3_column_text(pointer, index);
    default: {
      const size = capi.sqlite3_column_bytes(pointer, index);
      const start = capi.sqlite3_column_blob(pointer, index) as unknown as number;
      return size > 0 ? sqlite3.wasm.heap8u().slice(start, start + size) : new Uint8Array(0);
    }
  }
}
