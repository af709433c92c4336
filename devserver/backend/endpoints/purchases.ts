import { storeProducts } from "../../fixtures/store";
import { Code, fail, ok } from "../codes";
import type { Fault, Switches } from "../faults";
import type { Scope } from "../scopes";
import { ReplyCode } from "./replyCodes";
import { playerPost, scopeData } from "./scopeData";
import { textParam, type EndpointTable } from "./types";

export const PURCHASE_REPORT_PATH = "/user/new-in-google-purchase";

/** How the stand-in answered one store order report. */
export type ReportOutcome = "accepted" | "repeated" | "refused";

/** One store order report as the stand-in answered it; an accepted "ok" is the one that credits. */
export interface PurchaseReportEntry {
  at: number;
  account: string;
  orderId: string;
  status: string;
  /** The store's purchase id ("orderId" of the store's record), "ok" reports only. */
  purchaseId: string;
  productId: string;
  outcome: ReportOutcome;
  code: number;
}

/** Every store order report of the scope, oldest first. */
export function purchaseReports(scope: Scope): PurchaseReportEntry[] {
  return scopeData(scope).purchaseReports;
}

/**
 * How the "ok" reports of the scope misbehave while its switch is set: a fault, or "unreachable"
 * for one that is cut off before the stand-in takes it.
 */
export function okReportFault(
  path: string,
  params: Record<string, unknown>,
  switches: Switches,
): Fault | "unreachable" | undefined {
  if (path !== PURCHASE_REPORT_PATH || params.status !== "ok") return undefined;
  switch (switches.okReportFault) {
    case "status500":
      return { status: 500 };
    // Taken and credited, but the answer comes after the app stopped waiting (30 s at most).
    case "timeout":
      return { delayMs: 35_000 };
    case "unreachable":
      return "unreachable";
    default:
      return undefined;
  }
}

function storeRecord(text: string): { purchaseId: string; productId: string } | null {
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record !== "object" || record === null) return null;
    const r = record as { orderId?: unknown; productId?: unknown };
    return { purchaseId: String(r.orderId ?? ""), productId: String(r.productId ?? "") };
  } catch {
    return null;
  }
}

export const purchaseEndpoints: EndpointTable = {
  // An order is reported "init" before the store is asked, then "ok" (with the store's record) or
  // "fail". A repeated "ok" of a credited order with the same store purchase is answered as taken
  // and credits nothing, as a sender that lost the first answer needs; the same store purchase
  // under another order is refused.
  [PURCHASE_REPORT_PATH]: playerPost(({ params, scope, account, player }) => {
    const orderId = textParam(params, "init_pk_id");
    const status = textParam(params, "status");
    const reports = purchaseReports(scope);
    const entry: PurchaseReportEntry = {
      at: Date.now(),
      account: account.uid,
      orderId,
      status,
      purchaseId: "",
      productId: "",
      outcome: "refused",
      code: Code.ok,
    };
    const answer = (outcome: ReportOutcome, code: number, message = "") => {
      reports.push({ ...entry, outcome, code });
      return code === Code.ok ? ok() : fail(code, message);
    };
    if (orderId === "") return answer("refused", Code.badRequest, "init_pk_id is required");
    const known = player.orders.get(orderId);
    if (status === "init") {
      if (known !== undefined) return answer("refused", ReplyCode.alreadyDone, "the order exists");
      player.orders.set(orderId, "init");
      return answer("accepted", Code.ok);
    }
    if (status !== "ok" && status !== "fail")
      return answer("refused", Code.badRequest, "status must be init, ok or fail");
    if (status === "fail") {
      if (known !== "init") return answer("refused", ReplyCode.notFound, "no open order with this id");
      player.orders.set(orderId, "fail");
      return answer("accepted", Code.ok);
    }
    const record = storeRecord(textParam(params, "google_json_data"));
    if (!record)
      return answer("refused", Code.badRequest, "google_json_data is not the store's purchase record");
    Object.assign(entry, record);
    const credited = reports.find(
      (r) => r.status === "ok" && r.outcome === "accepted" && r.purchaseId === record.purchaseId,
    );
    if (credited && credited.orderId === orderId && record.purchaseId !== "")
      return answer("repeated", Code.ok);
    if (credited) return answer("refused", ReplyCode.alreadyDone, "this store purchase is credited already");
    if (known !== "init") return answer("refused", ReplyCode.notFound, "no open order with this id");
    const product = storeProducts.find((p) => p.googleId === record.productId);
    if (!product) return answer("refused", ReplyCode.notFound, "unknown product");
    player.orders.set(orderId, "ok");
    account.balances.vexa += product.grantsVexa;
    account.isFirstPay = false;
    player.purchases[product.googleId] = (player.purchases[product.googleId] ?? 0) + 1;
    return answer("accepted", Code.ok);
  }),
};
