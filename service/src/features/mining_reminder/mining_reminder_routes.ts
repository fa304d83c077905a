import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { MiningReminders } from './mining_reminders.js';

declare module 'fastify' {
  interface FastifyInstance {
    miningReminders: MiningReminders;
  }
}

/** How often each instance looks for reminders to try again. */
const retrySweepMs = 15_000;

/** Sends the mining reminder when a run ends, and keeps trying while the push service fails. */
export function registerMiningReminders(app: App, deps: AppDeps): MiningReminders {
  const reminders = new MiningReminders(deps.db, deps.notifier, deps.clock, app.log);
  const unsubscribe = reminders.subscribe(deps.runSettled);
  app.decorate('miningReminders', reminders);

  let timer: NodeJS.Timeout | undefined;
  let running: Promise<unknown> | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      running ??= reminders
        .retryDue()
        .catch((error: unknown) => app.log.error({ err: error }, 'mining reminder sweep failed'))
        .finally(() => {
          running = undefined;
        });
    }, retrySweepMs);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    unsubscribe();
    await running;
    await reminders.idle();
  });
  return reminders;
}
