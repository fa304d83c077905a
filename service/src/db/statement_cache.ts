import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import { TurnGroups } from './turn_groups.js';

const schemaChange = /^\s*(create|alter|drop)\s/i;

/** Enough for every statement the service writes; texts with a varying list of values come and go. */
export const defaultStatementCacheSize = 500;

export interface StatementCacheOptions {
  /** How many statements are kept. */
  size?: number;
  /** Runs before the database closes. */
  beforeClose?: () => void;
  /** The name a column's value goes under in a row (the driver's own names by default). */
  memberName?: (column: string) => string;
}

/** The database as Kysely sees it, and whether a statement may run on it right now. */
export interface CachedStatements extends SqliteDatabase {
  /** A transaction is open, or a read is being streamed: the connection is theirs. */
  readonly busy: boolean;
  /** The statement, for a run at once: unlike `prepare`, it leaves the turn's group open. */
  statement(sql: string): SqliteStatement;
  /** A reading statement's rows, read in the turn's group. */
  read(statement: SqliteStatement, parameters: readonly unknown[]): unknown[];
  /** Runs a writing statement in the turn's group; settles once the group is committed. */
  write(statement: SqliteStatement, parameters: readonly unknown[]): Promise<WriteResult>;
}

export interface WriteResult {
  changes: number | bigint;
  lastInsertRowid: number | bigint;
}

/**
 * better-sqlite3 as Kysely sees it, preparing each SQL text once: Kysely prepares every query
 * anew, and on a short read preparing costs more than running.
 */
export function cachingStatements(
  sqlite: BetterSqlite3.Database,
  {
    size = defaultStatementCacheSize,
    beforeClose = () => {},
    memberName = (column) => column,
  }: StatementCacheOptions = {},
): CachedStatements {
  const statements = new Map<string, SqliteStatement>();
  const streams = { open: 0 };
  const groups = new TurnGroups(sqlite);
  const statement = (sql: string) => {
    if (schemaChange.test(sql)) {
      // The kept statements' rows are made to the columns they had when prepared.
      statements.clear();
      return sqlite.prepare(sql);
    }
    const cached = statements.get(sql);
    if (cached) {
      // Most recently used last, so that the first entry is the one to let go.
      statements.delete(sql);
      statements.set(sql, cached);
      return cached;
    }
    const prepared = rowsBuiltHere(sqlite.prepare(sql), memberName, streams);
    statements.set(sql, prepared);
    if (statements.size > size) statements.delete(statements.keys().next().value as string);
    return prepared;
  };
  // a transaction other than the turn's group of statements
  const inTransaction = () => sqlite.inTransaction && !groups.open;
  return {
    get inTransaction() {
      return inTransaction();
    },
    get busy() {
      return inTransaction() || streams.open > 0;
    },
    close: () => {
      groups.end();
      beforeClose();
      sqlite.close();
    },
    // Kysely's statements (its transactions above all) run after the open group has ended.
    prepare(sql: string) {
      groups.end();
      return statement(sql);
    },
    statement,
    read: (prepared, parameters) => groups.read(() => prepared.all(parameters)),
    write: (prepared, parameters) => groups.write(() => prepared.run(parameters) as WriteResult),
  };
}

/**
 * A reading statement whose rows are made here from the driver's plain lists of values: the driver
 * sets a row's members one at a time through V8's slowest path, and a row made by one literal of
 * its columns costs a fraction of that (a read of the account's 14 columns: 10.3 against 8.1 µs).
 * The members get their final names here too, so that no naming plugin has to build the row again.
 */
function rowsBuiltHere(
  statement: BetterSqlite3.Statement,
  memberName: (column: string) => string,
  streams: { open: number },
): SqliteStatement {
  if (!statement.reader) return statement;
  // The columns in the driver's order: of two with one name, the later wins, as in its own rows.
  const members = statement
    .columns()
    .map(({ name }, index) => `[${JSON.stringify(memberName(name))}]: values[${index}]`);
  const row = new Function('values', `return { ${members.join(', ')} };`) as (values: unknown[]) => unknown;
  const lists = statement.raw(true);
  return {
    reader: true,
    all: (parameters) => lists.all(parameters).map((values) => row(values as unknown[])),
    run: (parameters) => lists.run(parameters),
    *iterate(parameters) {
      // While a read is streamed, the driver refuses every other statement on the connection.
      streams.open += 1;
      try {
        for (const values of lists.iterate(parameters)) yield row(values as unknown[]);
      } finally {
        streams.open -= 1;
      }
    },
  };
}
