import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { ConfirmDialog } from "../dialog/confirmDialog";
import { App } from "../extension/helpers";
import { tr } from "../i18n";
import { UserAccountType } from "../model/userAccount";
import { profileViewKey } from "../setting/settingKeys";
import { delay, type BuildContext } from "../toolkit";
import { UserLevelView } from "../user/userLevelView";

const PROFILE_DELAY_MS = 1000;

/**
 * The signed-in player's avatar in a title bar (the lobbies', the battle lobby's): the level dialog
 * for an e-mail account, the way to register for a guest, else the start. `openLevel` shows the
 * level dialog and completes when it has closed.
 */
export async function tapOwnAvatar(
  context: BuildContext,
  openLevel: () => Promise<void> = () => UserLevelView.show(context),
): Promise<void> {
  const type = App.userInfo.type;
  if (type === UserAccountType.offical) return openLevel();
  if (type !== UserAccountType.guest) return App.popToRoot();
  const confirmed = await ConfirmDialog.show({
    context,
    title: tr("becomeRegular.title"),
    content: tr("becomeRegular.content"),
    confirmLabel: tr("becomeRegular.go"),
    cancelLabel: tr("becomeRegular.cancel"),
  });
  if (confirmed !== true) return;
  mainBottomBarWidgetKey.currentState?.jump("bottomBar.user");
  // Not a timer of the screen: the tab switch may well have closed the screen that was tapped.
  await delay(PROFILE_DELAY_MS);
  if (!profileViewKey.currentState?.mounted) return;
  // The profile tab's code loads with the tab; shown, it has loaded.
  const { ProfileView } = await import("../setting/profileView");
  ProfileView.authEmail();
}
