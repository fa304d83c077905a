import { Type } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { ok } from '../../http/envelope.js';
import { conflict } from '../../http/errors.js';
import { sweep } from '../mining/mining_routes.js';
import { isAdvanceable } from './offset_clock.js';

// Ten years: far enough for any rule, small enough that times stay exact integers.
const maxAdvanceMs = 10 * 365 * 24 * 3600 * 1000;

const AdvanceBody = Type.Object({ ms: Type.Number({ minimum: 0, maximum: maxAdvanceMs }) });

/** Development only: moves the app's clock forward, then settles whatever that finished. */
export function registerClockDevRoutes(app: App, deps: AppDeps): void {
  app.post('/dev/clock/advance', { schema: { body: AdvanceBody } }, async (request) => {
    const { clock } = deps;
    if (!isAdvanceable(clock)) throw conflict('This clock cannot be moved.');
    clock.advance(Math.round(request.body.ms));
    await sweep(app, deps);
    return ok({ now: new Date(clock.now()).toISOString() });
  });
}
