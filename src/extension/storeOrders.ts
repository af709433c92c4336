import { v1 as uuidV1 } from "uuid";
import { IAPStatus, successData, ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { GameAPI } from "../api/gameAPI";
import { PurchaseOutboxDao } from "../database/purchaseOutboxDao";
import { tr } from "../i18n";
import { PurchaseReport } from "../model/purchaseReport";
import { platform, type StoreProductDetails, type StorePurchase } from "../platform";
import { session } from "../session/session";
import { showSnackBar } from "../smallwidget/snackBar";
import { UserAssetsManager } from "../smallwidget/userAssetsManager";
import type { IAPManager } from "./iapManager";
import {
  PurchaseInProgressError,
  PurchaseReportDelayedError,
  PurchaseUnconfirmedError,
} from "./purchaseErrors";
import { PurchaseOutbox, reportKey } from "./purchaseOutbox";

/** The lock a tab holds while an order it opened (or took over from an earlier run) is open. */
const orderLock = (orderId: string) => `IAPManager.order.${orderId}`;

/** Sent as "failReason" for an order that a restart found without any purchase in the store. */
const ORDER_LEFT_OPEN = "The purchase was not finished before the app closed.";

/** The text form of a failure, as "failReason" carries it: a backend code as its digits. */
function reasonText(error: unknown): string | null {
  if (error === undefined || error === null) return null;
  const code = ZorinFailure.codeOf(error);
  if (code !== undefined) return String(code);
  return error instanceof Error ? error.message : String(error);
}

/** The store purchase an "ok" report stands for, as the store is told of its completion. */
function storePurchaseOf(report: PurchaseReport): StorePurchase {
  return {
    purchaseID: report.purchaseId,
    productID: report.productId,
    verificationData: report.storeRecord,
    status: "purchased",
    error: null,
    pendingCompletePurchase: true,
  };
}

/**
 * The purchase manager's orders: one open at a time, every order reported to the backend, a paid
 * purchase kept as an "ok" report in the device's outbox before it is sent, sent until the
 * backend answers, and completed with the store only once the backend took it; a purchase the
 * store still holds at start (an earlier run ended first) is reported then. The screen waiting
 * for an outcome is the manager's `delegate`.
 */
export class StoreOrders {
  /** The open order's id; none while no order is open. */
  systemId: string | null = null;

  private readonly outbox: PurchaseOutbox;
  /** The order whose outcome the waiting screen is still to hear; none once it was told. */
  private liveOrderId: string | null = null;
  /** Settled once the order left open by an earlier run is known; buying waits for it. */
  private readonly restored: Promise<void>;
  /** Settled once what the store held at start is reported and the outbox is sent; never fails. */
  readonly recovered: Promise<void>;
  private readonly stopFollowingSession: () => void;
  /** The orders this tab holds open, each with the release of its lock; another tab's are not ours to end. */
  private readonly heldOrders = new Map<string, () => void>();
  private stopped = false;

  constructor(private readonly manager: IAPManager) {
    this.outbox = new PurchaseOutbox({
      accepted: (report) => this.reportAccepted(report),
      refused: (report, failure) => this.reportRefused(report, failure),
      unanswered: (report) => this.reportUnanswered(report),
      sentElsewhere: (report) => this.heldElsewhere(report.orderId),
    });
    this.restored = this.restoreOpenOrder();
    this.recovered = this.recover();
    let checkedFor = session.userInfo.uid;
    this.stopFollowingSession = session.subscribe((change) => {
      // A purchase that no order of this device names is credited to whoever signs in next.
      const uid = session.userInfo.uid;
      if (change !== "refreshed" || uid === "" || uid === checkedFor) return;
      checkedFor = uid;
      void this.reportHeldPurchases().catch((error: unknown) =>
        platform.crashReporting.recordError(error, { reason: "Recovering store purchases" }),
      );
    });
  }

  /** Sends the reports that wait. */
  sendReports(): Promise<void> {
    return this.outbox.flush();
  }

  /**
   * Starts one purchase of the product. Never fails: the outcome reaches `delegate`. While an
   * order is open, a second one is refused (`PurchaseInProgressError`) and the open one goes on.
   */
  async buyConsumable(details: StoreProductDetails): Promise<void> {
    await this.restored;
    if (this.systemId !== null) {
      this.manager.delegate?.purchaseFailed(new PurchaseInProgressError());
      return;
    }
    const order = this.newReport("init", uuidV1(), details.id, details.currencyCode);
    this.systemId = order.orderId;
    this.liveOrderId = order.orderId;
    try {
      await this.holdOrder(order.orderId);
      await PurchaseOutboxDao.change((reports) => void reports.push(order));
      await this.notificationBackendCreateOrder(order, details);
    } catch (error) {
      await this._fail({ error, details });
      return;
    }
    let taken: boolean;
    try {
      taken = await platform.storeBilling.buyConsumable(details);
    } catch (error) {
      await this._fail({ error, details });
      return;
    }
    if (!taken) await this._fail({ details });
  }

  private async notificationBackendCreateOrder(order: PurchaseReport, details: StoreProductDetails) {
    successData(
      await GameAPI.instance.client.newGoogleIAP(IAPStatus.init, order.orderId, order, {
        currency: details.currencyCode,
        googleJsonData: `{"productId":"${details.id}"}`,
      }),
    );
  }

  async _listenToPurchaseUpdated(updates: StorePurchase[]): Promise<void> {
    for (const update of updates) {
      try {
        switch (update.status) {
          case "pending":
            break;
          case "purchased":
          case "restored":
            if (update.pendingCompletePurchase) await this.recordPaid(update);
            break;
          case "error":
          case "canceled":
            if (update.pendingCompletePurchase) await platform.storeBilling.completePurchase(update);
            await this._fail({ error: update.error, purchase: update });
            break;
        }
      } catch (error) {
        platform.crashReporting.recordError(error, { reason: "Handling a store purchase update" });
        if (update.status === "error" || update.status === "canceled") {
          if (update.pendingCompletePurchase)
            await platform.storeBilling.completePurchase(update).catch(() => undefined);
          await this._fail({ error: update.error, purchase: update });
        }
      }
    }
  }

  /**
   * Keeps a paid purchase's "ok" report and sends it. It belongs to the open order when that is
   * of the same product; otherwise (its order was lost with an earlier run, or never made) to a
   * new order, reported "init" first. A purchase reported already is only completed if it was taken.
   */
  private async recordPaid(update: StorePurchase): Promise<void> {
    if (update.purchaseID === null || update.purchaseID === "") {
      // Nothing to report it by; the store offers it again once it has its id.
      this.endLiveOrder(new PurchaseUnconfirmedError());
      const orderId = this.systemId;
      this.systemId = null;
      if (orderId !== null) {
        await PurchaseOutboxDao.change((reports) => this.dropOrder(reports, orderId));
        this.releaseOrder(orderId);
      }
      return;
    }
    const purchaseId = update.purchaseID;
    const othersOpen = await this.productHeldElsewhere(update.productID);
    const outcome = await PurchaseOutboxDao.change((reports) => {
      const known = reports.find((r) => r.isOk && r.purchaseId === purchaseId);
      if (known) return { known: Object.assign(new PurchaseReport(), known) };
      // Its own open order first; never an order another tab holds open.
      const orders = reports.filter(
        (r) => r.status === "init" && r.productId === update.productID && this.heldOrders.has(r.orderId),
      );
      const order = orders.find((r) => r.orderId === this.systemId) ?? orders[0];
      // Paid in another tab, which has yet to keep it: that tab's screen waits for it.
      if (!order && othersOpen) return { known: null, report: null };
      // Without an order, the purchase goes to the player signed in; one whose record has not
      // come yet is heard of again when it has.
      if (!order && (!session.isSignedIn || session.userInfo.uid === ""))
        return { known: null, report: null };
      const product = this.manager.products.find((p) => p.uuid === update.productID);
      const report = order
        ? this.newReport("ok", order.orderId, update.productID, order.currency, order)
        : this.newReport("ok", uuidV1(), update.productID, product?.productDetails?.currencyCode ?? "");
      report.initNeeded = !order;
      report.purchaseId = purchaseId;
      report.storeRecord = update.verificationData;
      if (order) reports.splice(reports.indexOf(order), 1);
      reports.push(report);
      return { known: null, report };
    });
    if (!outcome.report && !outcome.known) return;
    if (outcome.known) {
      // Offered again although taken: the store did not hear of its completion.
      if (outcome.known.state === "accepted") await this.complete(outcome.known);
      else if (outcome.known.state === "waiting") await this.outbox.flush();
      return;
    }
    if (outcome.report.orderId === this.systemId) this.systemId = null;
    await this.outbox.flush();
  }

  /** Ends the open order as failed: its "fail" report is kept and sent, and the waiting screen is told. */
  async _fail(options: { error?: unknown; details?: StoreProductDetails; purchase?: StorePurchase }) {
    const error = options.error ?? null;
    const orderId = this.systemId;
    this.systemId = null;
    if (orderId !== null) {
      try {
        await PurchaseOutboxDao.change((reports) => {
          const order = reports.find((r) => r.status === "init" && r.orderId === orderId);
          this.dropOrder(reports, orderId);
          const report = this.newReport("fail", orderId, order?.productId ?? "", "", order);
          report.failReason = reasonText(error);
          if (!reports.some((r) => reportKey(r) === reportKey(report))) reports.push(report);
        });
        void this.outbox.flush();
      } catch (failure) {
        platform.crashReporting.recordError(failure, { reason: "Keeping a store order report" });
      }
      this.releaseOrder(orderId);
    }
    if (orderId === null || orderId === this.liveOrderId) this.endLiveOrder(error);
  }

  private async reportAccepted(report: PurchaseReport): Promise<void> {
    if (!report.isOk) return;
    this.releaseOrder(report.orderId);
    this.logPurchase(report);
    await this.complete(report);
    const live = report.orderId === this.liveOrderId;
    if (live) this.liveOrderId = null;
    const delegate = this.manager.delegate;
    if (live && delegate) {
      delegate.purchaseSuccessful();
    } else {
      // Credited after its screen stopped waiting, or was closed (or in an earlier run): the player sees it now.
      void UserAssetsManager.reload();
      showSnackBar(tr("iapManager.credited"));
    }
  }

  private reportRefused(report: PurchaseReport, failure: ZorinFailure): void {
    this.releaseOrder(report.orderId);
    APIManager.defaultErrorHandle(failure);
    // The store keeps a refused purchase uncompleted, so the player gets the money back.
    if (report.isOk && report.orderId === this.liveOrderId) this.endLiveOrder(failure);
  }

  private reportUnanswered(report: PurchaseReport): void {
    if (report.isOk && report.orderId === this.liveOrderId)
      this.endLiveOrder(new PurchaseReportDelayedError());
  }

  /** Tells the waiting screen the outcome of its purchase, once. */
  private endLiveOrder(error: unknown): void {
    this.liveOrderId = null;
    this.manager.delegate?.purchaseFailed(error);
  }

  /** Tells the store an accepted purchase is delivered; a failure leaves it to the next start. */
  private async complete(report: PurchaseReport): Promise<void> {
    try {
      await platform.storeBilling.completePurchase(storePurchaseOf(report));
      await PurchaseOutboxDao.change((reports) => {
        const kept = reports.find((r) => reportKey(r) === reportKey(report));
        if (kept) kept.completed = true;
      });
    } catch (error) {
      platform.crashReporting.recordError(error, { reason: "Completing a store purchase" });
    }
  }

  private logPurchase(report: PurchaseReport): void {
    const details = this.manager.products.find((p) => p.uuid === report.productId)?.productDetails;
    const currency = details?.currencyCode ?? report.currency;
    const price = details?.rawPrice ?? 0;
    const itemName = details?.title ?? report.productId;
    platform.analytics.logEvent("purchase", {
      affiliation: "Google Store",
      currency,
      value: price,
      transaction_id: report.purchaseId,
      item_id: report.productId,
      item_name: itemName,
      price,
      quantity: 1,
    });
    if (session.userInfo.isFirstPay)
      platform.analytics.logEvent("Frist_Pay_Complete", {
        currency,
        itemId: report.productId,
        itemName,
        price,
        quantity: "1",
      });
  }

  /**
   * The open order an earlier run left, so that no second one is opened over it. An order whose
   * lock another tab holds is open there, and left to it.
   */
  private async restoreOpenOrder(): Promise<void> {
    try {
      for (const open of (await PurchaseOutboxDao.read()).filter((r) => r.status === "init")) {
        if (this.systemId !== null || !(await this.holdOrder(open.orderId))) continue;
        this.systemId = open.orderId;
      }
    } catch {
      // Without the outbox, no order of an earlier run is known.
    }
  }

  /** Takes the order's lock for as long as the order is open here; false when another tab holds it. */
  private holdOrder(orderId: string): Promise<boolean> {
    return new Promise<boolean>((answer) => {
      void platform.locks
        .runIfFree(
          orderLock(orderId),
          () =>
            new Promise<void>((release) => {
              this.heldOrders.set(orderId, release);
              answer(true);
            }),
        )
        .then(
          () => answer(false),
          () => answer(false),
        );
    });
  }

  /**
   * Whether another tab holds the order open. A paid order's lock is held until its "ok" report
   * is answered, so that the tab whose screen waits for the answer is the one that sends it.
   */
  private async heldElsewhere(orderId: string): Promise<boolean> {
    if (this.heldOrders.has(orderId)) return false;
    return (await platform.locks.runIfFree(orderLock(orderId), async () => true)) === undefined;
  }

  /** Whether another tab holds an order of the product open. */
  private async productHeldElsewhere(productId: string): Promise<boolean> {
    const open = (await PurchaseOutboxDao.read()).filter(
      (r) => r.status === "init" && r.productId === productId && !this.heldOrders.has(r.orderId),
    );
    for (const order of open) if (await this.heldElsewhere(order.orderId)) return true;
    return false;
  }

  /** Lets go of an order that has ended here: failed, or its "ok" report answered. */
  private releaseOrder(orderId: string): void {
    this.heldOrders.get(orderId)?.();
    this.heldOrders.delete(orderId);
  }

  /**
   * At start: every purchase the store still holds is reported (or, when its report was taken,
   * completed), the order an earlier run left open ends as failed when the store holds no
   * purchase of it, and what waits in the outbox is sent.
   */
  private async recover(): Promise<void> {
    try {
      await this.restored;
      const openOrderId = this.systemId;
      const openOrder = (await PurchaseOutboxDao.read()).find((r) => r.orderId === openOrderId);
      const held = await this.reportHeldPurchases();
      const stillHeld = held.some((p) => p.status === "pending" && p.productID === openOrder?.productId);
      if (openOrderId !== null && this.systemId === openOrderId && !stillHeld && this.liveOrderId === null)
        await this._fail({ error: new Error(ORDER_LEFT_OPEN) });
    } catch (error) {
      platform.crashReporting.recordError(error, { reason: "Recovering store purchases" });
    }
    if (!this.stopped) this.outbox.start();
  }

  /** Reports the paid purchases the store still holds; answers everything it holds. */
  private async reportHeldPurchases(): Promise<StorePurchase[]> {
    const held = await platform.storeBilling.uncompletedPurchases();
    for (const purchase of held)
      if (purchase.status === "purchased" || purchase.status === "restored") await this.recordPaid(purchase);
    return held;
  }

  private newReport(
    status: "init" | "ok" | "fail",
    orderId: string,
    productId: string,
    currency: string,
    owner?: PurchaseReport,
  ): PurchaseReport {
    const report = new PurchaseReport();
    report.status = status;
    report.orderId = orderId;
    report.productId = productId;
    report.currency = currency;
    report.createdAt = Date.now();
    if (owner) {
      report.accountUid = owner.accountUid;
      report.uuid = owner.uuid;
      report.email = owner.email;
      report.phone = owner.phone;
    } else {
      const user = session.userInfo;
      const account = user.userAccount;
      report.accountUid = user.uid;
      report.uuid = account.uuid ?? "";
      report.email = account.email ?? "";
      report.phone = account.phone ?? "";
    }
    return report;
  }

  /** Removes the order's "init" entry. */
  private dropOrder(reports: PurchaseReport[], orderId: string): void {
    const at = reports.findIndex((r) => r.status === "init" && r.orderId === orderId);
    if (at >= 0) reports.splice(at, 1);
  }

  stop(): void {
    this.stopped = true;
    this.stopFollowingSession();
    this.outbox.stop();
    for (const orderId of [...this.heldOrders.keys()]) this.releaseOrder(orderId);
  }
}
