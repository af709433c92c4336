import { leaderBoardDayKey, MISSING_CODE, successData } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { failureCode } from "../api/defaultErrorHandle";
import { GameAPI } from "../api/gameAPI";
import { TextDialog } from "../dialog/textDialog";
import { assetUrl } from "../extension/assetUrl";
import { App } from "../extension/helpers";
import { PullToRefresh } from "../gamelobby/pullToRefresh";
import { formatAmount, tr, useLocale } from "../i18n";
import { jsonInt, jsonMap } from "../model/jsonFields";
import { UserAccountType } from "../model/userAccount";
import { platform } from "../platform";
import { TreasureDialog, TreasureItem } from "../smallwidget/treasureDialog";
import { UserAssetsManager } from "../smallwidget/userAssetsManager";
import { Navigator, PageRoute, State, useMetrics, useStateClass } from "../toolkit";
import "./activitySignInView.css";

export const DailyClaimStatus = {
  claimable: "claimable",
  claimed: "claimed",
  expired: "expired",
  wait: "wait",
} as const;
export type DailyClaimStatus = (typeof DailyClaimStatus)[keyof typeof DailyClaimStatus];

/** One day of the strip: its UTC+8 date ("yyyy-MM-dd"), what was awarded on it (0 while unclaimed) and its state. */
export interface DailyEntry {
  key: string;
  award: number;
  status: DailyClaimStatus;
}

const STRIP_DAYS = 7;
const VEXA = "assets/gamelobby/vexa.webp";

const blankStrip = (): DailyEntry[] =>
  Array.from({ length: STRIP_DAYS }, () => ({ key: "", award: 0, status: DailyClaimStatus.wait }));

/**
 * 08:00 of the calendar day `key` ("yyyy-MM-dd") in UTC+8, in ms: every day stands for the same
 * hour of its UTC+8 date, so days compare as UTC+8 calendar days. NaN for a text that is no day.
 */
export function dateToUTC(key: string): number {
  return /^\d{4}-\d{2}-\d{2}$/.test(key) ? Date.parse(`${key}T08:00:00+08:00`) : Number.NaN;
}

/**
 * The strip of a reply's "History" (its keys the days in display order, its values what was
 * awarded) on `now`: at most seven days, each claimed once awarded, waiting while to come,
 * claimable today, and claimable late while the strip runs on to today or later; a strip wholly
 * in the past has expired. Keys that are no day are left out.
 */
export function stripOf(history: Record<string, unknown>, now: Date): DailyEntry[] {
  const today = dateToUTC(leaderBoardDayKey(now));
  const days = Object.keys(history)
    .map((key) => ({ key, time: dateToUTC(key) }))
    .filter(({ time }) => !Number.isNaN(time));
  const pastStrip = days.length > 0 && days[days.length - 1].time < today;
  return days.slice(0, STRIP_DAYS).map(({ key, time }) => {
    // Unreadable counts as unclaimed: a missing value must not stamp a day claimed.
    const award = jsonInt(history[key], 0);
    let status: DailyClaimStatus;
    if (award !== 0) status = DailyClaimStatus.claimed;
    else if (time > today) status = DailyClaimStatus.wait;
    else if (time === today) status = DailyClaimStatus.claimable;
    else status = pastStrip ? DailyClaimStatus.expired : DailyClaimStatus.claimable;
    return { key, award, status };
  });
}

const amountOf = (value: number) => formatAmount(value, 0);

/**
 * The daily sign-in page: seven days of the daily reward, each claimable on its UTC+8 day (or
 * late while the strip is current) by a player with a full account. It stands on its own in any
 * box that gives it a size, and is the daily sign-in activity of the activity dialog.
 */
export class ActivitySignInViewState extends State {
  /** A load or a claim runs; a second one waits for it to end. */
  loading = false;
  /** The daily amount, as every cell shows it. */
  amountText = "4,700";
  days: DailyEntry[] = blankStrip();
  private signInSheetOpen = false;

  override initState(): void {
    void this.load();
  }

  /** Fetches the strip; its failures are shown on the application's root. */
  async load(): Promise<void> {
    if (App.userInfo.token === "" || this.loading) return;
    this.setState(() => (this.loading = true));
    try {
      const reply = await GameAPI.instance.client.userAwardList(App.userInfo.userAccount);
      this.parseResponse(successData(reply, { missingCode: MISSING_CODE }));
    } catch (failure) {
      this.failed(failure);
    }
  }

  /** Rebuilds the strip and the daily amount from a reply's "Data", in one redraw. */
  parseResponse(data: unknown): void {
    const map = jsonMap(data);
    const days = stripOf(jsonMap(map["History"]), new Date());
    this.setState(() => {
      // With no day to show, the strip keeps seven waiting days.
      this.days = days.length > 0 ? days : blankStrip();
      this.amountText = amountOf(jsonInt(map["Award_count"], 0));
      this.loading = false;
    });
  }

  /** A tap on a day: the sign-in sheet for a signed-out player, a claim for a full account, a refusal for a guest. */
  async onTapDay(index: number): Promise<void> {
    const entry = this.days[index];
    if (!entry) return;
    if (App.userInfo.token === "") return this.openSignInSheet();
    if (entry.status !== DailyClaimStatus.claimable) return;
    if (App.userInfo.type === UserAccountType.offical) return this.claim(entry.key);
    await TextDialog.show({
      context: this.context,
      title: tr("activityDialog.error35"),
      content: "",
      buttonLabel: tr("confirm"),
    });
  }

