import { memo, type ReactNode, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { useBaseShareState } from '../../../../base/base_widget/base_state';
import { useBlocSelector } from '../../../../base/base_widget/bloc_hooks';
import { BlocProvider } from '../../../../base/base_widget/bloc_provider';
import { textOf } from '../../../../base/value_record';
import { AppColors } from '../../../../common/app_theme/app_colors';
import { r } from '../../../../common/app_theme/units';
import { eventBusToken } from '../../../../common/event_bus/event_bus';
import { getProfileEvent } from '../../../../common/event_bus/get_profile_event';
import {
  miningReminderMarker,
  QuillorilNotificationEvent,
} from '../../../../common/event_bus/quilloril_notification_event';
import { takeLaunchTap } from '../../../../common/notification/launch_notification_tap';
import { localNotificationHelperToken } from '../../../../common/notification/local_notification_helper';
import { coreBlocToken, useCoreBloc } from '../../../../common/shell/core_bloc_slot';
import { type CoreTab, coreTabsToken } from '../../../../common/shell/core_tab';
import { useLocale } from '../../../../common/translations/locale_controller';
import { Relocalized } from '../../../../common/translations/relocalized';
import { tr } from '../../../../common/translations/translator';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { getIt } from '../../../../di/service_locator';
import { AssetView } from '../../../../gen/assets/asset_view';
import type { CoreBloc } from '../bloc/core_bloc';
import { CoreEvent } from '../bloc/core_event';
import styles from './core_page.module.css';
import { warmUpPictures } from './picture_warm_up';

/** The tab a mining reminder opens. */
export const miningTabIndex = 2;

export type CorePageProps = {
  /** Defaults to the tab table the composition root registers. */
  readonly tabs?: readonly CoreTab[];
};

/** The main shell at "/home": the selected tab's screen above the bottom bar. */
export function CorePage({ tabs }: CorePageProps): ReactNode {
  const bloc = useCoreBloc<CoreBloc>();
  const [shown] = useState(() => tabs ?? getIt.get(coreTabsToken));
  return (
    <BlocProvider token={coreBlocToken} bloc={bloc}>
      <CoreView bloc={bloc} tabs={shown} />
    </BlocProvider>
  );
}

function CoreView({ bloc, tabs }: { bloc: CoreBloc; tabs: readonly CoreTab[] }): ReactNode {
  useBaseShareState(bloc);
  const index = useBlocSelector(bloc, (s) => s.index);
  // The bar follows a tap at once; the tab area follows in a later frame, so the tap's own frame
  // stays small and the previous tab stays on screen until the new one is ready.
  const shownIndex = useDeferredValue(index);
  const select = useCallback((i: number) => bloc.add(CoreEvent.changeIndex(i)), [bloc]);

  useEffect(() => {
    const off = getIt.get(eventBusToken).onAll((event) => {
      if (event === getProfileEvent) bloc.add(CoreEvent.updateUserProfile());
      else if (isMiningReminder(event)) bloc.add(CoreEvent.changeIndex(miningTabIndex));
    });
    bloc.add(CoreEvent.init());
    bloc.add(CoreEvent.updateUserProfile());
    warmUpPictures();
    // a notification tap that launched the app has waited for the shell
    const launchTap = takeLaunchTap();
    if (launchTap && textOf(launchTap.data).includes(miningReminderMarker)) {
      bloc.add(CoreEvent.changeIndex(miningTabIndex));
    }
    return () => {
      off();
      // the shell goes only when the session ends: no reminder of this account's run is due any more
      if (getIt.isRegistered(localNotificationHelperToken)) {
        void getIt
          .get(localNotificationHelperToken)
          .cancelRunEndReminder()
          .catch(() => undefined);
      }
    };
  }, [bloc]);

  return (
    <BaseScaffold
      body={<TabStack tabs={tabs} index={shownIndex} />}
      bottomNavigationBar={<BottomBar tabs={tabs} index={index} onSelect={select} />}
    />
  );
}

function isMiningReminder(event: unknown): boolean {
  return event instanceof QuillorilNotificationEvent && textOf(event.data).includes(miningReminderMarker);
}

/** Each tab's screen is built when first selected and then kept, with its state, while the shell lives. */
const TabStack = memo(function TabStack({
  tabs,
  index,
}: {
  tabs: readonly CoreTab[];
  index: number;
}): ReactNode {
  const built = useRef(new Map<number, ReactNode>());
  const tab = tabs[index];
  if (tab && !built.current.has(index)) built.current.set(index, tab.build());
  return (
    <div className={styles.tabs}>
      {tabs.map((t, i) =>
        built.current.has(i) ? (
          <div key={t.label} className={styles.tab} hidden={i !== index}>
            <Relocalized element={built.current.get(i)} />
          </div>
        ) : null,
      )}
    </div>
  );
});

const BottomBar = memo(function BottomBar({
  tabs,
  index,
  onSelect,
}: {
  tabs: readonly CoreTab[];
  index: number;
  onSelect: (i: number) => void;
}): ReactNode {
  // memoised, so the labels follow a new language through this rather than through the root
  useLocale();
  return (
    <nav className={styles.barFrame}>
      <div className={styles.bar}>
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={tab.label}
              type="button"
              className={`${styles.item} ${selected ? styles.selected : ''}`}
              aria-current={selected ? 'page' : undefined}
              onClick={() => onSelect(i)}
            >
              {/* both forms stay loaded, so a change of tab decodes no picture */}
              <span className={styles.iconBox}>
                <AssetView
                  asset={tab.icon}
                  width={r(24)}
                  height={r(24)}
                  className={styles.icon}
                  style={selected ? hiddenIcon : undefined}
                />
                <AssetView
                  asset={tab.icon}
                  width={r(24)}
                  height={r(24)}
                  color={AppColors.accent}
                  className={styles.icon}
                  style={selected ? undefined : hiddenIcon}
                />
              </span>
              <span className={styles.label}>{tr(tab.label)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});

const hiddenIcon = { opacity: 0 } as const;
