import type { Settings } from '../settings.js';

/**
 * What Fastify is given for TRUST_PROXY. A hop count becomes "trust the nearest N hops" (the
 * socket's peer is hop 0); Fastify itself reads a bare number as "trust nobody".
 */
export function trustProxyOf(
  setting: Settings['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (setting === false) return false;
  if ('hops' in setting) {
    const { hops } = setting;
    return (_address, hop) => hop < hops;
  }
  return setting.proxies;
}
