import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './connect.js';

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
  const compiled: CompiledQuery<Row> = query.compile();
  const slots = compiled.parameters.map((value) => marks.indexOf(value as Mark));
  for (const mark of marks) {
    if (!compiled.parameters.includes(mark)) throw new Error(`the query has no value marked ${mark}`);
  }
  return async (values: Readonly<Record<Mark, unknown>>): Promise<Row[]> => {
    const parameters = compiled.parameters.map((value, index) =>
      slots[index] < 0 ? value : values[marks[slots[index]]],
    );
    const { rows } = await db.executeQuery<Row>({ ...compiled, parameters });
    return rows;
  };
}
