import { tr } from "../i18n";
import { showSnackBar } from "../smallwidget/snackBar";
import type { BuildContext } from "../toolkit";

/**
 * The activity dialog (the backend's activities and their pages) arrives with the store and
 * rewards subsystem. Until then it says so and completes at once, which is what the tab shell's
 * first-run sequence expects when no dialog is up.
 */
export const ActivityDialog = {
  async show(context: BuildContext): Promise<void> {
    showSnackBar(tr("activityDialog.notAvailable"), { context });
  },
};
