/*
 * Shows a card explaining how a period is scored or what its ranks earn, chosen by a type number
 * from 0 to 3. The number is turned into a translation key prefix and, for rewards, a table;
 * whether that table is null decides if the card draws paragraphs or rows. The amounts come from
 * the maps held on LeaderBoardView, which are filled elsewhere before the dialog opens.
 */
import { AppTextStyle } from "../config/appTextStyle";
import { assetUrl } from "../extension/assetUrl";
import { formatAmount, tr, useLocale } from "../i18n";
import { Navigator, showDialog, useBuildContext, useMetrics, type BuildContext } from "../toolkit";
import { LeaderBoardView } from "./leaderBoardView";

/** What a rule dialog type shows: its key prefix, and for the reward types their table. */
export function ruleDialogContent(type: number): { trKey: string; rewards: Map<number, number> | null } {
  // The maps are looked up at each call because they are replaced as a whole; a reference kept at
  // module level would go on showing the old amounts.
  switch (type) {
    case 0:
      return { trKey: "leaderBoardView.dailyrule", rewards: null };
    case 1:
      return { trKey: "leaderBoardView.dailyreward", rewards: LeaderBoardView.dailyReward };
    case 2:
      return { trKey: "leaderBoardView.weeklyrule", rewards: null };
    case 3:
      return { trKey: "leaderBoardView.weeklyreward", rewards: LeaderBoardView.weeklyReward };
    default:
      // An empty map, not null, sends an unknown type to the table layout, where each lookup
      // misses and reads as "0 Coins".
      return { trKey: "", rewards: new Map() };
  }
}

/** A reward as the dialog shows it: "12,000 Coins". */
export function coinsText(amount: number): string {
  // The locale is fixed, so the digit grouping stays the same in every UI language, like the
  // untranslated word after it.
  return `${formatAmount(amount, 0, "en")} Coins`;
}

/**
 * Each label with the key of its amount in the reward map. Ranks 4 to 10 share one entry, so key 4
 * stands for all seven, and each of them earns the full amount.
 */
const rewardRows: readonly [string, number][] = [
  ["1", 1],
  ["2", 2],
  ["3", 3],
  ["4-10", 4],
];

/** The ink of texts on the rule-book picture, which is light. */
export const RULE_BOOK_INK = "#1E305E";

function RuleCard({ type }: { type: number }) {
  const context = useBuildContext();
  useLocale();
  const { width: screenWidth } = useMetrics();
  const { trKey, rewards } = ruleDialogContent(type);
  // The height follows from the width at 850 to 600, so the card keeps its proportions: a 400 wide
  // screen gives 360 by 510.
  const width = 0.9 * screenWidth;
  const text = AppTextStyle.content(RULE_BOOK_INK);
  // The outer element closes the dialog on click, and clicks bubble, so the card has to stop its
  // own or a tap on the text would close it too.
  return (
    <div className="lb-rule-page" onClick={() => Navigator.maybeOf(context)?.pop()}>
      <div
        className="lb-rule-card"
        data-testid="leaderboard-rule"
        style={{
          width,
          height: (width * 850) / 600,
          backgroundImage: `url("${assetUrl("assets/leaderboard/u_rule.webp")}")`,
        }}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="lb-rule-column">
          <h2 style={{ ...AppTextStyle.subtitleBold(RULE_BOOK_INK), margin: 0 }}>{tr(`${trKey}.title`)}</h2>
          {rewards === null ? (
            ["content", "subtitle", "subcontent1", "subcontent2"].map((part) => (
              <p
                key={part}
                style={{
                  ...(part === "subtitle" ? AppTextStyle.contentBold(RULE_BOOK_INK) : text),
                  margin: 0,
                }}
              >
                {tr(`${trKey}.${part}`)}
              </p>
            ))
          ) : (
            <table className="lb-rule-table" style={text}>
              <thead>
                <tr>
                  <th>{tr("leaderBoardView.rank")}</th>
                  <th>{tr("leaderBoardView.reward")}</th>
                </tr>
              </thead>
              <tbody>
                {rewardRows.map(([label, key]) => (
                  <tr key={label}>
                    <td>{label}</td>
                    <td>{coinsText(rewards.get(key) ?? 0)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </div>
      </div>
    </div>
  );
}

/** The scoring rule of a period (types 0 and 2) or its rewards (1 daily, 3 weekly). */
export const LeaderboardRuleDialog = {
  /** Shows the dialog on the nearest navigator; a tap outside the card closes it. */
  async show(context: BuildContext, type: number): Promise<void> {
    await showDialog(context, () => <RuleCard type={type} />, { useRootNavigator: false });
  },
};
