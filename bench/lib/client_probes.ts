import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { FoundChromium } from '../../e2e/support/browser';
import { measureFirstScreen } from '../../scripts/first_screen.mjs';
import { interactionTimes, type Metrics, type Probe, percentile, type Row } from './figures';
import type { Account } from './service_stack';

export interface ClientContext {
  readonly app: { url: string; dist: string };
  readonly counter: { url: string; dist: string };
  readonly account: Account;
  readonly lighthousePort: number;
  readonly browser: Browser;
  readonly cpuSlowdown: number;
  readonly english: Record<string, string>;
}

/** A Chromium for Lighthouse to drive, from the same lookup as the journeys. */
export async function launchLighthouseChrome(found: FoundChromium): Promise<chromeLauncher.LaunchedChrome> {
  return chromeLauncher.launch({
    chromePath: found.path,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // the bench runs as whatever user CI gives it, root included, and loads only its own pages
      '--no-sandbox',
    ],
    envVars: { ...process.env, ...found.env },
    logLevel: 'silent',
  });
}

/**
 * One Lighthouse run, mobile. `simulate` replays the page's trace on a modelled slow phone and
 * network; `devtools` really slows the page down while it loads.
 */
async function lighthouseRun(
  url: string,
  port: number,
  throttlingMethod: 'simulate' | 'devtools',
): Promise<Metrics> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  return {
    lcp: lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN,
    fcp: lhr.audits['first-contentful-paint'].numericValue ?? Number.NaN,
    score: (lhr.categories.performance.score ?? Number.NaN) * 100,
    text: firstTextPaint(result.artifacts.Trace.traceEvents),
  };
}

type TraceEvent = { name: string; ts: number; args?: { data?: { documentLoaderURL?: string } } };

/**
 * When the page's first text was painted, from the navigation's start (ms). A page whose largest
 * paint is a picture shows its text later: the sign-in form against the counter's label.
 */
function firstTextPaint(events: readonly TraceEvent[]): number {
  const start = events.find(
    (e) => e.name === 'navigationStart' && /^https?:/.test(e.args?.data?.documentLoaderURL ?? ''),
  );
  const text = events.find((e) => e.name === 'LargestTextPaint::Candidate' && start && e.ts >= start.ts);
  return start && text ? (text.ts - start.ts) / 1000 : Number.NaN;
}

function firstScreen(dist: string): Metrics {
  const measured = measureFirstScreen(dist);
  return { kb: measured.gzip / 1024, files: measured.files.length };
}

