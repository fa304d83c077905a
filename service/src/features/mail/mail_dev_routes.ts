/*
 * Lets a developer read outbox rows over HTTP: the query is checked against the schema, then
 * mailboxOf reads the rows and each is reduced to the fields shown.
 */
import { Type } from '@fastify/type-provider-typebox';
import { normalizeEmail } from '../../common/user_repository.js';
import type { Db } from '../../db/connect.js';
import type { App } from '../../http/app_types.js';
import { ok } from '../../http/envelope.js';
import { mailboxOf } from './outbox_repository.js';

const MailboxQuery = Type.Object({
  to: Type.Optional(Type.String({ maxLength: 254 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
});

/** Development only: what the outbox sent, newest first, with each code in its own member. */
export function registerMailDevRoutes(app: App, db: Db): void {
  app.get('/dev/mailbox', { schema: { querystring: MailboxQuery } }, async (request) => {
    // Undefined makes mailboxOf skip the address filter, so leaving out `to` lists mail to every
    // address.
    const to = request.query.to === undefined ? undefined : normalizeEmail(request.query.to);
    const rows = await mailboxOf(db, to, request.query.limit ?? 50);
    // Rows of any status are listed: `text` stays empty until the mail is sent, and failed or
    // expired rows have a null `code`.
    return ok(
      rows.map((row) => ({
        id: row.id,
        to: row.toAddress,
        subject: row.subject,
        text: row.bodyText,
        kind: row.kind,
        code: row.code,
        status: row.status,
        createdAt: new Date(row.createdAt).toISOString(),
      })),
    );
  });
}
