/*
 * Draws the leaderboard screen from one LeaderBoardViewState, which holds the mode, the chosen
 * moment and the rows; the components here keep no state of their own. A tap calls a method of
 * that object, which changes its fields through setState, and the next render reads them again.
 * The podium and the tabs stay in every mode, while the panel below them holds either the ranking
 * table or, in history mode, the date pickers. Picking a date switches back to the daily or weekly
 * mode, so the pickers give way to the table.
 */
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { F, Flavor } from "../config/flavor";
import { toMMMDD } from "../extension/dateTimeEx";
import { languageTag, tr, useLocale } from "../i18n";
import { GameCurrency } from "../model/gameCurrency";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { SliverSectionHeader } from "../smallwidget/sliverSectionHeader";
import { Navigator, useMetrics, useStateClass } from "../toolkit";
import { RankCell, TopCell } from "./leaderBoardCells";
import { LeaderBoardViewState } from "./leaderBoardViewState";
import { LeaderboardRuleDialog } from "./leaderboardRuleDialog";
import { LobbyImage } from "./lobbyImage";
import { LeaderBoardType } from "./lobbyRanking";
import "./leaderBoardView.css";

/**
 * A function, not a constant, so the flavor is read at each render and not once when the module
 * loads.
 */
const official = () => F.appFlavor === Flavor.official;

