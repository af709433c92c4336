import { inAppPurchaseViewKey } from "../purchase/purchaseKeys";
import { LabeledGlobalKey } from "../toolkit/keys";
import type { NavigatorState } from "../toolkit/navigator";

/** Application-wide keys, for code that must reach a screen from outside the screen tree. */
export class AppWidgetKey {
  /** The root navigator; the application root hands it to the top-level navigator. */
  static readonly materialAppNavigatorKey = new LabeledGlobalKey<NavigatorState>("materialAppNavigatorKey");

  /** The store screen's state; the tab shell gives it to the store page. */
  static readonly inAppPurchaseViewKey = inAppPurchaseViewKey;
}
