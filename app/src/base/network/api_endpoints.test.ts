// Every operation of the client's table has its route on the companion service. Rows of a
// feature whose client is not built yet are listed below; a feature that lands takes its rows
// out of the list, until it is empty.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCompanionApp, type ServiceApp } from '../../../test/companion_service';
import { type ApiEndpointName, ApiEndpoints } from './api_endpoints';

const notBuiltYet: readonly ApiEndpointName[] = [];

let app: ServiceApp;
beforeAll(async () => {
  app = await buildCompanionApp();
  await app.ready();
});
afterAll(() => app.close());

const rows = Object.entries(ApiEndpoints) as [ApiEndpointName, (typeof ApiEndpoints)[ApiEndpointName]][];

describe('the operation table', () => {
  it.each(rows.filter(([name]) => !notBuiltYet.includes(name)))(
    '%s has its route on the service',
    (_name, { method, path }) => {
      expect(app.hasRoute({ method, url: path }), `${method} ${path}`).toBe(true);
    },
  );
});
