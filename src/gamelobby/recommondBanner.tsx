import { memo, useSyncExternalStore } from "react";
import { useLocale } from "../i18n";
import type { Game } from "../model/game";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import {
  PageController,
  PageView,
  State,
  useGlobalKey,
  useMetrics,
  useStateClass,
  type ScrollDirection,
} from "../toolkit";
import { LobbyImage } from "./lobbyImage";
import { barTitleItemGameKey } from "./lobbyKeys";

export const RECOMMEND_VIEWPORT_FRACTION = 6 / 11;

export interface CarouselPosition {
  /** The page view's scroll offset in pixels. */
  offset: number;
  /** The screen width. */
  screenWidth: number;
  direction: ScrollDirection;
  /** The controller's page, fractional while moving. */
  page: number;
}

/**
 * The scale and opacity of a carousel page: 1 for the centred page and 0.7 for the others at
 * rest; while the player drags, the leaving page shrinks and fades as the coming one grows.
 */
export function recommendFactor(
  index: number,
  { offset, screenWidth, direction, page }: CarouselPosition,
): number {
  if (direction === "idle") return index === page ? 1 : 0.7;
  const w = Math.round(screenWidth * RECOMMEND_VIEWPORT_FRACTION);
  if (w <= 0) return 0.7;
  const c = Math.trunc(Math.floor(offset) / w);
  const t = (((offset % w) + w) % w) / w;
  if (index === c) return 0.7 + 0.3 * (1 - t);
  if (index === c + 1) return 0.7 + 0.3 * t;
  return 0.7;
}

export interface RecommondBannerProps {
  games: Game[];
  /** "" while no launch runs. */
  launchingGameCode: string;
  onTapGame: (game: Game) => void;
}

class RecommondBannerState extends State<RecommondBannerProps> {
  readonly pageController = new PageController({
    initialPage: 0,
    viewportFraction: RECOMMEND_VIEWPORT_FRACTION,
  });

  override dispose(): void {
    this.pageController.dispose();
  }
}

function RecommendCard({
  game,
  index,
  loading,
  factor,
  onTap,
}: {
  game: Game;
  index: number;
  loading: boolean;
  factor: number;
  onTap: () => void;
}) {
  // The first card is what the tutorial's game step points at and taps.
  const ref = useGlobalKey(index === 0 ? barTitleItemGameKey : null, { onTap });
  return (
    <button
      ref={ref}
      type="button"
      className="recommend-card"
      aria-label={game.gameName || game.gameCode}
      style={{ opacity: factor, transform: `scale(${factor})` }}
      onClick={onTap}
    >
      <LobbyImage path={game.imagePath} className="recommend-card-image" />
      {loading && (
        <span className="recommend-card-loading">
          <LoadingWidget size={32} />
        </span>
      )}
    </button>
  );
}

/**
 * The carousel of recommended games. Drawn again when its games, the launch among them, the
 * language or the pages' positions change, not with the rest of the lobby.
 */
export const RecommondBanner = memo(function RecommondBanner(props: RecommondBannerProps) {
  useLocale();
  const state = useStateClass(() => new RecommondBannerState(), props);
  const controller = state.pageController;
  // Every move of the pages redraws the cards' factors. The offset in pixels is read only while
  // a drag needs it: reading it measures the page view, which in the middle of a lobby redraw
  // costs a layout of the whole screen.
  useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => `${controller.page}:${controller.userScrollDirection}`,
  );
  const metrics = useMetrics();
  const direction = controller.userScrollDirection;
  const position: CarouselPosition = {
    offset: direction === "idle" ? 0 : controller.offset,
    screenWidth: metrics.width,
    direction,
    page: controller.page,
  };
  return (
    <div ref={state.hostRef} className="recommend-banner" data-testid="recommend-banner">
      <PageView controller={controller}>
        {props.games.map((game, index) => (
          <RecommendCard
            key={game.gameCode}
            game={game}
            index={index}
            loading={game.gameCode === props.launchingGameCode}
            factor={recommendFactor(index, position)}
            onTap={() => props.onTapGame(game)}
          />
        ))}
      </PageView>
    </div>
  );
});
