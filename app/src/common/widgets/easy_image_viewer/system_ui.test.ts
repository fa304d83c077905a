/*
 * Runs createSystemUi against a fake platform and checks which plugin calls are made and in what
 * order. The fake stands for a phone by default, can be told to fail on each call, and is turned
 * into a browser by overriding `native` and supplying a document.
 */
import { SystemBarType } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { appBarColour, createSystemUi, type SystemUiPlatform } from './system_ui';

/** The two plugins as a phone offers them, recording each call in order. */
function phone(failing = false) {
  // One list serves the stubs of both plugins, so the order between status-bar and system-bar
  // calls can be checked too.
  const calls: unknown[][] = [];
  const call =
    (name: string) =>
    async (options?: unknown): Promise<void> => {
      // Recorded before the throw, so a failing call is listed as well.
      calls.push([name, options]);
      if (failing) throw new Error('not implemented on this device');
    };
  const platform: SystemUiPlatform = {
    native: () => true,
    statusBar: {
      setStyle: call('StatusBar.setStyle'),
      setBackgroundColor: call('StatusBar.setBackgroundColor'),
    },
    systemBars: { hide: call('SystemBars.hide'), show: call('SystemBars.show') },
  };
  return { platform, calls };
}

describe('system bars on a phone', () => {
  it('the app bars get dark status-bar icons on white', async () => {
    const { platform, calls } = phone();
    await createSystemUi(platform).applyAppBars();
    expect(calls).toEqual([
      ['StatusBar.setStyle', { style: Style.Light }],
      ['StatusBar.setBackgroundColor', { color: appBarColour }],
    ]);
  });

  it('the image viewer hides the status and navigation bars, and leaving brings both back with the app bar look', async () => {
    const { platform, calls } = phone();
    const ui = createSystemUi(platform);
    await ui.enterImmersive();
    expect(calls).toEqual([
      ['SystemBars.hide', { bar: SystemBarType.StatusBar }],
      ['SystemBars.hide', { bar: SystemBarType.NavigationBar }],
    ]);
    // Emptied in place because the stubs keep pushing to this same array; what follows then holds
    // only the calls of leaving.
    calls.length = 0;
    await ui.enterEdgeToEdge();
    expect(calls).toEqual([
      ['SystemBars.show', { bar: SystemBarType.StatusBar }],
      ['SystemBars.show', { bar: SystemBarType.NavigationBar }],
      ['StatusBar.setStyle', { style: Style.Light }],
      ['StatusBar.setBackgroundColor', { color: appBarColour }],
    ]);
  });

  it('a device without the plugins costs only the look', async () => {
    // The stubs reject on every call, yet each method has to resolve: callers start some of them
    // with `void`, where a rejection would go unhandled.
    const ui = createSystemUi(phone(true).platform);
    await expect(ui.applyAppBars()).resolves.toBeUndefined();
    await expect(ui.enterImmersive()).resolves.toBeUndefined();
    await expect(ui.enterEdgeToEdge()).resolves.toBeUndefined();
  });

  it('in a browser the plugins are left alone', async () => {
    const { platform, calls } = phone();
    const requestFullscreen = vi.fn(async () => {});
    // A null fullscreenElement matters here: with an element already in full screen,
    // enterImmersive returns before making the request.
    const doc = { documentElement: { requestFullscreen }, fullscreenElement: null } as unknown as Document;
    // The spread keeps the recording stubs in place, so an empty list shows that the browser
    // branch did not touch them.
    const ui = createSystemUi({ ...platform, native: () => false, document: doc });
    await ui.applyAppBars();
    await ui.enterImmersive();
    expect(calls).toEqual([]);
    expect(requestFullscreen).toHaveBeenCalledOnce();
  });
});
