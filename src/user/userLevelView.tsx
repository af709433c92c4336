import { AppColor } from "../config/appColor";
import { ExperienceProgressBarView } from "../gamelobby/experienceProgressBarView";
import { useUserInfo } from "../session/useUserInfo";
import { PlaceholderCard } from "../smallwidget/placeholders";
import { showDialog, type BuildContext } from "../toolkit";

function LevelCard() {
  const user = useUserInfo();
  return (
    <PlaceholderCard title={`Lv ${user.level}`}>
      <ExperienceProgressBarView
        value={user.userLevel.progress}
        borderWidth={1.5}
        barHeight={6}
        backgroundColor="transparent"
        barColor={AppColor.primary300.css}
      />
    </PlaceholderCard>
  );
}

/**
 * The level and experience dialog. A stand-in until the sign-in subsystem lands: the level and the
 * experience bar of the signed-in player.
 */
export const UserLevelView = {
  /** Shows the dialog on the nearest navigator; completes when it closes. */
  async show(context: BuildContext): Promise<void> {
    await showDialog(context, () => <LevelCard />, { useRootNavigator: false });
  },
};
