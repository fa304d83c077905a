/*
 * Sends device token registrations and removals through requestData with the injected client. Both
 * calls take a ready-made body and read the reply with rawJson, so the data stays typed as
 * unknown.
 */
import { ApiEndpoints } from '../../../../../base/network/api_endpoints';
import type { HttpClient } from '../../../../../base/network/dio/http_client';
import { type BaseData, rawJson } from '../../../../../base/network/models/base_data';
import { requestData } from '../../../../../base/network/remote_call';
import { token } from '../../../../../di/service_locator';
import type { JsonBody } from './user_profile_service';

/** Tells the server which push token reaches this device. */
export class NotificationService {
  constructor(private readonly client: HttpClient) {}

  registerDeviceToken(body: JsonBody): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.registerDeviceToken, rawJson, { body });
  }

  /**
   * The endpoint is named deregister while the methods say unregister; both mean this call.
   */
  unregisterDeviceToken(body: JsonBody): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.deregisterDeviceToken, rawJson, { body });
  }
}

export const notificationServiceToken = token<NotificationService>('NotificationService');
