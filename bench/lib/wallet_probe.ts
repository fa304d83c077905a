// The wallet's figures. Service: internal transfers on SQLite, at a fixed offered load (latency, and
// that every one was booked) and flat out (transfers per second), on a service of its own in
// development mode, since only that one can fund accounts (the /dev/wallet/credit helper). Client:
// the transfer history scrolled through 10,000 rows in Chromium (rows kept in the DOM, longest task).
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { type ClientContext, signedInPage } from './client_probes';
import { type Metrics, type Probe, percentile, type Row } from './figures';
import { freePort, startNode } from './processes';
import type { ServiceContext } from './service_probes';

const serviceDir = resolve(import.meta.dirname, '../../service');
/** The offered load at which latency is read. */
export const offeredRate = 500;
const warmUpSeconds = 2;
const senders = 8;
const historyRows = 10_000;
const scrollWindowMs = 20_000;

interface Envelope<T> {
  data: T;
}

async function call<T>(
  url: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const reply = await fetch(`${url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${text}`);
  return (JSON.parse(text) as Envelope<T>).data;
}

interface Funded {
  email: string;
  token: string;
  address: string;
}

async function fundedAccount(url: string, label: string): Promise<Funded> {
  const email = `bench-wallet-${label}-${Date.now().toString(36)}@example.test`;
  const registered = await call<{ otp: { otpType: string; otpSignature: string } }>(
    url,
    'POST',
    '/public/api/v1/auth/register',
    { email, password: 'Quill0ril!' },
  );
  const mail = await call<Array<{ code: string | null }>>(
    url,
    'GET',
    `/dev/mailbox?to=${encodeURIComponent(email)}`,
  );
  const session = await call<{ accessToken: string }>(
    url,
    'POST',
    '/public/api/v1/auth/verify-registration',
    {
      check: email,
      otp: mail.find((message) => message.code)?.code,
      otpType: registered.otp.otpType,
      otpSignature: registered.otp.otpSignature,
    },
  );
  const wallet = await call<{ address: string }>(
    url,
    'POST',
    '/api/v1/users/generate-wallet',
    undefined,
    session.accessToken,
  );
  await call(url, 'POST', '/dev/wallet/credit', { email, token: 'qoril', amount: 1_000_000 });
  return { email, token: session.accessToken, address: wallet.address };
}

/** Transfers flat out over `connections`, each sender to the next account in turn. */
function transferLoad(url: string, accounts: Funded[], options: { seconds: number; connections: number }) {
  const next = transferRequests(accounts);
  return new Promise<autocannon.Result>((done, fail) => {
    autocannon(
      {
        url: `${url}/api/v1/qoril-wallet/internal-transfer`,
        connections: options.connections,
        duration: options.seconds,
        requests: [{ method: 'POST', setupRequest: (request) => ({ ...request, ...next() }) }],
      },
      (error, result) => (error ? fail(error) : done(result)),
    );
  });
}

