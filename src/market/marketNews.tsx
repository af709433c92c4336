import { AppAPI } from "../api/appAPI";
import { PullToRefresh } from "../gamelobby/pullToRefresh";
import { currentLocale, useLocale } from "../i18n";
import type { News } from "../model/news";
import { PageRoute, useStateClass } from "../toolkit";
import { ScrollController } from "../toolkit/scrollController";
import { NavigationWebView } from "../webview/navigationWebView";
import { LoadFailure, LoadingLayer } from "./loadingLayer";
import { marketNewsKey } from "./marketKeys";
import { MarketPageState } from "./marketPageState";
import { NewsCell } from "./newsCell";
import { readNewsPage } from "./newsPage";
import { DEFAULT_NEWS_REGION, newsLanguage, newsRegion } from "./newsRegion";

/** How far back the news go: 30 days, in seconds. */
const NEWS_PERIOD_S = 2_592_000;

/** The market news of the last 30 days in the language of the player's region, page by page. */
export class MarketNewsState extends MarketPageState {
  newsList: News[] = [];
  /** The page last loaded. */
  page = 1;
  hasMore = false;
  regionName = DEFAULT_NEWS_REGION;
  readonly _scrollController = new ScrollController();

  override initState(): void {
    this.regionName = newsRegion(currentLocale());
    void this._pullRefresh();
  }

  override dispose(): void {
    this._scrollController.dispose();
  }

  /**
   * Loads a page (the current one unless named): page 1 replaces the rows, a further page is
   * added to them. The page number moves only once its page has come, so a failed load is asked
   * for again by the next pull.
   */
  async _pullRefresh(page = this.page): Promise<void> {
    const load = this.beginLoad(this.newsList.length);
    const startTime = Math.floor(Date.now() / 1000) - NEWS_PERIOD_S;
    try {
      const reply = await AppAPI.instance.client.getNews(newsLanguage(this.regionName), page, startTime);
      const { rows, hasMore } = readNewsPage(reply);
      if (!this.wanted(load)) return;
      this.loaded(() => {
        this.newsList = page === 1 ? rows : [...this.newsList, ...rows];
        this.page = page;
        this.hasMore = hasMore;
      });
    } catch (error) {
      if (this.wanted(load)) this.failed(error, this.newsList.length);
    }
  }

  /** A pull at the top: page 1 again. */
  refresh(): Promise<void> {
    return this._pullRefresh(1);
  }

  /** A pull at the bottom: the next page, while there is one. */
  async loadMore(): Promise<void> {
    if (this.hasMore) await this._pullRefresh(this.page + 1);
  }

  onTapCell(news: News): void {
    void this.context.navigator?.push(
      new PageRoute({ builder: () => <NavigationWebView url={news.link} /> }),
    );
  }
}

/** The news page of the market. */
export function MarketNews() {
  useLocale();
  const state = useStateClass(() => new MarketNewsState(), {}, marketNewsKey);
  return (
    <div ref={state.hostRef} className="market-page" data-testid="market-news">
      <PullToRefresh
        className="market-scroll"
        scrollRef={state._scrollController.ref}
        onRefresh={() => state.refresh()}
        onLoadMore={() => state.loadMore()}
        indicatorSize={30}
      >
        {state.newsList.map((news, index) => (
          <NewsCell key={`${news.makeTime}-${index}`} news={news} onTap={() => state.onTapCell(news)} />
        ))}
        {state.newsList.length === 0 && state.failure !== null && (
          <LoadFailure message={state.failure} onRetry={() => void state._pullRefresh()} />
        )}
      </PullToRefresh>
      {state.isLoading && <LoadingLayer />}
    </div>
  );
}
