/*
 * Builds the root of the interface: one frame holding the routed screens and, beside them, the
 * hosts for progress, snack bars and the traffic inspector. The frame's measured size becomes CSS
 * variables on the frame itself, which everything inside inherits. The router holder and the core
 * bloc slot are created once per mount and shared from here.
 */
import '@fontsource/jost/400.css';
import '@fontsource/jost/500.css';
import '@fontsource/jost/600.css';
import '@fontsource/jost/700.css';
import './common/app_theme/theme.css';
import {
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { screenScaleStyle } from './common/app_theme/units';
import { ProgressOverlayHost } from './common/extensions/progress_overlay_host';
import {
  type AppCoreBloc,
  CoreBlocContext,
  CoreBlocSlot,
  lookUpCoreBloc,
} from './common/shell/core_bloc_slot';
import { useLocale } from './common/translations/locale_controller';
import { TrafficInspectorHost } from './common/utils/alice_helper';
import { BottomSnackBarHost } from './common/utils/snack_bar/bottom_snack_bar_host';
import { SnackBarHost } from './common/utils/snack_bar/snack_bar_host';
import { getIt } from './di/service_locator';
import styles from './my_app.module.css';
import type { AppPages } from './routes/app_pages';
import { appPagesToken } from './routes/app_pages_token';
import { RouterView } from './routes/router_view';

/**
 * Both props are read on the first render only; passing different ones later changes nothing until
 * a remount.
 */
export type MyAppProps = {
  /** Defaults to the registered `AppPages`. */
  pages?: AppPages;
  /** Defaults to the locator's CoreBloc. */
  createCoreBloc?: () => AppCoreBloc;
};

/** Keeps --sw, --sh and --sr of `frame` in step with its measured size. */
function useDesignScale(frame: RefObject<HTMLDivElement | null>): void {
  // A layout effect runs before the browser paints, so the first painted frame is already scaled.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const apply = () => {
      const { width, height } = el.getBoundingClientRect();
      // A frame without layout measures 0; skipping it keeps the last good factors instead of
      // scaling everything to nothing.
      if (width <= 0 || height <= 0) return;
      // Written straight to the element, so a resize re-renders no component. A 360 by 640 frame
      // gives --sw 360 / 414 and --sh 640 / 896.
      for (const [name, value] of Object.entries(screenScaleStyle(width, height)))
        el.style.setProperty(name, value);
    };
    apply();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', apply);
      return () => window.removeEventListener('resize', apply);
    }
    const observer = new ResizeObserver(apply);
    observer.observe(el);
    return () => observer.disconnect();
  }, [frame]);
}

/** The application root. */
export function MyApp({ pages, createCoreBloc = lookUpCoreBloc }: MyAppProps): ReactNode {
  const [appPages] = useState(() => pages ?? getIt.get(appPagesToken));
  const [coreBloc] = useState(() => new CoreBlocSlot(createCoreBloc));
  // a new locale re-renders the whole tree from here
  const locale = useLocale();
  const frame = useRef<HTMLDivElement>(null);
  useDesignScale(frame);
  // The effect only returns a cleanup, so the slot is closed at unmount.
  useEffect(() => () => coreBloc.close(), [coreBloc]);

  // The inspector has its own Suspense boundary, so waiting for it blanks neither the screens nor
  // the other hosts.
  return (
    <div className={styles.screen}>
      <div ref={frame} className={styles.frame} lang={locale} data-testid="app-frame">
        <CoreBlocContext.Provider value={coreBloc}>
          <RouterView pages={appPages} />
          <ProgressOverlayHost />
          <SnackBarHost />
          <BottomSnackBarHost />
          <Suspense fallback={null}>
            <TrafficInspectorHost />
          </Suspense>
        </CoreBlocContext.Provider>
      </div>
    </div>
  );
}
