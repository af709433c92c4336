/** Readable JSON text of a map. */
export class PrettyJSon {
  /** Indented by two spaces per level, one member per line. */
  static pretty(map: Readonly<Record<string, unknown>>): string {
    return JSON.stringify(map, null, 2);
  }
}
