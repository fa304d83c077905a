import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppDeps } from '../../app_deps.js';
import { compiledStatement } from '../../db/compiled_query.js';
import { type Db, isUniqueViolation } from '../../db/connect.js';
import { inTransaction } from '../../db/transaction.js';
import { currentUser } from '../../http/auth_hook.js';
import { badRequest, HttpError } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';

/** How long a key's first reply is kept for replays. */
export const idempotencyTtlMs = 24 * 3600 * 1000;

const keyPattern = /^[\x21-\x7e]{1,200}$/;

// Keys past their day are swept now and then, not on every move: the sweep is a write of its own.
const sweepEveryMs = 60_000;
let lastSweep = Number.NEGATIVE_INFINITY;

/** Another copy of the request kept its reply under the key first: this one rolls back. */
class KeyTaken extends Error {}

const readKept = compiledStatement(
  (db) =>
    db
      .selectFrom('idempotencyKeys')
      .select(['fingerprint', 'reply', 'createdAt'])
      .where('userId', '=', ':user')
      .where('key', '=', ':key'),
  [':user', ':key'],
);

const keepReply = compiledStatement(
  (db) =>
    db
      .insertInto('idempotencyKeys')
      .values({
        userId: ':user',
        key: ':key',
        fingerprint: ':fingerprint',
        reply: ':reply',
        createdAt: ':now' as never,
      })
      .onConflict((conflict) =>
        conflict
          .columns(['userId', 'key'])
          .doUpdateSet((eb) => ({
            fingerprint: eb.ref('excluded.fingerprint'),
            reply: eb.ref('excluded.reply'),
            createdAt: eb.ref('excluded.createdAt'),
          }))
          .where('idempotencyKeys.createdAt', '<=', ':expired' as never),
      ),
  [':user', ':key', ':fingerprint', ':reply', ':now', ':expired'],
);

/**
 * Runs one money move in a transaction. With an Idempotency-Key header, the first success of that
 * key for the account is kept with the move itself, and the same key within a day replies with it
 * again without moving anything more. Two copies of a request racing each other both try to keep
 * the key; the loser's transaction rolls back, move included, and it answers with the winner's reply.
 * A refusal keeps nothing: sending the same key again tries afresh.
 */
export async function idempotentMove<T>(
  deps: AppDeps,
  request: FastifyRequest,
  move: (trx: Db) => Promise<T>,
): Promise<T> {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return inTransaction(deps.db, move);
  if (typeof header !== 'string' || !keyPattern.test(header))
    throw badRequest(text('wallet.badIdempotencyKey'));

  const userId = currentUser(request).id;
  const fingerprint = fingerprintOf(request);
  const earlier = await keptReply<T>(deps, userId, header, fingerprint);
  if (earlier !== undefined) return earlier;

  const now = deps.clock.now();
  try {
    return await inTransaction(deps.db, async (trx) => {
      const reply = await move(trx);
      // a row of this very key past its day gives way to the new one; a live one means another
      // copy of this request got there first
      const kept = await keepReply(trx, {
        ':user': userId,
        ':key': header,
        ':fingerprint': fingerprint,
        ':reply': JSON.stringify(reply),
        ':now': now,
        ':expired': now - idempotencyTtlMs,
      });
      if (kept.numAffectedRows !== 1n) throw new KeyTaken();
      if (now - lastSweep >= sweepEveryMs) {
        lastSweep = now;
        await trx
          .deleteFrom('idempotencyKeys')
          .where('createdAt', '<=', now - idempotencyTtlMs)
          .execute();
      }
      return reply;
    });
  } catch (error) {
    if (!(error instanceof KeyTaken) && !isUniqueViolation(error)) throw error;
    const winner = await keptReply<T>(deps, userId, header, fingerprint);
    if (winner === undefined) throw error;
    return winner;
  }
}

async function keptReply<T>(
  deps: AppDeps,
  userId: string,
  key: string,
  fingerprint: string,
): Promise<T | undefined> {
  const {
    rows: [row],
  } = await readKept(deps.db, { ':user': userId, ':key': key });
  if (!row || row.createdAt <= deps.clock.now() - idempotencyTtlMs) return undefined;
  if (row.fingerprint !== fingerprint) throw new HttpError(422, text('wallet.keyReused'));
  return JSON.parse(row.reply) as T;
}

/** The operation and its body: a key sent again with another request is a client fault, not a replay. */
function fingerprintOf(request: FastifyRequest): string {
  const route = request.routeOptions.url ?? request.url;
  return createHash('sha256')
    .update(`${request.method} ${route}\n${JSON.stringify(request.body ?? null)}`)
    .digest('base64url');
}
