import type { CurrencyLabelState } from "../smallwidget/currencyLabel";
import { GlobalObjectKey, LabeledGlobalKey } from "../toolkit/keys";
import type { InAppPurchaseViewState } from "./inAppPurchaseViewState";

/** The store screen, as `AppWidgetKey.inAppPurchaseViewKey`: the tab shell gives it to the store page. */
export const inAppPurchaseViewKey = new LabeledGlobalKey<InAppPurchaseViewState>("inAppPurchaseViewKey");

// The store's two balance labels, by the names the balance registry finds them by.
export const storeVexaKey = new GlobalObjectKey<CurrencyLabelState>("StoreVexa");
export const storeTPKey = new GlobalObjectKey<CurrencyLabelState>("StoreTP");
