/*
 * Draws the store screen from one InAppPurchaseViewState, which holds the open tab, the lists, the
 * allowance and the purchase flags. The header and the list below both choose what to draw from
 * state.type, and a tap goes back to the state as a method call, so the components here keep no
 * purchase data themselves. The state changes its fields through setState, and the next render
 * shows the result. The pictures of the frame sit in one table, which also feeds the exported list
 * of pictures the store opens with.
 */
import { useInsideTabShell } from "../app/tabShellScope";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { F, Flavor } from "../config/flavor";
import { assetUrl } from "../extension/assetUrl";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { formatAmount, tr, useLocale } from "../i18n";
import { TPProduct } from "../model/tpProduct";
import { CurrencyLabel, CurrencyLabelType } from "../smallwidget/currencyLabel";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { SpecterText } from "../smallwidget/specterText";
import { useUserInfo } from "../session/useUserInfo";
import { PopScope, showDialog, useStateClass, type BuildContext, type GlobalKey } from "../toolkit";
import { storeTPKey, storeVexaKey } from "./purchaseKeys";
import { InAppPurchaseViewState, InAppPurchaseViewType } from "./inAppPurchaseViewState";
import { PackCell, TP_ICON, TPCollectibleCell, TPProductCell, VexaProductCell } from "./storeCells";
import "./inAppPurchaseView.css";

export { InAppPurchaseViewState, InAppPurchaseViewType } from "./inAppPurchaseViewState";

/**
 * Each value here also goes into storePictures, so a picture added to this table joins that list
 * without further work. The paper behind the note is not in the table: showNote writes its path
 * out itself, as it is drawn only once a note is opened.
 */
const PICTURES = {
  background: "assets/store/u_store_bg_1.webp",
  topBanner: "assets/store/u_store_banner_1.webp",
  bottomBanner: "assets/store/u_store_banner_2.webp",
  back: "assets/leaderboard/u_return.webp",
  history: "assets/store/u_history_2.webp",
  note: "assets/store/u_info_1.webp",
};

/** What the store draws as it opens on its coins tab: its frame and the coin packs' pictures. */
export const storePictures: readonly string[] = [
  ...Object.values(PICTURES),
  TP_ICON,
  ...TPProduct.packPictures,
];

/**
 * The array order is the order of the buttons in the bottom bar. The labels are translation keys,
 * turned into words by tr at each render. The state starts on coins, so the middle button is the
 * blue one when the store opens.
 */
const TABS: { type: InAppPurchaseViewType; label: string }[] = [
  { type: InAppPurchaseViewType.pack, label: "inAppPurchaseView.subtitle0" },
  { type: InAppPurchaseViewType.coins, label: "inAppPurchaseView.subtitle1" },
  { type: InAppPurchaseViewType.gift, label: "inAppPurchaseView.subtitle2" },
];

/** The tab's note over its paper, 80% of the screen wide. */
export function showNote(context: BuildContext, text: string): Promise<unknown> {
  // The words are fixed at the tap: the header reads state.noteText once and passes the string in,
  // so an open note does not change with the tab.
  return showDialog(
    context,
    () => (
      <div className="store-note" data-testid="store-note">
        <img className="store-note-paper" src={assetUrl("assets/store/u_note_1.webp")} alt="" />
        <p className="store-note-text" style={AppTextStyle.content("#FFFFFF")}>
          {text}
        </p>
      </div>
    ),
    { barrierColor: "rgba(0, 0, 0, 0.54)" },
  );
}

/**
 * The label keys are the same two that the state registers with UserAssetsManager in initState and
 * removes in dispose. A label drawn under another key would not be the one registered there.
 */
