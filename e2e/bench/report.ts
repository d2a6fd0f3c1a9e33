// What the benchmarks print: medians, tables and the machine's load.

import { loadavg } from 'node:os';

export function median(values: number[]): number {
  // An empty list gives NaN, which ms prints as a dash.
  if (values.length === 0) return NaN;
  // The copy keeps the caller's order, since sort works in place.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For 4, 1, 3, 2, mid is 2 and the result (2 + 3) / 2 = 2.5.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function table(header: string[], rows: string[][]): string {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) => `| ${r.map((c, i) => (c ?? '').padEnd(widths[i])).join(' | ')} |`;
  // The two extra dashes match the spaces that line puts around a padded cell.
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

export const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '–');

export const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

/** The machine's load average over 1, 5 and 15 minutes. */
export function load(): string {
  // On Windows, Node reports zeros here.
  const [one, five, fifteen] = loadavg();
  return `${one.toFixed(1)} / ${five.toFixed(1)} / ${fifteen.toFixed(1)}`;
}
