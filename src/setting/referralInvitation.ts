import { F } from "../config/flavor";
import { settings } from "../config/settings";
import { App } from "../extension/helpers";
import { tr } from "../i18n";
import { platform } from "../platform";
import { showSnackBar } from "../smallwidget/snackBar";

/** The invitation's link, on the app's link host; empty in a build without one. */
export function referralLink(): string {
  const host = settings.referralLinkHost;
  return host === "" ? "" : `https://${host}/Referral`;
}

/** The invitation: the app's name, the player's UID and the referral link. */
export function invitationText(): string {
  return tr("share.content", [F.appTitle, App.userInfo.uid, referralLink()]);
}

/**
 * Offers the invitation to the share sheet; where there is none it is copied, and the player
 * is told so. Called from a tap (the sheet needs one), by the referral page and by in-app links.
 */
export function shareInvitation(): void {
  platform.share.shareText(invitationText()).then(
    (outcome) => {
      if (outcome === "copied") showSnackBar(tr("feedbackView.wasCopyed"));
    },
    () => showSnackBar(tr("fail")),
  );
}
