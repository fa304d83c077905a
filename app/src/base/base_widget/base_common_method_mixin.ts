import type { PagingController } from '../../common/widgets/paging_controller';
import { getError } from '../network/errors/extension';
import type { Result } from '../network/result';

/** A page holding at least this many rows is taken to be full, with another to follow. */
export const fullPageSize = 20;

/**
 * Feeds one page result into a paged list: a full page is appended with `nextKey` as the
 * next page to ask for, a shorter one ends the list, an error shows the list's error look.
 */
export function pagingControllerOnLoad<T>(
  nextKey: number,
  controller: PagingController<T>,
  result: Result<readonly T[]>,
  onLoaded?: () => void,
): void {
  if (!result.ok) {
    controller.error = getError(result.error);
    return;
  }
  if (result.value.length >= fullPageSize) controller.appendPage(result.value, nextKey);
  else controller.appendLastPage(result.value);
  onLoaded?.();
}

export const BaseCommonMethodMixin = { pagingControllerOnLoad } as const;
