// Development builds only (loaded through alice_helper): keeps the latest exchanges, masked the
// way the traffic log masks them, for the overlay to list.
import axios, { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { dioExceptionTypeOf } from '../../../base/network/dio/dio_exception_type';
import { Observable } from '../../../base/observable';
import { maskBody, maskHeaders } from '../../logger/mask_secrets';

/**
 * One request and, once it has ended, its outcome. The fields from `status` down are absent while
 * it runs; a failure without a reply fills only `error` and `durationMs`.
 */
export type Exchange = {
  readonly id: number;
  readonly method: string;
  readonly url: string;
  readonly startedAt: number;
  readonly requestHeaders: Record<string, unknown>;
  readonly requestBody?: unknown;
  readonly status?: number;
  readonly statusText?: string;
  readonly responseHeaders?: Record<string, unknown>;
  readonly responseBody?: unknown;
  readonly error?: string;
  readonly durationMs?: number;
};

const keptExchanges = 200;

export class TrafficInspector {
  /**
   * Replaced on every change and not modified in place, so a reader comparing references notices;
   * `exchanges` hands out this very array.
   */
  private list: readonly Exchange[] = [];
  private open = false;
  private nextId = 1;
  /**
   * Ties a request config to its exchange without writing to the config; the weak keys let
   * finished configs be collected.
   */
  private readonly ids = new WeakMap<object, number>();
  private readonly changes = new Observable();

  /**
   * Arrow functions, so they keep `this` when passed on as bare callbacks.
   */
  exchanges = (): readonly Exchange[] => this.list;
  isOpen = (): boolean => this.open;

  /**
   * Has to stay below `changes`, because field initialisers run in order.
   */
  readonly subscribe = this.changes.subscribe;

  setOpen(open: boolean): void {
    this.open = open;
    this.changed();
  }

  clear(): void {
    this.list = [];
    this.changed();
  }

  onRequest(request: InternalAxiosRequestConfig): void {
    const id = this.nextId++;
    this.ids.set(request, id);
    const exchange: Exchange = {
      id,
      method: (request.method ?? 'get').toUpperCase(),
      url: axios.getUri(request),
      startedAt: Date.now(),
      requestHeaders: maskHeaders(request.headers.toJSON(true) as Record<string, unknown>),
      requestBody: request.data === undefined ? undefined : maskBody(request.data),
    };
    // Newest first: with 200 held, the next request pushes out the oldest.
    this.list = [exchange, ...this.list].slice(0, keptExchanges);
    this.changed();
  }

  onResponse(response: AxiosResponse): void {
    this.complete(response.config, response);
  }

  onError(error: unknown): void {
    // Without a config there is nothing to find the exchange by, so such errors are dropped.
    if (!isAxiosError(error) || !error.config) return;
    this.complete(error.config, error.response, `${dioExceptionTypeOf(error)}: ${error.message}`);
  }

  /**
   * Fills in the exchange begun by `onRequest`. If it has been cleared or pushed out meanwhile, or
   * the config was never recorded, no id matches and the entries stay as they are, so a late
   * answer does not bring an exchange back. Subscribers are notified either way.
   */
  private complete(request: InternalAxiosRequestConfig, response?: AxiosResponse, error?: string): void {
    const id = this.ids.get(request);
    this.list = this.list.map((x) =>
      x.id !== id
        ? x
        : {
            ...x,
            status: response?.status,
            statusText: response?.statusText,
            responseHeaders: response
              ? maskHeaders({ ...(response.headers as Record<string, unknown>) })
              : undefined,
            responseBody: response ? maskBody(response.data) : undefined,
            error,
            durationMs: Date.now() - x.startedAt,
          },
    );
    this.changed();
  }

  private changed(): void {
    this.changes.notify();
  }
}

export const trafficInspector = new TrafficInspector();
