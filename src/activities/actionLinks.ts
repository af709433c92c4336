import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { ConfirmDialog } from "../dialog/confirmDialog";
import { TextDialog } from "../dialog/textDialog";
import { App } from "../extension/helpers";
import { gameLobbyPhase2Key } from "../gamelobby/lobbyKeys";
import { tr } from "../i18n";
import { UserAccountType } from "../model/userAccount";
import { platform } from "../platform";
import { shareInvitation } from "../setting/referralInvitation";
import type { BuildContext } from "../toolkit";

// In-app action links: app://open?game=CODE&text=MESSAGE. Activity pages send them over their
// channel "app", banners carry them; each source runs the keys it knows, in query order.

/** The keys of one link, each once, in the order of its first appearance, with its last value. */
export type ActionKeys = ReadonlyArray<readonly [key: string, value: string]>;

/**
 * The keys of an action link, or null for anything else: a text that is no URI, a host other
 * than "open", a query without keys, or (with `appSchemeOnly`, as banners ask) another scheme
 * than "app". The query is form-decoded ("+" is a space); a key without "=" has the value "".
 */
export function actionKeys(text: string, { appSchemeOnly }: { appSchemeOnly: boolean }): ActionKeys | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.host !== "open" || (appSchemeOnly && url.protocol !== "app:")) return null;
  const keys = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(url.search)) keys.set(key, value);
  return keys.size > 0 ? [...keys] : null;
}

/** A token and a signed-in account type. */
export function isSignedIn(): boolean {
  return App.userInfo.token !== "" && App.userInfo.type !== UserAccountType.logout;
}

/**
 * "game": a signed-in player gets the game launched by the list lobby when it is mounted (a
 * code it does not list does nothing); anyone else returns to the start. Answers whether a
 * launch was asked for.
 */
export function openGame(code: string): boolean {
  if (!isSignedIn()) {
    App.popToRoot();
    return false;
  }
  const lobby = gameLobbyPhase2Key.currentState;
  if (lobby?.mounted) lobby.goToGame(code).catch(() => undefined);
  return true;
}

/**
 * "referral": a full account shares the invitation; a guest is asked to become a regular
 * player, and on yes is taken to the user tab; anyone else returns to the start.
 */
export async function shareReferral(context: BuildContext): Promise<void> {
  const type = isSignedIn() ? App.userInfo.type : UserAccountType.logout;
  if (type === UserAccountType.offical) return shareInvitation();
  if (type !== UserAccountType.guest) return App.popToRoot();
  const go = await ConfirmDialog.show({
    context,
    title: tr("becomeRegular.title"),
    content: tr("becomeRegular.content"),
    confirmLabel: tr("becomeRegular.go"),
    cancelLabel: tr("becomeRegular.cancel"),
  });
  if (go === true) mainBottomBarWidgetKey.currentState?.jump("bottomBar.user");
}

/** "text": the value as the title of a message, with nothing below it. */
export async function showLinkText(context: BuildContext, text: string): Promise<void> {
  await TextDialog.show({ context, title: text, content: "", buttonLabel: tr("close") });
}

/** Starts one key's action without waiting for it; a failure is reported, not thrown. */
export function runDetached(key: string, action: Promise<unknown>): void {
  action.catch((error: unknown) =>
    platform.crashReporting.recordError(error, { reason: `in-app link key "${key}"` }),
  );
}
