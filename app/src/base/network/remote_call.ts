// The one way a remote service turns a method call into a request and its reply into an
// envelope. Each service method is a single call of `requestData` or `requestList`.
import type { ApiEndpoint } from './api_endpoints';
import type { HttpClient } from './dio/http_client';
import { BaseData, BaseListData, type JsonParser } from './models/base_data';
import './dio/dio_options';

export type QueryValue = string | number | boolean | null | undefined;

export type RemoteCallOptions = {
  /** Query fields; absent (or null) ones are not sent. */
  query?: Readonly<Record<string, QueryValue>>;
  /** The body's members, copied into a new JSON object; omit for operations without a body. */
  body?: Readonly<Record<string, unknown>>;
  /** Headers of this one request, such as the Idempotency-Key of a money move. */
  headers?: Readonly<Record<string, string>>;
};

/** The reply could not be an envelope at all: no body, or a body that is not a JSON object. */
export class ReplyBodyError extends Error {
  override readonly name = 'ReplyBodyError';
}

/** Sends the operation and reads the reply's "data" with `parseData` (use `rawJson` to keep it). */
export async function requestData<T>(
  client: HttpClient,
  endpoint: ApiEndpoint,
  parseData: JsonParser<T>,
  options: RemoteCallOptions = {},
): Promise<BaseData<T>> {
  return BaseData.fromJson(await send(client, endpoint, options), parseData);
}

/** Sends the operation and reads the reply as a paged list, each row with `parseRow`. */
export async function requestList<T>(
  client: HttpClient,
  endpoint: ApiEndpoint,
  parseRow: JsonParser<T>,
  options: RemoteCallOptions = {},
): Promise<BaseListData<T>> {
  return BaseListData.fromJson(await send(client, endpoint, options), parseRow);
}

async function send(
  client: HttpClient,
  endpoint: ApiEndpoint,
  { query, body, headers }: RemoteCallOptions,
): Promise<Record<string, unknown>> {
  const reply = await client.request<unknown>({
    method: endpoint.method,
    url: endpoint.path,
    headers: { ...headers },
    extra: {},
    params: query ? withoutAbsent(query) : undefined,
    data: body === undefined ? undefined : { ...body },
  });
  const data = reply.data;
  if (data === undefined || data === null) throw new ReplyBodyError("The server's reply has no body");
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new ReplyBodyError("The server's reply is not a JSON object");
  }
  return data as Record<string, unknown>;
}

function withoutAbsent(
  query: Readonly<Record<string, QueryValue>>,
): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}
