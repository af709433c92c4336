import { faCaretDown } from "@fortawesome/free-solid-svg-icons";
import { APIManager } from "../api/apiManager";
import { AppTextStyle } from "../config/appTextStyle";
import { DateRangeDialog } from "../dialog/dateRangeDialog";
import { App } from "../extension/helpers";
import { PullToRefresh } from "../gamelobby/pullToRefresh";
import { tr, useLocale } from "../i18n";
import { hiddenEmail } from "../model/hiddenEmail";
import { IconGlyph } from "../smallwidget/iconGlyph";
import { LottieAnimation } from "../smallwidget/lottieAnimation";
import { PageScaffold } from "../smallwidget/pageScaffold";
import { useRef } from "react";
import { State, useStateClass } from "../toolkit";
import { useComingIntoView } from "../toolkit/nearView";
import { ScrollController } from "../toolkit/scrollController";
import { useScrollGesturesUnheard, type ScrollFrameEvent } from "../toolkit/scrollGestures";
import { HistoryCell } from "./historyCells";
import {
  HISTORY_COLUMN_TITLES,
  HISTORY_TITLE_KEYS,
  hasRange,
  loadHistoryPage,
  type HistoryRow,
} from "./historyPages";
import {
  dateString,
  dayRange,
  defaultRange,
  PICKER_REACH_SECONDS,
  startOfDay,
  type HistoryRange,
} from "./historyRange";
import type { HistorysViewType } from "./historysViewType";
import "./historysView.css";

export interface HistorysViewProps {
  type: HistorysViewType;
}

/**
 * One history of the signed-in player, page by page over a range of dates. Loads run one at a
 * time: a further page is not asked for while a load runs, and a refresh (a pull at the top or a
 * new range) asked meanwhile runs as soon as the running load ends, whose reply it makes void.
 * The page number moves only with an accepted reply, so a failed page is asked for again.
 */
export class HistorysViewState extends State<HistorysViewProps> {
  rows: HistoryRow[] = [];
  /** The range the player chose, which the next refresh asks for. */
  range: HistoryRange = defaultRange();
  /** The last page whose rows are shown. */
  page = 1;
  hasMore = false;
  readonly _scrollController = new ScrollController();
  /** The range the shown rows were loaded over; further pages continue it. */
  private rowsRange: HistoryRange = this.range;
  private running: Promise<void> | null = null;
  private refreshAsked = false;

  get type(): HistorysViewType {
    return this.widget.type;
  }

  override initState(): void {
    void this.refresh();
  }

  override dispose(): void {
    this._scrollController.dispose();
  }

  /** The title key. */
  get title(): string {
    return HISTORY_TITLE_KEYS[this.type];
  }

  /** Page 1 of the chosen range, replacing the rows once it comes. */
  refresh(): Promise<void> {
    this.refreshAsked = true;
    return this.drain();
  }

  /** The next page of the rows shown, unless a load runs or nothing follows. */
  loadMore(): Promise<void> {
    if (this.running || !this.hasMore) return this.running ?? Promise.resolve();
    return this.drain(this.page + 1);
  }

  /** The list scrolled to its end: the next page. */
  onListEnd(): void {
    void this.loadMore();
  }

  /** The range button: the picker, then page 1 of the range chosen (or of the same one). */
  async pickRange(): Promise<void> {
    if (!hasRange(this.type)) return;
    const now = new Date();
    const picked = await DateRangeDialog.show({
      context: this.context,
      firstDate: startOfDay(new Date(now.getTime() - PICKER_REACH_SECONDS * 1000)),
      lastDate: startOfDay(now),
      initial: { start: startOfDay(this.range.start), end: startOfDay(this.range.end) },
    });
    if (!this.mounted) return;
    if (picked) this.setState(() => (this.range = dayRange(picked.start, picked.end)));
    await this.refresh();
  }

  private drain(further?: number): Promise<void> {
    this.running ??= this.run(further).finally(() => (this.running = null));
    return this.running;
  }

  private async run(further: number | undefined): Promise<void> {
    let next = further;
    while (this.mounted) {
      if (this.refreshAsked) {
        this.refreshAsked = false;
        await this._pullRefresh(1, this.range);
      } else if (next !== undefined) {
        await this._pullRefresh(next, this.rowsRange);
        next = undefined;
      } else return;
    }
  }

