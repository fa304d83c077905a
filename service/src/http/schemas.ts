import { Type } from '@fastify/type-provider-typebox';

// Shared field schemas. `errorMessage` is our own annotation: the key of the 422 row's text,
// in place of the generic one for the failed rule.

export const emailPattern = '^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}$';

export const EmailText = Type.String({
  pattern: emailPattern,
  maxLength: 254,
  errorMessage: 'field.email',
  errorType: 'email',
});

/** Passwords are capped so that hashing a huge one cannot tie up the server. */
export const PasswordText = Type.String({ minLength: 1, maxLength: 128, secret: true });

export const SecretText = (maxLength = 512) => Type.String({ minLength: 1, maxLength, secret: true });

/** The query of a paged list; read it with `pageOf` from the envelope module. */
export const PageQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
