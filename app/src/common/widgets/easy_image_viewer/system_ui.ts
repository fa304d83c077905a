import { Capacitor, SystemBars, SystemBarType } from '@capacitor/core';
import { StatusBar, type StatusBarPlugin, Style } from '@capacitor/status-bar';

// What the platform offers. On a phone: the app bars are white, so the status bar draws dark
// icons on white; the image viewer hides the status and the navigation bar while it shows and
// brings both back after. On the web the viewer goes full screen where the browser allows it.

export type SystemUiPlatform = {
  readonly native: () => boolean;
  readonly statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;
  readonly systemBars: Pick<typeof SystemBars, 'hide' | 'show'>;
  readonly document?: Document;
};

/** The colour of every app bar, which the status bar sits on. */
export const appBarColour = '#FFFFFF';

const capacitor: SystemUiPlatform = {
  native: () => Capacitor.isNativePlatform(),
  statusBar: StatusBar,
  systemBars: SystemBars,
};

const bars = [SystemBarType.StatusBar, SystemBarType.NavigationBar] as const;

export function createSystemUi(platform: SystemUiPlatform = capacitor) {
  const doc = () => platform.document ?? (typeof document === 'undefined' ? undefined : document);

  async function appBars(): Promise<void> {
    if (!platform.native()) return;
    try {
      // "Light" is dark icons for a light background
      await platform.statusBar.setStyle({ style: Style.Light });
      await platform.statusBar.setBackgroundColor({ color: appBarColour });
    } catch {
      // A missing status-bar plugin only costs the matching look.
    }
  }

  async function immersive(): Promise<void> {
    if (platform.native()) {
      try {
        for (const bar of bars) await platform.systemBars.hide({ bar });
      } catch {
        // See above.
      }
      return;
    }
    const root = doc()?.documentElement;
    if (!root || doc()?.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    try {
      await root.requestFullscreen();
    } catch {
      // Refused outside a user gesture, or not allowed in this frame.
    }
  }

  async function edgeToEdge(): Promise<void> {
    if (platform.native()) {
      try {
        for (const bar of bars) await platform.systemBars.show({ bar });
      } catch {
        // See above.
      }
      await appBars();
      return;
    }
    const d = doc();
    if (!d?.fullscreenElement || typeof d.exitFullscreen !== 'function') return;
    try {
      await d.exitFullscreen();
    } catch {
      // Already left by the user.
    }
  }

  return { applyAppBars: appBars, enterImmersive: immersive, enterEdgeToEdge: edgeToEdge };
}

/** The system interface mode; replaceable in tests. */
export const systemUi = createSystemUi();
