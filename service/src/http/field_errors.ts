import type { FastifySchemaValidationError } from 'fastify';
import type { FieldError } from './errors.js';

interface FieldSchema {
  errorMessage?: string;
  errorType?: string;
  secret?: boolean;
  properties?: Record<string, FieldSchema>;
}

/** Turns the validator's findings into readable 422 rows, one per field, in body order. */
export function toFieldErrors(
  errors: FastifySchemaValidationError[],
  rootSchema: unknown,
  data: unknown,
): FieldError[] {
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
  if (error.keyword === 'required') return { field, type: 'required', message: `${field} is required` };
  const schema = schemaAt(root, field);
  const row: FieldError = {
    field,
    type: typeOf(error, schema),
    message: `${field} ${ruleText(error, schema)}`,
  };
  const value = valueAt(data, field);
  // A refused password is never echoed back.
  if (value !== undefined && !schema?.secret)
    row.actual = typeof value === 'string' ? value : JSON.stringify(value);
  return row;
}

function ruleText(error: FastifySchemaValidationError, schema: FieldSchema | undefined): string {
  if (schema?.errorMessage) return schema.errorMessage;
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'type':
      return typeText(String(params.type));
    case 'minLength':
      return params.limit === 1 ? 'must not be empty' : `must be at least ${params.limit} characters long`;
    case 'maxLength':
      return `must be at most ${params.limit} characters long`;
    case 'pattern':
      return 'has the wrong format';
    case 'const':
      return `must be ${JSON.stringify(params.allowedValue)}`;
    case 'enum':
      return `must be one of ${(params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    case 'minimum':
      return `must be at least ${params.limit}`;
    case 'maximum':
      return `must be at most ${params.limit}`;
    default:
      return 'is not valid';
  }
}

function typeText(type: string): string {
  switch (type) {
    case 'string':
      return 'must be a text';
    case 'integer':
      return 'must be a whole number';
    case 'number':
      return 'must be a number';
    case 'boolean':
      return 'must be true or false';
    case 'object':
      return 'must be a JSON object';
    case 'array':
      return 'must be a list';
    default:
      return `must be ${type}`;
  }
}

function typeOf(error: FastifySchemaValidationError, schema: FieldSchema | undefined): string {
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

function schemaAt(root: FieldSchema, field: string): FieldSchema | undefined {
  let schema: FieldSchema | undefined = root;
  for (const name of field.split('.')) schema = schema?.properties?.[name];
  return schema;
}

function valueAt(data: unknown, field: string): unknown {
  if (field === 'body') return undefined;
  let value = data;
  for (const name of field.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

function unescapePointer(segment: string): string {
  return segment.replace(/~1/g, '/').replace(/~0/g, '~');
}
