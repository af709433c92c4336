import type { BenchRun } from "./session";

/**
 * A timing beside its reference: the least the same work can take, measured in the same page
 * in the same run, so that a loaded or slower machine moves both and their ratio holds.
 */
export interface Measurement {
  value: number;
  reference: number;
}

/** One figure of the benchmark: measured once per run, reported as the median. */
export interface Figure {
  name: string;
  unit: "KiB" | "s" | "ms" | "frames";
  /** The most it may be; the report marks figures above it, nothing fails. */
  budget?: number;
  /** What the reference is, for figures measured beside one. */
  reference?: string;
  /** The most the ratio to the reference may be; marked like the budget. */
  ratioBudget?: number;
  measure(run: BenchRun): Promise<number | Measurement>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function format(value: number, unit: Figure["unit"]): string {
  return `${unit === "s" ? value.toFixed(3) : value.toFixed(1)} ${unit}`;
}

function verdict(value: number, most: number | undefined): string {
  if (most === undefined) return "";
  return value <= most ? "within" : "OVER";
}

/** What one figure gave in each run. */
export interface FigureResults {
  figure: Figure;
  values: number[];
  /** The reference of each run, for figures that have one. */
  references: number[];
}

/** Lines up the cells of each column under its header, two spaces apart. */
export function textTable(header: readonly string[], lines: readonly string[][]): string {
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

export function formatTable(rows: FigureResults[]): string {
  const lines = rows.map(({ figure, values, references }) => {
    const mid = median(values);
    const budget = figure.budget === undefined ? "-" : `<= ${format(figure.budget, figure.unit)}`;
    const runs = values.map((v) => (figure.unit === "s" ? v.toFixed(3) : v.toFixed(1))).join(" ");
    // Each run's ratio is taken within its own page, then the median of those; a reference too
    // small to time (0 at the timer's grain) gives no ratio rather than an infinite one.
    const ratios = references.flatMap((reference, i) => (reference > 0 ? [values[i] / reference] : []));
    const ratio = ratios.length > 0 ? median(ratios) : undefined;
    return [
      figure.name,
      format(mid, figure.unit),
      budget,
      verdict(mid, figure.budget),
      ratio === undefined ? "-" : `${ratio.toFixed(2)}x`,
      figure.ratioBudget === undefined ? "-" : `<= ${figure.ratioBudget.toFixed(2)}x`,
      ratio === undefined ? "" : verdict(ratio, figure.ratioBudget),
      ratio === undefined ? "-" : format(median(references), figure.unit),
      runs,
    ];
  });
  const header = ["figure", "median", "budget", "", "ratio", "ratio budget", "", "reference", "runs"];
  const table = textTable(header, lines);
  const notes = rows
    .filter(({ figure }) => figure.reference !== undefined)
    .map(({ figure }) => `- ${figure.name}: ratio to ${figure.reference}`);
  return notes.length > 0 ? `${table}\n\n${notes.join("\n")}` : table;
}
