/** The address of an asset the system names by its path ("assets/gamelobby/vexa.webp"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
