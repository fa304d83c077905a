/*
 * Renders the whole app on the example route and checks what its root controls: the scale factors
 * on the frame and the locale of the text inside it. Setup replaces element measurement and fetch,
 * then loads translations into a fresh preference store, so the translation stub must be in place
 * before initTranslations runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withProgressDialog } from './common/extensions/future_ext';
import { MemoryKeyValueStore } from './common/local_data/shared_pref/key_value_store';
import { initTranslations, setLocale } from './common/translations/locale_controller';
import { SnackBarHelper, snackBarHelperToken } from './common/utils/snack_bar/snack_bar_helper';
import { getIt } from './di/service_locator';
import { MyApp } from './my_app';
import { AppPages } from './routes/app_pages';

const table = (locale: string) =>
  readFileSync(join(__dirname, '../public/assets/translations', `${locale}.json`), 'utf8');

let box = { width: 414, height: 896 };
let preferences: MemoryKeyValueStore;

beforeEach(async () => {
  // The mock reads box at each call, so a test changes the measured size by assigning box before
  // it renders or sends a resize.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ ...box, x: 0, y: 0, top: 0, left: 0, right: box.width, bottom: box.height }) as DOMRect,
  );
  vi.stubGlobal(
    'fetch',
    async (url: string) => new Response(table(url.endsWith('vi-VN.json') ? 'vi-VN' : 'en-US')),
  );
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-GB']);
  preferences = new MemoryKeyValueStore();
  await initTranslations(preferences);
  getIt.registerSingleton(snackBarHelperToken, new SnackBarHelper());
});

afterEach(() => {
  getIt.reset();
  vi.unstubAllGlobals();
});

const frame = () => screen.getByTestId('app-frame');
const factors = () => ['--sw', '--sh', '--sr'].map((p) => Number(frame().style.getPropertyValue(p)));

describe('MyApp', () => {
  it('scales the design units to its own box and follows it when it changes', () => {
    box = { width: 360, height: 640 };
    render(<MyApp pages={new AppPages({ initialLocation: '/anotherPage' })} />);
    // --sr takes the smaller ratio: 640 / 896 is about 0.71, against 360 / 414 at about 0.87.
    expect(factors()).toEqual([360 / 414, 640 / 896, 640 / 896]);

    box = { width: 480, height: 1000 };
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(factors()).toEqual([480 / 414, 1000 / 896, 1000 / 896]);
  });

  it('re-renders every text in the new locale and remembers the choice', async () => {
    render(<MyApp pages={new AppPages({ initialLocation: '/anotherPage' })} />);
    // Held open so that the overlay stays up while the locale changes.
    let finish!: () => void;
    act(() => {
      void withProgressDialog(new Promise<void>((resolve) => (finish = resolve)));
    });
    const overlay = screen.getByRole('progressbar');
    expect(overlay).toHaveAccessibleName('Please wait…');

    await act(() => setLocale('vi-VN'));
    // The element found before the switch is checked again, so its label has to change in place,
    // without a remount.
    expect(overlay).toHaveAccessibleName('Vui lòng chờ…');
    expect(frame()).toHaveAttribute('lang', 'vi-VN');
    expect(await preferences.get('locale')).toBe('vi-VN');
    await act(async () => finish());
  });
});
