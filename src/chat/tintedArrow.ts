import { useSyncExternalStore } from "react";
import { assetUrl } from "../extension/assetUrl";
import { tintedPicture } from "../toolkit/pictures";

/** The pointer picture of a line's bubble, tinted with the bubble's colour. */
export const ARROW_PICTURE = "assets/gamelobby/u_chat_arrow.webp";

type Tinted = { url: string | null } | "pending";

/** The pictures tinted so far, by colour: an object URL, or none where one cannot be made. */
const tinted = new Map<string, Tinted>();
const listeners = new Set<() => void>();

function tinting(colour: string): Tinted {
  let entry = tinted.get(colour);
  if (entry === undefined) {
    entry = "pending";
    tinted.set(colour, entry);
    void tintedPicture(assetUrl(ARROW_PICTURE), colour)
      .catch(() => null)
      .then((url) => {
        tinted.set(colour, { url });
        for (const listener of listeners) listener();
      });
  }
  return entry;
}

/** Starts tinting the picture with `colour` before a line asks for it. */
export function tintArrowAhead(colour: string): void {
  tinting(colour);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The arrow picture tinted with `colour` ahead, made once for every line of that colour, or null
 * until it is made and where it cannot be: the line then tints the picture with a CSS mask, which
 * gives every line's arrow an effect of its own that the browser sorts out again at each post and
 * each paint of lines a scroll brings in.
 */
export function useTintedArrow(colour: string): string | null {
  const entry = useSyncExternalStore(
    subscribe,
    () => tinting(colour),
    () => "pending" as const,
  );
  return entry === "pending" ? null : entry.url;
}
