// The frame of `npm run bench`: probes measure, rows say which figure of which probe is shown beside
// which reference. A feature adds its probes and rows to the tables in rows.ts.

/** Named figures of one measurement, e.g. { rps: 2582, p50: 18, p99: 41 }. */
export type Metrics = Record<string, number>;

export interface Probe<Context> {
  readonly id: string;
  /** One bounded measurement. */
  run(context: Context): Promise<Metrics>;
}

export interface Row {
  readonly label: string;
  readonly probe: string;
  readonly metric: string;
  readonly unit: string;
  readonly digits?: number;
  readonly reference?: {
    readonly label: string;
    readonly probe: string;
    readonly metric: string;
  };
  /** How the figure compares with its reference: as a share of it, or as a multiple. */
  readonly compare?: 'percent' | 'times';
}

export interface Section {
  readonly title: string;
  readonly rows: readonly Row[];
}

/**
 * Runs every probe once per round, in table order, so that a figure and its reference are measured
 * alternately in the same conditions; gives each probe's median per figure. A probe that fails is noted
 * and its figures left out, so one broken screen does not cost the rest of the table.
 */
export async function measureRounds<Context>(
  probes: readonly Probe<Context>[],
  rounds: number,
  context: Context,
  onProgress: (text: string) => void,
): Promise<{ results: Map<string, Metrics>; failures: string[] }> {
  const runs = new Map<string, Metrics[]>(probes.map((probe) => [probe.id, []]));
  const failures: string[] = [];
  for (let round = 1; round <= rounds; round++) {
    for (const probe of probes) {
      onProgress(`round ${round}/${rounds}: ${probe.id}`);
      try {
        const metrics = await probe.run(context);
        runs.get(probe.id)?.push(metrics);
        onProgress(`round ${round}/${rounds}: ${probe.id} gave ${describe(metrics)}`);
      } catch (error) {
        failures.push(
          `${probe.id}, round ${round}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
  return { results: new Map([...runs].map(([id, list]) => [id, medians(list)])), failures };
}

function describe(metrics: Metrics): string {
  return Object.entries(metrics)
    .map(([key, value]) => `${key} ${Number.isInteger(value) ? value : value.toFixed(1)}`)
    .join(', ');
}

export function medians(list: readonly Metrics[]): Metrics {
  const keys = new Set(list.flatMap((metrics) => Object.keys(metrics)));
  return Object.fromEntries([...keys].map((key) => [key, median(list.map((metrics) => metrics[key]))]));
}

/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly (number | undefined)[]): number {
  const sorted = values.filter((value): value is number => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// The least the browser reports an interaction with; one that is not reported took less.
const unreportedMs = 16;

/** Each tap's interaction time: the longest event of those that began between its press and the next. */
export function interactionTimes(
  presses: readonly number[],
  interactions: ReadonlyArray<{ start: number; duration: number }>,
): number[] {
  return presses.map((press, i) => {
    const next = presses[i + 1] ?? Number.POSITIVE_INFINITY;
    // an event's start is its own time stamp, which for the press is the press's
    const own = interactions.filter(({ start }) => start >= press - 1 && start < next - 1);
    return Math.max(unreportedMs, ...own.map(({ duration }) => duration));
  });
}

/** The value below which `share` (0..1) of the values lie, by nearest rank. */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)));
  return sorted[rank - 1];
}

/** The sections as one aligned table of plain text. */
export function formatTable(sections: readonly Section[], results: ReadonlyMap<string, Metrics>): string {
  const header = ['figure', 'value', 'reference', 'value', 'vs reference'];
  const lines: string[][] = [];
  const sectionAt = new Map<number, string>();
  for (const section of sections) {
    sectionAt.set(lines.length, section.title);
    for (const row of section.rows) {
      const value = results.get(row.probe)?.[row.metric];
      const reference = row.reference ? results.get(row.reference.probe)?.[row.reference.metric] : undefined;
      lines.push([
        `  ${row.label}`,
        show(value, row),
        row.reference?.label ?? '',
        row.reference ? show(reference, row) : '',
        compare(value, reference, row.compare),
      ]);
    }
  }
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const render = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column === 1 || column === 3 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd();
  const out = [render(header), widths.map((width) => '-'.repeat(width)).join('  ')];
  lines.forEach((line, index) => {
    const title = sectionAt.get(index);
    if (title) out.push(title);
    out.push(render(line));
  });
  return out.join('\n');
}

function show(value: number | undefined, row: Row): string {
  if (value === undefined || !Number.isFinite(value)) return 'n/a';
  const text = value.toLocaleString('en-US', {
    minimumFractionDigits: row.digits ?? 0,
    maximumFractionDigits: row.digits ?? 0,
  });
  return row.unit ? `${text} ${row.unit}` : text;
}

function compare(value: number | undefined, reference: number | undefined, how: Row['compare']): string {
  if (!how || value === undefined || reference === undefined) return '';
  if (!Number.isFinite(value) || !Number.isFinite(reference) || reference === 0) return '';
  return how === 'percent'
    ? `${((value / reference) * 100).toFixed(1)} %`
    : `${(value / reference).toFixed(2)}×`;
}
