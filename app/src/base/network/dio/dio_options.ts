// Options of the one HTTP client beyond what axios has itself: the two time-out phases and the
// per-request extras.

/**
 * How long reaching the server may take. A browser cannot see the connection, so the platform
 * enforces its own connect limit; this value travels with the request for the traffic log.
 */
export const defaultConnectTimeout = 30_000;
/** No complete reply within this time from sending: a receive time-out. */
export const defaultReceiveTimeout = 30_000;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds for reaching the server (the platform enforces it; shown in the traffic log). */
    connectTimeout?: number;
    /** Milliseconds from sending until the whole reply must have arrived; absent or 0 for no limit. */
    receiveTimeout?: number;
    /** Per-request values that travel with the request but are never sent. */
    extra?: Record<string, unknown>;
  }
}
