/*
 * Feeds one login request and its answer to a fresh `TrafficInspector` and checks the exchange it
 * keeps.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { TrafficInspector } from './traffic_inspector';

describe('TrafficInspector', () => {
  it('records each exchange with the bearer token and secret members masked', () => {
    const inspector = new TrafficInspector();
    const config = {
      method: 'post',
      baseURL: 'http://api.test',
      url: '/public/api/v1/auth/verify-login',
      headers: new AxiosHeaders({ Authorization: 'Bearer t0ken' }),
      data: { email: 'a@b.c', password: 'pw1' },
    } as InternalAxiosRequestConfig;
    inspector.onRequest(config);
    // The same `config` object has to come back: the inspector finds the exchange by object
    // identity, so a copy would leave it without a status.
    inspector.onResponse({
      config,
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders(),
      data: { data: { accessToken: 'acc', refreshToken: 'ref', me: { id: 1 } } },
    });
    const [exchange] = inspector.exchanges();
    expect(exchange).toMatchObject({
      method: 'POST',
      url: 'http://api.test/public/api/v1/auth/verify-login',
      status: 200,
      requestHeaders: { Authorization: 'Bearer ••••••' },
      requestBody: { email: 'a@b.c', password: '••••••' },
      responseBody: { data: { accessToken: '••••••', refreshToken: '••••••', me: { id: 1 } } },
    });
    // Searches the whole exchange, including members not listed above. The quotes around `acc` and
    // `ref` keep the names `accessToken` and `refreshToken` from matching.
    expect(JSON.stringify(exchange)).not.toMatch(/t0ken|pw1|"acc"|"ref"/);
  });
});
