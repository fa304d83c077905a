import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One link of the client's chain. A link may add request headers but never replaces a
 * request, a reply or an error: every one of them is passed on after the hook has run.
 */
export interface HttpInterceptor {
  onRequest?(request: InternalAxiosRequestConfig): void | Promise<void>;
  onResponse?(response: AxiosResponse): void | Promise<void>;
  onError?(error: unknown): void | Promise<void>;
}

/** Installs `chain` so that requests, replies and errors all pass it first to last. */
export function installInterceptors(client: AxiosInstance, chain: readonly HttpInterceptor[]): void {
  // axios runs request interceptors last-registered first
  for (const link of [...chain].reverse()) {
    const onRequest = link.onRequest?.bind(link);
    if (onRequest) {
      client.interceptors.request.use(async (request) => {
        await onRequest(request);
        return request;
      });
    }
  }
  for (const link of chain) {
    client.interceptors.response.use(
      async (response) => {
        await link.onResponse?.(response);
        return response;
      },
      async (error: unknown) => {
        await link.onError?.(error);
        throw error;
      },
    );
  }
}
