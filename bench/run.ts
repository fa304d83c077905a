// `npm run bench`: figures of the service and the client, each beside a reference measured in the same
// run. Asserts nothing; prints one table on stdout (progress goes to stderr).
//   npm run bench [-- --only service|client] [--rounds 3] [--seconds 5]
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromiumExecutable, launchBrowser } from '../e2e/support/browser';
import { launchLighthouseChrome, readEnglish } from './lib/client_probes';
import { formatTable, type Metrics, measureRounds, type Section } from './lib/figures';
import { Closers, freePort, startNode } from './lib/processes';
import { startServiceStack } from './lib/service_stack';
import { startStaticSite } from './lib/static_server';
import { type BenchSettings, client, service } from './rows';

/**
 * Paths hang off this file's own directory and not the working directory, so the bench can be
 * started from anywhere.
 */
const repoRoot = resolve(import.meta.dirname, '..');
const appDir = join(repoRoot, 'app');
const serviceDir = join(repoRoot, 'service');
const counterDir = join(import.meta.dirname, 'counter');
const vite = join(repoRoot, 'node_modules/vite/bin/vite.js');
const envAsset = 'assets/env/.env_production';

/**
 * `parseArgs` is strict by default, so an unknown flag throws here, before anything has been
 * started. The numbers arrive as text and are checked by `positive` below.
 */
const { values: options } = parseArgs({
  options: {
    only: { type: 'string' },
    rounds: { type: 'string', default: '3' },
    seconds: { type: 'string', default: '5' },
  },
});
const settings: BenchSettings = {
  rounds: positive('rounds', options.rounds),
  seconds: positive('seconds', options.seconds),
  connections: 50,
  readerConnections: 10,
  cpuSlowdown: 4,
};
/**
 * Without `--only` both sides run, service first; `--only client` gives `['client']`. The check
 * that follows stops any other name before a process or a directory exists.
 */
const sides = options.only ? [options.only] : ['service', 'client'];
if (!sides.every((side) => side === 'service' || side === 'client')) {
  throw new Error(`--only takes service or client, not ${options.only}`);
}

/**
 * Holds the stop action of what `main` starts. Each one is added right after its start succeeds,
 * so a failure halfway still stops what is already up. It has to be initialised before `main`
 * runs, because `main` reads it.
 */
const closers = new Closers();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after the first signal, so a second one of the same kind meets Node's
  // default and ends the process even if closing hangs. `finally` makes the exit happen when
  // closing fails too.
  process.once(signal, () => {
    progress(`${signal}: stopping what the bench started`);
    closers.closeAll().finally(() => process.exit(130));
  });
}

try {
  await main();
} finally {
  await closers.closeAll();
}

