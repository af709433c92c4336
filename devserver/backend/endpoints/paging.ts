import type { HistoryRow } from "../../fixtures/histories";
import { intParam } from "./types";

const MAX_LIMIT = 100;

/** The paged payload of a list: the rows of the asked page (from 1) and the counts around them. */
export function pageOf<T>(rows: readonly T[], params: Record<string, unknown>, defaultLimit = 30) {
  const page = Math.max(1, intParam(params, "page") ?? 1);
  const limit = Math.min(MAX_LIMIT, Math.max(1, intParam(params, "limit") ?? defaultLimit));
  return {
    Total: rows.length,
    Per_page: limit,
    Current_page: page,
    Data: rows.slice((page - 1) * limit, page * limit),
  };
}

/**
 * The rows whose time (seconds under `timeKey`) lies in the asked range; without a complete
 * range every row. Newest first.
 */
export function inRange(
  rows: readonly HistoryRow[],
  params: Record<string, unknown>,
  timeKey: string,
): HistoryRow[] {
  const start = intParam(params, "start_make_time");
  const end = intParam(params, "end_make_time");
  const time = (row: HistoryRow) => (typeof row[timeKey] === "number" ? (row[timeKey] as number) : 0);
  const kept =
    start === null || end === null ? [...rows] : rows.filter((row) => time(row) >= start && time(row) <= end);
  return kept.sort((a, b) => time(b) - time(a));
}
