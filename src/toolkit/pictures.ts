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

/**
 * The picture at `url` with every pixel it covers painted in `colour`, as an object URL; null
 * where the browser cannot draw one or the picture does not load.
 */
export async function tintedPicture(url: string, colour: string): Promise<string | null> {
  if (typeof OffscreenCanvas === "undefined" || typeof Image === "undefined") return null;
  const picture = new Image();
  picture.src = url;
  try {
    await picture.decode();
  } catch {
    return null;
  }
  const canvas = new OffscreenCanvas(picture.naturalWidth, picture.naturalHeight);
  const pen = canvas.getContext("2d");
  if (pen === null) return null;
  pen.drawImage(picture, 0, 0);
  // Only where the picture is: its own pixels take the colour, the rest stays clear.
  pen.globalCompositeOperation = "source-in";
  pen.fillStyle = colour;
  pen.fillRect(0, 0, canvas.width, canvas.height);
  return URL.createObjectURL(await canvas.convertToBlob());
}
