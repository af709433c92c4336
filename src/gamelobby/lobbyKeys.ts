import type { CurrencyLabelState } from "../smallwidget/currencyLabel";
import { GlobalObjectKey } from "../toolkit";

// The fixed names by which the balance registry and the tutorial find the lobby's title bar.
export const barTitleItemVexaKey = new GlobalObjectKey<CurrencyLabelState>("BarTitleItemVexa");
export const barTitleItemTPKey = new GlobalObjectKey<CurrencyLabelState>("BarTitleItemTP");
export const barTitleItemLvKey = new GlobalObjectKey("BarTitleItemLv");
export const barTitleItemLvImageKey = new GlobalObjectKey("BarTitleItemLvImage");
export const barTitleItemLvProgressBarKey = new GlobalObjectKey("BarTitleItemLvProgressBar");
/** The first carousel card; what the tutorial's game step taps. */
export const barTitleItemGameKey = new GlobalObjectKey<{ onTap: () => void }>("BarTitleItemGame");
/** Up while the first-run tutorial is shown. */
export const tutorialVexaDialogKey = new GlobalObjectKey("TutorialVexaDialog");
