// The client's transport: fetch with time-out kinds the user can act on. A browser cannot see a
// connection being made, so a request that got no (complete) reply in time is a receive
// time-out ("the server took too long"), whether the headers came or not; only a failure to
// reach the server at all is a connection failure, and a connect attempt that the platform
// itself gave up on is the connection time-out.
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

// TLS failures as Node's fetch reports them in the cause; browsers give no such detail.
const certificateCode = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;
// A connect attempt the platform gave up on (Node's fetch); browsers report a plain network error.
const connectTimeoutCode = /^(UND_ERR_CONNECT_TIMEOUT|ETIMEDOUT)$/;

export const timedFetchAdapter: AxiosAdapter = async (config) => {
  const url = axios.getUri(config);
  const method = (config.method ?? 'get').toUpperCase();
  const controller = new AbortController();
  let expired = false;
  const cancel = () => controller.abort();
  const signal = config.signal as AbortSignal | undefined;
  if (signal?.aborted) throw new CanceledError(undefined, config);
  signal?.addEventListener?.('abort', cancel);

  // one deadline for the whole reply, headers and body
  const replyTimer = config.receiveTimeout
    ? setTimeout(() => {
        expired = true;
        controller.abort();
      }, config.receiveTimeout)
    : undefined;

  try {
    let reply: Response;
    let body: string;
    try {
      reply = await fetch(url, {
        method,
        headers: requestHeaders(config),
        body: method === 'GET' || method === 'HEAD' ? undefined : (config.data as BodyInit | undefined),
        signal: controller.signal,
      });
      body = await reply.text();
    } catch (e) {
      throw failureOf(e, expired, config);
    } finally {
      clearTimeout(replyTimer);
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

function failureOf(cause: unknown, expired: boolean, config: InternalAxiosRequestConfig): AxiosError {
  if (expired) {
    return new AxiosError(
      `No reply was received within ${config.receiveTimeout} ms`,
      TransportErrorCode.receiveTimeout,
      config,
    );
  }
  if ((config.signal as AbortSignal | undefined)?.aborted) return new CanceledError(undefined, config);
  if (cause instanceof AxiosError) return cause;
  if (cause instanceof TypeError) {
    const code = String((cause.cause as { code?: unknown } | undefined)?.code ?? '');
    if (connectTimeoutCode.test(code)) {
      return new AxiosError(
        `The server could not be reached in time: ${code}`,
        TransportErrorCode.connectTimeout,
        config,
      );
    }
    if (certificateCode.test(code)) {
      return new AxiosError(`Bad certificate: ${code}`, TransportErrorCode.badCertificate, config);
    }
    const error = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    error.cause = cause;
    return error;
  }
  return AxiosError.from(cause, undefined, config);
}
