import { AppConfig } from "../config/appConfig";
import { currentLocale } from "../i18n";
import { jsonBool, jsonInt, jsonText, jsonTextList, type JsonMap } from "./jsonFields";
import { lobbyGameTable, supportedGameCodes } from "./gameTables";

/** One lobby game as the backend lists it, with the marks the app adds from its built-in tables. */
export class Game {
  gameCode = ""; // 0
  gameName = ""; // 1
  /** 2: lobby category (labels in `AppConfig.gameCategoryName`). */
  category = -1;
  isMaintain = false; // 3
  isSupportOnApp = false; // 4
  isNew = false; // 5
  /** 6: place in the lobby's display order; -1 when not listed. */
  sortIndex = -1;
  toBeRemoved = false; // 7
  /** 8: the hall sent back when the game is launched. */
  gameHall = "";
  haveMc: string[] = []; // 9

  /** A game from the backend's list; the marks come from the built-in tables, once. */
  static fromJson(map: JsonMap): Game {
    const game = new Game();
    game.gameCode = jsonText(map["Game_code"]);
    game.gameHall = jsonText(map["Game_hall"]);
    game.gameName = jsonText(map["Game_name"]);
    game.category = jsonInt(map["Game_category"], -1);
    game.isMaintain = jsonBool(map["is_maintain"]);
    game.haveMc = jsonTextList(map["Game_have_mc"]);
    game.isSupportOnApp = supportedGameCodes.includes(game.gameCode);
    game.isNew = lobbyGameTable.new.includes(game.gameCode);
    game.sortIndex = lobbyGameTable.list.indexOf(game.gameCode);
    game.toBeRemoved = lobbyGameTable.remove.includes(game.gameCode);
    return game;
  }

  /** Whether `other` lists the same game with the same marks, field for field. */
  sameAs(other: Game): boolean {
    return (
      this.gameCode === other.gameCode &&
      this.gameName === other.gameName &&
      this.category === other.category &&
      this.isMaintain === other.isMaintain &&
      this.isSupportOnApp === other.isSupportOnApp &&
      this.isNew === other.isNew &&
      this.sortIndex === other.sortIndex &&
      this.toBeRemoved === other.toBeRemoved &&
      this.gameHall === other.gameHall &&
      this.haveMc.length === other.haveMc.length &&
      this.haveMc.every((code, index) => code === other.haveMc[index])
    );
  }

  /** The lowest player level allowed to play; -1 when the game has no lock. */
  get levelLimit(): number {
    return AppConfig.gameLimitByLevel.get(this.gameCode) ?? -1;
  }

  /** The lobby picture: the Chinese one while the app speaks Chinese, else the English one. */
  get imagePath(): string {
    const suffix = currentLocale().languageCode === "zh" ? ".webp" : ".en.webp";
    return `assets/games/${this.gameCode}${suffix}`;
  }

  get smallimagePath(): string {
    return `assets/games_small/${this.gameCode}.en.webp`;
  }
}
