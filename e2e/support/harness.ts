import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, viewport } from './browser';
import { artifactsDir } from './paths';
import { type CompanionService, type ServiceOptions, startService } from './service';
import { type ServedApp, serveApp } from './static_server';

export interface StackOptions {
  /** Extra settings for the companion service. */
  serviceEnv?: ServiceOptions['env'];
}

export interface Stack {
  readonly service: CompanionService;
  readonly app: ServedApp;
  readonly browser: Browser;
  /** A fresh browser profile (no stored session) at the design size, with its problems recorded. */
  newPage(): Promise<Page>;
  /** Loads a client route (default "/") of the served build. */
  open(page: Page, route?: string): Promise<void>;
  /** Puts the env asset back to the build's, pointing at this stack's service. */
  resetEnv(): Promise<void>;
  /** Saves a PNG under e2e/artifacts/ and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  /** Uncaught page errors and console errors seen on that page so far. */
  problems(page: Page): string[];
  close(): Promise<void>;
}

/**
 * Both sides of the system on loopback: a companion service over an in-memory database, a private copy
 * of the client build whose env asset points at it, and a headless Chromium.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const app = await serveApp();
  const closers: Array<() => Promise<unknown>> = [() => app.stop()];
  const close = async () => {
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
  };
  try {
    const service = await startService({ appOrigin: app.url, env: options.serviceEnv });
    closers.push(() => service.stop());
    const resetEnv = () => app.resetEnv({ BASE_URL: service.url });
    await resetEnv();
    const browser = await launchBrowser();
    closers.push(() => browser.close());

    const contexts = new Set<BrowserContext>();
    const problemsByPage = new WeakMap<Page, string[]>();

    return {
      service,
      app,
      browser,
      async newPage() {
        const context = await browser.newContext({
          viewport,
          deviceScaleFactor: 1,
          locale: 'en-US',
          timezoneId: 'UTC',
        });
        contexts.add(context);
        const page = await context.newPage();
        const problems: string[] = [];
        problemsByPage.set(page, problems);
        page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
        page.on('console', (message) => {
          if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
        });
        return page;
      },
      async open(page, route = '/') {
        await page.goto(new URL(route, app.url).toString(), { waitUntil: 'load' });
      },
      resetEnv,
      async screenshot(page, name) {
        mkdirSync(artifactsDir, { recursive: true });
        const path = join(artifactsDir, `${name}.png`);
        await page.screenshot({ path, fullPage: false });
        return path;
      },
      problems: (page) => [...(problemsByPage.get(page) ?? [])],
      async close() {
        for (const context of contexts) await context.close().catch(() => undefined);
        await close();
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * One stack for the journeys of the enclosing `describe`: started before the first, closed after the
 * last. What it returns stands for that stack, so use it inside tests and hooks only.
 */
export function useStack(options: StackOptions = {}): Stack {
  let started: Stack | undefined;
  beforeAll(async () => {
    started = await startStack(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  const stack = (): Stack => {
    if (!started) throw new Error('the stack is used before it has started');
    return started;
  };
  return {
    get service() {
      return stack().service;
    },
    get app() {
      return stack().app;
    },
    get browser() {
      return stack().browser;
    },
    newPage: () => stack().newPage(),
    open: (page, route) => stack().open(page, route),
    resetEnv: () => stack().resetEnv(),
    screenshot: (page, name) => stack().screenshot(page, name),
    problems: (page) => stack().problems(page),
    close: () => stack().close(),
  };
}
