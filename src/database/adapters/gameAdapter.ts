import { Game } from "../../model/game";
import { SchemaAdapter, type FieldSpec } from "../recordSchema";

// The marks are stored with the game, so a cached list keeps the marks it was cached with.
const fields: FieldSpec<Game>[] = [
  { no: 0, key: "gameCode", kind: "text", stored: "" },
  { no: 1, key: "gameName", kind: "text", stored: "" },
  { no: 2, key: "category", kind: "int", stored: -1 },
  { no: 3, key: "isMaintain", kind: "bool", stored: false },
  { no: 4, key: "isSupportOnApp", kind: "bool", stored: false },
  { no: 5, key: "isNew", kind: "bool", stored: false },
  { no: 6, key: "sortIndex", kind: "int", stored: -1 },
  { no: 7, key: "toBeRemoved", kind: "bool", stored: false },
  { no: 8, key: "gameHall", kind: "text", stored: "" },
  { no: 9, key: "haveMc", kind: "textList", stored: [] },
];

export class GameAdapter extends SchemaAdapter<Game> {
  constructor() {
    super(9, Game, () => new Game(), fields);
  }
}
