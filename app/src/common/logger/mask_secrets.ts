// What the traffic log and the traffic inspector never show in the clear.

export const maskedValue = '••••••';

const secretMembers = new Set([
  'password',
  'oldPassword',
  'newPassword',
  'confirmPassword',
  'accessToken',
  'refreshToken',
]);

/** A copy of `body` with every secret member masked, at any depth. */
export function maskBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskBody);
  if (body === null || typeof body !== 'object') return body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    out[key] = secretMembers.has(key) && value != null ? maskedValue : maskBody(value);
  }
  return out;
}

/** The value of an "Authorization" header, masked; the scheme stays readable. */
export function maskAuthorization(value: string): string {
  const scheme = /^(\S+)\s/.exec(value)?.[1];
  return scheme ? `${scheme} ${maskedValue}` : maskedValue;
}

/** A copy of `headers` with the "Authorization" header masked, whatever its spelling. */
export function maskHeaders<V>(headers: Record<string, V>): Record<string, V | string> {
  const out: Record<string, V | string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] =
      name.toLowerCase() === 'authorization' && value != null ? maskAuthorization(String(value)) : value;
  }
  return out;
}
