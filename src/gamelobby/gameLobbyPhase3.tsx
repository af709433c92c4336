/*
 * Shows the official flavour's lobby in one of three forms: a maintenance panel, a row of small
 * cells per category, or a grid of one category. The state object holds the games and the selected
 * category, and each draw picks the form from them. "View all" only selects a category on that
 * state, which turns the rows into the grid. Taps on cells go straight to the state's launch, and
 * the launching game's code comes back through a hook to mark its cell.
 */
import { AppColor } from "../config/appColor";
import { AppConfig } from "../config/appConfig";
import { AppTextStyle } from "../config/appTextStyle";
import { useLocale } from "../i18n";
import type { Game } from "../model/game";
import { UserAssetsManager } from "../smallwidget/userAssetsManager";
import { useStateClass } from "../toolkit";
import { GameSmallCell } from "./gameCell";
import { GameExt } from "./gameExt";
import { GameLobbyState, useLaunchingGameCode } from "./gameLobbyState";
import { barTitleItemTPKey, barTitleItemVexaKey } from "./lobbyKeys";
import { CategoryBar, LobbyFrame, MaintenancePanel } from "./lobbyParts";
import "./gameLobby.css";

/** The official flavour's lobby state; it carries no key, so nothing outside reaches it. */
export class GameLobbyPhase3State extends GameLobbyState {
  /**
   * The assets manager is reached statically and is not owned by this state, so ending the state
   * alone would not drop what is registered there under these two keys.
   */
  override dispose(): void {
    super.dispose();
    UserAssetsManager.removeListener(barTitleItemTPKey);
    UserAssetsManager.removeListener(barTitleItemVexaKey);
  }
}

/**
 * Used by both the rows and the grid. The launching code is read here by hook, so the cell whose
 * code equals it shows as loading.
 */
function SmallCells({ state, games }: { state: GameLobbyPhase3State; games: Game[] }) {
  const launching = useLaunchingGameCode(state);
  return games.map((game) => (
    <GameSmallCell
      key={game.gameCode}
      game={game}
      loading={game.gameCode === launching}
      onTap={() => void state.launch(game)}
    />
  ));
}

/** One row per category: its name, "View all", and its games side by side. */
function CategoryRows({ state }: { state: GameLobbyPhase3State }) {
  // The categories are fixed and drawn in this order. One without games still gets its header and
  // an empty row.
  const names = AppConfig.gameCategoryName;
  return [1, 2, 3, 4].map((category) => (
    <section key={category} className="lobby-category-block" data-category={category}>
      <div className="lobby-category-header">
        <h3 style={AppTextStyle.subtitleBold("#FFFFFF")}>{names.get(category)}</h3>
        <button
          type="button"
          className="lobby-view-all"
          style={AppTextStyle.contentBold(AppColor.primary200)}
          onClick={() => state.selectCategory(category)}
        >
          View all
        </button>
      </div>
      <div className="lobby-category-row">
        <SmallCells state={state} games={GameExt.filter(state.games, category)} />
      </div>
    </section>
  ));
}

/** The official flavour's lobby: a row of small cells per category, or a grid of one category. */
export function GameLobbyPhase3() {
  useLocale();
  const state = useStateClass(() => new GameLobbyPhase3State(), {});
  let content;
  // Maintenance is tested first, so it wins over the selected category. An empty list does not
  // count as maintenance: before any game has arrived, category 0 draws the four headers with
  // empty rows.
  if (GameExt.isAllMainten(state.games))
    content = <MaintenancePanel picture="assets/appicon/tamsel_alpha.webp" />;
  else if (state.selectedCategory === 0) content = <CategoryRows state={state} />;
  else
    content = (
      <div className="lobby-category-grid" data-testid="lobby-category-grid">
        <SmallCells state={state} games={GameExt.filter(state.games, state.selectedCategory)} />
      </div>
    );
  return (
    <LobbyFrame
      state={state}
      className="game-lobby game-lobby-official"
      style={{ background: AppColor.primary400.css }}
    >
      <CategoryBar state={state} selected={state.selectedCategory} />
      {content}
    </LobbyFrame>
  );
}
