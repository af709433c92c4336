import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import type { UserInfo } from "../model/userInfo";
import { PlaceholderCard } from "../smallwidget/placeholders";
import { showDialog, type BuildContext } from "../toolkit";

function CardBody({ userInfo }: { userInfo: UserInfo }) {
  return (
    <PlaceholderCard title={userInfo.displayNickname}>
      <p
        data-testid="character-card"
        className="app-dialog-content"
        style={{ ...AppTextStyle.content(AppColor.primary100), textAlign: "center" }}
      >
        {`Lv.${userInfo.level}  VIP ${userInfo.vip}`}
      </p>
    </PlaceholderCard>
  );
}

/**
 * A player's character card. A stand-in until the profile subsystem lands: the player's name,
 * level and VIP level on a card that closes when tapped. Nothing on it is editable yet, so the
 * edit mode shows the same card.
 */
export const CharacterCard = {
  /**
   * Shows the card on the nearest navigator over a barrier that does not close it; completes when
   * the card closes ("block" once a player can be blocked from it).
   */
  async show(
    context: BuildContext,
    userInfo: UserInfo,
    _options: { isEditMode?: boolean } = {},
  ): Promise<"block" | undefined> {
    return showDialog<"block">(context, () => <CardBody userInfo={userInfo} />, {
      barrierColor: AppColor.primary500.withOpacity(0.7).css,
      barrierDismissible: false,
      useRootNavigator: false,
    });
  },
};
