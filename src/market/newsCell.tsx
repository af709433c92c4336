/*
 * Draws one news item as a single button, so a tap on its date, title or source calls the same
 * onTap. It keeps no state: the item and the handler come in as props.
 */
import { AppTextStyle } from "../config/appTextStyle";
import { whiteAt } from "../dialog/dialogCard";
import type { News } from "../model/news";

/** One news item beside the timeline: its date, its title and, small at the bottom, its source. */
export function NewsCell({ news, onTap }: { news: News; onTap: () => void }) {
  // The timeline spans are decoration, so aria-hidden leaves a screen reader just the three texts.
  return (
    <button type="button" className="news-cell" data-testid="news-cell" onClick={onTap}>
      <span className="news-cell-timeline" aria-hidden="true">
        <span className="news-cell-line-top" />
        <span className="news-cell-dot" />
        <span className="news-cell-line" />
      </span>
      <span className="news-cell-body">
        <span className="news-cell-date" style={AppTextStyle.footer(whiteAt(0.6))}>
          {news.dateString}
        </span>
        <span className="news-cell-title" style={AppTextStyle.subtitle("#FFFFFF")}>
          {news.title}
        </span>
        <span className="news-cell-source" style={AppTextStyle.footer(whiteAt(0.4))}>
          {news.source}
        </span>
      </span>
    </button>
  );
}
