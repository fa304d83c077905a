/**
 * Reply decoding: JSON. An empty body stays absent, so that the operation, not the transport,
 * reports it; a body that is not JSON is kept as its text for the error rules to read.
 */
export function decodeJsonBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}
