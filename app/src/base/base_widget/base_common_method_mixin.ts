import type { PagingController } from '../../common/widgets/paging_controller';
import { getError } from '../network/errors/extension';
import { fullPageSize, hasNextPage, type PageInfo } from '../network/paging';
import type { Result } from '../network/result';

/**
 * Feeds one page result into a paged list: a page with another to follow (`hasNextPage`) is
 * appended with `nextKey` as the next page to ask for, the last one ends the list, an error
 * shows the list's error look. `pageSize` is the size the page was asked for.
 */
export function pagingControllerOnLoad<T>(
  nextKey: number,
  controller: PagingController<T>,
  result: Result<readonly T[] & PageInfo>,
  onLoaded?: () => void,
  pageSize = fullPageSize,
): void {
  if (!result.ok) {
    controller.error = getError(result.error);
    return;
  }
  if (hasNextPage(result.value.length, result.value, pageSize)) controller.appendPage(result.value, nextKey);
  else controller.appendLastPage(result.value);
  onLoaded?.();
}

export const BaseCommonMethodMixin = { pagingControllerOnLoad } as const;
