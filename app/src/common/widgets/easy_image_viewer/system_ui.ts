import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

// What the platform offers: on a phone the status bar is hidden and shown again (the
// navigation bar follows the system's own gestures); on the web the page goes full screen
// where the browser allows it.

let savedStyle: Style | undefined;

async function immersive(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      savedStyle = (await StatusBar.getInfo()).style;
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.hide();
    } catch {
      // A missing status-bar plugin only costs the immersive look.
    }
    return;
  }
  const root = document.documentElement;
  if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
  try {
    await root.requestFullscreen();
  } catch {
    // Refused outside a user gesture, or not allowed in this frame.
  }
}

async function edgeToEdge(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      await StatusBar.show();
      await StatusBar.setStyle({ style: savedStyle ?? Style.Light });
    } catch {
      // See above.
    }
    return;
  }
  if (!document.fullscreenElement || typeof document.exitFullscreen !== 'function') return;
  try {
    await document.exitFullscreen();
  } catch {
    // Already left by the user.
  }
}

/** The system interface mode; replaceable in tests. */
export const systemUi = {
  enterImmersive: immersive,
  enterEdgeToEdge: edgeToEdge,
};
