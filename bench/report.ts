// The report: every figure beside its bar, and whether it holds.
import { phone } from '../scripts/chromium';
import type { Chunk } from './size';
import type { Summary } from './stats';

export interface Row {
  area: string;
  figure: string;
  /** The app's figure, median and spread. */
  measured: string;
  /** The reference's figure measured in the same run, if any. */
  reference: string;
  /** The figure set against the bar: a ratio, a share or a size. */
  compared: string;
  bar: string;
  holds: boolean | null;
}

const fixed = (value: number, digits: number) => value.toFixed(digits);

/** "median (min–max)", each formatted alike. */
export function spread(s: Summary, format: (value: number) => string): string {
  return s.min === s.max ? format(s.median) : `${format(s.median)} (${format(s.min)}–${format(s.max)})`;
}

export const ms = (value: number) => `${fixed(value, 0)} ms`;
export const ratio = (value: number) => `${fixed(value, 2)}x`;
export const percent = (value: number) => `${fixed(value * 100, 1)} %`;
export const kB = (bytes: number) => `${fixed(bytes / 1000, 1)} kB`;

export interface Machine {
  date: string;
  cpus: number;
  cpuModel: string;
  memoryGB: number;
  loadAverage: string;
  chromium: string;
  node: string;
  commit: string;
}

export interface ReportInput {
  machine: Machine;
  runs: Record<string, number>;
  rows: Row[];
  chunks: (Chunk & { beforePaint: boolean; loadedOnWeb: boolean })[];
  notes: string[];
}

function verdict(holds: boolean | null): string {
  if (holds === null) return '—';
  return holds ? 'yes' : '**no**';
}

export function renderReport({ machine, runs, rows, chunks, notes }: ReportInput): string {
  const lines: string[] = [];
  lines.push('# Benchmark report', '');
  lines.push(
    `Run on ${machine.date} on this project's machine: ${machine.cpus} CPUs (\`nproc\`), ${machine.cpuModel}, ` +
      `${machine.memoryGB} GB memory, load average ${machine.loadAverage} at the start; Chromium ${machine.chromium}, ` +
      `Node ${machine.node}; build of commit ${machine.commit}.`,
    '',
  );
  lines.push(
    "The production build served by Vite's preview server on localhost; Chromium with a " +
      `${phone.viewport.width} x ${phone.viewport.height} viewport, device scale factor ${phone.deviceScaleFactor}, ` +
      'touch, and the CPU slowed down four times (`Emulation.setCPUThrottlingRate`). ' +
      'Each figure is the median of several runs with the spread from the least to the greatest in brackets; ' +
      'each reference is measured in the same run, alternating with the app. ' +
      `Runs: ${Object.entries(runs)
        .map(([area, count]) => `${area} ${count}`)
        .join(', ')}.`,
    '',
  );
  lines.push('| area | figure | app | reference | against the bar | bar | holds |');
  lines.push('| --- | --- | --- | --- | --- | --- | --- |');
  for (const row of rows) {
    lines.push(
      `| ${row.area} | ${row.figure} | ${row.measured} | ${row.reference} | ${row.compared} | ${row.bar} | ${verdict(row.holds)} |`,
    );
  }
  lines.push('', '## Chunks of the build', '');
  lines.push('gzip (zlib, level 9) of each script and style in `dist/assets`; kB are 1000 bytes.', '');
  lines.push('| chunk | size | gzip | loaded before the splash paints | loaded on the web |');
  lines.push('| --- | ---: | ---: | --- | --- |');
  for (const chunk of chunks) {
    lines.push(
      `| \`${chunk.path}\` | ${kB(chunk.bytes)} | ${kB(chunk.gzipBytes)} | ${chunk.beforePaint ? 'yes' : ''} | ${chunk.loadedOnWeb ? 'yes' : ''} |`,
    );
  }
  const js = chunks.filter((chunk) => chunk.kind === 'js');
  const sum = (list: Chunk[]) => list.reduce((total, chunk) => total + chunk.gzipBytes, 0);
  lines.push(
    `| all scripts | ${kB(js.reduce((t, c) => t + c.bytes, 0))} | ${kB(sum(js))} | ${kB(sum(js.filter((c) => c.beforePaint)))} | ${kB(sum(js.filter((c) => c.loadedOnWeb)))} |`,
  );
  lines.push('', '## Frame intervals', '', '![Frame intervals while swiping](frames.png)', '');
  lines.push('## Notes', '');
  for (const note of notes) lines.push(`- ${note}`);
  lines.push('');
  return lines.join('\n');
}
