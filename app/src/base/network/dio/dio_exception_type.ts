import { AxiosError, isAxiosError, isCancel } from 'axios';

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

/** A failure of the HTTP client itself (as opposed to a reply that could not be read). */
export function isHttpFailure(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

/** The one place that tells the HTTP client's failures apart. */
export function dioExceptionTypeOf(error: AxiosError): DioExceptionType {
  if (isCancel(error)) return DioExceptionType.cancel;
  const status = error.response?.status;
  if (status !== undefined && (status < 200 || status >= 300)) return DioExceptionType.badResponse;
  switch (error.code) {
    case TransportErrorCode.connectTimeout:
    // axios's own single time-out, should anyone set it, stops before any reply
    case AxiosError.ETIMEDOUT:
    case AxiosError.ECONNABORTED:
      return DioExceptionType.connectionTimeout;
    case TransportErrorCode.receiveTimeout:
      return DioExceptionType.receiveTimeout;
    case TransportErrorCode.badCertificate:
      return DioExceptionType.badCertificate;
    case AxiosError.ERR_NETWORK:
      return DioExceptionType.connectionError;
    case AxiosError.ERR_CANCELED:
      return DioExceptionType.cancel;
    default:
      return error.code && connectionCodes.has(error.code)
        ? DioExceptionType.connectionError
        : DioExceptionType.unknown;
  }
}