  /**
   * Loads page `page` of `range` and applies it: page 1 replaces the rows, a further page is
   * added to them. A refresh asked meanwhile makes the reply void; a failure changes nothing.
   */
  async _pullRefresh(page: number, range: HistoryRange): Promise<void> {
    let loaded;
    try {
      loaded = await loadHistoryPage(this.type, page, range, App.userInfo.userAccount);
    } catch (error) {
      if (this.mounted && !this.refreshAsked) APIManager.defaultErrorHandle(error, { context: this.context });
      return;
    }
    if (!this.mounted || this.refreshAsked) return;
    this.setState(() => {
      this.rows = page === 1 ? loaded.rows : [...this.rows, ...loaded.rows];
      this.page = page;
      this.hasMore = loaded.hasMore;
      this.rowsRange = range;
    });
  }

  /** The e-mail mask. */
  hiddenEmail(text: string): string {
    return hiddenEmail(text);
  }
}

/** How many rows paint as one block of the list. */
const BLOCK_ROWS = 10;

/** The rows in blocks of `BLOCK_ROWS`, the last one perhaps shorter. */
function blocks(rows: readonly HistoryRow[]): HistoryRow[][] {
  const cut: HistoryRow[][] = [];
  for (let i = 0; i < rows.length; i += BLOCK_ROWS) cut.push(rows.slice(i, i + BLOCK_ROWS));
  return cut;
}

function HistoryHeader({ titles }: { titles: readonly string[] }) {
  return (
    <div className={`history-header history-columns-${titles.length}`} data-testid="history-header">
      {titles.map((title) => (
        <span key={title} style={AppTextStyle.contentBold("#FFFFFF")}>
          {title}
        </span>
      ))}
    </div>
  );
}

/**
 * The end of the list, which tells the state once it is scrolled into view. An observer rather
 * than a scroll listener: reading the scroll position at every step of a scroll made each frame
 * lay the page out again.
 */
function ListEnd({ state }: { state: HistorysViewState }) {
  const end = useRef<HTMLDivElement>(null);
  useComingIntoView(end, { root: ".history-list" }, () => state.onListEnd());
  return <div ref={end} className="history-end" data-testid="history-end" />;
}

/**
 * What the list keeps from React's root at each frame of a scroll: its wheel turns and its scroll
 * events, which nothing in the page listens to. Not the touch moves, which the pull follows.
 */
const LIST_FRAME_EVENTS: readonly ScrollFrameEvent[] = ["wheel", "scroll"];

export function HistorysView({ type }: HistorysViewProps) {
  useLocale();
  const state = useStateClass(() => new HistorysViewState(), { type });
  const list = useRef<HTMLDivElement>(null);
  useScrollGesturesUnheard(list, LIST_FRAME_EVENTS);
  const ranged = hasRange(type);
  return (
    <div ref={state.hostRef} className="historys-view">
      <PageScaffold title={tr(state.title)} testId="historys-view">
        <div className="history-body">
          {state.rows.length === 0 && (
            <LottieAnimation path="assets/lottie/no_record.json" className="history-empty" />
          )}
          <p className="history-note" style={AppTextStyle.content("#FFFFFF")}>
            {tr(`historyView.${type}.note`)}
          </p>
          <button
            type="button"
            className="history-range"
            data-testid="history-range"
            data-inert={ranged ? undefined : true}
            style={AppTextStyle.contentBold("#FFFFFF")}
            onClick={() => void state.pickRange()}
          >
            {`${dateString(state.range.start)} - ${dateString(state.range.end)}`}
            {ranged && <IconGlyph icon={faCaretDown} size={14} color="#FFFFFF" />}
          </button>
          <HistoryHeader titles={HISTORY_COLUMN_TITLES[type]} />
          <hr className="history-divider" />
          <PullToRefresh
            className="history-list"
            scrollRef={(element) => {
              list.current = element;
              state._scrollController.ref(element);
            }}
            onRefresh={() => state.refresh()}
            indicatorSize={30}
          >
            <div className={`history-rows history-columns-${HISTORY_COLUMN_TITLES[type].length}`}>
              {blocks(state.rows).map((block, b) => (
                <div key={b} className="history-block">
                  {block.map((row, index) => (
                    <HistoryCell key={index} row={row} />
                  ))}
                </div>
              ))}
            </div>
            <ListEnd state={state} />
          </PullToRefresh>
        </div>
      </PageScaffold>
    </div>
  );
}
