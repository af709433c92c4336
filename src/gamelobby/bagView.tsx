/*
 * Draws the bag screen from the two lists its BagViewState holds: extras in one grid, collectibles
 * in the other, both in the pull-to-refresh area under the app bar. The state object does the
 * loading, the dialogs and the sends; the view reads its lists on render and hands it pulls and
 * taps. Both lists start empty, so until the loads answer the headings stand over grids without
 * cells.
 */
import { ShellLeadingButton } from "../app/shellLeadingButton";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { languageTag, tr, useLocale } from "../i18n";
import { SliverSectionHeader } from "../smallwidget/sliverSectionHeader";
import { useStateClass } from "../toolkit";
import { CollectiblesCell, ExtraCell } from "./bagCells";
import { BagViewState } from "./bagViewState";
import { PullToRefresh } from "./pullToRefresh";
import "../styles/pageScaffold.css";
import "./bagView.css";

/** The bag: the player's TP extras and collectibles, pulled down to load again. */
export function BagView() {
  // The result is not used: tr and languageTag below are plain calls, so their texts are only as
  // fresh as the last render.
  useLocale();
  // No load is started in this view: the state's initState runs the same _pullRefresh as a pull
  // does.
  const state = useStateClass(() => new BagViewState(), {});
  const language = languageTag();
  return (
    <div
      ref={state.hostRef}
      className="bag-view"
      data-testid="bag-view"
      style={{ background: AppColor.primary500.css }}
    >
      <header className="bag-app-bar" style={{ background: AppColor.primary500.css }}>
        <ShellLeadingButton className="page-scaffold-leading" />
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