/** Takes turns over the senders, each transfer to the next account, each with its own Idempotency-Key. */
function transferRequests(accounts: Funded[]) {
  let turn = 0;
  return () => {
    turn += 1;
    const from = accounts[turn % accounts.length];
    const to = accounts[(turn + 1) % accounts.length];
    return {
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${from.token}`,
        'idempotency-key': `bench-${turn}-${Date.now()}`,
      },
      body: JSON.stringify({ address: to.address, amount: 0.01 }),
    };
  };
}

/**
 * Transfers offered at an even `rate`: one every 1/rate s, each sent on its time whether or not the
 * earlier ones have been answered (autocannon's own rate sends each connection's share of a second
 * back to back at the start of it, which measures a burst a second, not a steady load). Latency runs
 * from the moment a transfer is sent to its reply.
 */
async function evenLoad(url: string, accounts: Funded[], options: { seconds: number; rate: number }) {
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const next = transferRequests(accounts);
  const target = new URL('/api/v1/qoril-wallet/internal-transfer', url);
  const latencies: number[] = [];
  let booked = 0;
  let failed = 0;
  const send = () =>
    new Promise<void>((done) => {
      const { headers, body } = next();
      const sent = performance.now();
      const call = request(target, { method: 'POST', agent, headers }, (reply) => {
        reply.resume();
        reply.on('end', () => {
          latencies.push(performance.now() - sent);
          if (reply.statusCode === 200) booked++;
          else failed++;
          done();
        });
      });
      call.on('error', () => {
        failed++;
        done();
      });
      call.end(body);
    });
  const gapMs = 1000 / options.rate;
  const count = Math.round(options.seconds * options.rate);
  const start = performance.now();
  const inFlight: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const wait = start + i * gapMs - performance.now();
    if (wait > 1) await new Promise((resume) => setTimeout(resume, wait));
    inFlight.push(send());
  }
  const sentSeconds = (performance.now() - start) / 1000;
  await Promise.all(inFlight);
  agent.destroy();
  return {
    p99: percentile(latencies, 0.99),
    p50: percentile(latencies, 0.5),
    sentRps: count / sentSeconds,
    booked,
    failed,
    total: count,
  };
}

/** Replies that said the transfer was booked. */
const accepted = (result: autocannon.Result) =>
  result.requests.total - result.non2xx - result.errors - result.timeouts;

async function transfers(context: ServiceContext): Promise<Metrics> {
  const scratch = await mkdtemp(join(tmpdir(), 'quilloril-bench-wallet-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const service = await startNode('wallet service', ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      LOG_LEVEL: 'warn',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: scratch,
      DATABASE_URL: join(scratch, 'wallet.sqlite'),
      RATE_LIMIT_MAX: '1000000000',
      RATE_LIMIT_AUTH_MAX: '1000000000',
      OTP_SEND_LIMIT: '1000000000',
      OTP_ADDRESS_SEND_LIMIT: '1000000000',
    },
    readyUrl: `${url}/health`,
    quiet: true,
  });
  try {
    const accounts: Funded[] = [];
    for (let i = 0; i < senders; i++) accounts.push(await fundedAccount(url, String(i)));
    const booked = async () => {
      let total = 0;
      for (const account of accounts) {
        const page = await fetch(`${url}/api/v1/qoril-wallet/transfer-history?pageSize=1`, {
          headers: { authorization: `Bearer ${account.token}` },
        }).then((reply) => reply.json() as Promise<{ totalItems: number }>);
        total += page.totalItems;
      }
      // each transfer is in the history of both its sides
      return total / 2;
    };
    // a fresh process spends its first seconds compiling, as one that has been up does not; the
    // other service figures are read after a warm-up round too
    const warmUp = await evenLoad(url, accounts, { seconds: warmUpSeconds, rate: offeredRate });
    const bookedWarm = await booked();
    const steady = await evenLoad(url, accounts, { seconds: context.seconds, rate: offeredRate });
    const bookedSteady = await booked();
    const flat = await transferLoad(url, accounts, {
      seconds: context.seconds,
      connections: context.connections,
    });
    const bookedAll = await booked();
    return {
      p99: steady.p99,
      p50: steady.p50,
      sentRps: steady.sentRps,
      // a transfer answered as booked that no history holds (requests still in flight when a run ends
      // are booked unanswered, so only the shortfall counts)
      lost:
        Math.max(0, warmUp.booked - bookedWarm) +
        Math.max(0, steady.booked - (bookedSteady - bookedWarm)) +
        Math.max(0, accepted(flat) - (bookedAll - bookedSteady)),
      rps: flat.requests.average,
      failed: warmUp.failed + steady.failed + flat.non2xx + flat.errors + flat.timeouts,
      total: warmUp.total + steady.total + flat.requests.total,
    };
  } finally {
    await service.stop();
    await rm(scratch, { recursive: true, force: true });
  }
}

export const walletServiceProbes: Probe<ServiceContext>[] = [{ id: 'wallet-transfers', run: transfers }];

export function walletServiceRows(): Row[] {
  return [
    {
      label: `internal transfers flat out, SQLite, development run (goal ≥ 2,000/s)`,
      probe: 'wallet-transfers',
      metric: 'rps',
      unit: '/s',
    },
    {
      label: `internal transfer p99 at ${offeredRate}/s offered, SQLite (goal < 25 ms)`,
      probe: 'wallet-transfers',
      metric: 'p99',
      unit: 'ms',
    },
    {
      label: `internal transfers answered as booked but not booked, both runs (goal 0)`,
      probe: 'wallet-transfers',
      metric: 'lost',
      unit: '',
    },
  ];
}

/** Page `page` of a 10,000-row transfer history, newest first, as the service would send it. */
function historyPage(page: number, pageSize: number) {
  const first = historyRows - (page - 1) * pageSize;
  const count = Math.max(0, Math.min(pageSize, first));
  const data = Array.from({ length: count }, (_, i) => {
    const id = first - i;
    return {
      id,
      senderUserId: 'a',
      senderAddress: '0x1111111111111111111111111111111111111111',
      receiverUserId: 'b',
      receiverAddress: '0x2222222222222222222222222222222222222222',
      amount: id % 2 ? `-${id / 100}` : `${id / 100}`,
      status: id % 7 ? 'success' : 'pending',
      createdAt: new Date(Date.UTC(2025, 0, 1) + id * 60_000).toISOString(),
    };
  });
  return {
    data,
    status: 200,
    page,
    pageSize,
    totalItems: historyRows,
    totalPages: Math.ceil(historyRows / pageSize),
  };
}

async function historyScroll(context: ClientContext): Promise<Metrics> {
  const { browserContext, page } = await signedInPage(context);
  try {
    let rowsServed = 0;
    await page.route('**/api/v1/qoril-wallet/transfer-history**', async (route) => {
      const query = new URL(route.request().url()).searchParams;
      const body = historyPage(Number(query.get('page') ?? 1), Number(query.get('pageSize') ?? 20));
      rowsServed += body.data.length;
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    });
    const t = (key: string) => context.english[key] ?? key;
    await page.goto(`${context.app.url}/home`, { waitUntil: 'load' });
    await page
      .getByRole('navigation')
      .getByRole('button', { name: t('wallet'), exact: true })
      .click();
    await page.getByRole('button', { name: t('transfer_history'), exact: true }).click();
    const screen = page.locator('[data-location="/transferHistoryTxn"]');
    await screen.getByText(t('from')).first().waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      const longest = { ms: 0 };
      Object.assign(window, { __benchLongest: longest });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const rowsInDom = () => screen.evaluate((root) => root.querySelectorAll('button').length);
    let domRowsMax = 0;
    const started = Date.now();
    const box = await screen.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    while (Date.now() - started < scrollWindowMs) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(50);
      domRowsMax = Math.max(domRowsMax, await rowsInDom());
      // the oldest row, the last of the list, sent 0.01
      if ((await screen.getByText('-0.01', { exact: true }).count()) > 0) break;
    }
    const reachedEnd = (await screen.getByText('-0.01', { exact: true }).count()) > 0;
    const longest = await page.evaluate(
      () => (window as unknown as { __benchLongest: { ms: number } }).__benchLongest.ms,
    );
    return {
      domRows: domRowsMax,
      longestTaskMs: longest,
      reachedEnd: reachedEnd ? 1 : 0,
      rowsLoaded: rowsServed,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await browserContext.close();
  }
}

export const walletClientProbes: Probe<ClientContext>[] = [{ id: 'wallet-history', run: historyScroll }];

export function walletClientRows(): Row[] {
  return [
    {
      label: `transfer history of ${historyRows.toLocaleString('en-US')} rows, rows kept in the DOM while scrolling`,
      probe: 'wallet-history',
      metric: 'domRows',
      unit: '',
    },
    {
      label: `transfer history of ${historyRows.toLocaleString('en-US')} rows, longest task while scrolling`,
      probe: 'wallet-history',
      metric: 'longestTaskMs',
      unit: 'ms',
    },
    {
      label: `transfer history, rows loaded by scrolling for up to ${scrollWindowMs / 1000} s`,
      probe: 'wallet-history',
      metric: 'rowsLoaded',
      unit: '',
    },
  ];
}