function StoreHeader({ state }: { state: InAppPurchaseViewState }) {
  // The gift tab swaps the first balance for the TP allowance, while the TP balance stays on all
  // tabs. With a vipLimit of 500 and a nowTp of 120 the allowance is 380; it is 0 until the
  // collectible list has loaded. The number is also the span's key, so React builds a new element
  // whenever it changes instead of updating the old one.
  const gift = state.type === InAppPurchaseViewType.gift;
  return (
    <div className="store-header" data-testid="store-header">
      {!gift && (
        <CurrencyLabel
          kind={F.appFlavor === Flavor.official ? CurrencyLabelType.crypto : CurrencyLabelType.vexa}
          labelKey={storeVexaKey}
        />
      )}
      <CurrencyLabel kind={CurrencyLabelType.tp} labelKey={storeTPKey} />
      {gift && (
        <span
          key={state.tpAllowance}
          className="store-allowance"
          data-testid="store-allowance"
          style={AppTextStyle.contentBold("#FFFFFF")}
        >
          {formatAmount(state.tpAllowance, 2)}
        </span>
      )}
      <button
        type="button"
        className="store-note-button"
        aria-label={tr("inAppPurchaseView.note")}
        onClick={() => void showNote(state.context, state.noteText)}
      >
        <img src={assetUrl(PICTURES.note)} alt="" />
      </button>
    </div>
  );
}

function StoreList({ state }: { state: InAppPurchaseViewState }) {
  // A hook has to run on every render in the same order, so this stays above the early returns
  // even though the pack tab does not use the user.
  const user = useUserInfo();
  const { type } = state;
  // Either false, which React draws as nothing, or the message. Gifts are paid with TP points and
  // not through the phone's store, so their tab leaves it out. The message stands above the grid
  // and does not replace it: the TP products can still be bought.
  const unavailable = state.storeUnavailable && type !== InAppPurchaseViewType.gift && (
    <p className="store-unavailable" data-testid="store-unavailable" style={AppTextStyle.content("#FFFFFF")}>
      {tr("inAppPurchaseView.storeUnavailable")}
    </p>
  );
  if (type === InAppPurchaseViewType.pack) {
    // The getter filters the store's products again at each read, so a pack leaves the grid when
    // its purchase count arrives. Until the counts have loaded, purchasedItems is empty and hides
    // nothing.
    const packs = state.packs;
    return (
      <>
        {unavailable}
        <div className="store-grid store-grid-packs" data-testid="store-packs">
          {packs.map((product) => (
            <PackCell key={product.uuid} product={product} onTap={() => state.buyStoreProduct(product)} />
          ))}
        </div>
      </>
    );
  }
  if (type === InAppPurchaseViewType.coins) {
    // The list mixes two classes, and instanceof decides how a product is paid for: a TPProduct
    // goes to buyProduct, which asks for a count and sends a request, and the rest go to
    // buyStoreProduct. The key prefixes keep the two id spaces apart, since a TP id of 7 and a
    // store uuid of "7" would otherwise clash. The first purchase offer needs both a discounted
    // product and a player who has not paid yet.
    return (
      <>
        {unavailable}
        <div className="store-grid" data-testid="store-coins">
          {state.products.map((product) =>
            product instanceof TPProduct ? (
              <TPProductCell
                key={`tp-${product.id}`}
                product={product}
                onTap={() => void state.buyProduct(product)}
              />
            ) : (
              <VexaProductCell
                key={`store-${product.uuid}`}
                product={product}
                showFirstPurchaseOffer={product.isDiscount && user.isFirstPay}
                onTap={() => state.buyStoreProduct(product)}
              />
            ),
          )}
        </div>
      </>
    );
  }
  // Only the gift tab gets this far. With no collectibles, whether still loading or none on sale,
  // the heading and the level text stay away too.
  if (state.collectibles.length === 0) return null;
  // The level text is picked by key: a vip of 3 reads inAppPurchaseView.levelup.3.
  return (
    <>
      <div className="store-gift-heading">
        <span className="store-fade-line" />
        <span style={AppTextStyle.subtitleBold("#FFFFFF")}>{tr("inAppPurchaseView.trititle2")}</span>
        <span className="store-fade-line store-fade-line-end" />
      </div>
      <p className="store-gift-level" style={AppTextStyle.content("#FFFFFF")}>
        {tr(`inAppPurchaseView.levelup.${user.vip}`)}
      </p>
      <div className="store-grid" data-testid="store-gifts">
        {state.collectibles.map((collectible) => (
          <TPCollectibleCell
            key={collectible.id}
            collectible={collectible}
            allowance={state.tpAllowance}
            onTap={() => void state.buyCollectible(collectible)}
          />
        ))}
      </div>
    </>
  );
}

