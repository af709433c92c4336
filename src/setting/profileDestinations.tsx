import type { ReactNode } from "react";
import { BagView } from "../gamelobby/bagView";
import { HistorysView } from "../history/historysView";
import type { HistorysViewType } from "../history/historysViewType";
import { MarketListView } from "../market/marketListView";
import type { BuildContext } from "../toolkit";
import { UserBindPhoneView } from "./userBindPhoneView";
import { UserChangeEmailDialog } from "./userChangeEmailDialog";
import { UserChangePasswordView } from "./userChangePasswordView";
import { UserDeleteView } from "./userDeleteView";
import { UserEmailView } from "./userEmailView";
import { UserReferralView } from "./userReferralView";
import { UserTransactionView } from "./userTransactionView";

/** The seven histories the profile's history entries open, by the type the history page takes. */
export type ProfileHistory = HistorysViewType;

/** A page the profile pushes, as the page's element. */
type Page = () => ReactNode;
/** A dialog the profile opens with its context; some answer whether they changed the account. */
type Dialog<T = unknown> = (context: BuildContext) => Promise<T>;

export interface ProfileDestinations {
  /** `BagView`. */
  bag: Page | null;
  /** `MarketListView`. */
  market: Page | null;
  /** `UserTransactionView`. */
  transfer: Page | null;
  /** `UserReferralView`. */
  referral: Page | null;
  /** `HistorysView` with the given type. */
  history: ((type: ProfileHistory) => ReactNode) | null;
  /** `UserEmailView.show`: a guest registers an e-mail; true once registered. */
  registerEmail: Dialog<boolean | undefined> | null;
  /** `UserChangeEmailDialog.show`: the e-mail is verified or changed. */
  changeEmail: Dialog | null;
  /** `UserBindPhoneView.show`. */
  bindPhone: Dialog | null;
  /** `UserChangePasswordView.show`. */
  changePassword: Dialog | null;
  /** `UserDeleteView.show`: true once the account is deleted. */
  deleteAccount: Dialog<boolean | undefined> | null;
}

/**
 * The screens of other parts of the app that the profile opens. An entry stays null until its
 * screen exists; the profile's row for it then opens nothing and tells the player it is not
 * available yet. A screen that lands fills in its one line here, for example
 * `bag: () => <BagView />` or `deleteAccount: (context) => UserDeleteView.show(context)`.
 */
export const profileDestinations: ProfileDestinations = {
  bag: () => <BagView />,
  market: () => <MarketListView />,
  transfer: () => <UserTransactionView />,
  referral: () => <UserReferralView />,
  history: (type) => <HistorysView type={type} />,
  registerEmail: (context) => UserEmailView.show(context),
  changeEmail: (context) => UserChangeEmailDialog.show(context),
  bindPhone: (context) => UserBindPhoneView.show(context),
  changePassword: (context) => UserChangePasswordView.show(context),
  deleteAccount: (context) => UserDeleteView.show(context),
};
