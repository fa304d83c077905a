/*
 * Puts HTTP load on the companion service and describes the rows its figures fill. Each probe
 * turns a ServiceContext into a load() run and hands back the metrics it resolves to. The rows
 * refer to probes by id and to metrics by name, both plain strings, so renaming an id here means
 * changing the rows as well. The throughput rows are set against the hello-world run, the flood
 * rows against the same GET without a flood.
 */
import type { Probe, Row } from './figures';
import { load } from './load';
import { benchPassword, type ServiceStack } from './service_stack';

export interface ServiceContext {
  readonly helloUrl: string;
  readonly service: ServiceStack;
  readonly seconds: number;
  readonly connections: number;
  /** Connections of the signed-in GET measured beside a sign-in flood, and alone as its reference. */
  readonly readerConnections: number;
}

const json = { 'content-type': 'application/json' };
/**
 * Evaluated once when a run is set up, so every request of that run carries the same access token.
 */
const bearer = (context: ServiceContext) => ({
  authorization: `Bearer ${context.service.reader.accessToken}`,
});

/** Takes turns over the sign-in accounts, one login body per request. */
function signInBodies(context: ServiceContext): () => string {
  // One counter serves all connections of a run: with 3 accounts the bodies go 0, 1, 2, 0. The
  // list must hold at least one account, or the lookup gives undefined and reading its email
  // throws.
  let next = 0;
  return () => {
    const account = context.service.signIns[next++ % context.service.signIns.length];
    return JSON.stringify({ email: account.email, password: benchPassword });
  };
}

/**
 * The duration is a parameter because the flood has to outlast context.seconds.
 */
function signIns(context: ServiceContext, seconds: number) {
  return load({
    url: `${context.service.url}/public/api/v1/auth/login`,
    method: 'POST',
    headers: json,
    body: signInBodies(context),
    connections: context.connections,
    seconds,
  });
}

function profileReads(context: ServiceContext, connections: number) {
  return load({
    url: `${context.service.url}/api/v1/users/profile`,
    headers: bearer(context),
    connections,
    seconds: context.seconds,
  });
}

// Lead time of the flood before the reads start, so that they run beside a flood in full swing.
const floodLeadMs = 1_000;

export const serviceProbes: Probe<ServiceContext>[] = [
  {
    id: 'hello-world',
    run: (c) => load({ url: `${c.helloUrl}/`, connections: c.connections, seconds: c.seconds }).done,
  },
  {
    id: 'health',
    run: (c) => load({ url: `${c.service.url}/health`, connections: c.connections, seconds: c.seconds }).done,
  },
  { id: 'profile', run: (c) => profileReads(c, c.connections).done },
  {
    id: 'rename',
    run: (c) => {
      let turn = 0;
      return load({
        url: `${c.service.url}/api/v1/users/profile`,
        method: 'PUT',
        headers: { ...json, ...bearer(c) },
        // Names alternate between "Bench reader 0" and "Bench reader 1", so no body repeats the
        // name sent just before it.
        body: () => JSON.stringify({ name: `Bench reader ${turn++ % 2}` }),
        connections: c.connections,
        seconds: c.seconds,
      }).done;
    },
  },
  { id: 'sign-in', run: (c) => signIns(c, c.seconds).done },
  { id: 'profile-alone', run: (c) => profileReads(c, c.readerConnections).done },
  {
    id: 'profile-in-flood',
    run: async (c) => {
      // One lead before the reads and one spare after them: with seconds = 10 the flood is set to
      // 12, and the reads run from about second 1 to 11.
      const flood = signIns(c, c.seconds + 2 * (floodLeadMs / 1000));
      try {
        await new Promise((resolve) => setTimeout(resolve, floodLeadMs));
        return await profileReads(c, c.readerConnections).done;
      } finally {
        // Cuts the spare time short, also when the reads fail; waiting for done keeps the flood
        // from running on into whatever is measured next.
        flood.stop();
        await flood.done;
      }
    },
  },
];

/**
 * Holds no metric: each row adds the one it compares, so rps meets rps and p99 meets p99.
 */
const helloWorld = { label: 'Fastify 5 hello-world, logger off', probe: 'hello-world' };

function throughput(label: string, probe: string): Row[] {
  return [
    {
      label: `${label}: req/s`,
      probe,
      metric: 'rps',
      unit: 'req/s',
      reference: { ...helloWorld, metric: 'rps' },
      compare: 'percent',
    },
    { label: `${label}: p50`, probe, metric: 'p50', unit: 'ms', reference: { ...helloWorld, metric: 'p50' } },
    { label: `${label}: p99`, probe, metric: 'p99', unit: 'ms', reference: { ...helloWorld, metric: 'p99' } },
  ];
}

export function serviceRows(context: Pick<ServiceContext, 'readerConnections'>): Row[] {
  // Uses the same connection count as the flood probe, which leaves the flood as the difference
  // between the two.
  const alone = { label: `the same GET alone (-c ${context.readerConnections})`, probe: 'profile-alone' };
  return [
    ...throughput('GET /health', 'health'),
    ...throughput('GET /api/v1/users/profile, signed in', 'profile'),
    ...throughput('PUT /api/v1/users/profile (rename), signed in', 'rename'),
    ...throughput('POST /public/api/v1/auth/login (sign-in)', 'sign-in'),
    {
      label: `profile GET (-c ${context.readerConnections}) during a flood of sign-ins: req/s`,
      probe: 'profile-in-flood',
      metric: 'rps',
      unit: 'req/s',
      reference: { ...alone, metric: 'rps' },
      compare: 'percent',
    },
    {
      label: 'profile GET during a flood of sign-ins: p50',
      probe: 'profile-in-flood',
      metric: 'p50',
      unit: 'ms',
      reference: { ...alone, metric: 'p50' },
    },
    {
      label: 'profile GET during a flood of sign-ins: p99',
      probe: 'profile-in-flood',
      metric: 'p99',
      unit: 'ms',
      reference: { ...alone, metric: 'p99' },
    },
  ];
}
