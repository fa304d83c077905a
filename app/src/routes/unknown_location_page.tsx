import type { ReactNode } from 'react';
import { AppTextStyles } from '../common/app_theme/app_text_styles';
import { tr } from '../common/translations/translator';
import { BaseAppBar } from '../common/widgets/base_app_bar';
import { BaseScaffold } from '../common/widgets/base_scaffold';
import { CustomTextButton } from '../common/widgets/custom_text_button';
import { RouteNames } from './route_names';
import { useOptionalRoute } from './route_scope';

/** What a location that matches no route shows; a way back to the start when nothing is beneath. */
export function UnknownLocationPage({ location }: { location: string }): ReactNode {
  const route = useOptionalRoute();
  const canPop = route?.navigator.canPop() ?? false;
  return (
    <BaseScaffold
      appBar={<BaseAppBar title={tr('page_not_found')} showBack={canPop} />}
      body={
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 24,
            padding: 24,
          }}
        >
          <p style={{ ...AppTextStyles.s14w400, margin: 0, textAlign: 'center', overflowWrap: 'anywhere' }}>
            {tr('no_screen_at_location', { location })}
          </p>
          {route && !canPop && (
            <CustomTextButton
              text={tr('back_to_start')}
              // sign-in goes on to the shell by itself when a session is stored
              onPressed={() => route.navigator.go(RouteNames.signIn)}
            />
          )}
        </div>
      }
    />
  );
}
