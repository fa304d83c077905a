/*
 * Exposes the wallet operations that no signed-in user starts: crediting an account, simulating a
 * deposit and deciding a withdrawal's outcome. The schemas check the shape of the body, and
 * wallet.ts does the work in its own transactions. The target comes from the body, not from a
 * session.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { ok } from '../../http/envelope.js';
import { EmailText } from '../../http/schemas.js';
import { text } from '../../i18n/messages.js';
import { MoveAmount } from './move_amount.js';
import { deposit, devCredit, settleWithdrawal } from './wallet.js';
import { WalletAddress } from './wallet_routes.js';

/** Development only: funds, deposits from outside and the payout outcome of a withdrawal. */
export function registerWalletDevRoutes(app: App, deps: AppDeps): void {
  app.post(
    '/dev/wallet/credit',
    {
      schema: {
        body: Type.Object({
          email: EmailText,
          token: Type.Union([Type.Literal('oril'), Type.Literal('eoril'), Type.Literal('qoril')], {
            errorMessage: 'must be "oril", "eoril" or "qoril"',
          }),
          amount: MoveAmount,
        }),
      },
    },
    async (request) => ok(await devCredit(deps, request.body), text('wallet.credited')),
  );

  // Unlike the credit above, a deposit finds its account by address, is limited to QORIL and
  // leaves a row in the transaction history.
  app.post(
    '/dev/wallet/deposit',
    { schema: { body: Type.Object({ address: WalletAddress, amount: MoveAmount }) } },
    async (request) => ok(await deposit(deps, request.body), text('wallet.deposited')),
  );

  // The id is the one withdraw returned. Settling the same id again is answered with a conflict.
  app.post(
    '/dev/wallet/settle-withdrawal',
    {
      schema: {
        body: Type.Object({
          id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
          status: Type.Union([Type.Literal('success'), Type.Literal('failed')], {
            errorMessage: 'must be "success" or "failed"',
          }),
        }),
      },
    },
    async (request) =>
      ok(
        await settleWithdrawal(deps, request.body.id, request.body.status),
        text('wallet.withdrawalSettled'),
      ),
  );
}
