// The app's one HTTP client as the rest of the app sees it: a request method. The client itself
// (axios with our transport and interceptor chain, `dio_builder.ts`) is fetched with the first
// request rather than with the first screen, which sends none.
import type { AxiosInstance } from 'axios';
import { token } from '../../../di/service_locator';

/** What the services use of the client. */
export type HttpClient = Pick<AxiosInstance, 'request'>;

export const dioToken = token<HttpClient>('HttpClient');

/** Builds the real client on its first request (once) and hands every request to it. */
export class LazyHttpClient implements HttpClient {
  private client?: Promise<HttpClient>;

  constructor(private readonly build: () => Promise<HttpClient>) {}

  request: HttpClient['request'] = async (config) => {
    let client: HttpClient;
    try {
      client = await this.load();
    } catch (cause) {
      throw unreachable(cause);
    }
    return client.request(config);
  };

  /** Starts fetching the client's code now (after the first screen), so no request waits for it. */
  load(): Promise<HttpClient> {
    this.client ??= this.build().catch((error: unknown) => {
      // a failed fetch of the code is tried again by the next request
      this.client = undefined;
      throw error;
    });
    return this.client;
  }
}

/** The client's code could not be fetched: to the app, the same as a request that got no reply. */
function unreachable(cause: unknown): Error {
  return Object.assign(new Error('Network Error', { cause }), { isAxiosError: true, code: 'ERR_NETWORK' });
}
