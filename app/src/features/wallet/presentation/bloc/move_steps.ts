// What every wallet move shares: its Idempotency-Key, the overlay while it is in flight, and the
// success steps (profile reload, success notice).
import type { EventBus } from '../../../../common/event_bus/event_bus';
import { getProfileEvent } from '../../../../common/event_bus/get_profile_event';
import { tr } from '../../../../common/translations/translator';
import { DialogService } from '../../../../common/utils/dialog/dialog_service';
import { Assets } from '../../../../gen/assets/assets';
import type { NavigatorContext } from '../../../../routes/app_router';

/**
 * One key per user action: the service books a request that arrives twice (a retry, a doubled
 * send) once, and answers the copy with the first reply.
 */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The shell reloads the profile, and with it every balance the wallet screens show. */
export function reloadProfile(eventBus: EventBus): void {
  eventBus.fire(getProfileEvent);
}

/** The success notice of a move: the green check, the text of `messageKey`, "close". */
export function showMoveSuccess(context: NavigatorContext | undefined, message: string): void {
  void DialogService.showNoticeDialog(context, {
    icon: Assets.icons.icCheck.path,
    message,
    buttonText: tr('close'),
  });
}
