import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { baseListener } from '../../../../base/base_widget/base_method_mixin';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { useBlocSelector } from '../../../../base/base_widget/bloc_hooks';
import { useRootContext } from '../../../../base/base_widget/root_context';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { AppColors } from '../../../../common/app_theme/app_colors';
import { AppTextStyles } from '../../../../common/app_theme/app_text_styles';
import { h, r } from '../../../../common/app_theme/units';
import { eventBusToken } from '../../../../common/event_bus/event_bus';
import { GetMiningStatusEventBus } from '../../../../common/event_bus/get_mining_status_event_bus';
import { useLocale } from '../../../../common/translations/locale_controller';
import { type AppLocale, tr } from '../../../../common/translations/translator';
import { snackBarHelperToken } from '../../../../common/utils/snack_bar/snack_bar_helper';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { ProfileAppBarWidget } from '../../../../common/widgets/profile_app_bar_widget';
import { type ScreenLoad, ScreenState } from '../../../../common/widgets/screen_state';
import { getIt } from '../../../../di/service_locator';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import { RouteNames } from '../../../../routes/route_names';
import { MiningStatusModel } from '../../data/models/mining_status/mining_status_model';
import { type MiningBloc, miningBlocToken } from '../bloc/mining/mining_bloc';
import { MiningEvent } from '../bloc/mining/mining_event';
import { canStart, type MiningState, progressOf } from '../bloc/mining/mining_state';
import { LinearProgressBar, type LinearProgressBarHandle } from '../components/linear_progress_bar';
import { MiningVideoWidget } from '../components/mining_video_widget';
import { type TimeRemainHandle, TimeRemainWidget } from '../components/time_remain_widget';
import { ItemPicture } from '../widgets/item_picture';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { observeResumed } from './app_lifecycle';
import styles from './mining_page.module.css';

/** How long the pull indicator stays after the reload has been asked for. */
const refreshSettleMs = 500;

function listener(context: Parameters<typeof baseListener>[0], state: MiningState): void {
  baseListener(context, state);
  // a first load that fails has its own view; later failures keep the last status on screen
  if (state.status === BaseStateStatus.failed && state.message && state.miningStatus) {
    getIt.get(snackBarHelperToken).showError(context, state.message);
  }
}

/**
 * The listener follows the load (its status and message) and the server's status; a tick only
 * takes a second off the time left. The tab lives on behind the other tabs and screens, so a
 * listener run on every tick would close, within a second, the loading dialog another screen shows.
 */
function listenWhen(previous: MiningState, current: MiningState): boolean {
  return (
    previous.status !== current.status ||
    previous.message !== current.message ||
    previous.miningStatus !== current.miningStatus
  );
}

/** A first load shows the loading or the error view; once a status is there it stays on screen. */
function phaseOf(state: MiningState): ScreenLoad {
  if (state.miningStatus) return 'ready';
  return state.status === BaseStateStatus.failed ? 'failed' : 'loading';
}

/** The mining tab: the running clip, the countdown of the run, the start button and the user's item. */
export function MiningPage(): ReactNode {
  const bloc = useBaseState(miningBlocToken, { listener, listenWhen });
  const phase = useBlocSelector(bloc, phaseOf);
  const message = useBlocSelector(bloc, (s) => (phaseOf(s) === 'failed' ? s.message : undefined));
  const retry = useCallback(() => bloc.add(MiningEvent.init()), [bloc]);
  // the shell keeps this tab as a ready-made element; a new language must still reach it
  const locale = useLocale();

  useEffect(() => {
    bloc.add(MiningEvent.init());
    const offBus = getIt.get(eventBusToken).on(GetMiningStatusEventBus, (event) => {
      if (event.status instanceof MiningStatusModel) bloc.add(MiningEvent.localUpdateState(event.status));
    });
    const offResumed = observeResumed(() => bloc.add(MiningEvent.init()));
    return () => {
      offBus();
      offResumed();
    };
  }, [bloc]);

  const refresh = useCallback(async () => {
    bloc.add(MiningEvent.init());
    await new Promise((resolve) => setTimeout(resolve, refreshSettleMs));
  }, [bloc]);

  return (
    <BaseScaffold
      appBar={<ProfileAppBarWidget />}
      body={
        <div className={styles.body}>
          <PullToRefresh onRefresh={refresh}>
            <section className={styles.column} aria-label={tr('mining')}>
              <div className={styles.video}>
                <MiningVideoWidget />
              </div>
              <Gap height={16} />
              {/* the load runs under the progress overlay: a second ring here would double it */}
              <ScreenState load={phase} message={message} onRetry={retry} loadingView={false}>
                <MiningSession bloc={bloc} locale={locale} />
              </ScreenState>
            </section>
          </PullToRefresh>
        </div>
      }
    />
  );
}

