import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dioToken } from './base/network/dio/dio_builder';
import { setCurrentEnv } from './common/env/env';
import { LocalNotificationHelper } from './common/notification/local_notification_helper';
import { getIt } from './di/service_locator';
import { main } from './main';

const table = (locale: string) =>
  readFileSync(join(__dirname, '../public/assets/translations', `${locale}.json`), 'utf8');

let assets: Record<string, string>;
const requested: string[] = [];
let root: Root | undefined;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  document.body.innerHTML = '<div id="root"></div>';
  localStorage.clear();
  requested.length = 0;
  assets = {
    '/assets/env/.env_production': 'BASE_URL=http://127.0.0.1:9\n',
    '/assets/translations/en-US.json': table('en-US'),
    '/assets/translations/vi-VN.json': table('vi-VN'),
  };
  vi.stubGlobal('fetch', async (url: string) => {
    requested.push(url);
    const text = assets[url];
    return text === undefined ? new Response('', { status: 404 }) : new Response(text, { status: 200 });
  });
});

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  getIt.reset();
  setCurrentEnv(undefined);
  vi.unstubAllGlobals();
});

async function start(): Promise<void> {
  await act(async () => {
    root = await main();
  });
}

describe('main', () => {
  it.each<[string, string | undefined]>([
    ['BASE_URL is missing', '# BASE_URL=http://x\n'],
    ['the env asset is missing', undefined],
  ])('stops before the first screen when %s, saying so in English', async (_case, envText) => {
    if (envText === undefined) delete assets['/assets/env/.env_production'];
    else assets['/assets/env/.env_production'] = envText;
    await start();
    expect(screen.getByRole('alert')).toHaveTextContent('The app could not start. Please try again later.');
    expect(requested).toEqual(['/assets/env/.env_production']);
    expect(getIt.isRegistered(dioToken)).toBe(false);
    expect(screen.queryByTestId('app-frame')).toBeNull();
  });

  it('says it in the device language once the tables are loaded and a later step fails', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['vi-VN', 'en']);
    vi.spyOn(LocalNotificationHelper.instance, 'init').mockRejectedValue(new Error('no permission'));
    await start();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Không thể khởi động ứng dụng. Vui lòng thử lại sau.',
    );
  });

  it('loads the env asset, then the saved locale’s table, then shows the root', async () => {
    localStorage.setItem('CapacitorStorage.locale', 'vi-VN');
    await start();
    // start-up also asks the push channel for a device token; only the asset reads are in order here
    expect(requested.filter((url) => url.startsWith('/assets/'))).toEqual([
      '/assets/env/.env_production',
      '/assets/translations/vi-VN.json',
    ]);
    expect(getIt.isRegistered(dioToken)).toBe(true);
    expect(screen.getByTestId('app-frame')).toHaveAttribute('lang', 'vi-VN');
    expect(screen.queryByText(/could not start/)).toBeNull();
  });
});
