import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Balances } from '../common/balance_repository.js';
import { compiledOnce } from '../db/compiled_query.js';
import type { Db } from '../db/connect.js';
import type { UserRow } from '../db/database.js';
import { text } from '../i18n/messages.js';
import type { AccessTokens } from './access_tokens.js';
import { unauthorized } from './errors.js';

/** What the hook reads of the account; never its password hash. */
export type AccountRow = Pick<UserRow, (typeof accountColumns)[number]>;

export interface AuthUser {
  id: string;
  email: string;
  sessionId: string;
  /** The account as the hook read it, so that a handler need not read it again. */
  account: AccountRow;
  /** The balances read in the same query: the account as it stood when the request came in. */
  balances: Balances;
  /** When the account's unsettled mining run ends (there is at most one), read in the same query. */
  openRunEndsAt: number | null;
}

const accountColumns = [
  'id',
  'email',
  'name',
  'referralCode',
  'depositAddress',
  'metamaskAddress',
  'twitterUid',
  'language',
] as const;

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

export const authTexts = {
  missing: text('session.missing'),
  invalid: text('session.invalid'),
  expired: text('session.expired'),
};

export function isOpenPath(path: string): boolean {
  return path.startsWith('/public/') || path === '/health' || path.startsWith('/dev/');
}

/**
 * Every operation outside /public/ (and the health and development paths) needs a live session.
 * The check is given to each route as it is added, judged by the route's own path (so no spelling
 * of an address slips through), and open routes and not-found replies never run it.
 */
export function installAuthHook(app: FastifyInstance, db: Db, tokens: AccessTokens): void {
  app.decorateRequest('user', null);
  const readAccount = accountReader(db);
  // A callback, not an async hook: the account is nearly always read at once, and the promises
  // of an async check cost every signed-in request more than its token check.
  const check = (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void) => {
    if (request.method === 'OPTIONS') return done();
    let user: AuthUser | Promise<AuthUser>;
    try {
      user = authenticate(request, readAccount, tokens);
    } catch (error) {
      return done(error as Error);
    }
    if (!(user instanceof Promise)) {
      request.user = user;
      return done();
    }
    user.then((found) => {
      request.user = found;
      done();
    }, done);
  };
  app.addHook('onRoute', (route) => {
    if (isOpenPath(route.url)) return;
    const own = route.onRequest;
    // First, as the app-wide hook it stands for ran before any of a route's own.
    route.onRequest = [check, ...(own === undefined ? [] : Array.isArray(own) ? own : [own])];
  });
}

/** The account, its session, its balances and its open run, in one statement compiled once. */
function accountReader(db: Db) {
  const query = db
    .selectFrom('users')
    .innerJoin('sessions', 'sessions.userId', 'users.id')
    .leftJoin('balances', 'balances.userId', 'users.id')
    .leftJoin('miningRuns as openRun', (join) =>
      join.onRef('openRun.userId', '=', 'users.id').on('openRun.settledAt', 'is', null),
    )
    .select(accountColumns.map((column) => `users.${column}` as const))
    .select(['users.tokenVersion', 'sessions.endedAt', 'balances.oril', 'balances.eoril', 'balances.qoril'])
    .select('openRun.endsAt as openRunEndsAt')
    .where('users.id', '=', ':user')
    .where('sessions.id', '=', ':session');
  return compiledOnce(db, query, [':user', ':session']);
}

type AccountReader = ReturnType<typeof accountReader>;

/** The signed-in user, at once where the account can be read at once. */
function authenticate(
  request: FastifyRequest,
  readAccount: AccountReader,
  tokens: AccessTokens,
): AuthUser | Promise<AuthUser> {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw unauthorized(authTexts.missing);
  const claims = tokens.verify(match[1]);
  if (claims === 'expired') throw unauthorized(authTexts.expired);
  if (claims === 'invalid') throw unauthorized(authTexts.invalid);
  const values = { ':user': claims.userId, ':session': claims.sessionId };
  const rows = readAccount.now(values);
  if (rows) return userOf(rows[0], claims);
  return readAccount(values).then(([row]) => userOf(row, claims));
}

function userOf(
  row: Awaited<ReturnType<AccountReader>>[number] | undefined,
  claims: { sessionId: string; tokenVersion: number },
): AuthUser {
  if (!row) throw unauthorized(authTexts.invalid);
  if (row.tokenVersion !== claims.tokenVersion || row.endedAt !== null) throw unauthorized(authTexts.expired);
  const { tokenVersion: _version, endedAt: _ended, oril, eoril, qoril, openRunEndsAt, ...account } = row;
  return {
    id: row.id,
    email: row.email,
    sessionId: claims.sessionId,
    account,
    balances: { oril: oril ?? 0, eoril: eoril ?? 0, qoril: qoril ?? 0 },
    openRunEndsAt,
  };
}

/** For handlers behind the hook: the signed-in user. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized(authTexts.missing);
  return request.user;
}
