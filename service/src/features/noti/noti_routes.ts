import { Type } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { SecretText } from '../../http/schemas.js';
import { text } from '../../i18n/messages.js';
import { removeDeviceToken, saveDeviceToken } from './device_token_repository.js';

// A device token is a secret: it never comes back in a reply, a refusal or the log.
const DeviceTokenBody = Type.Object({ token: SecretText(4096) });

export function registerNotiRoutes(app: App, deps: AppDeps): void {
  app.post('/api/v1/noti/device-token/register', { schema: { body: DeviceTokenBody } }, async (request) => {
    const userId = currentUser(request).id;
    const movedFrom = await saveDeviceToken(deps.db, request.body.token, userId, deps.clock.now());
    // Right for a shared phone, and exactly what a stolen token would do: worth a trace.
    if (movedFrom !== undefined) {
      request.log.warn(
        { securityEvent: 'device_token_moved', fromUserId: movedFrom, toUserId: userId },
        'a device token moved to another account',
      );
    }
    return ok(null, text('noti.deviceRegistered'));
  });

  app.post('/api/v1/noti/device-token/deregister', { schema: { body: DeviceTokenBody } }, async (request) => {
    await removeDeviceToken(deps.db, request.body.token, currentUser(request).id);
    return ok(null, text('noti.deviceRemoved'));
  });
}
