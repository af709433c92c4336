/*
 * Stores a `PurchaseReport` as record type 10. The order id, status and account have no stored
 * default, so a record lacking one is refused instead of yielding a report that belongs to no
 * order or account.
 */
import { PurchaseReport } from "../../model/purchaseReport";
import { SchemaAdapter, type FieldSpec } from "../recordSchema";

/**
 * Narrows the stored text to the three known states. "accepted" passes through unchanged, while
 * any other value throws, so a report with an unknown state is not taken for a waiting one.
 */
function reportState(raw: unknown): string {
  if (raw === "waiting" || raw === "accepted" || raw === "refused") return raw;
  throw new TypeError("PurchaseReport: stored field 11 is no report state.");
}

const fields: FieldSpec<PurchaseReport>[] = [
  { no: 0, key: "orderId", kind: "text" },
  { no: 1, key: "status", kind: "text" },
  { no: 2, key: "purchaseId", kind: "text", stored: "" },
  { no: 3, key: "productId", kind: "text", stored: "" },
  { no: 4, key: "currency", kind: "text", stored: "" },
  { no: 5, key: "storeRecord", kind: "text", stored: "" },
  { no: 6, key: "failReason", kind: "nullableText", stored: null },
  { no: 7, key: "accountUid", kind: "text" },
  { no: 8, key: "uuid", kind: "text", stored: "" },
  { no: 9, key: "email", kind: "text", stored: "" },
  { no: 10, key: "phone", kind: "text", stored: "" },
  { no: 11, key: "state", kind: "text", read: reportState },
  { no: 12, key: "attempts", kind: "int", stored: 0 },
  { no: 13, key: "createdAt", kind: "int", stored: 0 },
  { no: 14, key: "initNeeded", kind: "bool", stored: false },
  { no: 15, key: "completed", kind: "bool", stored: false },
];

export class PurchaseReportAdapter extends SchemaAdapter<PurchaseReport> {
  constructor() {
    super(10, PurchaseReport, () => new PurchaseReport(), fields);
  }
}
