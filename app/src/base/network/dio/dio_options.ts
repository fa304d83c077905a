// Options of the one HTTP client beyond what axios has itself: the two time-out phases and the
// per-request extras.

/** No reply headers within this time: a connect time-out. */
export const defaultConnectTimeout = 30_000;
/** Headers came but the body did not finish within this time: a receive time-out. */
export const defaultReceiveTimeout = 30_000;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds until the status line and headers must have arrived; absent or 0 for no limit. */
    connectTimeout?: number;
    /** Milliseconds from the headers until the whole body must have arrived; absent or 0 for no limit. */
    receiveTimeout?: number;
    /** Per-request values that travel with the request but are never sent. */
    extra?: Record<string, unknown>;
  }
}
