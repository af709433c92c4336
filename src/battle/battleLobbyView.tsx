import { PlaceholderPage } from "../app/placeholderPage";
import { tr, useLocale } from "../i18n";
import { GlobalObjectKey, State, useStateClass } from "../toolkit";

export class BattleLobbyViewState extends State {}

const battleLobbyKey = new GlobalObjectKey<BattleLobbyViewState>("BattleLobby");

/** The battle tab (store edition); the battles arrive with the lobby subsystem. */
export function BattleLobbyView() {
  useLocale();
  const state = useStateClass(() => new BattleLobbyViewState(), {}, battleLobbyKey);
  return <PlaceholderPage title={tr("bottomBar.battle")} hostRef={state.hostRef} testId="battle-lobby" />;
}