/**
 * Shares its name with the props in inAppPurchaseViewState.ts but not its content: this one
 * carries the key from outside, that one the insideTabShell flag handed to the state.
 */
export interface InAppPurchaseViewProps {
  /** The key the tab shell reaches the store by; a store pushed as a page of its own has none. */
  widgetKey?: GlobalKey<InAppPurchaseViewState> | null;
}

/** The store tab: packs, coins and gifts, with the balances and a bar of its own. */
export function InAppPurchaseView({ widgetKey = null }: InAppPurchaseViewProps) {
  useLocale();
  // Decides what state.back() does: true jumps to the lobby tab and brings the bottom bar back,
  // false pops the page.
  const insideTabShell = useInsideTabShell();
  const state = useStateClass(() => new InAppPurchaseViewState(), { insideTabShell }, widgetKey);
  // canLeave is false from the first tap of a TP purchase, while its dialogs are still open, but
  // the veil follows isPurchasing alone and so appears only once a purchase is really sent. The
  // veil covers the body, not the two bars, which is why back() checks the same flags itself. The
  // scroll controller's ref must stay on the scrolling element, as switchType moves it to the top
  // before changing tabs.
  return (
    <PopScope canPop={state.canLeave}>
      <div
        ref={state.hostRef}
        className="store-view"
        data-testid="in-app-purchase-view"
        data-tab={state.type}
        aria-busy={state.isPurchasing || undefined}
        style={{ background: AppColor.primary500.css }}
      >
        <LobbyImage path={PICTURES.background} className="store-background" />
        <header className="store-app-bar">
          <LobbyImage path={PICTURES.topBanner} className="store-app-bar-picture" />
          <button
            type="button"
            className="store-bar-button"
            aria-label={tr("back")}
            onClick={() => state.back()}
          >
            <img src={assetUrl(PICTURES.back)} alt="" />
          </button>
          <SpecterText text={tr("inAppPurchaseView.title")} style={AppTextStyle.appBar} />
          <button
            type="button"
            className="store-bar-button"
            aria-label={tr("inAppPurchaseView.history")}
            onClick={() => state.openHistory()}
          >
            <img src={assetUrl(PICTURES.history)} alt="" />
          </button>
        </header>
        <div className="store-body">
          <div className="store-scroll" ref={state.scrollController.ref}>
            <StoreHeader state={state} />
            <StoreList state={state} />
            <div className="store-tail" />
          </div>
          {state.isPurchasing && (
            <div className="store-veil" data-testid="store-veil">
              <LoadingWidget size={40} />
              <span style={AppTextStyle.contentBold("#FFFFFF")}>{tr("inAppPurchaseView.dontLeave")}</span>
            </div>
          )}
        </div>
        <nav className="store-tabs">
          <div className="store-tab-buttons">
            {TABS.map(({ type, label }) => (
              <QvButton
                key={type}
                style={state.type === type ? QvButtonStyle.blue : QvButtonStyle.light}
                text={tr(label)}
                width="100%"
                height={40}
                onTap={() => void state.switchType(type)}
              />
            ))}
          </div>
          <LobbyImage path={PICTURES.bottomBanner} className="store-tabs-picture" />
        </nav>
      </div>
    </PopScope>
  );
}
