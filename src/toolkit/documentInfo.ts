// What the page tells the browser about itself: its title and its language.

export function setDocumentTitle(title: string): void {
  document.title = title;
}

/** The page's language, so that the browser (screen readers, hyphenation, fonts) follows the app's. */
export function setDocumentLanguage(tag: string): void {
  document.documentElement.lang = tag;
}

/** A CSS custom property on the page's root, for stylesheets to read (the design tokens). */
export function setRootCssProperty(name: string, value: string): void {
  document.documentElement.style.setProperty(name, value);
}
