import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { tr, useLocale } from "../i18n";
import { Navigator, useBuildContext } from "../toolkit";

/** The lobby leaderboard page, a stand-in until its screen is built: a title and a way back. */
export function LeaderBoardView() {
  const context = useBuildContext();
  useLocale();
  return (
    <div className="leaderboard-stand-in" style={{ background: AppColor.primary500.css }}>
      <button
        type="button"
        className="leaderboard-stand-in-back"
        aria-label={tr("close")}
        onClick={() => Navigator.maybeOf(context)?.pop()}
      >
        ‹
      </button>
      <h1 style={AppTextStyle.titleBold("#FFFFFF")}>{tr("gameLobbyP2View.leaderboard")}</h1>
    </div>
  );
}

/**
 * The reward tables (rank to coins), which the start screen takes from the global configuration
 * and replaces as a whole each time.
 */
LeaderBoardView.dailyReward = new Map<number, number>();
LeaderBoardView.weeklyReward = new Map<number, number>();
