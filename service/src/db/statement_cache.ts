import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Enough for every statement the service writes; texts with a varying list of values come and go. */
export const defaultStatementCacheSize = 500;

/**
 * better-sqlite3 as Kysely sees it, preparing each SQL text once: Kysely prepares every query
 * anew, and on a short read preparing costs more than running.
 */
export function cachingStatements(
  sqlite: BetterSqlite3.Database,
  size = defaultStatementCacheSize,
  beforeClose: () => void = () => {},
): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      beforeClose();
      sqlite.close();
    },
    prepare(sql: string) {
      const cached = statements.get(sql);
      if (cached) {
        // Most recently used last, so that the first entry is the one to let go.
        statements.delete(sql);
        statements.set(sql, cached);
        return cached;
      }
      const statement = sqlite.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > size) statements.delete(statements.keys().next().value as string);
      return statement;
    },
  };
}
