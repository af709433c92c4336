import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { useInsideTabShell } from "../app/tabShellScope";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { languageTag, tr, useLocale } from "../i18n";
import { SliverSectionHeader } from "../smallwidget/sliverSectionHeader";
import { Navigator, useStateClass } from "../toolkit";
import { CollectiblesCell, ExtraCell } from "./bagCells";
import { BagViewState } from "./bagViewState";
import { PullToRefresh } from "./pullToRefresh";
import "./bagView.css";

function HomeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M12 3 2 12h3v8h5v-5h4v5h5v-8h3z" fill="currentColor" />
    </svg>
  );
}

function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
    </svg>
  );
}

/** The bag: the player's TP extras and collectibles, pulled down to load again. */
export function BagView() {
  useLocale();
  const state = useStateClass(() => new BagViewState(), {});
  const insideShell = useInsideTabShell();
  const language = languageTag();
  return (
    <div
      ref={state.hostRef}
      className="bag-view"
      data-testid="bag-view"
      style={{ background: AppColor.primary500.css }}
    >
      <header className="bag-app-bar" style={{ background: AppColor.primary500.css }}>
        {insideShell ? (
          <button
            type="button"
            className="bag-leading"
            aria-label={tr("bottomBar.lobby")}
            onClick={() => mainBottomBarWidgetKey.currentState?.jump("bottomBar.lobby")}
          >
            <HomeIcon />
          </button>
        ) : (
          <button
            type="button"
            className="bag-leading"
            aria-label={tr("close")}
            onClick={() => Navigator.maybeOf(state.context)?.pop()}
          >
            <BackIcon />
          </button>
        )}
        <h1 className="bag-title" style={AppTextStyle.appBar}>
          {tr("bagView.title")}
        </h1>
      </header>
      <PullToRefresh className="bag-scroll" onRefresh={() => state._pullRefresh()}>
        <SliverSectionHeader title={tr("bagView.subtitle1")} picture="assets/gamelobby/u_crystals.webp" />
        <div className="bag-grid bag-extras" data-testid="bag-extras">
          {state.extras.map((extra, index) => (
            <ExtraCell key={`${extra.extraUrl}-${index}`} extra={extra} languageTag={language} />
          ))}
        </div>
        <SliverSectionHeader title={tr("bagView.subtitle2")} picture="assets/gamelobby/u_magic_book.webp" />
        <div className="bag-grid bag-collectibles" data-testid="bag-collectibles">
          {state.collectibles.map((collectible) => (
            <CollectiblesCell
              key={collectible.id}
              collectible={collectible}
              onTap={() => void state.onTapCollectible(collectible)}
            />
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}
