import type { ReactNode } from 'react';
import { AppTextStyles } from '../common/app_theme/app_text_styles';
import { tr } from '../common/translations/translator';
import { BaseAppBar } from '../common/widgets/base_app_bar';
import { BaseScaffold } from '../common/widgets/base_scaffold';
import { useOptionalRoute } from './route_scope';

/** What a location that matches no route shows. */
export function UnknownLocationPage({ location }: { location: string }): ReactNode {
  const route = useOptionalRoute();
  return (
    <BaseScaffold
      appBar={<BaseAppBar title={tr('page_not_found')} showBack={route?.navigator.canPop() ?? false} />}
      body={
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}
        >
          <p style={{ ...AppTextStyles.s14w400, margin: 0, textAlign: 'center', overflowWrap: 'anywhere' }}>
            {tr('no_screen_at_location', { location })}
          </p>
        </div>
      }
    />
  );
}
