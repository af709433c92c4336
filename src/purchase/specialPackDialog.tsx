import { tr } from "../i18n";
import { PlaceholderCard } from "../smallwidget/placeholders";
import { showGeneralDialog, type BuildContext } from "../toolkit";

/**
 * The limited-time special pack offer. A stand-in until the store subsystem lands: without a
 * store to ask there is no pack to offer, and the dialog shows only the offer's banner.
 */
export const SpecialPackDialog = {
  /** Whether the store has a special pack for the player; without a store to ask, none (the offer says it is not available yet). */
  async hasProduct(): Promise<boolean> {
    return false;
  },

  /** Shows the offer with a 300 ms scale; completes when it closes. */
  async show(context: BuildContext): Promise<void> {
    await showGeneralDialog(context, {
      pageBuilder: () => (
        <PlaceholderCard
          title={tr("specialPackDialog.title")}
          picture="assets/activity/specialpack/banner.webp"
          notice={tr("specialPackDialog.notAvailable")}
        />
      ),
      barrierDismissible: true,
      transition: "scale",
      transitionDuration: 300,
      useRootNavigator: false,
    });
  },
};
