import { gameLobbyPhase2Key } from "./lobbyKeys";
import { AppAssets } from "../config/appAssets";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { memo, useEffect, useMemo, useState } from "react";
import { tr, useLocale } from "../i18n";
import type { Game } from "../model/game";
import { afterNextPaint, useMetrics, useStateClass, type GlobalKey } from "../toolkit";
import { App } from "../extension/helpers";
import { GameCell, type GameCellProps } from "./gameCell";
import { GameExt } from "./gameExt";
import { GameLobbyState, useLaunchingGameCode } from "./gameLobbyState";
import { CategoryBar, LobbyFrame, MaintenancePanel } from "./lobbyParts";
import { RecommondBanner } from "./recommondBanner";
import "./gameLobby.css";

/** The list layout's state; other screens reach it through the key "GameLobbyPhase2". */
export class GameLobbyPhase2State extends GameLobbyState {
  /**
   * Starts the launch of the first shown game with this code, without waiting for it; nothing
   * when no shown game has it.
   */
  async goToGame(code: string): Promise<void> {
    const game = this.games.find((candidate) => candidate.gameCode === code);
    if (game) void this.launch(game);
  }
}

/** The lobby's background picture, fading into the flavour colour downwards. */
function BackoundImage() {
  const top = AppColor.primary400.withOpacity(0.3).css;
  const bottom = AppColor.primary400.css;
  return (
    <div
      className="lobby-background"
      style={{
        backgroundImage: `linear-gradient(${top}, ${bottom}), url(${JSON.stringify(import.meta.env.BASE_URL + AppAssets.lobbyBackground)})`,
      }}
    />
  );
}

// The list's side margins and a cell's panel padding (gameLobby.css), and its picture's shape.
const LIST_SIDES_PX = 60 + 12 + 8 + 8;
const CELL_PANEL_PADDING_PX = 4 + 4;
const PICTURE_HEIGHT_PER_WIDTH = 140 / 345;

/** How many cells a screen of that size can show at most: as many as fill it from top to bottom. */
export function cellsInView(width: number, height: number): number {
  const cell = Math.max(1, (width - LIST_SIDES_PX) * PICTURE_HEIGHT_PER_WIDTH + CELL_PANEL_PADDING_PX);
  return Math.max(1, Math.ceil(height / cell));
}

/**
 * How many of `count` cells to draw: at first no more than a screen can show, all of them from
 * the frame after the one that showed those. The games in view then wait neither for the cells
 * below them nor for those cells' pictures, which would all start loading in the same moment.
 */
function useScreenfulFirst(count: number, screenful: number): number {
  const [all, setAll] = useState(false);
  const partial = !all && count > screenful;
  useEffect(() => {
    if (partial) return afterNextPaint(() => setAll(true));
  }, [partial]);
  return partial ? screenful : count;
}

interface GameListProps {
  state: GameLobbyState;
  games: readonly Game[];
  cellsInView: number;
  /** The player's level, which the cells' locks are drawn for. */
  level: number;
}

interface ListedGameProps extends Omit<GameCellProps, "onTap"> {
  /** The player's level, which the cell's lock is drawn for. */
  level: number;
  onTap: (game: Game) => void;
}

/**
 * A cell of the list, drawn again only when what it shows changed: a launch, a list received or a
 * level reached redraws the cells it concerns, not the whole list.
 */
const ListedGame = memo(function ListedGame({ level: _level, onTap, ...cell }: ListedGameProps) {
  useLocale();
  return <GameCell {...cell} onTap={() => onTap(cell.game)} />;
});

/** Drawn again for its games, the player's level and the launching mark, not with the lobby. */
const GameList = memo(function GameList({ state, games, cellsInView, level }: GameListProps) {
  const drawn = useScreenfulFirst(games.length, cellsInView);
  const launching = useLaunchingGameCode(state);
  return (
    <div className="lobby-game-list" data-testid="lobby-game-list">
      {games.slice(0, drawn).map((game, index) => (
        <ListedGame
          key={game.gameCode}
          game={game}
          first={index === 0}
          last={index === games.length - 1}
          loading={game.gameCode === launching}
          level={level}
          onTap={state.launchTapped}
        />
      ))}
    </div>
  );
});

/** The carousel, with the launch among its games marked; drawn again for a launch, not the lobby. */
const LobbyCarousel = memo(function LobbyCarousel({
  state,
  games,
}: {
  state: GameLobbyState;
  games: Game[];
}) {
  const launching = useLaunchingGameCode(state);
  return (
    <RecommondBanner
      games={games}
      launchingGameCode={
        launching !== null && games.some((game) => game.gameCode === launching) ? launching : ""
      }
      onTapGame={state.launchTapped}
    />
  );
});

export interface GameLobbyPhase2Props {
  /** The key the lobby is reached by; the tab shell's "GameLobbyPhase2" unless told otherwise. */
  stateKey?: GlobalKey<GameLobbyPhase2State> | null;
}

/** The lobby of every flavour but official: a carousel of recommended games over a list of large cells. */
export function GameLobbyPhase2({ stateKey = gameLobbyPhase2Key }: GameLobbyPhase2Props) {
  useLocale();
  const state = useStateClass(() => new GameLobbyPhase2State(), {}, stateKey);
  const metrics = useMetrics();
  const shown = useMemo(
    () => GameExt.filter(state.games, state.selectedCategory),
    [state.games, state.selectedCategory],
  );
  // The same games keep the same carousel, which is then not drawn again.
  const recommended = useMemo(() => GameExt.recommond(state.games), [state.games]);
  return (
    <LobbyFrame state={state} className="game-lobby" background={<BackoundImage />}>
      <h2 className="lobby-heading" style={AppTextStyle.subtitleBold("#FFFFFF")}>
        {tr("gameLobbyP2View.recommond")}
      </h2>
      <LobbyCarousel state={state} games={recommended} />
      <CategoryBar state={state} selected={state.selectedCategory} />
      {GameExt.isAllMainten(state.games) ? (
        <MaintenancePanel picture="assets/gamelobby/guide_repair_bear.webp" />
      ) : (
        <GameList
          state={state}
          games={shown}
          cellsInView={cellsInView(metrics.width, metrics.height)}
          level={App.userInfo.level}
        />
      )}
    </LobbyFrame>
  );
}
