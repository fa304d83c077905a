// The mining countdown: what one tick of the running clock costs on the mining tab, in a slowed-down
// Chromium. Scripting time comes from the page's own CPU accounting over a window of ticks; the DOM
// figure is how many distinct nodes each tick's commit touches (the goal: the timer's texts and the bar).
import type { CDPSession } from 'playwright-core';
import { type ClientContext, signedInPage } from './client_probes';
import type { Metrics, Probe, Row } from './figures';
import { median } from './figures';

const windowMs = 10_000;

/** Seconds the page has spent running script since the session enabled its metrics. */
async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? Number.NaN;
}

async function countdownTick(context: ClientContext): Promise<Metrics> {
  const { browserContext, page } = await signedInPage(context);
  try {
    const t = (key: string) => context.english[key] ?? key;
    await page.goto(`${context.app.url}/home`, { waitUntil: 'load' });
    await page
      .getByRole('navigation')
      .getByRole('button', { name: t('mining'), exact: true })
      .click();
    const tab = page.getByRole('region', { name: t('mining'), exact: true });
    const start = tab.getByRole('button', { name: t('mining'), exact: true });
    await start.waitFor({ timeout: 30_000 });
    // the account is shared by the rounds: the first one starts the run, the others find it going
    await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), undefined, {
      timeout: 30_000,
    });
    if (await start.isEnabled()) await start.click();
    await page.waitForFunction(
      () => document.querySelector('[role="timer"]')?.textContent?.startsWith('23'),
      undefined,
      { timeout: 30_000 },
    );

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: context.cpuSlowdown });
    // per mutation batch (a tick commits as one), the distinct nodes it changed
    await page.evaluate(() => {
      const batches: number[] = [];
      Object.assign(window, { __benchTickNodes: batches });
      new MutationObserver((records) => {
        batches.push(new Set(records.map((record) => record.target)).size);
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    const before = await scriptSeconds(cdp);
    await page.waitForTimeout(windowMs);
    const after = await scriptSeconds(cdp);
    const batches = await page.evaluate(
      () => (window as unknown as { __benchTickNodes: number[] }).__benchTickNodes,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const ticks = batches.length;
    return {
      scriptMs: ticks > 0 ? ((after - before) * 1000) / ticks : Number.NaN,
      nodes: median(batches),
      ticks,
    };
  } finally {
    await browserContext.close();
  }
}

export const miningProbes: Probe<ClientContext>[] = [{ id: 'mining-countdown', run: countdownTick }];

export function miningRows(context: Pick<ClientContext, 'cpuSlowdown'>): Row[] {
  return [
    {
      label: `mining countdown, scripting per tick, ${context.cpuSlowdown}× CPU (goal ≤ 2 ms)`,
      probe: 'mining-countdown',
      metric: 'scriptMs',
      unit: 'ms',
      digits: 2,
    },
    {
      label: 'mining countdown, DOM nodes a tick changes (goal: the timer texts and the bar)',
      probe: 'mining-countdown',
      metric: 'nodes',
      unit: '',
    },
  ];
}
