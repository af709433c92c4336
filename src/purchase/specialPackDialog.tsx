/*
 * Offers two store packs in a dialog with a running countdown, and carries a purchase from tap to
 * result. The packs are picked out of the store's product list, and the backend's purchase counts
 * decide whether each can still be bought. While it is open, the dialog's state holds the store's
 * single result slot. A tap starts the purchase through StoreSales, and the outcome comes back to
 * the state as a success or failure call. That call names no pack, so the state remembers which
 * one is in flight and uses it for the spinner, the refusal of a second purchase and the final
 * check mark.
 */
import { APIManager } from "../api/apiManager";
import { UserAPI } from "../api/userAPI";
import { AppTextStyle } from "../config/appTextStyle";
import { TextDialog } from "../dialog/textDialog";
import { App } from "../extension/helpers";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { gameLobbyPhase2Key } from "../gamelobby/lobbyKeys";
import { tr, useLocale } from "../i18n";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { RiveAnimation } from "../smallwidget/riveAnimation";
import { SpecterText } from "../smallwidget/specterText";
import {
  Curves,
  Navigator,
  showGeneralDialog,
  State,
  useMetrics,
  useStateClass,
  type BuildContext,
} from "../toolkit";
import { purchaseFailureTitle } from "./purchaseFailure";
import type { IAPManagerDelegate } from "../extension/iapManager";
import { StoreSales, type StoreProduct } from "./storeSales";
import "./specialPackDialog.css";

/** The pack being bought: none, the newbie pack, the 30-day VIP pack. */
export const SpecialPack = { none: 0, newbie: 1, vip: 2 } as const;
/**
 * Shares its name with the constant above and narrows to 0, 1 or 2, so a plain number is not
 * accepted as a pack.
 */
export type SpecialPack = (typeof SpecialPack)[keyof typeof SpecialPack];

/**
 * The pause between the spinner stopping and the failure message opening.
 */
