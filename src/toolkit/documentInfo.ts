// What the page tells the browser about itself: its title and its language.

export function setDocumentTitle(title: string): void {
  document.title = title;
}

/** The page's language, so that the browser (screen readers, hyphenation, fonts) follows the app's. */
export function setDocumentLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
