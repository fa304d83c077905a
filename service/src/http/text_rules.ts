import type { FastifyInstance } from 'fastify';
import { text } from '../i18n/messages.js';
import { type FieldError, FieldValidationError } from './errors.js';
import { fieldLabel } from './field_errors.js';

// C0 controls but tab, line feed and carriage return; DEL; C1 controls. NUL among them is what
// PostgreSQL refuses outright in a text value.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point
const controlCharacter = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// A one-line text shown to other people (a display name) may not break lines or turn the
// direction of the text around it.
const notOnOneLine = /[\t\n\r\u202A-\u202E\u2066-\u2069]/;

interface TextSchema {
  /** Our own annotation: the text is one line shown to others. */
  singleLine?: boolean;
  properties?: Record<string, TextSchema>;
  items?: TextSchema;
  additionalProperties?: TextSchema | boolean;
}

/** Deeper than this, a request is refused before anything walks it. */
export const maxDepth = 64;

function ruleText(key: 'field.controlCharacter' | 'field.singleLine', field: string) {
  return text(key, { field: fieldLabel(field) });
}

/**
 * Every text in a request (values and member names, at any depth) that breaks the rules; walked
 * with a stack of its own, so a deeply nested body cannot exhaust ours.
 */
export function textProblems(data: unknown, schema: unknown): FieldError[] {
  const problems: FieldError[] = [];
  const pending: { value: unknown; schema: TextSchema; path: string[] }[] = [
    { value: data, schema: (schema ?? {}) as TextSchema, path: [] },
  ];
  while (pending.length) {
    const { value, schema: here, path } = pending.pop() as (typeof pending)[number];
    const field = path.length ? path.join('.') : 'body';
    if (path.length > maxDepth) {
      return [
        { field: 'body', type: 'depth', message: text('field.depth', { field: 'body', limit: maxDepth }) },
      ];
    }
    if (typeof value === 'string') {
      if (controlCharacter.test(value)) {
        problems.push({
          field,
          type: 'controlCharacter',
          message: ruleText('field.controlCharacter', field),
        });
      } else if (here.singleLine && notOnOneLine.test(value)) {
        problems.push({ field, type: 'singleLine', message: ruleText('field.singleLine', field) });
      }
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => {
        pending.push({ value: item, schema: here.items ?? {}, path: [...path, String(index)] });
      });
    } else if (value !== null && typeof value === 'object') {
      for (const [name, member] of Object.entries(value)) {
        const inner = [...path, name];
        if (controlCharacter.test(name)) {
          const where = inner.map((part) => JSON.stringify(part).slice(1, -1)).join('.');
          problems.push({
            field: where,
            type: 'controlCharacter',
            message: ruleText('field.controlCharacter', where),
          });
          continue;
        }
        const memberSchema =
          here.properties?.[name] ??
          (typeof here.additionalProperties === 'object' ? here.additionalProperties : undefined);
        pending.push({ value: member, schema: memberSchema ?? {}, path: inner });
      }
    }
  }
  // The walk went last member first; rows read in body order.
  return problems.reverse();
}

/** Nothing to walk: no value, or an object or array with no members (most queries and params). */
function isBare(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value !== 'object') return false;
  for (const _ in value) return false;
  return true;
}

/**
 * Every route's body, query and path parameters pass these text rules before their schema, so
 * a route added tomorrow refuses a NUL byte the same way without a line of its own. A callback,
 * not an async hook, and most requests carry nothing to walk, so they pay one glance.
 */
export function installTextRules(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    const { params, query, body } = request;
    if (isBare(params) && isBare(query) && isBare(body)) return done();
    const schema = (request.routeOptions.schema ?? {}) as Record<string, unknown>;
    const problems = [
      ...textProblems(params, schema.params),
      ...textProblems(query, schema.querystring),
      ...textProblems(body, schema.body),
    ];
    done(problems.length ? new FieldValidationError(problems) : undefined);
  });
}
