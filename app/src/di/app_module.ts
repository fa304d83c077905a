import { type HttpClient, LazyHttpClient } from '../base/network/dio/http_client';
import { currentEnv } from '../common/env/env';
import { EventBus } from '../common/event_bus/event_bus';

/** The two registrations that are more than a plain construction. */
export const AppModule = {
  /** The one HTTP client; its code comes with the first request (or after the first screen). */
  get dio(): LazyHttpClient {
    // read now, so that a missing BASE_URL stops start-up as before
    const baseUrl = currentEnv().require('BASE_URL');
    return new LazyHttpClient(async (): Promise<HttpClient> => {
      const { DioBuilder } = await import('../base/network/dio/dio_builder');
      return new DioBuilder({ baseUrl }).getDio();
    });
  },
  get eventBus(): EventBus {
    return new EventBus();
  },
};
