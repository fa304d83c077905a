import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * Calls `onResumed` each time the app comes back to the foreground: the app state on a phone,
 * the page becoming visible again in a browser. Returns the function that stops observing.
 */
export function observeResumed(onResumed: () => void, doc: Document = document): () => void {
  if (Capacitor.isNativePlatform()) {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) onResumed();
    }).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
  const onVisibility = () => {
    if (doc.visibilityState === 'visible') onResumed();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  return () => doc.removeEventListener('visibilitychange', onVisibility);
}