const FAILURE_MESSAGE_MS = 300;
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/** The time left until `end`: whole days, "d ", then hours, minutes and seconds (2d 5:07:09). */
export function countdownText(end: number, now: number): string {
  // Both times must be epoch milliseconds, since `now` comes from Date.now(). With 191,229,000 ms
  // left, days is 2 and rest is 18,429 seconds, which gives 5 hours, 7 minutes and 9 seconds: "2d
  // 5:07:09".
  const left = end - now;
  const days = Math.trunc(left / DAY_MS);
  const rest = Math.trunc((left - days * DAY_MS) / 1000);
  // Past the end, truncation toward zero leaves the remainder negative too. The sign is written
  // once before the hours and the digits come from the absolute value: 5 seconds late reads "0d
  // -0:00:05", and 25 hours late reads "-1d -1:00:00".
  const sign = rest < 0 ? "-" : "";
  const seconds = Math.abs(rest);
  const two = (n: number) => String(n).padStart(2, "0");
  const hours = Math.trunc(seconds / 3600);
  return `${days}d ${sign}${hours}:${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The newbie and the 30-day VIP pack of the store's products: the first of each with store details. */
export function specialPacksOf(
  products: readonly StoreProduct[],
): [StoreProduct | null, StoreProduct | null] {
  // Only the product's text is lowered, so `name` must be passed in lower case. A matching product
  // without store details is skipped and the search goes on to the next match; with none left the
  // pack is null and gets no card.
  const first = (name: string) =>
    products.find(
      (product) => product.productDetails !== null && product.text.toLowerCase().includes(name),
    ) ?? null;
  return [first("newbie"), first("30-day vip")];
}

/**
 * Holds what the two cards show and receives the purchase result. Both packs share one in-flight
 * marker, so only one purchase can run from this dialog at a time.
 */
class SpecialPackDialogState extends State implements IAPManagerDelegate {
  /**
   * Set once a purchase has started and cleared by either result. While it is not `none`, further
   * taps on both cards are ignored.
   */
  inFlight: SpecialPack = SpecialPack.none;
  /**
   * Picked once in the constructor and kept while the dialog is open, so a later change in the
   * store's products neither adds nor removes a card.
   */
  readonly newbieProduct: StoreProduct | null;
  readonly vipProduct: StoreProduct | null;
  /** Both count as bought until the purchase counts have come. */
  isNewbiePurchased = true;
  /**
   * Starting from true keeps a quick tap from buying a one-time pack again before the backend has
   * answered.
   */
  isVipPurchased = true;
  /**
   * The clock reading the countdown is drawn from; only the timer in initState moves it.
   */
  now = Date.now();
  /**
   * Gives the result slot back; null until initState has taken the slot.
   */
  private releaseSlot: (() => void) | null = null;

  constructor() {
    super();
    [this.newbieProduct, this.vipProduct] = SpecialPackDialog.getProduct();
  }

  override initState(): void {
    // Four ticks a second keep the shown seconds close to the real ones; a timer of a full second
    // could visibly skip one.
    this.every(250, () => this.setState(() => (this.now = Date.now())));
    // Taken before the player can tap, because a result goes to whichever screen holds the slot
    // when it arrives.
    this.releaseSlot = StoreSales.holdSlot(this);
    // If the counts cannot be loaded, the rejection is swallowed and both flags stay true: the
    // cards show their check and taps start nothing.
    SpecialPackDialog.getPurchasedCount().then(
      ([newbie, vip]) => {
        // The answer may arrive after the dialog has closed, when there is no state left to
        // update.
        if (!this.mounted) return;
        this.setState(() => {
          this.isNewbiePurchased = newbie > 0;
          this.isVipPurchased = vip > 0;
        });
      },
      () => undefined,
    );
  }

  override dispose(): void {
    // Hands the slot back to the screen beneath if that one is still mounted, and leaves it alone
    // if another screen has taken it since.
    this.releaseSlot?.();
  }

  onTapNewbieBenefit(): void {
    this.buy(SpecialPack.newbie, this.newbieProduct, this.isNewbiePurchased);
  }

  onTap30DayVip(): void {
    this.buy(SpecialPack.vip, this.vipProduct, this.isVipPurchased);
  }

  private buy(pack: SpecialPack, product: StoreProduct | null, bought: boolean): void {
    // The loose comparison with null covers both a missing pack, where the optional chain gives
    // undefined, and a pack whose details are null.
    if (this.inFlight !== SpecialPack.none || bought || product?.productDetails == null) return;
    // The marker is set only after the store call reports a start. Setting it for a refused
    // purchase would leave a spinner that no result ever clears.
    if (!StoreSales.buy(product)) return;
    this.setState(() => (this.inFlight = pack));
  }

  /**
   * Shows the success message first and refreshes the account behind it. The pack stays in flight
   * until that refresh has ended, well or badly, so its spinner runs on and no other purchase can
   * begin in between.
   */
  async purchaseSuccessful(): Promise<void> {
    if (!this.mounted) return;
    void TextDialog.show({ context: this.context, title: tr("success"), content: "", buttonLabel: tr("ok") });
    try {
      await UserAPI.updateInfo(App.userInfo.userAccount);
    } catch (failure) {
      // The pack is the player's all the same; only the balances shown are older.
      APIManager.defaultErrorHandle(failure);
    }
    // Checked again because the dialog can close during the account request.
    if (!this.mounted) return;
    // The marker has to be read before it is reset, as it alone tells which pack was bought. If it
    // is `none`, neither flag changes.
    this.setState(() => {
      if (this.inFlight === SpecialPack.newbie) this.isNewbiePurchased = true;
      if (this.inFlight === SpecialPack.vip) this.isVipPurchased = true;
      this.inFlight = SpecialPack.none;
    });
    const lobby = gameLobbyPhase2Key.currentState;
    if (lobby?.mounted) void lobby.refresh();
  }

  /**
   * Leaves the bought flags as they were, so once the marker is cleared the same pack can be tried
   * again.
   */
  purchaseFailed(error: unknown): void {
    if (!this.mounted) return;
    this.setState(() => (this.inFlight = SpecialPack.none));
    void this.after(FAILURE_MESSAGE_MS).then(() =>
      TextDialog.show({
        context: this.context,
        title: purchaseFailureTitle(error),
        content: "",
        buttonLabel: tr("ok"),
      }),
    );
  }
}

/**
 * One pack's card: its picture, stamp and title banner, and its price button (a check once bought,
 * disabled without store details); a tap anywhere on it buys.
 */
function PackCard({
  testId,
  picture,
  stamp,
  title,
  product,
  bought,
  loading,
  buttonStyle,
  withGift = false,
  onTap,
}: {
  testId: string;
  picture: string;
  stamp: string;
  title: string;
  product: StoreProduct;
  bought: boolean;
  loading: boolean;
  buttonStyle: QvButtonStyle;
  /** The looping gift above the button. */
  withGift?: boolean;
  onTap: () => void;
}) {
  // Picture parts scale with the screen width. At 400 the stamp is 60 wide, the banner 200, the
  // button 120, and the gift 140 by about 115, which keeps its 136.5 to 112 proportions.
  const { width } = useMetrics();
  const details = product.productDetails;
  return (
    <div
      className="special-pack-card"
      data-testid={testId}
      onClick={(event) => {
        // The dialog's backdrop closes it; a tap on a card is not one.
        event.stopPropagation();
        onTap();
      }}
    >
      <LobbyImage path={picture} className="special-pack-picture" />
      <LobbyImage path={stamp} className="special-pack-stamp" style={{ width: 0.15 * width }} />
      <span className="special-pack-banner" style={{ width: 0.5 * width }}>
        <LobbyImage path="assets/activity/specialpack/banner.webp" className="special-pack-banner-picture" />
        <span style={AppTextStyle.subtitleBold("#FFFFFF")}>{title}</span>
      </span>
      <span className="special-pack-foot">
        {withGift && (
          <RiveAnimation
            asset="assets/rive/gift_loop.riv"
            animation="Loop"
            className="special-pack-gift"
            style={{ width: 0.35 * width, height: (0.35 * width * 112) / 136.5 }}
          />
        )}
        <QvButton
          className="special-pack-button"
          style={details === null ? QvButtonStyle.disable : buttonStyle}
          text={bought || details === null ? "" : details.price}
          icon={
            bought ? (
              <LobbyImage path="assets/gamelobby/u_check.webp" className="special-pack-check" />
            ) : undefined
          }
          loading={loading}
          width={0.3 * width}
          height={36}
          onTap={onTap}
        />
      </span>
    </div>
  );
}

/**
 * Rebuilds on a language change and on each setState of its state object, which is how the
 * countdown moves.
 */
function SpecialPackContent() {
  useLocale();
  const state = useStateClass(() => new SpecialPackDialogState(), {});
  const context = state.context;
  // Serves the close button too: that button has no handler of its own, and its click bubbles up
  // to the root element.
  const close = () => void Navigator.maybeOf(context)?.maybePop();
  const { newbieProduct, vipProduct } = state;
  const titleStyle = { ...AppTextStyle.titleBold("#FFFFFF") };
  return (
    <div ref={state.hostRef} className="special-pack" data-testid="special-pack-dialog" onClick={close}>
      <div className="special-pack-column">
        <SpecterText
          text={countdownText(App.userInfo.specialPackExpirationDate, state.now)}
          style={AppTextStyle.subtitleBold("#FFFFFF")}
        />
        <div className="special-pack-title-row">
          <SpecterText text={tr("specialPackDialog.title")} style={titleStyle} />
          <button type="button" className="special-pack-close" aria-label={tr("close")}>
            <LobbyImage path="assets/gamelobby/u_close.webp" />
          </button>
        </div>
        {!newbieProduct && !vipProduct && StoreSales.unavailable() && (
          <p className="special-pack-unavailable" style={AppTextStyle.content("#FFFFFF")}>
            {tr("inAppPurchaseView.storeUnavailable")}
          </p>
        )}
        {newbieProduct && (
          <PackCard
            testId="special-pack-newbie"
            picture="assets/activity/specialpack/newbie.webp"
            stamp="assets/activity/specialpack/stamp_newbie.webp"
            title="Newbie Benefit"
            product={newbieProduct}
            bought={state.isNewbiePurchased}
            loading={state.inFlight === SpecialPack.newbie}
            buttonStyle={QvButtonStyle.green}
            onTap={() => state.onTapNewbieBenefit()}
          />
        )}
        {newbieProduct && vipProduct && <span className="special-pack-separator" />}
        {vipProduct && (
          <PackCard
            testId="special-pack-vip"
            picture="assets/activity/specialpack/vip.webp"
            stamp="assets/activity/specialpack/stamp_vip.webp"
            title="30-Day VIP"
            product={vipProduct}
            bought={state.isVipPurchased}
            loading={state.inFlight === SpecialPack.vip}
            buttonStyle={QvButtonStyle.yellow}
            withGift
            onTap={() => state.onTap30DayVip()}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The limited-time offer of two one-time store packs, the newbie benefit and 30 days of VIP, with
 * the time left of the player's offer period.
 */
export const SpecialPackDialog = {
  getProduct(): [StoreProduct | null, StoreProduct | null] {
    return specialPacksOf(StoreSales.products());
  },

  /** How often the player bought each of the two packs; 0 for a pack that is not offered. */
  async getPurchasedCount(): Promise<[number, number]> {
    // The packs are matched to the backend's items by uuid. A pack missing from the answer counts
    // as 0, meaning never bought.
    const [newbie, vip] = SpecialPackDialog.getProduct();
    const items = await UserAPI.iapCount();
    const countOf = (product: StoreProduct | null) =>
      product === null ? 0 : (items.find((item) => item.id === product.uuid)?.count ?? 0);
    return [countOf(newbie), countOf(vip)];
  },

  /** Whether either pack is offered and not bought yet (an unreadable count reads as bought). */
  async hasProduct(): Promise<boolean> {
    const [newbieCount, vipCount] = await SpecialPackDialog.getPurchasedCount();
    const [newbie, vip] = SpecialPackDialog.getProduct();
    // The null check is needed beside the count, because a pack that is not offered also reports
    // 0.
    if (newbie !== null && newbieCount === 0) return true;
    return vip !== null && vipCount === 0;
  },

  /** Shows the offer, growing in over 300 ms; completes when it closes. */
  async show(context: BuildContext): Promise<void> {
    // The barrier does not dismiss the dialog; closing is left to the content's own click
    // handling.
    await showGeneralDialog(context, {
      pageBuilder: () => <SpecialPackContent />,
      barrierDismissible: false,
      transition: "scale",
      transitionDuration: 300,
      curve: Curves.easeInOut,
      useRootNavigator: false,
    });
  },
};
