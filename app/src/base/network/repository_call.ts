// The repository convention in one place: every repository operation is one of these around its
// data-source call, so none of them catches, maps or words failures itself.
import { isHttpFailure } from './dio/dio_exception_type';
import { BaseError } from './errors/error';
import { extractError } from './errors/extension';
import { type PagedRows, type PageInfo, pagedRows } from './paging';
import { failure, type Result, success } from './result';

/** The literal message of a record-returning operation whose reply has no "data". */
export const noResultMessage = 'No result';

/** One reply record: its "data", or the error "No result" when the reply has none. */
export async function recordResult<T>(call: () => Promise<{ readonly data?: T }>): Promise<Result<T>> {
  try {
    const { data } = await call();
    return data === undefined ? failure(new BaseError({ message: noResultMessage })) : success(data);
  } catch (e) {
    return failure(errorOf(e));
  }
}

/**
 * A list: its "data" (an empty list when the reply has none), carrying the reply's paging
 * members so that a paged list can tell its last page.
 */
export async function listResult<T>(
  call: () => Promise<{ readonly data?: readonly T[] } & PageInfo>,
): Promise<Result<PagedRows<T>>> {
  try {
    const reply = await call();
    return success(pagedRows(reply.data ?? [], reply));
  } catch (e) {
    return failure(errorOf(e));
  }
}

/** An operation that only acts: true, whatever the reply holds. */
export async function actResult(call: () => Promise<unknown>): Promise<Result<boolean>> {
  try {
    await call();
    return success(true);
  } catch (e) {
    return failure(errorOf(e));
  }
}

/** The envelope itself. */
export async function envelopeResult<E>(call: () => Promise<E>): Promise<Result<E>> {
  try {
    return success(await call());
  } catch (e) {
    return failure(errorOf(e));
  }
}

/** The error record for anything a data-source call throws. */
export function errorOf(thrown: unknown): BaseError {
  if (isHttpFailure(thrown)) return extractError(thrown);
  return new BaseError({ message: thrown instanceof Error ? thrown.message : String(thrown) });
}
