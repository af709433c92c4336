import { DEFAULT_PORTS } from "../../ports";

// Pages of the stand-in that the backend's replies point at (game addresses, activity pages) are
// served by the game stand-in, whose origin is known only once it listens.
let gameOrigin = `http://127.0.0.1:${DEFAULT_PORTS.game}`;

export function setGameOrigin(origin: string): void {
  gameOrigin = origin.replace(/\/+$/, "");
}

export function gamePageURL(path: string): URL {
  return new URL(path, `${gameOrigin}/`);
}
