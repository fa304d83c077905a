import type { BaseError } from './errors/error';

/** The two-armed value every repository operation resolves to; nothing is thrown past a repository. */
export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: BaseError };

export const success = <T>(value: T): Result<T> => ({ ok: true, value });
export const failure = <T = never>(error: BaseError): Result<T> => ({ ok: false, error });

export function fold<T, R>(
  result: Result<T>,
  onError: (error: BaseError) => R,
  onSuccess: (value: T) => R,
): R {
  return result.ok ? onSuccess(result.value) : onError(result.error);
}
