// Summaries of repeated runs: the median and the spread from the least to the greatest.

export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export function summary(values: readonly number[]): Summary {
  return {
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    runs: values.length,
  };
}

/**
 * Figures in ms by name, per label, over rounds: each round is printed as it comes (with `extra`), and
 * `printMedians` prints each label's medians at the end.
 */
export function roundsByLabel() {
  const results = new Map<string, Record<string, number>[]>();
  const line = (figures: Record<string, number>) =>
    Object.entries(figures)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)} ms`)
      .join(', ');
  return {
    add(round: number, label: string, figures: Record<string, number>, extra = ''): void {
      results.set(label, [...(results.get(label) ?? []), figures]);
      console.log(`round ${round}, ${label}: ${line(figures)}${extra}`);
    },
    printMedians(title: string): void {
      console.log(title);
      for (const [label, runs] of results) {
        const names = Object.keys(runs[0] ?? {});
        const medians = Object.fromEntries(
          names.map((name) => [name, median(runs.map((run) => run[name] ?? 0))]),
        );
        console.log(`  ${label}: ${line(medians)}`);
      }
    },
  };
}
