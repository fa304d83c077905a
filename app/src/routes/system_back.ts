import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { StackNavigator } from './stack_navigator';

type MirrorState = { quilloril: 'base' | 'guard' };

/**
 * Connects the system back action to the navigator: the Android back button on a phone,
 * the browser's back button on the web. Returns the function that disconnects it.
 */
export function attachSystemBack(navigator: StackNavigator, win: Window = window): () => void {
  return Capacitor.isNativePlatform() ? attachBackButton(navigator) : attachHistoryMirror(navigator, win);
}

function attachBackButton(navigator: StackNavigator): () => void {
  let handle: PluginListenerHandle | undefined;
  let detached = false;
  void App.addListener('backButton', () => {
    if (!navigator.handleSystemBack()) void App.exitApp();
  }).then((h) => {
    if (detached) void h.remove();
    else handle = h;
  });
  return () => {
    detached = true;
    void handle?.remove();
  };
}

/**
 * Mirrors the top location into the address bar. While there is something to close, one
 * guard entry sits above the current one, so the browser's back button lands on our
 * base entry (a popstate we turn into the system back action) instead of leaving the app.
 */
export function attachHistoryMirror(navigator: StackNavigator, win: Window): () => void {
  const history = win.history;
  let guarded = (history.state as MirrorState | null)?.quilloril === 'guard';
  let unwinding = false;

  const sync = () => {
    if (unwinding) return;
    const url = navigator.topPage.location;
    const needGuard = navigator.canPop();
    if (needGuard && !guarded) {
      // The entry under the guard is our base already (it is from the first sync on): it keeps the
      // location of the screen below, which the back button returns to, and only the guard is written.
      if ((history.state as MirrorState | null)?.quilloril !== 'base') {
        history.replaceState({ quilloril: 'base' } satisfies MirrorState, '', url);
      }
      history.pushState({ quilloril: 'guard' } satisfies MirrorState, '', url);
      guarded = true;
    } else if (needGuard) {
      history.replaceState({ quilloril: 'guard' } satisfies MirrorState, '', url);
    } else if (guarded) {
      // Nothing left to close: step back off the guard, then settle on the base entry.
      unwinding = true;
      history.back();
    } else {
      history.replaceState({ quilloril: 'base' } satisfies MirrorState, '', url);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const state = (event.state as MirrorState | null)?.quilloril;
    if (unwinding) {
      unwinding = false;
      guarded = state === 'guard';
      sync();
      return;
    }
    if (state === 'guard') {
      guarded = true;
      sync();
      return;
    }
    guarded = false;
    const before = navigator.stack;
    navigator.handleSystemBack();
    // Refused or nothing closed: the stack did not change, so put the guard back ourselves.
    if (navigator.stack === before) sync();
  };

  const unsubscribe = navigator.subscribe(sync);
  win.addEventListener('popstate', onPopState);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