/** The clock glyph of the history button. */
function ClockIcon() {
  // The strokes use currentColor, so the glyph takes the text colour of whatever surrounds it and
  // needs no variant for the pressed style.
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="M12 7v5.2l3.4 2" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** A date as the pickers and the table head show it, in the present UI language. */
function dayText(date: Date): string {
  return toMMMDD(date, { locale: languageTag() });
}

/**
 * The history button is no toggle: pressing it in history mode chooses history again, and the way
 * out is a tab or a date chip. Choosing history keeps the selected moment but clears the rows, so
 * the podium empties too.
 */
function Header({ state }: { state: LeaderBoardViewState }) {
  const history = state.mode === LeaderBoardType.history;
  return (
    <header className="lb-header">
      {!official() && <LobbyImage path="assets/leaderboard/lb_title.webp" className="lb-title-picture" />}
      <h1 className="lb-title" style={AppTextStyle.titleBold("#FFFFFF")}>
        {tr("leaderBoardView.title")}
      </h1>
      <button
        type="button"
        className="lb-return"
        aria-label={tr("close")}
        onClick={() => Navigator.maybeOf(state.context)?.pop()}
      >
        <LobbyImage path="assets/leaderboard/u_return.webp" />
      </button>
      <span className="lb-history-button" data-testid="leaderboard-history" aria-pressed={history}>
        <QvButton
          style={history ? QvButtonStyle.blue : QvButtonStyle.light}
          text=""
          icon={<ClockIcon />}
          width={44}
          height={36}
          onTap={() => state.chooseHistory()}
        />
      </span>
    </header>
  );
}

function CurrencyRow({ currency }: { currency: GameCurrency | null }) {
  // The currency is null until the first settings read succeeds, so the row is drawn bare until
  // there is an icon and a label to read.
  if (currency === null) return <div className="lb-currency" />;
  return (
    <div className="lb-currency">
      <LobbyImage path={currency.icon} className="lb-currency-icon" />
      <span style={AppTextStyle.contentBold("#FFFFFF")}>{currency.label}</span>
    </div>
  );
}

/**
 * Splits the width into 300 parts, 90 + 120 + 90, so the three cells fill it exactly: at a width
 * of 360 a part is 1.2, which gives 108, 144 and 108. A change to one share must be balanced in
 * the others.
 */
function Podium({ state, width }: { state: LeaderBoardViewState; width: number }) {
  const part = width / 300;
  const place = (rank: 1 | 2 | 3, parts: number) => {
    // Undefined when the ranking has fewer rows than this place, and in history mode. The cell is
    // drawn all the same, to keep the podium's shape, and the guard in onTap makes a tap on it do
    // nothing.
    const row = state.podiumRow(rank);
    return (
      <TopCell
        mode={state.mode}
        rank={rank}
        row={row}
        onTap={() => row && void state.tapCircleAvatar(row)}
        opened={state.chestsOpened}
        width={parts * part}
      />
    );
  };
  // Second place comes first in the markup so that the winner stands between the other two.
  return (
    <div className="lb-podium">
      {place(2, 90)}
      {place(1, 120)}
      {place(3, 90)}
    </div>
  );
}

/**
 * In history mode neither tab is selected. Choosing the tab that is already selected still has an
 * effect: it sets the moment to now and loads again, which is how a player gets from a past day
 * back to today.
 */
function ModeTabs({ state }: { state: LeaderBoardViewState }) {
  const tab = (mode: LeaderBoardType, label: string, choose: () => void) => (
    <span className="lb-tab" role="tab" aria-selected={state.mode === mode}>
      <QvButton
        style={state.mode === mode ? QvButtonStyle.blue : QvButtonStyle.light}
        text={tr(label)}
        flatTop
        width="100%"
        height={40}
        onTap={choose}
      />
    </span>
  );
  return (
    <div className="lb-tabs" role="tablist">
      {tab(LeaderBoardType.daliy, "leaderBoardView.daily", () => state.chooseDaily())}
      {tab(LeaderBoardType.weekly, "leaderBoardView.weekly", () => state.chooseWeekly())}
    </div>
  );
}

function TableHead({ state }: { state: LeaderBoardViewState }) {
  // The head is drawn only outside history mode, so whatever is not daily here is weekly. The
  // dialog types below rely on that: daily opens 0 for the score and 1 for the reward, weekly 2
  // and 3.
  const daily = state.mode === LeaderBoardType.daliy;
  const head = AppTextStyle.footerBold("#FFFFFF");
  // The date appears only for a period that is over. For a week picked from the history it is that
  // week's Monday, since the week list holds Mondays.
  return (
    <>
      {state.hasEnded && (
        <p className="lb-period" data-testid="leaderboard-period" style={AppTextStyle.contentBold("#FFFFFF")}>
          {dayText(state.selectedDateTime)}
        </p>
      )}
      <div className="lb-table-head" style={head}>
        <span className="lb-col-rank">{tr("leaderBoardView.rank")}</span>
        <span className="lb-col-name">{tr("leaderBoardView.name")}</span>
        <button
          type="button"
          className="lb-col-score lb-head-button"
          style={head}
          onClick={() => void LeaderboardRuleDialog.show(state.context, daily ? 0 : 2)}
        >
          {`${tr("leaderBoardView.score")} ⓘ`}
        </button>
        <button
          type="button"
          className="lb-col-reward lb-head-button"
          style={head}
          onClick={() => void LeaderboardRuleDialog.show(state.context, daily ? 1 : 3)}
        >
          {`${tr("leaderBoardView.reward")} ⓘ`}
        </button>
      </div>
    </>
  );
}

function Pickers({ state }: { state: LeaderBoardViewState }) {
  // Passes on the position, not the date: chooseDay and chooseWeek look the index up in the
  // state's own lists. Sorting or filtering the chips only here would therefore select the wrong
  // period. The moments in a strip lie at least a day apart, so their times serve as unique keys.
  const strip = (moments: Date[], testId: string, choose: (index: number) => void) => (
    <div className="lb-chips" data-testid={testId}>
      {moments.map((moment, index) => (
        <button
          key={moment.getTime()}
          type="button"
          className="lb-chip"
          style={AppTextStyle.footerBold("#FFFFFF")}
          onClick={() => choose(index)}
        >
          {dayText(moment)}
        </button>
      ))}
    </div>
  );
  return (
    <>
      <SliverSectionHeader title={tr("leaderBoardView.dailyRecord")} picture="" />
      {strip(state.days, "leaderboard-days", (index) => state.chooseDay(index))}
      <SliverSectionHeader title={tr("leaderBoardView.weeklyRecord")} picture="" />
      {strip(state.weeks, "leaderboard-weeks", (index) => state.chooseWeek(index))}
    </>
  );
}

/**
 * A period that is over gets no play button, as playing now can't change it. The button only
 * closes this page, returning to what lies beneath.
 */
function EmptyPanel({ state }: { state: LeaderBoardViewState }) {
  return (
    <div className="lb-empty" data-testid="leaderboard-empty">
      {!official() && <p style={AppTextStyle.content("#FFFFFF")}>{tr("leaderBoardView.empty")}</p>}
      {!state.hasEnded && (
        <QvButton
          style={QvButtonStyle.yellow}
          text={tr("leaderBoardView.playNow")}
          onTap={() => Navigator.maybeOf(state.context)?.pop()}
        />
      )}
    </div>
  );
}

/** The lobby leaderboard's page, drawn from its state. */
export function LeaderBoardPage() {
  useLocale();
  // The children receive this object itself, and its fields change in place. A child wrapped in
  // memo would see an unchanged prop and keep showing old rows.
  const state = useStateClass(() => new LeaderBoardViewState(), {});
  const metrics = useMetrics();
  const history = state.mode === LeaderBoardType.history;
  // Both lists count, because the first three rows go to the podium: a ranking of two players
  // leaves rankings empty but is not empty itself.
  const empty = !history && state.topRankings.length === 0 && state.rankings.length === 0 && !state.busy;
  const background = official() ? "assets/leaderboard/lb_bg_2.webp" : "assets/leaderboard/lb_bg.webp";
  // The podium's width is the screen's less 24, held at 0 or more so a tiny measure can't turn
  // negative; 384 gives 360. Row keys join the index to the user id, so they stay distinct even if
  // an id occurs twice.
  return (
    <div
      ref={state.hostRef}
      className="lb-page"
      data-testid="leaderboard"
      style={{ background: AppColor.primary500.css }}
    >
      <LobbyImage path={background} className="lb-background" />
      <div className="lb-shade" />
      <Header state={state} />
      {official() && <CurrencyRow currency={state.currency} />}
      <div className="lb-scroll">
        <Podium state={state} width={Math.max(0, metrics.width - 24)} />
        <ModeTabs state={state} />
        <div className="lb-panel" style={{ background: AppColor.secondary100.withOpacity(0.9).css }}>
          {!history && <TableHead state={state} />}
          {!history &&
            state.rankings.map((row, index) => (
              <RankCell
                key={`${row.userId}-${index}`}
                mode={state.mode}
                row={row}
                onTap={() => void state.tapCircleAvatar(row)}
                opened={state.chestsOpened}
              />
            ))}
          {history && <Pickers state={state} />}
          {empty && <EmptyPanel state={state} />}
        </div>
      </div>
    </div>
  );
}
