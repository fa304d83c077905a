import { Type } from '@fastify/type-provider-typebox';

/** The two languages the app ships; a region suffix ("vi-VN") is accepted and dropped. */
export const LanguageText = Type.String({
  pattern: '^(en|vi)([-_][A-Z]{2})?$',
  errorMessage: 'field.language',
  errorType: 'language',
});

// The length rule needs the trimmed text, so it is checked in code; the cap only bounds the body.
export const UpdateProfileBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 256, singleLine: true })),
  language: Type.Optional(LanguageText),
});
