import type { ReactNode } from 'react';
import { useBlocSelector } from '../../../../base/base_widget/bloc_hooks';
import { eventBusToken } from '../../../../common/event_bus/event_bus';
import { getProfileEvent } from '../../../../common/event_bus/get_profile_event';
import { useCoreBloc } from '../../../../common/shell/core_bloc_slot';
import { ScreenState, screenLoad } from '../../../../common/widgets/screen_state';
import { getIt } from '../../../../di/service_locator';

/**
 * What a wallet screen draws from the shell's profile, once that profile is there: until then the
 * loading view, or the error with a retry, rather than balances of 0 (or, on withdraw, the
 * "connect first" message for a wallet that may well be linked).
 */
export function ProfileScreenState({
  children,
  loadingView,
}: {
  readonly children: ReactNode;
  readonly loadingView?: ReactNode;
}): ReactNode {
  const core = useCoreBloc();
  const userProfile = useBlocSelector(core, (s) => s.userProfile);
  const profileError = useBlocSelector(core, (s) => s.profileError);
  return (
    <ScreenState
      load={screenLoad(userProfile, profileError)}
      message={profileError}
      onRetry={() => getIt.get(eventBusToken).fire(getProfileEvent)}
      loadingView={loadingView}
    >
      {children}
    </ScreenState>
  );
}
