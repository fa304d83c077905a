import autocannon from 'autocannon';
import type { Metrics } from './figures';

export interface LoadOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT';
  headers?: Record<string, string>;
  /** A body per request, e.g. to take turns over several accounts. */
  body?: () => string;
  connections: number;
  seconds: number;
}

export interface LoadRun {
  readonly done: Promise<Metrics>;
  stop(): void;
}

/**
 * One autocannon run: requests per second, latency p50 and p99 in ms, and the replies that were not
 * 2xx (a figure with refusals in it measures the refusal, not the work, so the table flags them).
 */
export function load(options: LoadOptions): LoadRun {
  const body = options.body;
  let finish: (result: autocannon.Result) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const finished = new Promise<autocannon.Result>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const instance = autocannon(
    {
      url: options.url,
      connections: options.connections,
      duration: options.seconds,
      headers: options.headers,
      requests: [
        {
          method: options.method ?? 'GET',
          ...(body ? { setupRequest: (request) => ({ ...request, body: body() }) } : {}),
        },
      ],
    },
    (error, result) => (error ? fail(error) : finish(result)),
  );
  const done = finished.then(
    (result): Metrics => ({
      rps: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      failed: result.non2xx + result.errors + result.timeouts,
      total: result.requests.total,
    }),
  );
  return { done, stop: () => instance.stop() };
}
