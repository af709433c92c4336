/*
 * Draws one lobby game as a tappable picture, in two shapes: a wide cell for the list layout, set
 * in a panel that joins its neighbours, and a small cell without a panel. Both wrap the picture in
 * a button, shrink slightly while the game loads and lay the same set of overlays on top. The
 * overlays follow from the game, the player's current level and the loading mark. Nothing here
 * blocks a tap: refusing one is left to the launch behind `onTap`.
 */
import type { CSSProperties, ReactNode } from "react";
import { App } from "../extension/helpers";
import { tr } from "../i18n";
import type { Game } from "../model/game";
import { platform } from "../platform";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { SpecterText } from "../smallwidget/specterText";
import { isLevelLocked } from "./gameExt";
import { LobbyImage } from "./lobbyImage";
import "./gameLobby.css";

const labelStyle = { color: "#FFFFFF", fontSize: 14, fontWeight: 700 } as const;

/**
 * A black veil over the whole picture, with `opacity` as its alpha from 0 to 1. Several can be
 * drawn at once, and a later one then darkens those before it.
 */
function Shade({ layer, opacity, children }: { layer: string; opacity: number; children?: ReactNode }) {
  return (
    <div className="game-cell-shade" data-layer={layer} style={{ background: `rgba(0, 0, 0, ${opacity})` }}>
      {children}
    </div>
  );
}

/** Layers 3 to 7 over a game's picture: loading, level lock, the two badges, maintenance. */
function GameLayers({ game, loading }: { game: Game; loading: boolean }) {
  const lock = game.levelLimit;
  // The level is read while drawing, not passed as a prop, so a memoized parent must itself be
  // redrawn when the level changes; the list layout passes `level` to its cells for that reason.
  // With a lock of 15, level 14 is locked and 15 is not.
  const locked = isLevelLocked(game, App.userInfo.level);
  return (
    <>
      {loading && (
        <Shade layer="loading" opacity={0.45}>
          <LoadingWidget size={40} />
        </Shade>
      )}
      {locked && (
        <Shade layer="lock" opacity={0.7}>
          <span className="game-cell-shade-row">
            <LobbyImage path="assets/gamelobby/u_lock.webp" className="game-cell-shade-icon" />
            <SpecterText text={`Lv ${lock}`} style={labelStyle} strokeWidth={3} strokeColor="#000000" />
          </span>
        </Shade>
      )}
      {game.isNew && <LobbyImage path="assets/gamelobby/u_new.webp" className="game-cell-badge" />}
      {game.toBeRemoved && (
        <LobbyImage path="assets/gamelobby/u_time_limited.webp" className="game-cell-badge" />
      )}
      {game.isMaintain && (
        <Shade layer="maintenance" opacity={0.6}>
          <span className="game-cell-shade-row">
            <LobbyImage path="assets/gamelobby/u_repair.webp" className="game-cell-shade-icon" />
            <SpecterText
              text={tr("gameLobbyP2View.maintenance")}
              style={labelStyle}
              strokeWidth={3}
              strokeColor="#000000"
            />
          </span>
        </Shade>
      )}
    </>
  );
}

/** A cell's tap, with the phone's tap feedback, whatever the cell shows over its picture. */
function tapped(onTap: () => void): () => void {
  // `onTap` runs inside the click handler, with nothing awaited before it, because a launch asks
  // for full screen and a browser grants that only while the tap's activation lasts.
  return () => {
    platform.haptics.tapFeedback();
    onTap();
  };
}

function scaled(loading: boolean): CSSProperties {
  return { transform: `scale(${loading ? 0.97 : 1})` };
}

export interface GameCellProps {
  game: Game;
  first: boolean;
  /**
   * True for the end of the whole list, not of the part drawn so far, so a partly drawn list has
   * no rounded bottom yet.
   */
  last: boolean;
  loading: boolean;
  onTap: () => void;
}

/** A game of the list layout: its picture in a panel that reads as one with its neighbours. */
export function GameCell({ game, first, last, loading, onTap }: GameCellProps) {
  const round = 16;
  // Only the outer ends are rounded and get the wider padding; a single game is both first and
  // last and gets all four corners. The inner 4 + 4 pixels are also counted in
  // `CELL_PANEL_PADDING_PX` of the list layout, so change them together.
  const panel: CSSProperties = {
    borderTopLeftRadius: first ? round : 0,
    borderTopRightRadius: first ? round : 0,
    borderBottomLeftRadius: last ? round : 0,
    borderBottomRightRadius: last ? round : 0,
    paddingTop: first ? 12 : 4,
    paddingBottom: last ? 12 : 4,
  };
  return (
    <div className="game-cell-panel" style={panel}>
      <button
        type="button"
        className="game-cell"
        aria-label={game.gameName || game.gameCode}
        onClick={tapped(onTap)}
        style={scaled(loading)}
      >
        <span className="game-cell-picture">
          <LobbyImage path={game.imagePath} className="game-cell-image" loading="lazy" />
          <GameLayers game={game} loading={loading} />
        </span>
      </button>
    </div>
  );
}

export interface GameSmallCellProps {
  game: Game;
  loading: boolean;
  onTap: () => void;
}

/** A game of the official layout's rows and grid: its small picture, no panel. */
export function GameSmallCell({ game, loading, onTap }: GameSmallCellProps) {
  return (
    <button
      type="button"
      className="game-cell game-small-cell"
      aria-label={game.gameName || game.gameCode}
      onClick={tapped(onTap)}
      style={scaled(loading)}
    >
      <span className="game-cell-picture game-small-cell-picture">
        <LobbyImage path={game.smallimagePath} className="game-cell-image" loading="lazy" />
        <GameLayers game={game} loading={loading} />
      </span>
    </button>
  );
}
