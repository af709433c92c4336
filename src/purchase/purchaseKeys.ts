import { LabeledGlobalKey } from "../toolkit/keys";
import type { InAppPurchaseViewState } from "./inAppPurchaseView";

/** The store screen, as `AppWidgetKey.inAppPurchaseViewKey`: the tab shell gives it to the store page. */
export const inAppPurchaseViewKey = new LabeledGlobalKey<InAppPurchaseViewState>("inAppPurchaseViewKey");
