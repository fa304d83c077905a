import { Type } from '@fastify/type-provider-typebox';
import { bumpTokenVersion, findUserByEmail } from '../../common/user_repository.js';
import type { Db } from '../../db/connect.js';
import type { App } from '../../http/app_types.js';
import { ok } from '../../http/envelope.js';
import { notFound } from '../../http/errors.js';
import { EmailText } from '../../http/schemas.js';

/** Development only: ends a user's access tokens so a journey can watch the client meet a 401. */
export function registerAuthDevRoutes(app: App, db: Db): void {
  app.post(
    '/dev/sessions/expire',
    { schema: { body: Type.Object({ email: EmailText }) } },
    async (request) => {
      const user = await findUserByEmail(db, request.body.email);
      if (!user) throw notFound('No account has this e-mail address.');
      await bumpTokenVersion(db, user.id);
      return ok({ email: user.email }, 'Every access token of this account has been ended.');
    },
  );
}
