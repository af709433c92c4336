import { tr } from "../i18n";
import { PlaceholderCard } from "../smallwidget/placeholders";
import { showGeneralDialog, type BuildContext } from "../toolkit";

/** The inbox of the platform's notices. A stand-in until the chat subsystem lands: the inbox's picture. */
export const NotifiCationView = {
  /** Shows the inbox with a 300 ms scale, dismissible by a tap outside; completes when it closes. */
  async show(context: BuildContext): Promise<void> {
    await showGeneralDialog(context, {
      pageBuilder: () => (
        <PlaceholderCard
          title={tr("gameLobbyP2View.inbox")}
          picture="assets/gamelobby/u_inbox.webp"
          notice={tr("notifiCationView.notAvailable")}
        />
      ),
      barrierDismissible: true,
      transition: "scale",
      transitionDuration: 300,
    });
  },
};
