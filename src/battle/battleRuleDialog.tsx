/*
 * Shows one of three rule texts on a book picture in a dialog. Each text is data: a
 * BattleRuleDialogType holds an ordered list of lines, and textWidget turns each line into an
 * element according to its kind. BattleRuleDialogView sizes the book from the screen width and
 * draws the lines in list order. Wording is changed in the translations and layout in the lists,
 * while a new kind of line also needs a case in textWidget.
 */
import type { ReactNode } from "react";
import { AppTextStyle } from "../config/appTextStyle";
import { assetUrl } from "../extension/assetUrl";
import { RULE_BOOK_INK } from "../gamelobby/leaderboardRuleDialog";
import { tr, useLocale } from "../i18n";
import { showDialog, useMetrics, type BuildContext } from "../toolkit";
import { BattleDialogPage } from "./battleDialogPage";

/** One line of a rule text: 0 title, 1 subtitle, 2 paragraph (each a translation key), 3 a gap (its size). */
export type RuleLine = readonly [kind: number, text: string];

/**
 * These numbers tag the lines and drive the switch in textWidget. RuleLine types the kind as a
 * plain number, so the compiler does not report one that has no case.
 */
const TITLE = 0;
const SUBTITLE = 1;
const PARAGRAPH = 2;
const GAP = 3;

/** The three rule texts: the battle rules, and what the ranking's score and referral columns mean. */
export class BattleRuleDialogType {
  /**
   * Gaps of 8 separate a title from its text and one paragraph from the next; gaps of 30 close a
   * section.
   */
  static readonly rule = new BattleRuleDialogType("rule", [
    [TITLE, "battleLobbyView.rules.title"],
    [GAP, "8"],
    [SUBTITLE, "battleLobbyView.rules.content"],
    [GAP, "30"],
    [TITLE, "battleLobbyView.rules.title2"],
    [GAP, "8"],
    [PARAGRAPH, "battleLobbyView.rules.content2"],
    [GAP, "30"],
    [TITLE, "battleLobbyView.rules.title3"],
    [GAP, "8"],
    [PARAGRAPH, "battleLobbyView.rules.content3"],
    [GAP, "8"],
    [PARAGRAPH, "battleLobbyView.rules.content4"],
    [GAP, "8"],
    [PARAGRAPH, "battleLobbyView.rules.content5"],
    [GAP, "8"],
    [PARAGRAPH, "battleLobbyView.rules.content6"],
    [GAP, "8"],
    [PARAGRAPH, "battleLobbyView.rules.content7"],
    [GAP, "30"],
  ]);
  /**
   * Has no title, so it opens with a larger gap of 38 instead; the referral text is laid out the
   * same way.
   */
  static readonly score = new BattleRuleDialogType("score", [
    [GAP, "38"],
    [SUBTITLE, "battleLobbyView.ranking.scoreMsg"],
    [GAP, "30"],
  ]);
  static readonly referral = new BattleRuleDialogType("referral", [
    [GAP, "38"],
    [SUBTITLE, "battleLobbyView.ranking.referralMsg"],
    [GAP, "30"],
  ]);

  /**
   * Has to stay below the three types: static fields are initialised in source order, and placed
   * above them the list would hold undefined.
   */
  static readonly values = [
    BattleRuleDialogType.rule,
    BattleRuleDialogType.score,
    BattleRuleDialogType.referral,
  ];

  /**
   * Private, so instances are made only within this class and a type can be compared by identity.
   */
  private constructor(
    readonly name: "rule" | "score" | "referral",
    /** The lines of the type, in order. */
    readonly contents: readonly RuleLine[],
  ) {}

  toString(): string {
    return `BattleRuleDialogType.${this.name}`;
  }
}

/** The element of one rule line, `lineWidth` being the width the texts keep to. */
function textWidget([kind, text]: RuleLine, lineWidth: number, key: number): ReactNode {
  switch (kind) {
    case TITLE:
      return (
        <h3
          key={key}
          className="battle-rule-title"
          style={{ ...AppTextStyle.titleBold(RULE_BOOK_INK), maxWidth: lineWidth }}
        >
          {tr(text)}
        </h3>
      );
    case SUBTITLE:
      return (
        <p
          key={key}
          className="battle-rule-subtitle"
          style={{ ...AppTextStyle.subtitleBold(RULE_BOOK_INK), maxWidth: lineWidth }}
        >
          {tr(text)}
        </p>
      );
    // A paragraph takes the full line width, whereas titles and subtitles are only capped by it
    // and may be narrower.
    case PARAGRAPH:
      return (
        <p
          key={key}
          className="battle-rule-paragraph"
          style={{ ...AppTextStyle.subtitleBold(RULE_BOOK_INK), width: lineWidth }}
        >
          {tr(text)}
        </p>
      );
    case GAP: {
      // The text of a gap is a number, not a translation key: "30" gives 30 pixels, and text that
      // does not parse gives 8. The flex setting keeps a flex parent from shrinking the gap.
      const size = Number.parseFloat(text);
      return (
        <div key={key} aria-hidden="true" style={{ height: Number.isNaN(size) ? 8 : size, flex: "none" }} />
      );
    }
    // A line of an unknown kind is left out without an error.
    default:
      return null;
  }
}

function BattleRuleDialogView({ type }: { type: BattleRuleDialogType }) {
  useLocale();
  // All sizes follow from this one. On a screen 400 wide the book is 360 wide and 360 * 850 / 600
  // = 510 high, and its lines keep to 360 * 0.65 = 234.
  const width = useMetrics().width * 0.9;
  return (
    <BattleDialogPage>
      <div
        className="battle-rule-book"
        data-testid="battle-rule-dialog"
        data-type={type.name}
        style={{
          width,
          height: (width * 850) / 600,
          backgroundImage: `url(${JSON.stringify(assetUrl("assets/leaderboard/u_rule.webp"))})`,
        }}
      >
        <div className="battle-rule-lines">
          {type.contents.map((line, i) => textWidget(line, width * 0.65, i))}
        </div>
      </div>
    </BattleDialogPage>
  );
}

export const BattleRuleDialog = {
  /** Shows the rule text of `type` on the nearest navigator; completes when it closes. */
  async show(context: BuildContext, type: BattleRuleDialogType): Promise<void> {
    // The view draws no close button of its own, so barrierDismissible matters here: it lets a tap
    // on the barrier close the dialog.
    await showDialog(context, () => <BattleRuleDialogView type={type} />, {
      barrierDismissible: true,
      useRootNavigator: false,
    });
  },
};
