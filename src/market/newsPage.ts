import { isJsonMap, parseIntegerText, successData, TypeParser, ZorinFailure } from "../../lib/zorin";
import { News } from "../model/news";

/** One page of news and whether a further page exists. */
export interface NewsPage {
  rows: News[];
  hasMore: boolean;
}

/** A whole number that must be one; the reply is malformed otherwise. */
function integer(value: unknown, key: string): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw ZorinFailure.malformed(`its "${key}" is not a whole number.`);
}

/**
 * Reads a news reply: "Code" 1, then "Total" and "CurrentPage" (whole numbers), "PerPage" (the
 * number its text gives, 1 when it gives none) and the items under "Item". A further page follows
 * while "CurrentPage" is below the page count. Anything else fails as a malformed reply, an item
 * that is not a complete news item too.
 */
export function readNewsPage(reply: unknown): NewsPage {
  const data = successData(reply);
  if (!isJsonMap(data)) throw ZorinFailure.malformed("it holds no page of news.");
  const total = integer(data.Total, "Total");
  const current = integer(data.CurrentPage, "CurrentPage");
  const perPage = parseIntegerText(new TypeParser(data.PerPage).asStringValue) ?? 1;
  const items = new TypeParser(data.Item).asList;
  if (!items) throw ZorinFailure.malformed('its "Item" is not a list.');
  const rows = items.map((item) => {
    if (!isJsonMap(item)) throw ZorinFailure.malformed("a news item is not an object.");
    try {
      return News.fromJson(item);
    } catch (error) {
      throw ZorinFailure.malformed(error instanceof Error ? error.message : "a news item is unreadable.");
    }
  });
  // A page size of 0 or below would make the pages endless.
  const pages = Math.ceil(total / Math.max(1, perPage));
  return { rows, hasMore: current < pages };
}