const Gap = ({ height }: { readonly height: number }) => (
  <div style={{ height: h(height), flex: '0 0 auto' }} />
);

// `locale` only makes a new language redraw the texts.
const MiningSession = memo(function MiningSession({
  bloc,
}: {
  readonly bloc: MiningBloc;
  readonly locale: AppLocale;
}): ReactNode {
  return (
    <>
      <Countdown bloc={bloc} />
      <Gap height={16} />
      <StartButton bloc={bloc} />
      <ToolsRow />
      <Gap height={22} />
      <ItemCard bloc={bloc} />
      <Gap height={30} />
      <BaseRateChip bloc={bloc} />
    </>
  );
});

/**
 * The only part a tick changes. Ticks are written straight into the timer's numbers and the bar,
 * so the clock running costs no render of the tab.
 */
function Countdown({ bloc }: { readonly bloc: MiningBloc }): ReactNode {
  const [first] = useState(() => bloc.state.countDownTime);
  const timer = useRef<TimeRemainHandle>(null);
  const bar = useRef<LinearProgressBarHandle>(null);
  useEffect(() => {
    let shown = first;
    const show = (countDownTime: number) => {
      if (countDownTime === shown) return;
      shown = countDownTime;
      timer.current?.show(countDownTime);
      bar.current?.show(progressOf(countDownTime));
    };
    show(bloc.state.countDownTime);
    return bloc.subscribe((state) => show(state.countDownTime));
  }, [bloc, first]);
  return (
    <>
      <LinearProgressBar ref={bar} value={progressOf(first)} />
      <Gap height={16} />
      <TimeRemainWidget ref={timer} countDownTime={first} />
    </>
  );
}

function StartButton({ bloc }: { readonly bloc: MiningBloc }): ReactNode {
  const enabled = useBlocSelector(bloc, canStart);
  return (
    <CustomTextButton
      text={tr('mining')}
      height={40}
      textStyle={{ ...AppTextStyles.s13w400, color: enabled ? AppColors.white : AppColors.black }}
      onPressed={enabled ? () => bloc.add(MiningEvent.startMining()) : undefined}
    />
  );
}

function ToolsRow(): ReactNode {
  const context = useRootContext();
  return (
    <div className={styles.toolsRow}>
      <AssetView asset={Assets.icons.icNftx} width={r(24)} height={r(24)} />
      <p className={styles.toolsTitle}>{tr('nft_tools')}</p>
      <button
        type="button"
        className={styles.boost}
        onClick={() => void context?.router.push(RouteNames.upgradeMining)}
      >
        {tr('boost_now')}
        <AssetView asset={Assets.icons.icArrowRightUp} width={r(24)} height={r(24)} />
      </button>
    </div>
  );
}

function ItemCard({ bloc }: { readonly bloc: MiningBloc }): ReactNode {
  const item = useBlocSelector(bloc, (s) => s.miningStatus?.myItem);
  return (
    <div className={styles.card}>
      <ItemPicture imageUrl={item?.imageUrl} />
      <div className={styles.itemText}>
        <span className={styles.itemName}>{item?.name ?? ''}</span>
        <span className={styles.itemLevel}>{tr('level', { level: String(item?.level ?? 0) })}</span>
      </div>
    </div>
  );
}

function BaseRateChip({ bloc }: { readonly bloc: MiningBloc }): ReactNode {
  const baseRate = useBlocSelector(bloc, (s) => s.miningStatus?.myItem?.baseRate);
  const rate = baseRate === undefined ? '0' : baseRate.toFixed(2);
  return (
    <CustomTextButton
      text={tr('your_base_rate', { rate })}
      backgroundColor="#F9E298"
      textStyle={{ ...AppTextStyles.s13w400, color: AppColors.black }}
      onPressed={() => {}}
    />
  );
}
