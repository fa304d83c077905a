// A loopback HTTP server for data-layer tests that need replies a real service would not give.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type StubRequest = {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
};

export type StubHandler = (request: StubRequest, response: ServerResponse) => void;

export type StubServer = {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  /** Every request received, in order. */
  readonly requests: StubRequest[];
  /** Answers every later request with `handler`. */
  reply(handler: StubHandler): void;
  close(): Promise<void>;
};

export async function startStubServer(): Promise<StubServer> {
  const requests: StubRequest[] = [];
  let handler: StubHandler = replyJson(200, { data: null });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      handler(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (h) => {
      handler = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A JSON reply; `statusText` replaces the standard reason phrase ('' sends none). */
export function replyJson(status: number, body: unknown, statusText?: string): StubHandler {
  return replyText(status, JSON.stringify(body), statusText);
}

export function replyText(status: number, text: string, statusText?: string): StubHandler {
  return (_req, res) => {
    const headers = { 'content-type': 'application/json; charset=utf-8' };
    if (statusText === undefined) res.writeHead(status, headers);
    else res.writeHead(status, statusText, headers);
    res.end(text);
  };
}

/** Takes the request and never answers. */
export const neverAnswer: StubHandler = () => {};

/** Sends the status line, the headers and part of the body, then stalls. */
export const stallAfterHeaders: StubHandler = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.write('{"data":');
};

/** A loopback address where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const stub = await startStubServer();
  await stub.close();
  return stub.url;
}
