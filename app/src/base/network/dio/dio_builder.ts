import axios, { type AxiosInstance } from 'axios';
import { currentEnv } from '../../../common/env/env';
import { PrettyDioLogger } from '../../../common/logger/dio_logger';
import { trafficInspectorInterceptor } from '../../../common/utils/alice_helper';
import { DioInterceptor } from './dio_interceptor';
import { defaultConnectTimeout, defaultReceiveTimeout } from './dio_options';
import { type HttpInterceptor, installInterceptors } from './http_interceptor';
import { decodeJsonBody } from './json_body';
import { timedFetchAdapter } from './timed_fetch_adapter';

export { dioToken } from './http_client';

export type DioBuilderOptions = {
  /** Overrides `BASE_URL` (tests). */
  baseUrl?: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  /** Overrides the standard chain (tests). */
  interceptors?: readonly HttpInterceptor[];
};

/** Builds the one HTTP client of the app on first request and keeps it. */
export class DioBuilder {
  private client?: AxiosInstance;

  constructor(private readonly options: DioBuilderOptions = {}) {}

  getUrl(): string {
    return this.options.baseUrl ?? currentEnv().require('BASE_URL');
  }

  getDio(): AxiosInstance {
    if (this.client) return this.client;
    const client = axios.create({
      baseURL: this.getUrl(),
      headers: { accept: 'application/json', 'content-Type': 'Application/json' },
      responseType: 'json',
      connectTimeout: this.options.connectTimeout ?? defaultConnectTimeout,
      receiveTimeout: this.options.receiveTimeout ?? defaultReceiveTimeout,
      adapter: timedFetchAdapter,
      transformResponse: [decodeJsonBody],
    });
    // axios's own default "Accept" would stand beside ours under another spelling
    client.defaults.headers.common = {};
    installInterceptors(client, this.options.interceptors ?? standardChain());
    this.client = client;
    return client;
  }
}

function standardChain(): HttpInterceptor[] {
  const inspector = trafficInspectorInterceptor();
  // The traffic log writes nothing in production builds, so there it is left out of the chain
  // and its formatting code out of the bundle.
  const logger = import.meta.env.DEV ? [new PrettyDioLogger()] : [];
  return [new DioInterceptor(), ...(inspector ? [inspector] : []), ...logger];
}
