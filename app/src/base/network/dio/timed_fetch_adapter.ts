// The client's transport: fetch with two time-out phases, which axios's single `timeout`
// cannot tell apart — until the reply's headers arrive (connect) and from then until the body
// is complete (receive).
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { TransportErrorCode } from './dio_exception_type';
import './dio_options';

type Phase = 'connect' | 'receive';

// TLS failures as Node's fetch reports them in the cause; browsers give no such detail.
const certificateCode = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;

export const timedFetchAdapter: AxiosAdapter = async (config) => {
  const url = axios.getUri(config);
  const method = (config.method ?? 'get').toUpperCase();
  const controller = new AbortController();
  let expired: Phase | undefined;
  const cancel = () => controller.abort();
  const signal = config.signal as AbortSignal | undefined;
  if (signal?.aborted) throw new CanceledError(undefined, config);
  signal?.addEventListener?.('abort', cancel);

  const startPhase = (phase: Phase, ms: number | undefined) =>
    ms
      ? setTimeout(() => {
          expired = phase;
          controller.abort();
        }, ms)
      : undefined;

  const fail = (cause: unknown): AxiosError => failureOf(cause, expired, config);

  try {
    const connectTimer = startPhase('connect', config.connectTimeout);
    let reply: Response;
    try {
      reply = await fetch(url, {
        method,
        headers: requestHeaders(config),
        body: method === 'GET' || method === 'HEAD' ? undefined : (config.data as BodyInit | undefined),
        signal: controller.signal,
      });
    } catch (e) {
      throw fail(e);
    } finally {
      clearTimeout(connectTimer);
    }

    const receiveTimer = startPhase('receive', config.receiveTimeout);
    let body: string;
    try {
      body = await reply.text();
    } catch (e) {
      throw fail(e);
    } finally {
      clearTimeout(receiveTimer);
    }

    const response: AxiosResponse = {
      data: body,
      status: reply.status,
      statusText: reply.statusText,
      headers: responseHeaders(reply.headers),
      config,
    };
    const validate = config.validateStatus;
    if (!validate || validate(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      undefined,
      response,
    );
  } finally {
    signal?.removeEventListener?.('abort', cancel);
  }
};

function requestHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  return AxiosHeaders.from(config.headers).toJSON(true) as Record<string, string>;
}

function responseHeaders(headers: Headers): AxiosHeaders {
  const out = new AxiosHeaders();
  headers.forEach((value, name) => {
    out.set(name, value);
  });
  return out;
}

function failureOf(
  cause: unknown,
  expired: Phase | undefined,
  config: InternalAxiosRequestConfig,
): AxiosError {
  if (expired === 'connect') {
    return new AxiosError(
      `The connection was not answered within ${config.connectTimeout} ms`,
      TransportErrorCode.connectTimeout,
      config,
    );
  }
  if (expired === 'receive') {
    return new AxiosError(
      `The reply was not received within ${config.receiveTimeout} ms`,
      TransportErrorCode.receiveTimeout,
      config,
    );
  }
  if ((config.signal as AbortSignal | undefined)?.aborted) return new CanceledError(undefined, config);
  if (cause instanceof AxiosError) return cause;
  if (cause instanceof TypeError) {
    const code = String((cause.cause as { code?: unknown } | undefined)?.code ?? '');
    if (certificateCode.test(code)) {
      return new AxiosError(`Bad certificate: ${code}`, TransportErrorCode.badCertificate, config);
    }
    const error = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    error.cause = cause;
    return error;
  }
  return AxiosError.from(cause, undefined, config);
}
