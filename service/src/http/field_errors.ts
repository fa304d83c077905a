/*
 * Translates schema validation errors into rows a client can show beside its fields. Each error is
 * first resolved to dotted field names; the name then finds the field's schema, for custom wording
 * and type, and the refused value, for the echo. Texts stay as message keys with parameters, and
 * the error handler puts them into the caller's language.
 */
import type { FastifySchemaValidationError } from 'fastify';
import { isMessageKey, type Message, type Params, text } from '../i18n/messages.js';
import type { FieldError } from './errors.js';

interface FieldSchema {
  /** A key of the message tables (its text names the field as "{field}"), or a literal rule. */
  errorMessage?: string;
  /** Values the `errorMessage` text fills in besides the field. */
  errorParams?: Params;
  /**
   * Replaces the row's type derived from the failed keyword, except when the value has the wrong
   * JSON type.
   */
  errorType?: string;
  /**
   * Keeps the refused value out of the row's `actual`.
   */
  secret?: boolean;
  properties?: Record<string, FieldSchema>;
}

/** Turns the validator's findings into readable 422 rows, one per field, in body order. */
export function toFieldErrors(
  errors: FastifySchemaValidationError[],
  rootSchema: unknown,
  data: unknown,
): FieldError[] {
  // The first error of a field wins and later ones are skipped. A Map keeps insertion order, so
  // the rows follow the order in which the validator reported them.
  const rows = new Map<string, FieldError>();
  const root = (rootSchema ?? {}) as FieldSchema;
  for (const error of errors) {
    for (const field of fieldsOf(error)) {
      if (rows.has(field)) continue;
      rows.set(field, describe(error, field, root, data));
    }
  }
  return [...rows.values()];
}

/**
 * Builds dotted names from the error's pointer: '/address/city' becomes 'address.city'. A missing
 * property is reported on its parent, so its name is appended, and one error may yield several
 * fields. An error on the root itself has an empty path and is named 'body'.
 */
function fieldsOf(error: FastifySchemaValidationError): string[] {
  const params = error.params as Record<string, unknown>;
  const path = error.instancePath.split('/').filter(Boolean).map(unescapePointer);
  if (error.keyword === 'required') {
    const missing = (params.requiredProperties ?? [params.missingProperty]) as string[];
    return missing.filter(Boolean).map((name) => [...path, name].join('.'));
  }
  return [path.length ? path.join('.') : 'body'];
}

function describe(
  error: FastifySchemaValidationError,
  field: string,
  root: FieldSchema,
  data: unknown,
): FieldError {
  // Leaves early because an absent field has no value to echo; this also means that a custom
  // errorMessage does not apply to it.
  if (error.keyword === 'required') return { field, type: 'required', message: requiredText(field) };
  const schema = schemaAt(root, field);
  const row: FieldError = {
    field,
    type: typeOf(error, schema),
    message: ruleText(error, schema, field),
  };
  // Text is echoed as it stands and other values as JSON, so the number 12 becomes '12'. An
  // undefined value leaves `actual` out.
  const value = valueAt(data, field);
  // A refused password is never echoed back.
  if (value !== undefined && !schema?.secret)
    row.actual = typeof value === 'string' ? value : JSON.stringify(value);
  return row;
}

/** The field as the tables name it ("Mật khẩu mới"), or as it is spelled in the body. */
export function fieldLabel(field: string): Message | string {
  const key = `fields.${field}`;
  return isMessageKey(key) ? text(key) : field;
}

export function requiredText(field: string): Message {
  return text('field.required', { field: fieldLabel(field) });
}

function ruleText(
  error: FastifySchemaValidationError,
  schema: FieldSchema | undefined,
  name: string,
): Message | string {
  // A custom text stands for every rule of the field, a wrong type included. `field` is spread
  // last, so errorParams cannot override the label.
  const custom = schema?.errorMessage;
  const field = fieldLabel(name);
  if (custom) {
    // Development-only schemas keep a literal English rule after the field name.
    return isMessageKey(custom) ? text(custom, { ...schema.errorParams, field }) : `${name} ${custom}`;
  }
  const params = error.params as Record<string, unknown>;
  const limit = params.limit as number;
  switch (error.keyword) {
    case 'type':
      return text(typeKey(String(params.type)), { field, type: String(params.type) });
    case 'minLength':
      // A minimum of 1 just means "not empty", which reads better than a count; typeOf makes the
      // same distinction.
      return limit === 1 ? text('field.notEmpty', { field }) : text('field.minLength', { field, limit });
    case 'maxLength':
      return text('field.maxLength', { field, limit });
    case 'pattern':
      return text('field.pattern', { field });
    case 'const':
      return text('field.const', { field, value: JSON.stringify(params.allowedValue) });
    case 'enum':
      return text('field.enum', {
        field,
        values: (params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', '),
      });
    case 'minimum':
      return text('field.minimum', { field, limit });
    case 'maximum':
      return text('field.maximum', { field, limit });
    default:
      return text('field.invalid', { field });
  }
}

/**
 * A type outside the list, 'null' for one, falls to the general text, which still receives the
 * type's name as a parameter.
 */
function typeKey(type: string) {
  switch (type) {
    case 'string':
      return 'field.typeString';
    case 'integer':
      return 'field.typeInteger';
    case 'number':
      return 'field.typeNumber';
    case 'boolean':
      return 'field.typeBoolean';
    case 'object':
      return 'field.typeObject';
    case 'array':
      return 'field.typeArray';
    default:
      return 'field.typeOther';
  }
}

function typeOf(error: FastifySchemaValidationError, schema: FieldSchema | undefined): string {
  // With errorType 'walletAddress', a failed pattern gives 'walletAddress', but a value of the
  // wrong JSON type still gives the expected type, such as 'string'.
  if (schema?.errorType && error.keyword !== 'type') return schema.errorType;
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'type':
      return String(params.type);
    case 'minLength':
      return params.limit === 1 ? 'stringEmpty' : 'stringMin';
    case 'maxLength':
      return 'stringMax';
    case 'pattern':
      return 'stringPattern';
    case 'const':
    case 'enum':
      return 'enumValue';
    case 'minimum':
      return 'numberMin';
    case 'maximum':
      return 'numberMax';
    default:
      return error.keyword;
  }
}

/**
 * Steps through `properties` alone, so a path with an array index, such as 'items.0.name', ends as
 * undefined and the row gets the default wording.
 */
function schemaAt(root: FieldSchema, field: string): FieldSchema | undefined {
  let schema: FieldSchema | undefined = root;
  for (const name of field.split('.')) schema = schema?.properties?.[name];
  return schema;
}

function valueAt(data: unknown, field: string): unknown {
  // 'body' stands for the whole input, which is not echoed.
  if (field === 'body') return undefined;
  let value = data;
  for (const name of field.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

/**
 * The order matters: '~01' stands for the literal '~1'. Undoing '~0' first would produce '~1' and
 * then wrongly turn it into '/'.
 */
function unescapePointer(segment: string): string {
  return segment.replace(/~1/g, '/').replace(/~0/g, '~');
}
