import type { FastifyInstance } from 'fastify';
import { type FieldError, FieldValidationError } from './errors.js';

// C0 controls but tab, line feed and carriage return; DEL; C1 controls. NUL among them is what
// PostgreSQL refuses outright in a text value.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point
const controlCharacter = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// A one-line text shown to other people (a display name) may not break lines or turn the
// direction of the text around it.
const notOnOneLine = /[\t\n\r\u202A-\u202E\u2066-\u2069]/;

export const textRuleTexts = {
  control: 'must not contain control characters',
  singleLine: 'must not contain line breaks, tabs or text-direction characters',
};

interface TextSchema {
  /** Our own annotation: the text is one line shown to others. */
  singleLine?: boolean;
  properties?: Record<string, TextSchema>;
  items?: TextSchema;
  additionalProperties?: TextSchema | boolean;
}

/** Every text in a request (values and member names, at any depth) that breaks the rules. */
export function textProblems(data: unknown, schema: unknown, path: string[] = []): FieldError[] {
  const here = (schema ?? {}) as TextSchema;
  const field = path.length ? path.join('.') : 'body';
  if (typeof data === 'string') {
    if (controlCharacter.test(data)) {
      return [{ field, type: 'controlCharacter', message: `${field} ${textRuleTexts.control}` }];
    }
    if (here.singleLine && notOnOneLine.test(data)) {
      return [{ field, type: 'singleLine', message: `${field} ${textRuleTexts.singleLine}` }];
    }
    return [];
  }
  if (Array.isArray(data)) {
    return data.flatMap((item, index) => textProblems(item, here.items, [...path, String(index)]));
  }
  if (data !== null && typeof data === 'object') {
    return Object.entries(data).flatMap(([name, value]) => {
      const inner = [...path, name];
      if (controlCharacter.test(name)) {
        const where = inner.map((part) => JSON.stringify(part).slice(1, -1)).join('.');
        return [{ field: where, type: 'controlCharacter', message: `${where} ${textRuleTexts.control}` }];
      }
      const member =
        here.properties?.[name] ??
        (typeof here.additionalProperties === 'object' ? here.additionalProperties : undefined);
      return textProblems(value, member, inner);
    });
  }
  return [];
}

/**
 * Every route's body, query and path parameters pass these text rules before their schema, so
 * a route added tomorrow refuses a NUL byte the same way without a line of its own.
 */
export function installTextRules(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const schema = (request.routeOptions.schema ?? {}) as Record<string, unknown>;
    const problems = [
      ...textProblems(request.params, schema.params),
      ...textProblems(request.query, schema.querystring),
      ...textProblems(request.body, schema.body),
    ];
    if (problems.length) throw new FieldValidationError(problems);
  });
}
