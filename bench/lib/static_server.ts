import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};
const compressible = /^(text\/|application\/json|image\/svg)/;

export interface StaticSite {
  readonly url: string;
  /** Serves this folder from now on (the port, and so the origin, stays the same). */
  serve(root: string): void;
  stop(): Promise<void>;
}

/**
 * A loopback server for a built client, as a production host would serve it: gzip for text, long-lived
 * caching for the hashed assets, index.html for client routes. Text is compressed once per file.
 */
export async function startStaticSite(port: number): Promise<StaticSite> {
  let root = '';
  // Keyed by absolute file path. A file rewritten in place keeps its old packed bytes until
  // serve() is called again.
  const gzipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    answer(
      root,
      request.url ?? '/',
      gzipped,
      /\bgzip\b/.test(String(request.headers['accept-encoding'])),
    ).then(
      ({ status, headers, body }) => {
        response.writeHead(status, headers);
        response.end(body);
      },
      (error: unknown) => {
        response.writeHead(500, { 'content-type': 'text/plain' });
        response.end(String(error));
      },
    );
  });
  await listen(server, port);
  return {
    url: `http://127.0.0.1:${port}`,
    serve(folder) {
      root = resolve(folder);
      gzipped.clear();
    },
    async stop() {
      // close() calls back only once open connections have ended, so they are dropped first.
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

async function answer(
  root: string,
  rawUrl: string,
  gzipped: Map<string, Buffer>,
  gzip: boolean,
): Promise<Reply> {
  const pathname = decodeURIComponent(new URL(rawUrl, 'http://local').pathname);
  // The leading dot makes the path relative; resolve() would otherwise take "/app.js" as absolute
  // and discard the root.
  let file = resolve(root, `.${pathname}`);
  // Decoding can bring back "../" from "..%2F", so the resolved path is checked. The added
  // separator keeps a sibling such as "/srv/app2" from passing for "/srv/app".
  if (file !== root && !file.startsWith(root + sep)) return { status: 403, headers: {}, body: 'forbidden' };
  if (!(await isFile(file))) {
    // a missing asset is a 404; any other path is a client route
    if (pathname.startsWith('/assets/') || extname(pathname) !== '')
      return { status: 404, headers: {}, body: '' };
    // "/" ends up here too, as a directory is not a file. "/home" gets index.html with status 200,
    // while a missing "/logo.png" has already been answered with 404.
    file = join(root, 'index.html');
  }
  const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // "assets/index-Ab12Cd34.js" counts as hashed; "assets/index.js" does not and is revalidated.
  const hashed = /-[\w-]{8}\.\w+$/.test(file) && file.includes(`${sep}assets${sep}`);
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let body: Buffer = await readFile(file);
  if (gzip && compressible.test(type)) {
    let packed = gzipped.get(file);
    // Nothing is awaited between the lookup and the set, so simultaneous first requests still pack
    // a file once.
    if (!packed) {
      packed = gzipSync(body, { level: 9 });
      gzipped.set(file, packed);
    }
    body = packed;
    headers['content-encoding'] = 'gzip';
    headers.vary = 'accept-encoding';
  }
  return { status: 200, headers, body };
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((done, reject) => {
    // A port already in use rejects here instead of leaving the start waiting.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => done());
  });
}
