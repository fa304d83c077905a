import { cp, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { distDir, envAssetPath } from './paths';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

export interface ServedApp {
  /** The origin the app is served from, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  /** The private copy of the build that this server serves. */
  readonly root: string;
  /** Reads the copy's env asset as key → value. */
  readEnv(): Promise<Record<string, string>>;
  /** Replaces the copy's env asset; a key given as null is left out. */
  writeEnv(values: Record<string, string | null>): Promise<void>;
  /** Puts back the env asset as the build shipped it, with these values on top. */
  resetEnv(values?: Record<string, string | null>): Promise<void>;
  /** Deletes the copy's env asset altogether. */
  removeEnv(): Promise<void>;
  stop(): Promise<void>;
}

/** Serves a private copy of app/dist on a free loopback port, so a journey can edit it freely. */
export async function serveApp(): Promise<ServedApp> {
  const root = await mkdtemp(join(tmpdir(), 'quilloril-app-'));
  await cp(distDir, root, { recursive: true });
  const server = createServer((request, response) => {
    handle(root, request.url ?? '/').then(
      ({ status, type, body }) => {
        // journeys rewrite the env asset between page loads, so nothing may be cached
        response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
        response.end(body);
      },
      (error: unknown) => {
        response.writeHead(500, { 'content-type': 'text/plain' });
        response.end(String(error));
      },
    );
  });
  const port = await listen(server);
  const envFile = join(root, envAssetPath);

  const readEnv = async () => parseEnv(await readFile(envFile, 'utf8').catch(() => ''));
  const shipped = await readEnv();
  const write = async (values: Record<string, string | null>) => {
    await mkdir(dirname(envFile), { recursive: true });
    const lines = Object.entries(values)
      .filter((entry): entry is [string, string] => entry[1] !== null)
      .map(([key, value]) => `${key}=${value}`);
    await writeFile(envFile, `${lines.join('\n')}\n`);
  };
  return {
    url: `http://127.0.0.1:${port}`,
    root,
    readEnv,
    async writeEnv(values) {
      await write({ ...(await readEnv()), ...values });
    },
    async resetEnv(values = {}) {
      await write({ ...shipped, ...values });
    },
    async removeEnv() {
      await rm(envFile, { force: true });
    },
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((resolveClose) => server.close(() => resolveClose()));
      await rm(root, { recursive: true, force: true });
    },
  };
}

export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#')) continue;
    const equals = trimmed.indexOf('=');
    if (equals <= 0) continue;
    values[trimmed.slice(0, equals).trim()] = trimmed.slice(equals + 1).trim();
  }
  return values;
}

interface Reply {
  status: number;
  type: string;
  body: Buffer | string;
}

async function handle(root: string, rawUrl: string): Promise<Reply> {
  const pathname = decodeURIComponent(new URL(rawUrl, 'http://local').pathname);
  const file = resolve(root, `.${pathname}`);
  if (file !== root && !file.startsWith(root + sep)) {
    return { status: 403, type: 'text/plain', body: 'forbidden' };
  }
  if (await isFile(file)) {
    return {
      status: 200,
      type: contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      body: await readFile(file),
    };
  }
  // a missing asset is a 404 (dot-files such as the env asset included); other paths are client routes
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (lastSegment.includes('.') || pathname.startsWith('/assets/')) {
    return { status: 404, type: 'text/plain', body: 'not found' };
  }
  return { status: 200, type: contentTypes['.html'], body: await readFile(join(root, 'index.html')) };
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function listen(server: Server): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolvePort(typeof address === 'object' && address ? address.port : 0);
    });
  });
}
