// index.html begins start-up's first two reads (the env asset and a translation table) while the
// scripts are still downloading, and leaves the replies here; start-up takes them over by address.

declare global {
  interface Window {
    /** Replies index.html asked for before any module ran, by the address asked. */
    __quillorilEarlyReads?: Record<string, Promise<Response>>;
  }
}

/**
 * A fetch that answers each read the page began early, once, with that read's reply, and fetches
 * everything else. The early reads are taken from the page, so a second start-up starts afresh.
 */
export function earlyReadFetch(page: Window | undefined = globalThis.window): typeof fetch {
  const early = new Map(Object.entries(page?.__quillorilEarlyReads ?? {}));
  if (page) delete page.__quillorilEarlyReads;
  return (input, init) => {
    const address = typeof input === 'string' ? input : undefined;
    const reply = address === undefined ? undefined : early.get(address);
    if (address === undefined || reply === undefined) return fetch(input, init);
    early.delete(address);
    return reply;
  };
}
