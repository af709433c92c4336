import { createElement, type ReactNode } from "react";
import { isJsonMap, MISSING_CODE, successData, TypeParser, ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { failureCode, failureText } from "../api/defaultErrorHandle";
import { GameAPI } from "../api/gameAPI";
import { NFTAPI } from "../api/nftAPI";
import { UserAPI } from "../api/userAPI";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { ConfirmDialog } from "../dialog/confirmDialog";
import { TextDialog } from "../dialog/textDialog";
import { App } from "../extension/helpers";
import { BagView } from "../gamelobby/bagView";
import { tr, trOr } from "../i18n";
import { TPCollectible } from "../model/tpCollectible";
import { TPProduct } from "../model/tpProduct";
import type { UserPurchasedItem } from "../model/userPurchasedItem";
import { platform } from "../platform";
import { profileDestinations } from "../setting/profileDestinations";
import { showSnackBar } from "../smallwidget/snackBar";
import { UserAssetsManager } from "../smallwidget/userAssetsManager";
import { Curves, Navigator, PageRoute, State } from "../toolkit";
import { ScrollController } from "../toolkit/scrollController";
import { BUY_COLLECTIBLE, showStoreCollectibleDialog } from "./collectibleSelectedDialog";
import { purchaseFailureTitle } from "./purchaseFailure";
import { storeTPKey, storeVexaKey } from "./purchaseKeys";
import { StoreSales, type StoreProduct } from "./storeSales";
import type { IAPManagerDelegate } from "../extension/iapManager";
import { showTPProductCountSelectedDialog } from "./tpProductCountSelectedDialog";
import { TpProductsAhead } from "./tpProductsAhead";

/** The store's tabs, in order. */
export const InAppPurchaseViewType = { pack: "pack", coins: "coins", gift: "gift" } as const;
export type InAppPurchaseViewType = (typeof InAppPurchaseViewType)[keyof typeof InAppPurchaseViewType];

/** Fixed English, as the store's own words. */
export const PURCHASE_RUNNING = "Your purchase is being processed";

const FAILURE_MESSAGE_MS = 300;

/** The store products sold for coins: with store details, named Vexa or coins, cheapest first. */
export function vexaProductsOf(products: readonly StoreProduct[]): StoreProduct[] {
  return products
    .filter((product) => product.productDetails !== null && /VEXA|COIN/.test(product.text.toUpperCase()))
    .sort((a, b) => (a.productDetails?.rawPrice ?? 0) - (b.productDetails?.rawPrice ?? 0));
}

/** The packs on offer: those with store details and a pack id the player has not bought yet. */
export function packsOf(
  products: readonly StoreProduct[],
  purchased: readonly UserPurchasedItem[],
): StoreProduct[] {
  return products.filter(
    (product) =>
      product.productDetails !== null &&
      /52|53/.test(product.uuid) &&
      !purchased.some((item) => item.id === product.uuid && item.count > 0),
  );
}

/** TP coin products: those without a bonus first, each group by Vexa amount, lowest first. */
export function sortTpProducts(products: TPProduct[]): TPProduct[] {
  return [...products].sort((a, b) => Number(a.bonus) - Number(b.bonus) || a.vexaPoints - b.vexaPoints);
}

/** Collectibles on sale, dearest first. */
export function sortCollectibles(collectibles: TPCollectible[]): TPCollectible[] {
  return [...collectibles].sort((a, b) => b.tpPoints - a.tpPoints);
}

/** The rows of a list reply: "Data" then "Data", which must be a list of objects. */
function listRows(data: unknown): Record<string, unknown>[] {
  const rows = new TypeParser(data).asMapValue["Data"];
  if (!Array.isArray(rows)) throw ZorinFailure.malformed("its Data is not a list.");
  return rows.map((row) => {
    if (!isJsonMap(row)) throw ZorinFailure.malformed("a row is not an object.");
    return row;
  });
}

/** The TP allowance of a collectible list's "Data": "vipLimit" less "nowTp"; null when either is no number. */
export function allowanceOf(data: unknown): number | null {
  const limits = new TypeParser(new TypeParser(data).asMapValue["limitTpArray"]).asMapValue;
  const limit = new TypeParser(limits["vipLimit"]).asDouble;
  const spent = new TypeParser(limits["nowTp"]).asDouble;
  return limit === undefined || spent === undefined ? null : limit - spent;
}

export interface InAppPurchaseViewProps {
  /** Inside the tab shell the back action leads to the lobby tab; pushed alone, it closes the page. */
  insideTabShell: boolean;
}

/**
 * The store: packs and coin products sold through the phone's store, coin products and
 * collectibles sold for TP points, and the player's balances.
 */
export class InAppPurchaseViewState extends State<InAppPurchaseViewProps> implements IAPManagerDelegate {
  readonly scrollController = new ScrollController();
  type: InAppPurchaseViewType = InAppPurchaseViewType.coins;
  /** A store purchase, or a TP purchase being sent, runs: leaving and further purchases wait. */
  isPurchasing = false;
  tpAllowance = 0;
  purchasedItems: UserPurchasedItem[] = [];
  /** Taken once: products whose store details come later appear when the store is built again. */
  readonly vexaProducts: StoreProduct[] = vexaProductsOf(StoreSales.products());
  tpProducts: TPProduct[] = [];
  collectibles: TPCollectible[] = [];
  /** A TP purchase runs, from the tap until its last message: a second tap starts nothing. */
  private tpFlow = false;
  private releaseSlot: (() => void) | null = null;
  private stopFollowing: (() => void) | null = null;
  private stopConnectivity: (() => void) | null = null;
  /** A list could not be loaded: the network's return asks for the lists again. */
  private listsMissed = false;

  override initState(): void {
    this.releaseSlot = StoreSales.holdSlot(this);
    // The packs follow the store's details as they come; the coin products are taken once.
    this.stopFollowing = StoreSales.subscribe(() => this.setState());
    UserAssetsManager.addListener(storeVexaKey);
    UserAssetsManager.addListener(storeTPKey);
    this.loadLists(TpProductsAhead.take());
    // A store opened without a network has lists missing, and nothing on it asks for them again.
    this.stopConnectivity = platform.connectivity.onChange((online) => {
      if (!online || !this.listsMissed) return;
      this.listsMissed = false;
      this.loadLists();
    });
  }

  /**
   * The coins tab's list first, which the store opens on (`asked` when its tab was tapped); the
   * other tabs' after it.
   */
  private loadLists(asked: Promise<unknown> | null = null): void {
    void this.getProducts(asked).then(() => {
      void this.getPurchasedCount();
      void this.getCollectible();
    });
  }

  override dispose(): void {
    this.stopConnectivity?.();
    this.releaseSlot?.();
    this.stopFollowing?.();
    UserAssetsManager.removeListener(storeVexaKey);
    UserAssetsManager.removeListener(storeTPKey);
    this.scrollController.dispose();
  }

  /** The coins tab: the store's coin products, then the TP ones. */
  get products(): (StoreProduct | TPProduct)[] {
    return [...this.vexaProducts, ...this.tpProducts];
  }

  /** Whether the store has said it cannot sell here: then nothing store-sold is offered. */
  get storeUnavailable(): boolean {
    return StoreSales.unavailable();
  }

  get packs(): StoreProduct[] {
    return packsOf(StoreSales.products(), this.purchasedItems);
  }

  async getPurchasedCount(): Promise<void> {
    const items = await UserAPI.iapCount();
    if (this.mounted)
      this.setState(() => (this.purchasedItems = items.filter((item) => item.id.includes("53"))));
  }

  /** Loads the TP coin products; `asked` is a request for them already under way. */
  async getProducts(asked: Promise<unknown> | null = null): Promise<void> {
    try {
      const data = successData(await (asked ?? GameAPI.instance.client.tpProductList()));
      const products = sortTpProducts(listRows(data).map((row) => TPProduct.fromJson(row)));
      // Drawn before the other tabs' requests go out: the player is waiting for this list.
      if (this.mounted) this.setStateNow(() => (this.tpProducts = products));
    } catch (error) {
      // The list on screen stays; a tap on the tab, or the next visit, asks again.
      this.loadFailed(error);
    }
  }

  async getCollectible(): Promise<void> {
    try {
      const data = successData(await NFTAPI.instance.client.list());
      const collectibles = sortCollectibles(listRows(data).map((row) => TPCollectible.fromJson(row)));
      const allowance = allowanceOf(data);
      if (!this.mounted) return;
      this.setState(() => {
        this.collectibles = collectibles;
        if (allowance !== null) this.tpAllowance = allowance;
      });
    } catch (error) {
      // As above: what is shown stays.
      this.loadFailed(error);
    }
  }

  /** A list that could not be loaded is said on the store, so the player knows to try again. */
  private loadFailed(error: unknown): void {
    this.listsMissed = true;
    if (this.mounted) APIManager.defaultErrorHandle(error, { context: this.context });
  }

  /** Shows another tab, its data asked for again and the list back at its top. */
  async switchType(type: InAppPurchaseViewType): Promise<void> {
    if (type === InAppPurchaseViewType.pack) void this.getPurchasedCount();
    else if (type === InAppPurchaseViewType.coins) void this.getProducts();
    else void this.getCollectible();
    if (this.scrollController.hasClients)
      await this.scrollController.animateTo(0, { duration: 300, curve: Curves.easeInOut });
    if (this.mounted) this.setState(() => (this.type = type));
  }

  /** The tab's note; the pack tab has none to say. */
  get noteText(): string {
    if (this.type === InAppPurchaseViewType.coins) return tr("inAppPurchaseView.coinsNote");
    if (this.type === InAppPurchaseViewType.gift) return tr("inAppPurchaseView.giftNote");
    return "";
  }

  /** A tap on a pack or a store coin product. */
  buyStoreProduct(product: StoreProduct): void {
    if (this.isPurchasing || this.tpFlow) {
      showSnackBar(PURCHASE_RUNNING, { context: this.context });
      return;
    }
    if (!StoreSales.buy(product)) return;
    this.setState(() => (this.isPurchasing = true));
  }

  purchaseSuccessful(): void {
    if (!this.mounted) return;
    void this.message(tr("success"), "", tr("ok"));
    void UserAssetsManager.reload();
    this.setState(() => (this.isPurchasing = false));
  }

  purchaseFailed(error: unknown): void {
    if (!this.mounted) return;
    this.setState(() => (this.isPurchasing = false));
    void this.after(FAILURE_MESSAGE_MS).then(() => this.message(purchaseFailureTitle(error), "", tr("ok")));
  }

  /** A tap on a TP coin product: how many, then the purchase. */
  buyProduct(product: TPProduct): Promise<void> {
    return this.tpPurchase(async () => {
      const count = await showTPProductCountSelectedDialog(this.context, {
        product,
        imagePath: product.imagePath,
        bonusImagePath: product.bonusImagePath,
      });
      if (count === undefined || !this.mounted) return;
      this.setState(() => (this.isPurchasing = true));
      let reply: unknown;
      try {
        reply = await GameAPI.instance.client.tpPurchase(count, product.id, App.userInfo.userAccount);
      } catch (failure) {
        return this.requestFailed(failure);
      }
      const code = isJsonMap(reply) ? reply.Code : undefined;
      if (code === 1) {
        void this.getProducts();
        void UserAssetsManager.reload();
        return this.ended(tr("success"), "");
      }
      const shown = typeof code === "number" ? code : MISSING_CODE;
      return this.ended(tr("fail"), trOr(`apiCode.${shown}`, "fail", [String(shown)]));
    });
  }

  /** A tap on a collectible within the allowance: its details, a confirmation, the purchase, the bag. */
  buyCollectible(collectible: TPCollectible): Promise<void> {
    return this.tpPurchase(async () => {
      const answer = await showStoreCollectibleDialog(this.context, collectible);
      if (answer !== BUY_COLLECTIBLE || !this.mounted) return;
      const confirmed = await ConfirmDialog.show({
        context: this.context,
        title: tr("tpPurchaseView.subtitle2"),
        content: tr("tpPurchaseView.purchaseVerificationMsg", [collectible.name]),
        confirmLabel: tr("confirm"),
        cancelLabel: tr("cancel"),
      });
      if (confirmed !== true || !this.mounted) return;
      this.setState(() => (this.isPurchasing = true));
      try {
        successData(await NFTAPI.instance.client.buy(collectible.id, App.userInfo.userAccount), {
          missingCode: MISSING_CODE,
        });
      } catch (failure) {
        // A refusal shows no code.
        return failureCode(failure) === undefined ? this.requestFailed(failure) : this.ended(tr("fail"), "");
      }
      void this.getCollectible();
      void UserAssetsManager.reload();
      await this.ended(tr("success"), "");
      if (this.mounted)
        void Navigator.of(this.context).push(new PageRoute({ builder: () => createElement(BagView) }));
    });
  }

  /** The back button: never while a purchase runs; inside the shell to the lobby tab, else back. */
  back(): void {
    if (this.isPurchasing || this.tpFlow) {
      showSnackBar(PURCHASE_RUNNING, { context: this.context });
      return;
    }
    if (!this.widget.insideTabShell) {
      void Navigator.maybeOf(this.context)?.maybePop();
      return;
    }
    const shell = mainBottomBarWidgetKey.currentState;
    shell?.jump("bottomBar.lobby");
    shell?.setHiddenBottomBar(false);
  }

  /** Whether the system back may leave the store now. */
  get canLeave(): boolean {
    return !this.isPurchasing && !this.tpFlow;
  }

  /** The history button: the Vexa purchase history, once the histories are in the app. */
  openHistory(): void {
    const page = profileDestinations.history;
    if (!page) {
      showSnackBar(tr("moreSettingView.notAvailable"), { context: this.context });
      return;
    }
    const history: ReactNode = page("vexa");
    void Navigator.of(this.context).push(new PageRoute({ builder: () => history }));
  }

  private async tpPurchase(flow: () => Promise<void>): Promise<void> {
    if (this.isPurchasing || this.tpFlow) return;
    this.tpFlow = true;
    try {
      await flow();
    } finally {
      this.tpFlow = false;
      if (this.mounted) this.setState(() => (this.isPurchasing = false));
    }
  }

  /**
   * A TP purchase whose request failed says how; it may still have been taken before its reply was
   * lost, so the balances are asked for again and show whether it was before the player buys again.
   */
  private requestFailed(failure: unknown): Promise<void> {
    void UserAssetsManager.reload();
    return this.ended(tr("fail"), failureText(failure));
  }

  /** Ends a TP purchase's busy state and shows how it went, when the store is still shown. */
  private async ended(title: string, content: string): Promise<void> {
    this.setState(() => (this.isPurchasing = false));
    if (this.mounted) await this.message(title, content, tr("confirm"));
  }

  private message(title: string, content: string, buttonLabel: string): Promise<unknown> {
    return TextDialog.show({ context: this.context, title, content, buttonLabel });
  }
}
