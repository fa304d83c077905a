import type { ReactNode } from 'react';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { AuthBackArrow, AuthCard, AuthScrollBody, Gap } from './auth_widgets';
import { ThumbnailLogo } from './thumbnail_logo';

/** The logo, the back chevron and the card under it: the sign-up, code and forgot-password screens. */
export function AuthCardScreen({
  children,
  onBack,
}: {
  children: ReactNode;
  /** What the back chevron does; closing this screen when absent. */
  onBack?: () => void;
}): ReactNode {
  return (
    <BaseScaffold
      body={
        <AuthScrollBody>
          <ThumbnailLogo />
          <Gap height={20} />
          <AuthBackArrow onBack={onBack} />
          <Gap height={16} />
          <AuthCard>{children}</AuthCard>
        </AuthScrollBody>
      }
    />
  );
}
