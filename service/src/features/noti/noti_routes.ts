import { Type } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { removeDeviceToken, saveDeviceToken } from './device_token_repository.js';

const DeviceTokenBody = Type.Object({ token: Type.String({ minLength: 1, maxLength: 4096 }) });

export function registerNotiRoutes(app: App, deps: AppDeps): void {
  app.post('/api/v1/noti/device-token/register', { schema: { body: DeviceTokenBody } }, async (request) => {
    await saveDeviceToken(deps.db, request.body.token, currentUser(request).id, deps.clock.now());
    return ok(null, 'This device will receive notifications.');
  });

  app.post('/api/v1/noti/device-token/deregister', { schema: { body: DeviceTokenBody } }, async (request) => {
    await removeDeviceToken(deps.db, request.body.token, currentUser(request).id);
    return ok(null, 'This device will no longer receive notifications.');
  });
}
