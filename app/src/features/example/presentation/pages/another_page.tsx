/*
 * Lays a fixed title bar over one centred line of text, with no props, state or data of its own.
 */
import type { ReactNode } from 'react';
import { AppTextStyles } from '../../../../common/app_theme/app_text_styles';
import { BaseAppBar } from '../../../../common/widgets/base_app_bar';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { useRefuseSystemBack } from '../../../../routes/route_scope';

/** A placeholder screen; only its back arrow leaves it. */
export function AnotherPage(): ReactNode {
  // Covers the system's back action only; the arrow belongs to the app bar, which gets no handler
  // from here. As a hook it has to run on each render, ahead of the return.
  useRefuseSystemBack();
  return (
    <BaseScaffold
      appBar={<BaseAppBar title="Another Page" />}
      body={
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#FFFFFF',
          }}
        >
          <p style={{ ...AppTextStyles.s16w400, margin: 0 }}>Another Page</p>
        </div>
      }
    />
  );
}
