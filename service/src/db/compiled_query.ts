import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './connect.js';

type Values<Mark extends string> = Readonly<Record<Mark, unknown>>;

/** Runs a compiled query with fresh values on any database or transaction of the kind it was compiled for. */
type Runner<Row, Mark extends string> = (on: Db, values: Values<Mark>) => Promise<QueryResult<Row>>;

function compiledRunner<Row, Mark extends string>(
  query: Compilable<Row>,
  marks: readonly Mark[],
): Runner<Row, Mark> {
  const compiled: CompiledQuery<Row> = query.compile();
  const slots = compiled.parameters.map((value) => marks.indexOf(value as Mark));
  for (const mark of marks) {
    if (!compiled.parameters.includes(mark)) throw new Error(`the query has no value marked ${mark}`);
  }
  return (on, values) => {
    const parameters = compiled.parameters.map((value, index) =>
      slots[index] < 0 ? value : values[marks[slots[index]]],
    );
    return on.executeQuery<Row>({ ...compiled, parameters });
  };
}

/**
 * A query built and compiled once and run with fresh values: Kysely otherwise builds, transforms
 * and compiles the same statement again on every call, which on a hot read costs more than the
 * database does. The query is written with marks where its values go; each run swaps them in.
 */
export function compiledOnce<Row, Mark extends string>(
  db: Db,
  query: Compilable<Row>,
  marks: readonly Mark[],
) {
  const run = compiledRunner(query, marks);
  return async (values: Values<Mark>): Promise<Row[]> => (await run(db, values)).rows;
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
