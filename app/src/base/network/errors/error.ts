import { valueRecord } from '../../value_record';

export type BaseErrorFields = { name?: string; code?: number; message?: string };

/** The one error record of the system; only `message` is ever set. */
export class BaseError extends valueRecord<BaseErrorFields>('BaseError', ['name', 'code', 'message']) {
  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, code: this.code ?? null, message: this.message ?? null };
  }
}
