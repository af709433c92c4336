// Which games run their page in landscape; a game not listed runs in portrait.
// prettier-ignore
const landscapeTable: ReadonlyMap<string, boolean> = new Map([
  ["at2_012", true], ["at2_033", true], ["at2_018", true], ["at2_030", true], ["at2_017", true], ["at2_020", true],
  ["at2_002", false], ["at2_007", false], ["at2_004", false], ["at2_019", false], ["at2_029", false],
  ["at2_025", false], ["at2_038", false], ["at2_037", false], ["at2_035", false], ["at2_036", false],
  ["at2_031", false], ["at2_021", false], ["at2_027", false], ["at2_024", false], ["at2_022", false],
  ["at2_026", false], ["at2_028", false], ["at2_034", false], ["at2_006", false], ["at2_010", false],
  ["at2_005", false], ["at2_001", false],
]);

/** Whether the game's page runs in landscape. */
export function isLandscapeGame(gameCode: string): boolean {
  return landscapeTable.get(gameCode) ?? false;
}
