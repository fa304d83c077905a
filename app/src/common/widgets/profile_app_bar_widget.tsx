import { memo, type ReactNode } from 'react';
import { useBlocSelector } from '../../base/base_widget/bloc_hooks';
import { Assets } from '../../gen/assets/assets';
import { AppColors } from '../app_theme/app_colors';
import { AppTextStyles } from '../app_theme/app_text_styles';
import { r, w } from '../app_theme/units';
import { useCoreBloc } from '../shell/core_bloc_slot';
import { tr } from '../translations/translator';
import { assetUrl } from '../utils/asset_url';
import { BaseAppBar } from './base_app_bar';
import { AccountCircleIcon } from './icons';

/** The members of the signed-in user the bar shows. */
export type ProfileSummary = {
  readonly name?: string;
  readonly email?: string;
  readonly qOrilBalance?: number;
};

/** What the bar shows for the balance until the profile has arrived. */
export const balancePlaceholder = '–';

/** The balance with exactly one decimal; "0" for a profile without one. */
export function formatBarBalance(balance: number | undefined): string {
  if (balance === undefined) return '0';
  return balance.toFixed(1);
}

export type ProfileAppBarWidgetProps = {
  /** Shown in place of the user the main shell holds. */
  readonly user?: ProfileSummary;
};

/** The title bar of the mining and quiz tabs: who is signed in and the QORIL balance. */
export function ProfileAppBarWidget({ user }: ProfileAppBarWidgetProps): ReactNode {
  return user === undefined ? <ShellProfileAppBar /> : <ProfileAppBarView user={user} />;
}

function ShellProfileAppBar(): ReactNode {
  const shell = useCoreBloc();
  // a new profile with the same user leaves the bar as it is
  const user = useBlocSelector(shell, (s) => s.userProfile?.user);
  return <ProfileAppBarView user={user} />;
}

const ProfileAppBarView = memo(function ProfileAppBarView({ user }: { user?: ProfileSummary }): ReactNode {
  const shown = user?.name !== undefined && user.name !== '' ? user.name : (user?.email ?? '');
  return (
    <BaseAppBar
      showBack={false}
      leadingWidth={0}
      titleView={
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', padding: `0 ${w(16)}` }}>
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: '1 1 auto' }}>
            <AccountCircleIcon size={r(42)} style={{ color: '#000000', flex: '0 0 auto' }} />
            <span style={{ width: w(10), flex: '0 0 auto' }} />
            <span
              style={{
                ...AppTextStyles.s16w500,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {shown}
            </span>
          </div>
          <span style={{ width: w(20), flex: '0 0 auto' }} />
          <div style={{ display: 'flex', alignItems: 'center', flex: '0 0 auto' }}>
            {user === undefined ? (
              // no "0" before the profile has said what the balance is
              <span style={{ ...AppTextStyles.s16w600, color: AppColors.emptyText }} title={tr('loading')}>
                {balancePlaceholder}
              </span>
            ) : (
              <span style={AppTextStyles.s16w600}>{formatBarBalance(user.qOrilBalance)}</span>
            )}
            <span style={{ width: 10 }} />
            <img
              src={assetUrl(Assets.icons.icQuillorilToken.path)}
              alt=""
              style={{ width: r(24), height: r(24) }}
            />
          </div>
        </div>
      }
    />
  );
}, sameUser);

function sameUser(a: { user?: ProfileSummary }, b: { user?: ProfileSummary }): boolean {
  return (
    a.user?.name === b.user?.name &&
    a.user?.email === b.user?.email &&
    a.user?.qOrilBalance === b.user?.qOrilBalance
  );
}
