import { describe, expect, it } from 'vitest';
import { compiledOnce } from '../src/db/compiled_query.js';
import { build } from './helpers.js';

describe('a query compiled once', () => {
  it('runs with the values of each call, in the places of their marks, through the naming plugin', async () => {
    const { db } = await build();
    await db
      .insertInto('rateLimits')
      .values([
        { key: 'a', hits: 1, resetAt: 10 },
        { key: 'b', hits: 2, resetAt: 20 },
        { key: 'c', hits: 3, resetAt: 30 },
      ])
      .execute();
    const query = db
      .selectFrom('rateLimits')
      .select(['key', 'resetAt'])
      .where('key', '>', ':after')
      .where('key', '!=', ':except')
      .orderBy('key');
    const read = compiledOnce(db, query, [':except', ':after']);
    expect(await read({ ':after': 'a', ':except': 'c' })).toEqual([{ key: 'b', resetAt: 20 }]);
    expect(await read({ ':after': '', ':except': 'b' })).toEqual([
      { key: 'a', resetAt: 10 },
      { key: 'c', resetAt: 30 },
    ]);
  });

  it('refuses a mark that the query does not hold', async () => {
    const { db } = await build();
    const query = db.selectFrom('rateLimits').select('key').where('key', '=', ':key');
    expect(() => compiledOnce(db, query, [':key', ':missing'])).toThrow(/:missing/);
  });
});
