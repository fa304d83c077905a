import type { AxiosInstance } from 'axios';
import { DioBuilder } from '../base/network/dio/dio_builder';
import { EventBus } from '../common/event_bus/event_bus';

/** The two registrations that are more than a plain construction. */
export const AppModule = {
  /** The one HTTP client. */
  get dio(): AxiosInstance {
    return new DioBuilder().getDio();
  },
  get eventBus(): EventBus {
    return new EventBus();
  },
};
