// The articles the stand-in's news items link to, served by the game stand-in.

import { escapeHtml } from "../http";

export const NEWS_PATH = "/news/";

/** The article page of a news item, by its publication time in Unix seconds. */
export function newsArticle(id: string, headline: string): string {
  const title = escapeHtml(headline);
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      body { margin: 0; padding: 20px; font: 16px/1.5 Georgia, serif; color: #1d1d1f; background: #fbfaf7; }
      h1 { font-size: 24px; line-height: 1.25; }
      .byline { color: #6b6b6b; font: 13px sans-serif; }
    </style>
  </head>
  <body>
    <article>
      <p class="byline">Stand-in news · item ${escapeHtml(id)}</p>
      <h1>${title}</h1>
      <p>Markets moved through the session as traders weighed the latest figures. This article is a page of the local stand-in.</p>
      <p><a href="${NEWS_PATH}${escapeHtml(id)}/more">Read more</a> · <a href="mailto:desk@news.example">Write to the desk</a></p>
    </article>
  </body>
</html>
`;
}
