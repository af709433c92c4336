import { lazy, Suspense } from "react";
import { AppColor } from "../config/appColor";
import { LoadingWidget } from "../smallwidget/loadingWidget";

const LeaderBoardPage = lazy(async () => ({ default: (await import("./leaderBoardPage")).LeaderBoardPage }));

/**
 * The lobby leaderboard page; it takes no inputs. Its code loads when the page is first opened,
 * so the start screen, which fills the reward tables, does not load it.
 */
export function LeaderBoardView() {
  return (
    <Suspense
      fallback={
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeItems: "center",
            background: AppColor.primary500.css,
          }}
        >
          <LoadingWidget size={48} />
        </div>
      }
    >
      <LeaderBoardPage />
    </Suspense>
  );
}

/**
 * The reward tables (rank to coins): the entries 1 to 3 reward those ranks, the entry 4 each of
 * the ranks 4 to 10. The start screen takes them from the global configuration and replaces
 * them as a whole each time.
 */
LeaderBoardView.dailyReward = new Map<number, number>();
LeaderBoardView.weeklyReward = new Map<number, number>();
