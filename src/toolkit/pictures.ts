// Pictures fetched before the screen that draws them: the document reuses a picture it has
// loaded for every later <img> of the same address, without asking the server again.
const warmed = new Map<string, HTMLImageElement>();

/** Starts loading the pictures at `urls` for a screen about to be drawn; each is kept from then on. */
export function warmPictures(urls: readonly string[]): void {
  if (typeof Image === "undefined") return;
  for (const url of urls) {
    if (warmed.has(url)) continue;
    const picture = new Image();
    picture.src = url;
    warmed.set(url, picture);
  }
}
