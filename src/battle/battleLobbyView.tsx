import { PlaceholderPage } from "../smallwidget/placeholders";
import { tr, useLocale } from "../i18n";
import { State, useStateClass } from "../toolkit";
import { battleLobbyKey } from "./battleKeys";

export class BattleLobbyViewState extends State {}

/** The battle tab (store edition); the battles arrive with the lobby subsystem. */
export function BattleLobbyView() {
  useLocale();
  const state = useStateClass(() => new BattleLobbyViewState(), {}, battleLobbyKey);
  return <PlaceholderPage title={tr("bottomBar.battle")} hostRef={state.hostRef} testId="battle-lobby" />;
}
