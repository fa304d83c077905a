/*
 * Exposes the two token swaps over HTTP. Each route takes the user from the request, not the body,
 * and runs its swap inside idempotentMove, which supplies the transaction that the balance change
 * and its journal entry share.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { text } from '../../i18n/messages.js';
import { idempotentMove } from '../wallet/idempotency.js';
import { MoveAmount } from '../wallet/move_amount.js';
import { convertEorilToQoril, exchangeOrilToEoril } from './exchange.js';

export function registerExchangeRoutes(app: App, deps: AppDeps): void {
  app.post(
    '/api/v1/exchange/oril-to-eoril',
    { schema: { body: Type.Object({ amountOril: MoveAmount }) } },
    async (request) => {
      const userId = currentUser(request).id;
      return idempotentMove(deps, request, async (trx) =>
        ok(await exchangeOrilToEoril(deps, trx, userId, request.body.amountOril), text('exchange.exchanged')),
      );
    },
  );

  // The amount is the eORIL given, before the fee. At a rate of 1, 100 eORIL gives 100 qORIL
  // gross, of which 5 is the fee and 95 is credited.
  app.post(
    '/api/v1/exchange/convert/eoril-to-qoril',
    { schema: { body: Type.Object({ amountEOril: MoveAmount }) } },
    async (request) => {
      const userId = currentUser(request).id;
      return idempotentMove(deps, request, async (trx) =>
        ok(
          await convertEorilToQoril(deps, trx, userId, request.body.amountEOril),
          text('exchange.converted'),
        ),
      );
    },
  );
}
