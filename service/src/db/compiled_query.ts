import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './connect.js';
import type { CachedStatements } from './statement_cache.js';

const direct = new WeakMap<Db, CachedStatements>();

/**
 * Lets compiled statements on this SQLite database run at once on its connection (rows already in
 * their final form), rather than through Kysely's queue for the connection, its plugins and the
 * half-dozen promises of each query: on the read that every signed-in request makes, they cost
 * more than the read. Only while no transaction or streamed read holds the connection.
 */
export function runsDirectly(db: Db, database: CachedStatements): void {
  direct.set(db, database);
}

/** The connection and the statement, where it may run at once; else undefined: it takes its turn. */
function directly(on: Db, sql: string) {
  const database = direct.get(on);
  // Another request's transaction or stream holds the one connection: its changes are not ours to see.
  if (!database || database.busy) return undefined;
  return { database, statement: database.statement(sql) };
}

type Values<Mark extends string> = Readonly<Record<Mark, unknown>>;

/** Runs a compiled query with fresh values on any database or transaction of the kind it was compiled for. */
interface Runner<Row, Mark extends string> {
  (on: Db, values: Values<Mark>): Promise<QueryResult<Row>>;
  /** A read's result at once, or undefined where the statement must wait its turn or writes. */
  now(on: Db, values: Values<Mark>): QueryResult<Row> | undefined;
}

function compiledRunner<Row, Mark extends string>(
  query: Compilable<Row>,
  marks: readonly Mark[],
): Runner<Row, Mark> {
  const compiled: CompiledQuery<Row> = query.compile();
  const slots = compiled.parameters.map((value) => marks.indexOf(value as Mark));
  for (const mark of marks) {
    if (!compiled.parameters.includes(mark)) throw new Error(`the query has no value marked ${mark}`);
  }
  const parametersOf = (values: Values<Mark>) =>
    compiled.parameters.map((value, index) => (slots[index] < 0 ? value : values[marks[slots[index]]]));
  const now = (on: Db, values: Values<Mark>): QueryResult<Row> | undefined => {
    const at = directly(on, compiled.sql);
    // a write's result is good only once its group is committed
    if (!at?.statement.reader) return undefined;
    return { rows: at.database.read(at.statement, parametersOf(values)) as Row[] };
  };
  const run = (on: Db, values: Values<Mark>): Promise<QueryResult<Row>> => {
    const parameters = parametersOf(values);
    try {
      const at = directly(on, compiled.sql);
      if (at?.statement.reader)
        return Promise.resolve({ rows: at.database.read(at.statement, parameters) as Row[] });
      if (at) {
        return at.database.write(at.statement, parameters).then(({ changes, lastInsertRowid }) => ({
          rows: [],
          numAffectedRows: BigInt(changes),
          insertId: BigInt(lastInsertRowid),
        }));
      }
    } catch (error) {
      return Promise.reject(error);
    }
    return on.executeQuery<Row>({ ...compiled, parameters });
  };
  return Object.assign(run, { now });
}

/**
 * A query built and compiled once and run with fresh values: Kysely otherwise builds, transforms
 * and compiles the same statement again on every call, which on a hot read costs more than the
 * database does. The query is written with marks where its values go; each run swaps them in.
 * Its `now` gives the rows without a promise where they can be had at once (else undefined).
 */
export function compiledOnce<Row, Mark extends string>(
  db: Db,
  query: Compilable<Row>,
  marks: readonly Mark[],
) {
  const run = compiledRunner(query, marks);
  const read = async (values: Values<Mark>): Promise<Row[]> => (await run(db, values)).rows;
  return Object.assign(read, { now: (values: Values<Mark>): Row[] | undefined => run.now(db, values)?.rows });
}

/**
 * The same for a statement of a repository function, which runs on whatever database or
 * transaction it is handed: built on first use, once for each kind of database (their SQL differs).
 */
export function compiledStatement<Row, Mark extends string>(
  build: (db: Db) => Compilable<Row>,
  marks: readonly Mark[],
) {
  const byDialect = new Map<unknown, Runner<Row, Mark>>();
  return (on: Db, values: Values<Mark>): Promise<QueryResult<Row>> => {
    const dialect = on.getExecutor().adapter.constructor;
    let run = byDialect.get(dialect);
    if (!run) {
      run = compiledRunner(build(on), marks);
      byDialect.set(dialect, run);
    }
    return run(on, values);
  };
}
