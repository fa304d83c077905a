/*
 * Serves the signed-in user's wallet: two paged histories and two money moves. The histories fill
 * in paging defaults, read rows for the current user and reshape them for the client. The moves
 * run through idempotentMove, which opens the transaction handed on to transfer or withdraw, so
 * neither handler opens one itself.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok, paged } from '../../http/envelope.js';
import { PageQuery } from '../../http/schemas.js';
import { text } from '../../i18n/messages.js';
import { idempotentMove } from './idempotency.js';
import { MoveAmount } from './move_amount.js';
import { transfer, withdraw } from './wallet.js';
import { transactionRow, transferRow } from './wallet_history.js';
import { transactionPage, transferPage } from './wallet_repository.js';

/**
 * Checks the shape alone: 0x and 40 hex digits in any letter case. The checksummed form is worked
 * out later, before the lookup.
 */
export const WalletAddress = Type.String({
  pattern: '^0x[0-9a-fA-F]{40}$',
  errorMessage: 'field.walletAddress',
  errorType: 'walletAddress',
});

// Bounded so that no offset or id outgrows the database's integers.
const maxPage = 1_000_000;

/**
 * page comes after the spread so that this bounded version replaces the one from PageQuery.
 */
const HistoryQuery = Type.Object({
  ...PageQuery.properties,
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: maxPage })),
  // Optional keyset cursor: the id of the last row already shown.
  beforeId: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
});

const defaultPageSize = 20;

export function registerWalletRoutes(app: App, deps: AppDeps): void {
  app.get(
    '/api/v1/qoril-wallet/transaction-history',
    { schema: { querystring: HistoryQuery } },
    async (request) => {
      const userId = currentUser(request).id;
      // Page 3 with 20 rows skips 40. With beforeId the page number skips nothing and is merely
      // passed to the reply, while totalItems still counts the whole history.
      const page = { page: request.query.page ?? 1, pageSize: request.query.pageSize ?? defaultPageSize };
      const { rows, totalItems } = await transactionPage(deps.db, userId, {
        ...page,
        beforeId: request.query.beforeId,
      });
      return paged(rows.map(transactionRow), page, totalItems);
    },
  );

  app.get(
    '/api/v1/qoril-wallet/transfer-history',
    { schema: { querystring: HistoryQuery } },
    async (request) => {
      const userId = currentUser(request).id;
      const page = { page: request.query.page ?? 1, pageSize: request.query.pageSize ?? defaultPageSize };
      const { rows, totalItems } = await transferPage(deps.db, userId, {
        ...page,
        beforeId: request.query.beforeId,
      });
      // The viewer's id decides the sign: the same transfer of 5 reads "-5" for its sender and "5"
      // for its receiver.
      return paged(
        rows.map((row) => transferRow(row, userId)),
        page,
        totalItems,
      );
    },
  );

  app.post(
    '/api/v1/qoril-wallet/internal-transfer',
    { schema: { body: Type.Object({ address: WalletAddress, amount: MoveAmount }) } },
    async (request) => {
      const userId = currentUser(request).id;
      // The envelope is built inside the move, so the reply kept under an Idempotency-Key includes
      // the message and a replay returns the same body.
      return idempotentMove(deps, request, async (trx) =>
        ok(await transfer(deps, trx, userId, request.body), text('wallet.transferred')),
      );
    },
  );

  app.post(
    '/api/v1/qoril-wallet/withdraw',
    { schema: { body: Type.Object({ requestAmount: MoveAmount }) } },
    async (request) => {
      const userId = currentUser(request).id;
      // A refusal thrown by withdraw rolls the transaction back and keeps no reply, so the same
      // key may be sent again.
      return idempotentMove(deps, request, async (trx) =>
        ok(await withdraw(deps, trx, userId, request.body), text('wallet.withdrawPending')),
      );
    },
  );
}