  /**
   * Claims the day `key` and shows what this claim granted in the reward dialog; the strip is
   * rebuilt from the claim's reply once the dialog has closed. A claim that fails leaves the strip
   * as it was, and shows its failure on the page.
   */
  async claim(key: string): Promise<void> {
    if (App.userInfo.token === "" || this.loading) return;
    this.setState(() => (this.loading = true));
    try {
      const reply = await GameAPI.instance.client.getUserAward(key, App.userInfo.userAccount);
      const data = successData(reply, { missingCode: MISSING_CODE });
      // The coins are the player's now, whether the page is still shown or not.
      void UserAssetsManager.reload();
      if (!this.mounted) return;
      await TreasureDialog.show(this.context, [new TreasureItem(this.grantedText(data, key), VEXA)]);
      this.parseResponse(data);
    } catch (failure) {
      this.failed(failure, { onPage: true });
      if (failureCode(failure) === undefined) void this.refreshQuietly();
    }
  }

  /**
   * After a claim whose reply was lost (it may have been granted), the balances and the strip are
   * asked for again, without a message of their own: the claim's failure is shown already.
   */
  private async refreshQuietly(): Promise<void> {
    void UserAssetsManager.reload();
    try {
      const reply = await GameAPI.instance.client.userAwardList(App.userInfo.userAccount);
      const data = successData(reply, { missingCode: MISSING_CODE });
      // A claim begun meanwhile rebuilds the strip itself.
      if (this.mounted && !this.loading) this.parseResponse(data);
    } catch {
      // The strip stays as it was.
    }
  }

  /** What the claim of `key` granted, as its reply has it: the day's award, else the daily amount. */
  private grantedText(data: unknown, key: string): string {
    const map = jsonMap(data);
    const award = jsonInt(jsonMap(map["History"])[key], 0);
    return amountOf(award > 0 ? award : jsonInt(map["Award_count"], 0));
  }

  private async openSignInSheet(): Promise<void> {
    if (this.signInSheetOpen) return;
    this.signInSheetOpen = true;
    try {
      const { UserSignView } = await import("../user/userSignView");
      if (!this.mounted) return;
      await Navigator.of(this.context).push(new PageRoute({ builder: () => <UserSignView /> }));
    } finally {
      this.signInSheetOpen = false;
    }
    if (this.mounted) void this.load();
  }

  private failed(failure: unknown, options: { onPage?: boolean } = {}): void {
    this.setState(() => (this.loading = false));
    if (!this.mounted) return;
    APIManager.defaultErrorHandle(failure, options.onPage ? { context: this.context } : {});
  }
}

const STAMP_TURN = -3.14159 / 17;

function DailyClaim({
  day,
  amountText,
  status,
  onTap,
}: {
  day: number;
  amountText: string;
  status: DailyClaimStatus;
  onTap: () => void;
}) {
  const stamped = status === DailyClaimStatus.claimed || status === DailyClaimStatus.expired;
  return (
    <button
      type="button"
      className="daily-claim"
      data-status={status}
      onClick={() => {
        platform.haptics.tapFeedback();
        onTap();
      }}
    >
      <span className="daily-claim-card">
        <span className="daily-claim-day">{`Day ${day}`}</span>
        <img className="daily-claim-coin" src={assetUrl("assets/gamelobby/coin_flare.webp")} alt="" />
        <span className="daily-claim-amount">{amountText}</span>
      </span>
      {status === DailyClaimStatus.claimable && <span className="daily-claim-pill">Claim</span>}
      {stamped && (
        <span className="daily-claim-cover">
          <span className="daily-claim-stamp" style={{ transform: `rotate(${STAMP_TURN}rad)` }}>
            <img src={assetUrl("assets/activity/claimed.webp")} alt="" />
            <span>
              {tr(status === DailyClaimStatus.claimed ? "activityDialog.claimed" : "activityDialog.expired")}
            </span>
          </span>
        </span>
      )}
    </button>
  );
}

export function ActivitySignInView() {
  useLocale();
  const state = useStateClass(() => new ActivitySignInViewState(), {});
  const { width } = useMetrics();
  const side = 0.05 * width;
  return (
    <div ref={state.hostRef} className="activity-sign-in" data-testid="activity-sign-in">
      <img
        className="activity-sign-in-background"
        src={assetUrl("assets/activity/daily_sign_in_bonus.webp")}
        alt=""
      />
      <PullToRefresh
        className="activity-sign-in-scroll"
        indicatorSize={30}
        style={{ padding: `32px ${side}px 20px` }}
        onRefresh={() => state.load()}
      >
        <div
          className="activity-sign-in-grid"
          style={{ columnGap: side, rowGap: 0.04 * width }}
          data-loading={state.loading || undefined}
        >
          {state.days.map((entry, index) => (
            <DailyClaim
              key={index}
              day={index + 1}
              amountText={state.amountText}
              status={entry.status}
              onTap={() => void state.onTapDay(index)}
            />
          ))}
        </div>
      </PullToRefresh>
      <div className="activity-sign-in-title" style={{ width: width - 80 }}>
        <h2>{tr("activityDialog.activity1Title")}</h2>
        <p>{tr("activityDialog.activity1Subtitle")}</p>
      </div>
    </div>
  );
}
