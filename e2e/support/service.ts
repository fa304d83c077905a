import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hasExited, keepOutput, waitUntilAnswering } from './child_process';
import { serviceDir } from './paths';
import { freePort } from './ports';

const outputLimit = 400;

export interface ServiceOptions {
  /** The origin the browser loads the app from; the service must let it through CORS. */
  appOrigin?: string;
  /** Extra settings, e.g. business constants a journey wants small. */
  env?: Record<string, string>;
}

export interface CompanionService {
  readonly url: string;
  readonly port: number;
  /** The service's recent console lines (development e-mail codes are printed there too). */
  output(): string;
  /** Calls the service directly, the way a journey prepares its data. */
  request<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<ServiceReply<T>>;
  stop(): Promise<void>;
}

export interface ServiceReply<T> {
  status: number;
  body: T;
}

/** Starts the companion service from source on a free loopback port over a fresh in-memory database. */
export async function startService(options: ServiceOptions = {}): Promise<CompanionService> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // its generated secrets go to a scratch folder, never into the working tree
  const dataDir = await mkdtemp(join(tmpdir(), 'quilloril-service-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: ':memory:',
      DATA_DIR: dataDir,
      ...(options.appOrigin ? { CORS_ORIGINS: options.appOrigin } : {}),
      ...options.env,
    },
  });
  const output = keepOutput(child, outputLimit);

  const stop = async () => {
    await stopChild(child);
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering('companion service', `${url}/health`, child, output);
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    url,
    port,
    output,
    request: (method, path, body, token) => callService(url, method, path, body, token),
    stop,
  };
}

async function callService<T>(
  baseUrl: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<ServiceReply<T>> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const reply = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // keep the raw text: the caller asserts on it
  }
  return { status: reply.status, body: parsed as T };
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (hasExited(child)) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}
