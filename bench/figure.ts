import type { BenchRun } from "./session";

/** One figure of the benchmark: measured once per run, reported as the median. */
export interface Figure {
  name: string;
  unit: "KiB" | "s" | "ms";
  /** The most it may be; the report marks figures above it, nothing fails. */
  budget?: number;
  measure(run: BenchRun): Promise<number>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function format(value: number, unit: Figure["unit"]): string {
  return `${unit === "s" ? value.toFixed(3) : value.toFixed(1)} ${unit}`;
}

export function formatTable(rows: { figure: Figure; values: number[] }[]): string {
  const lines = rows.map(({ figure, values }) => {
    const mid = median(values);
    const budget = figure.budget === undefined ? "-" : `<= ${format(figure.budget, figure.unit)}`;
    const verdict = figure.budget === undefined ? "" : mid <= figure.budget ? "within" : "OVER";
    const runs = values.map((v) => (figure.unit === "s" ? v.toFixed(3) : v.toFixed(1))).join(" ");
    return [figure.name, format(mid, figure.unit), budget, verdict, runs];
  });
  const header = ["figure", "median", "budget", "", "runs"];
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  return [header, ...lines]
    .map((cells) =>
      cells
        .map((c, i) => c.padEnd(widths[i]))
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
}
