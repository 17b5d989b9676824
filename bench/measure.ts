import { performance } from 'node:perf_hooks';

/** Runs its operation `iterations` times and returns something derived from the results. */
export type Workload = (iterations: number) => number;

export interface MeasureOptions {
  readonly warmUpMs: number;
  readonly roundMs: number;
  readonly rounds: number;
}

const DEFAULTS: MeasureOptions = { warmUpMs: 300, roundMs: 150, rounds: 9 };

// Results go here so that the engine cannot drop the work as unused.
const sink = new Float64Array(1);

function timed(workload: Workload, iterations: number): number {
  const start = performance.now();
  sink[0] += workload(iterations);
  return performance.now() - start;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Iterations that take about `ms` milliseconds, found by doubling; also warms the workload up. */
function calibrate(workload: Workload, ms: number): number {
  let iterations = 1000;
  let elapsed = timed(workload, iterations);
  while (elapsed < ms / 4) {
    iterations *= 2;
    elapsed = timed(workload, iterations);
  }
  return Math.max(1, Math.round((iterations * ms) / elapsed));
}

/**
 * Operations per second of each workload: the median of several rounds after a warm-up. The workloads take
 * turns in every round, so that drift of the machine touches them alike.
 */
export function opsPerSecond<K extends string>(
  workloads: Record<K, Workload>,
  options: Partial<MeasureOptions> = {},
): Record<K, number> {
  const { warmUpMs, roundMs, rounds } = { ...DEFAULTS, ...options };
  const names = Object.keys(workloads) as K[];
  const iterations = new Map<K, number>();
  for (const name of names) {
    calibrate(workloads[name], warmUpMs);
    iterations.set(name, calibrate(workloads[name], roundMs));
  }
  const samples = new Map<K, number[]>(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const name of names) {
      const count = iterations.get(name)!;
      samples.get(name)!.push((count * 1000) / timed(workloads[name], count));
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(samples.get(name)!)])) as Record<K, number>;
}