async function main(): Promise<void> {
  const started = Date.now();
  const scratch = await mkdtemp(join(tmpdir(), 'quilloril-bench-'));
  // Registered before anything else can fail. The service data and both builds live below this
  // directory, so the one removal covers them.
  closers.add(() => rm(scratch, { recursive: true, force: true }));
  const [servicePort, helloPort, appPort, counterPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  // The site and the service need each other's address. The site therefore starts first, without
  // content, so that the service can be given its origin; the app is built and served further
  // down, once `stack.url` is known.
  const appSite = await startStaticSite(appPort);
  closers.add(() => appSite.stop());

  progress('companion service: accounts (development run), then the production run');
  // Runs even with `--only client`, because the client side needs the service's URL and its
  // `reader` account. The number of sign-in accounts follows `connections`, so the two change
  // together.
  const stack = await startServiceStack({
    serviceDir,
    dataDir: join(scratch, 'service'),
    port: servicePort,
    appOrigin: appSite.url,
    signInAccounts: settings.connections,
  });
  closers.add(() => stack.stop());

  const sections: Section[] = [];
  const results = new Map<string, Metrics>();
  const notes: string[] = [];

  if (sides.includes('service')) {
    const hello = await startNode(
      'hello-world',
      ['--import', 'tsx', 'lib/hello_world.ts', String(helloPort)],
      {
        cwd: import.meta.dirname,
        env: process.env,
        readyUrl: `http://127.0.0.1:${helloPort}/`,
      },
    );
    // Registered although the stop is also called after the measurement: this one covers a probe
    // run that throws before getting there.
    closers.add(() => hello.stop());
    const context = {
      helloUrl: `http://127.0.0.1:${helloPort}`,
      service: stack,
      seconds: settings.seconds,
      connections: settings.connections,
      readerConnections: settings.readerConnections,
    };
    // One round with 1 second per probe, whose figures and failures are dropped, so that start-up
    // cost stays out of the measured rounds. The replacement swaps the round prefix for the new
    // label: `round 1/1 x` would be shown as `warm-up x`.
    await measureRounds(service.probes, 1, { ...context, seconds: 1 }, (text) =>
      progress(`warm-up ${text.replace(/^round \S+ /, '')}`),
    );
    const measured = await measureRounds(service.probes, settings.rounds, context, progress);
    // The reference server is done here and must not take processor time from the client
    // measurements. The service itself stays up, since the app talks to it.
    await hello.stop();
    collect(measured, results, notes);
    for (const [id, figures] of measured.results) {
      // Figures without a `failed` entry add no note, because `undefined > 0` is false.
      if (figures.failed > 0) {
        notes.push(
          `${id}: ${Math.round(figures.failed)} of ${Math.round(figures.total)} replies were not 2xx`,
        );
      }
    }
    sections.push({ title: service.title(settings), rows: service.rows(settings) });
  }

  if (sides.includes('client')) {
    progress('client: production builds of the app and of the counter');
    const appDist = join(scratch, 'app');
    const counterDist = join(scratch, 'counter');
    // The order matters: the build empties its output directory, so the env asset can be changed
    // only afterwards, and the site gets the directory once it is complete.
    await viteBuild(appDir, appDist);
    await pointEnvAt(appDist, stack.url);
    await viteBuild(counterDir, counterDist);
    appSite.serve(appDist);
    const counterSite = await startStaticSite(counterPort);
    closers.add(() => counterSite.stop());
    counterSite.serve(counterDist);

    const chromium = await chromiumExecutable();
    const lighthouseChrome = await launchLighthouseChrome(chromium);
    // The async wrapper turns an exception thrown by `kill` into a rejected promise, which is what
    // the other closers give on failure.
    closers.add(async () => lighthouseChrome.kill());
    const browser = await launchBrowser();
    closers.add(() => browser.close());
    notes.push(`Chromium ${browser.version()} from ${chromium.source}: ${chromium.path}`);
    const context = {
      app: { url: appSite.url, dist: appDist },
      counter: { url: counterSite.url, dist: counterDist },
      account: stack.reader,
      lighthousePort: lighthouseChrome.port,
      browser,
      cpuSlowdown: settings.cpuSlowdown,
      english: readEnglish(appDir),
    };
    // Unlike the service side there is no warm-up round here.
    collect(await measureRounds(client.probes, settings.rounds, context, progress), results, notes);
    sections.push({ title: client.title(settings), rows: client.rows(settings) });
  }

  const cpu = cpus();
  // The time covers the whole run, with start-up, builds and warm-up, not just the measuring.
  // 83,400 ms prints as `83 s`. Nothing reaches stdout before this point, so a run that throws
  // earlier leaves no partial table.
  console.log(
    `npm run bench — ${new Date().toISOString()}, Node ${process.version}, ${cpu.length} × ${cpu[0]?.model ?? 'CPU'}, ` +
      `${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  console.log('');
  console.log(formatTable(sections, results));
  if (notes.length > 0) {
    console.log('');
    for (const note of notes) console.log(`note: ${note}`);
  }
}

/**
 * Adds one side's outcome to the shared map and notes. Probe ids have to differ between the sides,
 * since a later entry replaces an earlier one with the same id. Reported failures become notes and
 * do not stop the run.
 */
function collect(
  measured: { results: Map<string, Metrics>; failures: string[] },
  results: Map<string, Metrics>,
  notes: string[],
): void {
  for (const [id, figures] of measured.results) results.set(id, figures);
  notes.push(...measured.failures.map((failure) => `failed: ${failure}`));
}

async function viteBuild(root: string, outDir: string): Promise<void> {
  // Vite's script is run by the same Node binary as the bench, without a shell or a lookup on the
  // PATH.
  const child = spawn(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production' },
      // its report goes with the progress lines, so that stdout holds the table alone
      stdio: ['ignore', 2, 2],
    },
  );
  // The code is null when a signal ended the build, which counts as failure as well. If the
  // process cannot be spawned, `once` rejects with that error.
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`vite build of ${root} failed (exit ${code})`);
}

/** The build's env asset with BASE_URL pointing at the bench's service, every other line as shipped. */
async function pointEnvAt(dist: string, baseUrl: string): Promise<void> {
  const file = join(dist, envAsset);
  const shipped = await readFile(file, 'utf8');
  // Drops each line that assigns BASE_URL, even an indented one; a commented `# BASE_URL=` or a
  // longer key such as `BASE_URL_X=` stays. The new assignment goes first: `A=1`, `BASE_URL=x`,
  // `B=2` becomes the new BASE_URL, `A=1`, `B=2`.
  const lines = shipped.split('\n').filter((line) => !/^\s*BASE_URL\s*=/.test(line));
  await writeFile(file, [`BASE_URL=${baseUrl}`, ...lines].join('\n'));
}

function positive(name: string, text: string | undefined): number {
  // Missing text becomes NaN and empty text 0, so both are refused, as is `2.5`. Other notations
  // of a whole number pass: `1e2` is 100.
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number of at least 1`);
  return value;
}

function progress(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}
