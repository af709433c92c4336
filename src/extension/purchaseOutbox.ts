import { IAPStatus, successData, ZorinFailure } from "../../lib/zorin";
import { signsOut } from "../api/defaultErrorHandle";
import { GameAPI } from "../api/gameAPI";
import { PurchaseOutboxDao } from "../database/purchaseOutboxDao";
import type { PurchaseReport } from "../model/purchaseReport";
import { platform } from "../platform";
import { session } from "../session/session";
import { appLifecycle } from "../toolkit/lifecycle";
import { runLater } from "../toolkit/timers";

/** The first wait before a report that got no answer is sent again; it doubles with every try. */
export const FIRST_RETRY_MS = 2_000;
export const LONGEST_RETRY_MS = 5 * 60_000;
/** Answered reports are kept this long, so that the same purchase is never reported twice. */
export const ANSWERED_KEPT_MS = 90 * 24 * 3_600_000;

const SEND_LOCK = "PurchaseOutbox.send";

/** What one send came to: taken, refused for good (with the failure), or no answer (to be tried again). */
export type SendOutcome =
  | { kind: "accepted" }
  | { kind: "refused"; failure: ZorinFailure }
  | { kind: "unanswered"; failure: unknown };

/** What the owner of the outbox does with an answer. */
export interface OutboxHandler {
  accepted(report: PurchaseReport): Promise<void>;
  refused(report: PurchaseReport, failure: ZorinFailure): void;
  /** A send got no answer; the report waits for the next try. */
  unanswered(report: PurchaseReport, failure: unknown): void;
  /** Whether another tab, whose screen waits for its answer, sends the report itself. */
  sentElsewhere(report: PurchaseReport): Promise<boolean>;
}

export function retryDelayMs(attempts: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1));
}

/** The key a report is known by: an "ok" by its store purchase, any other by its order. */
export function reportKey(report: Pick<PurchaseReport, "status" | "purchaseId" | "orderId">): string {
  return report.status === "ok" ? `ok:${report.purchaseId}` : `${report.status}:${report.orderId}`;
}

async function post(report: PurchaseReport, status: IAPStatus): Promise<void> {
  const account = { uuid: report.uuid, email: report.email, phone: report.phone };
  const client = GameAPI.instance.client;
  const options =
    status === IAPStatus.init
      ? { currency: report.currency, googleJsonData: `{"productId":"${report.productId}"}` }
      : status === IAPStatus.ok
        ? { currency: report.currency, googleJsonData: report.storeRecord }
        : { failReason: report.failReason ?? undefined };
  successData(await client.newGoogleIAP(status, report.orderId, account, options));
}

/** Sends one report (its order's "init" first when it still needs one) and says how it went. */
export async function sendReport(report: PurchaseReport): Promise<SendOutcome> {
  try {
    if (report.initNeeded) {
      try {
        await post(report, IAPStatus.init);
      } catch (failure) {
        // Refused: most likely the order is known already; the report itself decides.
        if (!(failure instanceof ZorinFailure && failure.kind === "code")) throw failure;
      }
      await PurchaseOutboxDao.change((reports) => {
        const kept = reports.find((r) => reportKey(r) === reportKey(report));
        if (kept) kept.initNeeded = false;
      });
      report.initNeeded = false;
    }
    await post(report, report.isOk ? IAPStatus.ok : IAPStatus.fail);
    return { kind: "accepted" };
  } catch (failure) {
    if (failure instanceof ZorinFailure && failure.kind === "code") return { kind: "refused", failure };
    return { kind: "unanswered", failure };
  }
}

/**
 * The reports of store orders, kept on the device before they are first sent and sent until the
 * backend answers: at start, when the app comes back to the front, when a player's record is
 * refreshed (so after every sign-in), and
 * after a report got no answer, again and again with a growing pause. Only the reports of the
 * signed-in player are sent, with their sign-in. A report the backend took or refused is kept
 * (answered) for a long while, so the same purchase is never reported again.
 */
export class PurchaseOutbox {
  private running: Promise<void> | null = null;
  private again = false;
  private cancelRetry: (() => void) | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly handler: OutboxHandler) {}

  /** Follows the app's return to the front and the player's sign-ins, and sends what waits. */
  start(): void {
    this.stops.push(
      appLifecycle.listen({ onResume: () => void this.flush() }),
      session.subscribe((change) => {
        // Once the record names the player, whose reports can then go.
        if (change === "refreshed" || change === "restored") void this.flush();
      }),
    );
    void this.flush();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  /** Keeps a report (one of the same key is kept once) and sends what waits; answers whether it was new. */
  async add(report: PurchaseReport): Promise<boolean> {
    const added = await PurchaseOutboxDao.change((reports) => {
      if (reports.some((r) => reportKey(r) === reportKey(report))) return false;
      reports.push(report);
      return true;
    });
    void this.flush();
    return added;
  }

  /** Sends every waiting report of the signed-in player once; a call during a run makes it run again. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await platform.locks.run(SEND_LOCK, () => this.sendWaiting());
        } while (this.again);
      } catch (error) {
        platform.crashReporting.recordError(error, { reason: "Sending store order reports" });
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  private async sendWaiting(): Promise<void> {
    const uid = session.userInfo.uid;
    if (!session.isSignedIn || uid === "") return;
    const now = Date.now();
    const waiting = await PurchaseOutboxDao.change((reports) => {
      // Answered reports are forgotten once no store could offer their purchase again.
      const kept = reports.filter((r) => r.state === "waiting" || now - r.createdAt < ANSWERED_KEPT_MS);
      reports.splice(0, reports.length, ...kept);
      return kept.filter((r) => r.state === "waiting" && r.status !== "init" && r.accountUid === uid);
    });
    let unanswered = 0;
    for (const report of waiting) {
      if (await this.handler.sentElsewhere(report)) continue;
      const outcome = await sendReport(report);
      if (outcome.kind === "unanswered") {
        const attempts = await this.settle(report, (r) => void r.attempts++);
        unanswered = Math.max(unanswered, attempts);
        this.handler.unanswered(report, outcome.failure);
        continue;
      }
      if (
        outcome.kind === "refused" &&
        outcome.failure.code !== undefined &&
        signsOut(outcome.failure.code)
      ) {
        // Not a refusal of the report but of the sign-in, which now ends: it waits for the next.
        this.handler.refused(report, outcome.failure);
        return;
      }
      await this.settle(report, (r) => void (r.state = outcome.kind));
      if (outcome.kind === "accepted") await this.handler.accepted(report);
      else this.handler.refused(report, outcome.failure);
    }
    this.cancelRetry?.();
    this.cancelRetry = null;
    if (unanswered > 0)
      this.cancelRetry = runLater(retryDelayMs(unanswered), () => {
        this.cancelRetry = null;
        void this.flush();
      });
  }

  /** Changes the kept report as `change` says (the copy in hand too); answers its attempts. */
  private settle(report: PurchaseReport, change: (r: PurchaseReport) => void): Promise<number> {
    change(report);
    return PurchaseOutboxDao.change((reports) => {
      const kept = reports.find((r) => reportKey(r) === reportKey(report));
      if (!kept) return report.attempts;
      change(kept);
      return kept.attempts;
    });
  }
}
