import { tr } from "../i18n";
import { PlaceholderCard } from "../smallwidget/placeholders";
import { showGeneralDialog, type BuildContext } from "../toolkit";

/** The daily prize wheel. A stand-in until the rewards land: the wheel's frame, closed by a tap. */
export const RouletteWheel = {
  /** Shows the wheel with a 300 ms scale, dismissible by a tap outside; completes when it closes. */
  async show(context: BuildContext): Promise<void> {
    await showGeneralDialog(context, {
      pageBuilder: () => (
        <PlaceholderCard
          title={tr("gameLobbyP2View.roulette")}
          picture="assets/activity/roulette/roulette_frame.webp"
        />
      ),
      barrierDismissible: true,
      transition: "scale",
      transitionDuration: 300,
      useRootNavigator: false,
    });
  },
};
