import type sqlite3InitModule from '@evolu/sqlite-wasm';

import type { SqlRow, SqlValue } from '../sqlite';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Statement = ReturnType<InstanceType<Sqlite3['oo1']['DB']>['prepare']>;

/**
 * The engine's own column functions, as the WebAssembly module exports them: numbers in and
 * out, without the argument and result conversion the engine's JavaScript wrappers add to
 * every call (which cost more than the reads themselves over a page of rows).
 */
interface ColumnExports {
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_double(statement: number, index: number): number;
  sqlite3_column_int64(statement: number, index: number): bigint;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_blob(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
}

const utf8 = new TextDecoder();
const Shared = typeof SharedArrayBuffer === 'undefined' ? undefined : SharedArrayBuffer;

/**
 * Steps a bound statement to its end and returns its rows as objects keyed by column name, as
 * the engine's own `get({})` does but without its cost per value: the column names are read
 * once per run rather than once per value, values are read through the module's exports
 * directly, and integers come as plain numbers, with a BigInt only where a number cannot hold
 * them exactly. A name that occurs twice keeps its last value.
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
  const column = sqlite3.wasm.exports as unknown as ColumnExports;
  switch (column.sqlite3_column_type(pointer, index)) {
    case capi.SQLITE_NULL:
      return null;
    case capi.SQLITE_INTEGER: {
      const value = column.sqlite3_column_double(pointer, index);
      if (Number.isSafeInteger(value)) return value;
      return column.sqlite3_column_int64(pointer, index);
    }
    case capi.SQLITE_FLOAT:
      return column.sqlite3_column_double(pointer, index);
    case capi.SQLITE_TEXT: {
      // The text first, then its length in bytes: the order SQLite documents as safe.
      const start = column.sqlite3_column_text(pointer, index);
      const size = column.sqlite3_column_bytes(pointer, index);
      if (size === 0) return '';
      const bytes = sqlite3.wasm.heap8u().subarray(start, start + size);
      // The decoder refuses views of shared memory, which a threaded build would have.
      return utf8.decode(Shared && bytes.buffer instanceof Shared ? bytes.slice() : bytes);
    }
    default: {
      const start = column.sqlite3_column_blob(pointer, index);
      const size = column.sqlite3_column_bytes(pointer, index);
      return size > 0 ? sqlite3.wasm.heap8u().slice(start, start + size) : new Uint8Array(0);
    }
  }
}
