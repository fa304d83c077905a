// The traffic inspector exists in development builds only: every path to it goes through a
// dynamic import behind `import.meta.env.DEV`, so production bundles carry none of it.
import { type ComponentType, lazy } from 'react';
import type { HttpInterceptor } from '../../base/network/dio/http_interceptor';
import { token } from '../../di/service_locator';

type InspectorModule = typeof import('./alice/traffic_inspector');

let loading: Promise<InspectorModule> | undefined;
const loadInspector: (() => Promise<InspectorModule>) | undefined = import.meta.env.DEV
  ? () => {
      loading ??= import('./alice/traffic_inspector');
      return loading;
    }
  : undefined;

/** The inspector's link in the HTTP client's chain, or absent in production builds. */
export function trafficInspectorInterceptor(): HttpInterceptor | undefined {
  const load = loadInspector;
  if (!load) return undefined;
  return {
    onRequest: async (request) => (await load()).trafficInspector.onRequest(request),
    onResponse: async (response) => (await load()).trafficInspector.onResponse(response),
    onError: async (error) => (await load()).trafficInspector.onError(error),
  };
}

/** The inspector's floating button and list; nothing at all in production builds. */
export const TrafficInspectorHost: ComponentType = import.meta.env.DEV
  ? lazy(() => import('./alice/traffic_inspector_overlay'))
  : () => null;

/** Holds the process-wide traffic inspector of development builds. */
export class AliceHelper {
  get isEnabled(): boolean {
    return loadInspector !== undefined;
  }

  /** Opens the inspector's list above the app (development builds). */
  async open(): Promise<void> {
    if (loadInspector) (await loadInspector()).trafficInspector.setOpen(true);
  }
}

export const aliceHelperToken = token<AliceHelper>('AliceHelper');
