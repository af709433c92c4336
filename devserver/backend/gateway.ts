import type { ServerResponse } from "node:http";
import { fixtureCollectibles } from "../fixtures/collectibles";
import { send } from "../http";

const palette = ["#1e6fd9", "#7b3fe4", "#0f9d8a", "#d9651e", "#c2185b", "#5b8c00"];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A placeholder picture of the collectible: its name on a colour of its own. */
function picture(name: string, contentId: string): string {
  let hash = 0;
  for (const char of contentId) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const colour = palette[hash % palette.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" rx="24" fill="${colour}"/>` +
    `<circle cx="128" cy="104" r="52" fill="#ffffff" fill-opacity="0.25"/>` +
    `<text x="128" y="204" font-family="sans-serif" font-size="24" font-weight="bold" fill="#ffffff" ` +
    `text-anchor="middle">${escapeXml(name)}</text></svg>`
  );
}

/**
 * Serves the picture of a fixture collectible by its content id, given as it stands in the
 * address (the image gateway of the development builds and the journeys); any other id is not
 * found, and a broken escape is a bad request.
 */
export function serveCollectiblePicture(res: ServerResponse, escapedId: string): void {
  let contentId: string;
  try {
    contentId = decodeURIComponent(escapedId);
  } catch {
    return send(res, 400, "text/plain; charset=utf-8", "Bad Request");
  }
  const seed = fixtureCollectibles.find((collectible) => collectible.img === contentId);
  if (!seed) return send(res, 404, "text/plain; charset=utf-8", "Not Found");
  res.setHeader("cache-control", "max-age=3600");
  send(res, 200, "image/svg+xml", picture(seed.name, contentId));
}
