// The reward dialog belongs to the store and rewards; this stand-in shows the reward lines in the
// shared dialog card, on the nearest navigator, and a tap on its barrier closes it.
import { AppTextStyle } from "../config/appTextStyle";
import { DialogCard } from "../dialog/dialogCard";
import { assetUrl } from "../extension/assetUrl";
import { tr, useLocale } from "../i18n";
import { showDialog, type BuildContext } from "../toolkit";

/** One reward line: the amount text, already formatted ("15,000"), and its icon's asset path. */
export class TreasureItem {
  constructor(
    readonly amount: string,
    readonly iconPath: string,
  ) {}
}

function TreasureDialogView({ rewards }: { rewards: readonly TreasureItem[] }) {
  useLocale();
  const text = AppTextStyle.subtitleBold("#FFFFFF");
  return (
    <DialogCard>
      <h2 className="app-dialog-title" style={text}>
        {tr("treasureDialog.congrats")}
      </h2>
      <ul className="treasure-lines">
        {rewards.map((item, index) => (
          <li key={index} style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8 }}>
            <img src={assetUrl(item.iconPath)} alt="" width={28} height={28} />
            <span style={text}>{item.amount}</span>
          </li>
        ))}
      </ul>
    </DialogCard>
  );
}

export const TreasureDialog = {
  /** Shows the reward lines; completes when the dialog closes. It sends no request of its own. */
  async show(context: BuildContext, rewards: readonly TreasureItem[]): Promise<void> {
    await showDialog(context, () => <TreasureDialogView rewards={rewards} />, {
      barrierDismissible: true,
      useRootNavigator: false,
    });
  },
};
