import type { BuildContext } from "../toolkit";

/** One reward line: the amount text ("15,000") and the asset path of its icon. */
export interface TutorialRewardItem {
  amount: string;
  icon: string;
}

/** Shows the reward dialog and completes when it closes. */
export type RewardDialogOpener = (context: BuildContext, items: readonly TutorialRewardItem[]) => Promise<unknown>;

let opener: RewardDialogOpener | null = null;

/**
 * Hands the tutorial the app's reward dialog (`TreasureDialog.show`), which lives with the store
 * and rewards. Until one is given, the reward step shows nothing and the tutorial moves on.
 */
export function setTutorialRewardDialog(open: RewardDialogOpener | null): void {
  opener = open;
}

export function showTutorialReward(context: BuildContext, items: readonly TutorialRewardItem[]): Promise<unknown> {
  return opener ? opener(context, items) : Promise.resolve();
}
