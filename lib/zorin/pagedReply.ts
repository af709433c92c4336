import { successData } from "./envelope";
import { isJsonMap, TypeParser, type JsonMap } from "./typeParser";
import { ZorinFailure } from "./zorinFailure";

/** One page of rows and whether a further page exists. */
export class UserAPIResponse<T> {
  constructor(
    readonly data: T[],
    readonly hasMore: boolean,
  ) {}
}

/**
 * Whether a further page follows this one. A page whose "Total", "Per_page" or "Current_page"
 * is missing, zero or negative has none, so a malformed reply cannot ask for pages without end.
 */
export function hasMorePages(payload: JsonMap): boolean {
  const total = new TypeParser(payload.Total).asIntValue;
  const perPage = new TypeParser(payload.Per_page).asIntValue;
  const current = new TypeParser(payload.Current_page).asIntValue;
  if (total <= 0 || perPage <= 0 || current <= 0) return false;
  return current < Math.ceil(total / perPage);
}

/** Reads a paged reply: "Code" 1, then rows from "Data" "Data", each an object. */
export function readPage<T>(reply: unknown, readRow: (row: JsonMap) => T): UserAPIResponse<T> {
  const page = successData(reply);
  if (!isJsonMap(page) || !Array.isArray(page.Data))
    throw ZorinFailure.malformed("it holds no page of rows.");
  const data = page.Data.map((row: unknown) => {
    if (!isJsonMap(row)) throw ZorinFailure.malformed("a row of the page is not an object.");
    return readRow(row);
  });
  return new UserAPIResponse(data, hasMorePages(page));
}
