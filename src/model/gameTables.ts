// The game tables built into the app: which games it offers and how the lobby marks and orders them.

/** The game codes the app offers. */
// prettier-ignore
export const supportedGameCodes: readonly string[] = [
  "at2_039", "at2_042", "at2_047", "at2_041", "at2_004", "at2_012", "at2_029", "at2_038", "at2_037",
  "at2_018", "at2_030", "at2_035", "at2_036", "at2_031", "at2_021", "at2_027", "at2_024", "at2_022",
  "at2_026", "at2_028", "at2_034", "at2_001", "at2_017", "at2_020", "at2_033", "at2_025",
];

export interface LobbyGameTable {
  /** Games marked new. */
  readonly new: readonly string[];
  /** The lobby carousel's games, in order. */
  readonly hot: readonly string[];
  /** The lobby's display order. */
  readonly list: readonly string[];
  /** Games about to be withdrawn. */
  readonly remove: readonly string[];
}

// prettier-ignore
export const lobbyGameTable: LobbyGameTable = {
  new: [],
  hot: ["at2_030", "at2_004", "at2_017", "at2_020", "at2_037"],
  list: [
    "at2_004", "at2_041", "at2_002", "at2_019", "at2_012", "at2_029", "at2_033", "at2_025", "at2_038",
    "at2_037", "at2_018", "at2_030", "at2_035", "at2_036", "at2_031", "at2_021", "at2_027", "at2_024",
    "at2_022", "at2_026", "at2_028", "at2_034", "at2_006", "at2_010", "at2_005", "at2_001", "at2_017",
    "at2_020", "at2_047", "at2_007", "at2_039", "at2_042",
  ],
  remove: ["at2_006", "at2_010", "at2_005", "at2_019", "at2_002", "at2_007"],
};