// Records every tap two ways. The figure is the browser's own timing of the interaction (Event
// Timing, as INP is measured): from the press to the next frame presented after its handlers ran.
// Interactions under 16 ms are not reported by the browser and count as 16. Beside it, the end mark
// that tells the bench a tap is done: a task posted from requestAnimationFrame, as user-blocking, so
// that it runs right after that frame. Chromium still runs a picture's loading tasks ahead of it,
// so the mark can include work done after the frame had been shown.
// (No named functions inside: the page gets this function's text without the helpers tsx adds.)
const tapRecorder = () => {
  const taps: number[] = [];
  const presses: number[] = [];
  const interactions: Array<{ start: number; duration: number }> = [];
  let pressedAt = 0;
  Object.assign(window, { __benchTaps: taps, __benchPresses: presses, __benchInteractions: interactions });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { interactionId?: number }>) {
      if (entry.interactionId) interactions.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  const scheduler = (
    window as unknown as {
      scheduler?: { postTask?(run: () => void, options: { priority: 'user-blocking' }): Promise<void> };
    }
  ).scheduler;
  addEventListener(
    'pointerdown',
    (event) => {
      pressedAt = event.timeStamp;
    },
    { capture: true },
  );
  addEventListener(
    'click',
    () => {
      const start = pressedAt;
      presses.push(start);
      requestAnimationFrame(() => {
        if (scheduler?.postTask) {
          void scheduler.postTask(() => taps.push(performance.now() - start), { priority: 'user-blocking' });
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => taps.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
};

async function tapsSoFar(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __benchTaps: number[] }).__benchTaps.slice());
}

/**
 * Taps, waits for its frame to be recorded, then for what the tap should bring. The press goes in
 * at the target's centre as plain mouse input: a locator's own click checks its hit target from
 * listeners in the page, whose work, on a page of this size at 4x CPU, would count in the tap's
 * frame as if it were the app's.
 */
async function tap(
  page: Page,
  target: ReturnType<Page['locator']>,
  then: () => Promise<unknown>,
  labels?: string[],
  label?: string,
): Promise<void> {
  const before = (await tapsSoFar(page)).length;
  if (labels && label) labels[before] = label;
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target is not on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    (count) => (window as unknown as { __benchTaps: number[] }).__benchTaps.length > count,
    before,
  );
  await then();
}

async function slowDown(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function tapFigures(page: Page, labels?: string[]): Promise<Metrics> {
  // the browser reports an interaction after its frame; give the last one time to come in
  await page.waitForTimeout(500);
  const { marks, presses, interactions } = await page.evaluate(() => {
    const recorded = window as unknown as {
      __benchTaps: number[];
      __benchPresses: number[];
      __benchInteractions: Array<{ start: number; duration: number }>;
    };
    return {
      marks: recorded.__benchTaps.slice(),
      presses: recorded.__benchPresses.slice(),
      interactions: recorded.__benchInteractions.slice(),
    };
  });
  const taps = interactionTimes(presses, interactions);
  // each tap's own figures go with the progress lines (stderr), to show which taps are slow
  if (labels) {
    const each = taps.map((ms, i) => `${labels[i] ?? `#${i + 1}`} ${ms.toFixed(0)}/${marks[i]?.toFixed(0)}`);
    process.stderr.write(`  taps (ms, interaction/end mark): ${each.join(', ')}\n`);
  }
  return {
    p50: percentile(taps, 0.5),
    p98: percentile(taps, 0.98),
    markP50: percentile(marks, 0.5),
    markP98: percentile(marks, 0.98),
    taps: taps.length,
  };
}

const tabOrder = ['wallet', 'mining', 'quiz', 'referral', 'profile'];
const tabRounds = 2;

/**
 * A fresh browser context at the design size with the account's session stored where the browser
 * build keeps it (as the shell journey puts it there), and one page in it.
 */
export async function signedInPage(
  context: ClientContext,
  ...initScripts: Array<() => void>
): Promise<{ browserContext: BrowserContext; page: Page }> {
  const browserContext = await context.browser.newContext({
    viewport: { width: 414, height: 896 },
    locale: 'en-US',
  });
  const page = await browserContext.newPage();
  for (const script of initScripts) await page.addInitScript(script);
  await page.addInitScript((session) => {
    localStorage.setItem('capacitor-storage_accessToken', session.accessToken);
    localStorage.setItem('capacitor-storage_refreshToken', session.refreshToken);
    localStorage.setItem('CapacitorStorage.me', JSON.stringify(session.me));
  }, context.account);
  return { browserContext, page };
}

/** The signed-in shell: every tab twice (first show and return), then the FAQ screen and the language dialog. */
async function tapThroughApp(context: ClientContext): Promise<Metrics> {
  const { browserContext, page } = await signedInPage(context, tapRecorder);
  try {
    const t = (key: string) => {
      const found = context.english[key];
      if (found === undefined) throw new Error(`the English table has no key "${key}"`);
      return found;
    };
    const top = () => page.locator('[data-location]:not([hidden])').last();
    const tab = (key: string) =>
      page.getByRole('navigation').getByRole('button', { name: t(key), exact: true });

    await page.goto(`${context.app.url}/home`, { waitUntil: 'load' });
    await tab('profile').waitFor({ timeout: 30_000 });
    await slowDown(page, context.cpuSlowdown);

    const labels: string[] = [];
    for (let round = 0; round < tabRounds; round++) {
      for (const key of tabOrder) {
        const label = round === 0 ? key : `${key} again`;
        await tap(
          page,
          tab(key),
          () =>
            page.waitForFunction(
              (name) =>
                [...document.querySelectorAll('nav button[aria-current="page"]')].some(
                  (button) => button.textContent?.trim() === name,
                ),
              t(key),
            ),
          labels,
          label,
        );
      }
    }
    const heading = (name: string) => top().getByRole('heading', { name, exact: true });
    await tap(
      page,
      top().getByRole('button', { name: t('faqs'), exact: true }),
      () => heading(t('faqs')).waitFor(),
      labels,
      'faqs',
    );
    await tap(
      page,
      top().getByRole('button', { name: t('back'), exact: true }),
      () => heading(t('information')).waitFor(),
      labels,
      'back',
    );
    await tap(
      page,
      top().getByRole('button', { name: t('language'), exact: true }),
      () => page.getByRole('dialog').waitFor(),
      labels,
      'language',
    );
    await tap(
      page,
      page.getByRole('dialog').getByRole('button', { name: 'English', exact: true }),
      () => page.getByRole('dialog').waitFor({ state: 'detached' }),
      labels,
      'English',
    );
    return await tapFigures(page, labels);
  } finally {
    await browserContext.close();
  }
}

const counterTaps = 20;

async function tapCounter(context: ClientContext): Promise<Metrics> {
  const browserContext = await context.browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    const page = await browserContext.newPage();
    await page.addInitScript(tapRecorder);
    await page.goto(context.counter.url, { waitUntil: 'load' });
    const button = page.getByRole('button');
    await button.waitFor();
    await slowDown(page, context.cpuSlowdown);
    for (let count = 1; count <= counterTaps; count++) {
      await tap(page, button, () => page.getByRole('button', { name: `count is ${count}` }).waitFor());
    }
    // numbered, its taps go with the progress lines too, as the app's do
    return await tapFigures(page, []);
  } finally {
    await browserContext.close();
  }
}

export const clientProbes: Probe<ClientContext>[] = [
  { id: 'lighthouse-counter', run: (c) => lighthouseRun(c.counter.url, c.lighthousePort, 'simulate') },
  { id: 'lighthouse-app', run: (c) => lighthouseRun(`${c.app.url}/`, c.lighthousePort, 'simulate') },
  {
    id: 'lighthouse-devtools-counter',
    run: (c) => lighthouseRun(c.counter.url, c.lighthousePort, 'devtools'),
  },
  {
    id: 'lighthouse-devtools-app',
    run: (c) => lighthouseRun(`${c.app.url}/`, c.lighthousePort, 'devtools'),
  },
  { id: 'taps-counter', run: tapCounter },
  { id: 'taps-app', run: tapThroughApp },
  { id: 'size-counter', run: async (c) => firstScreen(c.counter.dist) },
  { id: 'size-app', run: async (c) => firstScreen(c.app.dist) },
];

const counter = 'bare React + Vite counter';

export function clientRows(context: Pick<ClientContext, 'cpuSlowdown'>): Row[] {
  const slow = `${context.cpuSlowdown}× CPU`;
  return [
    {
      label: 'sign-in screen LCP, Lighthouse mobile (simulated)',
      probe: 'lighthouse-app',
      metric: 'lcp',
      unit: 'ms',
      reference: { label: counter, probe: 'lighthouse-counter', metric: 'lcp' },
      compare: 'times',
    },
    {
      label: 'sign-in screen FCP, Lighthouse mobile (simulated)',
      probe: 'lighthouse-app',
      metric: 'fcp',
      unit: 'ms',
      reference: { label: counter, probe: 'lighthouse-counter', metric: 'fcp' },
      compare: 'times',
    },
    {
      label: 'sign-in screen performance score',
      probe: 'lighthouse-app',
      metric: 'score',
      unit: '',
      reference: { label: counter, probe: 'lighthouse-counter', metric: 'score' },
    },
    {
      label: 'sign-in screen LCP, Lighthouse mobile (devtools throttling)',
      probe: 'lighthouse-devtools-app',
      metric: 'lcp',
      unit: 'ms',
      reference: { label: counter, probe: 'lighthouse-devtools-counter', metric: 'lcp' },
      compare: 'times',
    },
    {
      label: 'sign-in form painted (first text), Lighthouse mobile (devtools throttling)',
      probe: 'lighthouse-devtools-app',
      metric: 'text',
      unit: 'ms',
      reference: { label: `${counter}, its label`, probe: 'lighthouse-devtools-counter', metric: 'text' },
      compare: 'times',
    },
    {
      label: 'first screen JS + CSS, gzip',
      probe: 'size-app',
      metric: 'kb',
      unit: 'KB',
      digits: 1,
      reference: { label: counter, probe: 'size-counter', metric: 'kb' },
      compare: 'times',
    },
    {
      label: 'first screen files',
      probe: 'size-app',
      metric: 'files',
      unit: '',
      reference: { label: counter, probe: 'size-counter', metric: 'files' },
    },
    {
      label: `tap → next frame, ${slow}, shell tabs and profile screens: p50`,
      probe: 'taps-app',
      metric: 'p50',
      unit: 'ms',
      digits: 1,
      reference: { label: `${counter}, counter clicks`, probe: 'taps-counter', metric: 'p50' },
      compare: 'times',
    },
    {
      label: `tap → next frame, ${slow}, shell tabs and profile screens: p98`,
      probe: 'taps-app',
      metric: 'p98',
      unit: 'ms',
      digits: 1,
      reference: { label: `${counter}, counter clicks`, probe: 'taps-counter', metric: 'p98' },
      compare: 'times',
    },
    {
      label: `tap → the bench's end mark after the frame, ${slow}: p98`,
      probe: 'taps-app',
      metric: 'markP98',
      unit: 'ms',
      digits: 1,
      reference: { label: `${counter}, counter clicks`, probe: 'taps-counter', metric: 'markP98' },
      compare: 'times',
    },
  ];
}

export function readEnglish(appDir: string): Record<string, string> {
  return JSON.parse(readFileSync(join(appDir, 'public/assets/translations/en-US.json'), 'utf8'));
}
