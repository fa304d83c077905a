import { useSyncExternalStore } from 'react';
import { type PagingController, pagingStatus } from './paging_controller';
import { type ScreenLoad, useRecovery } from './screen_state';

/**
 * A list whose first page failed asks for it again by itself, as every screen does: on return to
 * the foreground, on reconnect and after a growing pause. Its "Click to reload" stays for the impatient.
 */
export function usePagedListRecovery<T>(controller: PagingController<T>): void {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const status = pagingStatus(state);
  const load: ScreenLoad =
    status === 'firstPageError' ? 'failed' : status === 'loadingFirstPage' ? 'loading' : 'ready';
  useRecovery(() => controller.refresh(), load);
}
