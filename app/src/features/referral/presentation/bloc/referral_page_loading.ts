import { pagingControllerOnLoad } from '../../../../base/base_widget/base_common_method_mixin';
import type { PagedRows } from '../../../../base/network/paging';
import type { Result } from '../../../../base/network/result';
import type { PagingController } from '../../../../common/widgets/paging_controller';
import type { ReferralPageQuery } from '../../data/data_source/remote/referral_service';

/** What every page request of a referral list carries as `offset`: the page size. */
export const referralPageSize = 20;

/** The controller's keys count from 0; the service numbers its pages from 1. */
export function referralPageQuery(pageKey: number, pageSize: number): ReferralPageQuery {
  return { page: pageKey + 1, pageSize };
}

const hasPagingMembers = (rows: PagedRows<unknown>) =>
  rows.page !== undefined || rows.totalPages !== undefined || rows.totalItems !== undefined;

/**
 * Feeds one page of a referral list into its controller, the next key being the page after it.
 * A reply without paging members comes from a server that sends the whole list at once, so it
 * ends the list: asking again would only append the same members twice.
 */
export function referralPageLoaded<T>(
  controller: PagingController<T>,
  pageKey: number,
  pageSize: number,
  result: Result<PagedRows<T>>,
  onLoaded?: () => void,
): void {
  if (result.ok && !hasPagingMembers(result.value)) {
    controller.appendLastPage(result.value);
    onLoaded?.();
    return;
  }
  pagingControllerOnLoad(pageKey + 1, controller, result, onLoaded, pageSize);
}
