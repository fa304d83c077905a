/*
 * Exposes mining over HTTP and settles finished runs in the background. The status, start and
 * upgrade handlers resolve the caller, leave rules and transactions to mining_rules, and shape the
 * result as JSON; the picture route asks for no user. Registration also installs a timer that
 * settles runs whose owners have not come back, through the same `deps.runSettled` hooks the
 * handlers use.
 */
import type { FastifyRequest } from 'fastify';
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok, paged } from '../../http/envelope.js';
import { notFound } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import { itemPicture } from './item_pictures.js';
import { listItems } from './mining_catalogue.js';
import { miningItemJson, PICTURE_PATH } from './mining_item_json.js';
import { miningStatusJson, readMiningStatus, startRun, upgradeItem } from './mining_rules.js';
import { sweepFinishedRuns } from './run_settlement.js';

/** How often finished runs nobody has read are settled. */
const SWEEP_INTERVAL_MS = 60_000;
/**
 * A picture may be cached this long because its URL carries a hash of the drawing in `?v=`, so a
 * changed drawing gets a new URL.
 */
const YEAR_SECONDS = 365 * 24 * 3600;

// Behind a load balancer, trustProxy makes these the address the caller used.
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

export function registerMiningRoutes(app: App, deps: AppDeps): void {
  app.get('/api/v1/mining/status', async (request) => {
    const { id } = currentUser(request);
    // This GET can write: finished runs are settled first, so their rewards are credited before
    // the status is built.
    const status = await readMiningStatus(deps, id);
    const origin = originOf(request);
    return ok(miningStatusJson(status, (item) => miningItemJson(item, origin)));
  });

  app.post('/api/v1/mining/start', async (request) => {
    const run = await startRun(deps, currentUser(request).id);
    return ok(
      {
        id: run.id,
        startedAt: new Date(run.startedAt).toISOString(),
        endsAt: new Date(run.endsAt).toISOString(),
      },
      text('mining.runStarted'),
    );
  });

  app.get('/api/v1/mining/items', async (request) => {
    currentUser(request);
    const items = await listItems(deps.db);
    const origin = originOf(request);
    // The whole catalogue is one page: six items give a page size of 6, an empty catalogue 1
    // rather than 0.
    return paged(
      items.map((item) => miningItemJson(item, origin)),
      { page: 1, pageSize: Math.max(items.length, 1) },
      items.length,
    );
  });

  app.put('/api/v1/mining/items/upgrade', async (request) => {
    const item = await upgradeItem(deps, currentUser(request).id);
    return ok(miningItemJson(item, originOf(request)), text('mining.upgraded'));
  });

  app.get<{ Params: { name: string } }>(`${PICTURE_PATH}/:name`, async (request, reply) => {
    const picture = itemPicture(request.params.name);
    if (!picture) throw notFound(text('mining.pictureMissing'));
    return (
      reply
        .header('content-type', 'image/svg+xml')
        .header('cache-control', `public, max-age=${YEAR_SECONDS}, immutable`)
        .header('etag', `"${picture.version}"`)
        // Shown by the app from its own origin; the drawing needs nothing but inline styles.
        .header('cross-origin-resource-policy', 'cross-origin')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(picture.body)
    );
  });

  installSweep(app, deps);
}

function installSweep(app: App, deps: AppDeps) {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<unknown> | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      // A tick that finds a sweep still running starts no second one; `finally` frees the slot for
      // a later tick.
      running ??= sweep(app, deps).finally(() => {
        running = undefined;
      });
    }, SWEEP_INTERVAL_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    // The timer is stopped first, so no new sweep begins while closing waits for the one in hand.
    clearInterval(timer);
    await running;
  });
}

/** Settles every finished run now; failures are logged, never thrown. */
export async function sweep(app: App, deps: AppDeps): Promise<number> {
  try {
    // A run that fails is logged by the callback and the sweep goes on; the catch is for errors
    // that end the whole sweep, such as a failed query, and its 0 leaves out runs already settled.
    return await sweepFinishedRuns(deps.db, deps.clock.now(), deps.runSettled, (error, runId) =>
      app.log.error({ err: error, runId }, 'mining run could not be settled'),
    );
  } catch (error) {
    app.log.error({ err: error }, 'mining sweep failed');
    return 0;
  }
}
