#!/usr/bin/env node
// Runs the companion service (:8080, SQLite under .data/) and the Vite dev server (:5173) together.
// Ctrl-C stops both; if either one dies, the other is stopped too and this exits non-zero.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const servicePort = Number(process.env.SERVICE_PORT ?? 8080);
const serviceUrl = `http://localhost:${servicePort}`;
const appUrl = 'http://localhost:5173';
const dataDir = join(root, '.data');
const stopGraceMs = 5_000;

mkdirSync(dataDir, { recursive: true });
warnIfEnvAssetPointsElsewhere();

const colours = process.stdout.isTTY ? { service: '\x1b[36m', app: '\x1b[35m', reset: '\x1b[0m' } : null;
/**
 * Node emits child events in later turns of the event loop, so the exit and error handlers can
 * read this array, stopping and exitCode even though launch runs before all three are set.
 */
const children = [
  launch('service', ['--import', 'tsx', 'src/main.ts'], join(root, 'service'), {
    PORT: String(servicePort),
    // libuv sizes its thread pool once, at first use: only the start environment can size it.
    UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(availableParallelism()),
  }),
  launch(
    'app',
    [join(root, 'node_modules/vite/bin/vite.js'), '--port', '5173', '--strictPort'],
    join(root, 'app'),
    {},
  ),
];

let stopping = false;
let exitCode = 0;

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopAll(0));
}

print('start', `service ${serviceUrl}, app ${appUrl} — Ctrl-C stops both`);

function launch(name, args, cwd, env) {
  // own process group, so that stopping it reaches the processes it starts as well
  const child = spawn(process.execPath, args, {
    cwd,
    env: { NODE_ENV: 'development', ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.name = name;
  prefixLines(child.stdout, name);
  prefixLines(child.stderr, name);
  child.on('error', (error) => {
    print(name, `could not be started: ${error.message}`);
    stopAll(1);
  });
  // An exit before stopping is set counts as a failure even with code 0, since neither process is
  // meant to end by itself. During a stop, the last child to exit ends this process with the
  // collected code.
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      print(name, `exited on its own (${signal ?? `code ${code}`}); stopping the rest`);
      stopAll(1);
    } else if (children.every((c) => c.exited)) {
      process.exit(exitCode);
    }
  });
  return child;
}

/**
 * The highest code wins: after a child dies (1), Ctrl-C during the wait passes 0 and the result
 * stays 1. Later calls only update that code, so a child gets one SIGTERM and one kill timer.
 */
function stopAll(code) {
  exitCode = Math.max(exitCode, code);
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exited) continue;
    signalGroup(child, 'SIGTERM');
    // signalGroup checks exited again when the timer fires, and unref keeps a pending timer from
    // holding this process open.
    setTimeout(() => signalGroup(child, 'SIGKILL'), stopGraceMs).unref();
  }
  if (children.every((c) => c.exited)) process.exit(exitCode);
}

function signalGroup(child, signal) {
  if (child.exited || child.pid === undefined) return;
  try {
    // A negative pid addresses the whole process group, whose id is the child's pid because it was
    // spawned detached.
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function prefixLines(stream, name) {
  let pending = '';
  // Decoding in the stream keeps a multi-byte character whole when two chunks split it.
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (pending + chunk).split('\n');
    // The last piece has no newline yet: ab, newline, cd prints ab and keeps cd until the next
    // chunk or the end of the stream.
    pending = lines.pop();
    for (const line of lines) print(name, line);
  });
  stream.on('end', () => {
    if (pending) print(name, pending);
  });
}

function print(name, line) {
  const label = name.padEnd(7);
  const colour = colours?.[name];
  process.stdout.write(colour ? `${colour}${label}|${colours.reset} ${line}\n` : `${label}| ${line}\n`);
}

function warnIfEnvAssetPointsElsewhere() {
  const asset = join(root, 'app/public/assets/env/.env_production');
  let baseUrl;
  try {
    baseUrl = /^\s*BASE_URL\s*=\s*(.*?)\s*$/m.exec(readFileSync(asset, 'utf8'))?.[1];
  } catch {
    print('start', `warning: ${asset} is missing, so the app will not start`);
    return;
  }
  if (baseUrl?.replace(/\/+$/, '') !== serviceUrl) {
    print('start', `warning: the app's env asset has BASE_URL=${baseUrl ?? '(none)'}, not ${serviceUrl}`);
  }
}
