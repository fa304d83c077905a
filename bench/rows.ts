// The tables of `npm run bench`. A feature adds its figures here: a probe (one bounded measurement
// that returns named figures) in the list of its side, and rows that show a figure beside a reference
// measured in the same rounds.
import { type ClientContext, clientProbes, clientRows } from './lib/client_probes';
import type { Probe, Row } from './lib/figures';
import { miningProbes, miningRows } from './lib/mining_probe';
import { type ServiceContext, serviceProbes, serviceRows } from './lib/service_probes';
import {
  walletClientProbes,
  walletClientRows,
  walletServiceProbes,
  walletServiceRows,
} from './lib/wallet_probe';

export interface Side<Context> {
  readonly title: (settings: BenchSettings) => string;
  readonly probes: readonly Probe<Context>[];
  readonly rows: (settings: BenchSettings) => readonly Row[];
}

export interface BenchSettings {
  readonly rounds: number;
  readonly seconds: number;
  readonly connections: number;
  readonly readerConnections: number;
  readonly cpuSlowdown: number;
}

export const service: Side<ServiceContext> = {
  title: (s) =>
    `service (autocannon -c ${s.connections} -d ${s.seconds} on loopback, production settings, median of ${s.rounds})`,
  probes: [...serviceProbes, ...walletServiceProbes],
  rows: (s) => [...serviceRows(s), ...walletServiceRows()],
};

export const client: Side<ClientContext> = {
  title: (s) => `client (production build, median of ${s.rounds})`,
  probes: [...clientProbes, ...miningProbes, ...walletClientProbes],
  rows: (s) => [...clientRows(s), ...miningRows(s), ...walletClientRows()],
};
