import type { AxiosError } from 'axios';

/** What went wrong with an exchange, as the rest of the app tells failures apart. */
export enum DioExceptionType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/** Error codes our transport raises on top of axios's own. */
export const TransportErrorCode = {
  connectTimeout: 'ERR_CONNECT_TIMEOUT',
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
  badCertificate: 'ERR_BAD_CERTIFICATE',
} as const;

// Node's socket codes, for requests made outside a browser.
const connectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

// axios's own error codes; spelled out here so that telling failures apart needs none of its code,
// which comes with the first request (`http_client.ts`).
const axiosCode = {
  timedOut: 'ETIMEDOUT',
  aborted: 'ECONNABORTED',
  network: 'ERR_NETWORK',
  canceled: 'ERR_CANCELED',
} as const;

/** A failure of the HTTP client itself (as opposed to a reply that could not be read). */
export function isHttpFailure(error: unknown): error is AxiosError {
  // what axios's isAxiosError checks
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}

// what axios's isCancel checks: a cancellation it raised carries this mark
function isCancel(error: AxiosError): boolean {
  return Boolean((error as AxiosError & { __CANCEL__?: unknown }).__CANCEL__);
}

/** The one place that tells the HTTP client's failures apart. */
export function dioExceptionTypeOf(error: AxiosError): DioExceptionType {
  if (isCancel(error)) return DioExceptionType.cancel;
  const status = error.response?.status;
  if (status !== undefined && (status < 200 || status >= 300)) return DioExceptionType.badResponse;
  switch (error.code) {
    case TransportErrorCode.connectTimeout:
    // axios's own single time-out, should anyone set it, stops before any reply
    case axiosCode.timedOut:
    case axiosCode.aborted:
      return DioExceptionType.connectionTimeout;
    case TransportErrorCode.receiveTimeout:
      return DioExceptionType.receiveTimeout;
    case TransportErrorCode.badCertificate:
      return DioExceptionType.badCertificate;
    case axiosCode.network:
      return DioExceptionType.connectionError;
    case axiosCode.canceled:
      return DioExceptionType.cancel;
    default:
      return error.code && connectionCodes.has(error.code)
        ? DioExceptionType.connectionError
        : DioExceptionType.unknown;
  }
}
