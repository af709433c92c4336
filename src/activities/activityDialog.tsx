import type { BuildContext } from "../toolkit";

/**
 * The activity dialog (the backend's activities and their pages) arrives with the store and
 * rewards subsystem. Until then there is no activity to offer, so it shows nothing and completes
 * at once, which is what the tab shell's first-run sequence expects when no dialog is up.
 */
export const ActivityDialog = {
  async show(_context: BuildContext): Promise<void> {},
};
