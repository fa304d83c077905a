import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  CamelCasePlugin,
  Kysely,
  type PluginTransformResultArgs,
  PostgresDialect,
  type QueryResult,
  SqliteDialect,
  type UnknownRow,
} from 'kysely';
import pg from 'pg';
import { isPostgresUrl } from '../settings.js';
import { runsDirectly } from './compiled_query.js';
import type { Database } from './database.js';
import { cachingStatements } from './statement_cache.js';
import { type Checkpoints, checkpointInBackground } from './wal_checkpoints.js';

/** The database or a transaction: repository functions take either, so one money move can span several. */
export type Db = Kysely<Database>;

export interface DbOptions {
  /** PostgreSQL only: the schema that every connection works in (tests give each app its own). */
  schema?: string;
}

const int8Oid = 20;

// pg hands bigint columns back as strings; our amounts and times stay below 2^53, so numbers
// keep them exact, and a value beyond that is refused rather than rounded.
function readInt8(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`bigint value ${text} does not fit a safe integer`);
  return value;
}

const pgTypes = {
  getTypeParser(oid: number, format?: string) {
    if (oid === int8Oid && format !== 'binary') return readInt8;
    return pg.types.getTypeParser(oid, format as 'text');
  },
} as pg.CustomTypesConfig;

/**
 * The camel-case names for SQLite, whose rows the statement cache already makes under those names:
 * the plugin would otherwise build every row a second time, member by member.
 */
class SqliteNaming extends CamelCasePlugin {
  readonly memberName = (column: string) => this.camelCase(column);

  override async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}

export function openDb(url: string, options: DbOptions = {}): Db {
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({
      connectionString: url,
      types: pgTypes,
      max: 10,
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins: [new CamelCasePlugin()] });
  }
  const file = url.replace(/^sqlite:(\/\/)?/, '');
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('foreign_keys = ON');
  let checkpoints: Checkpoints | undefined;
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('busy_timeout = 5000');
    checkpoints = checkpointInBackground(sqlite, file);
  }
  const naming = new SqliteNaming();
  const database = cachingStatements(sqlite, {
    beforeClose: () => void checkpoints?.stop(),
    memberName: naming.memberName,
  });
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }), plugins: [naming] });
  runsDirectly(db, database);
  return db;
}

export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
