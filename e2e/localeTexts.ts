import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, startActivityDialog } from "./fixtures";
import { repoRoot } from "./harness/paths";

/** The locales the language picker offers, by tag. */
export const PICKABLE_LOCALES = ["en", "zh-CN", "zh-TW", "id", "ja", "vi", "pt", "es"] as const;

type Tree = { [segment: string]: string | Tree };

function readFile(tag: string): Tree {
  return JSON.parse(
    readFileSync(resolve(repoRoot, "public/assets/translations", `${tag}.json`), "utf8"),
  ) as Tree;
}

function textIn(tree: Tree, key: string): string | undefined {
  let node: string | Tree | undefined = tree;
  for (const segment of key.split(".")) {
    if (typeof node !== "object") return undefined;
    node = Object.hasOwn(node, segment) ? node[segment] : undefined;
  }
  return typeof node === "string" ? node : undefined;
}

/** What the app shows for a key in a locale: its file, then its bare language's, then English. */
export function textOf(tag: string, key: string): string {
  const chain = [tag, ...(tag.includes("-") ? [tag.split("-")[0]] : []), "en"];
  for (const file of chain) {
    const text = textIn(readFile(file), key);
    if (text !== undefined) return text;
  }
  throw new Error(`no text for ${key}`);
}

/** One text the page shows (or gives as a label), and the element it belongs to. */
export interface ShownText {
  readonly text: string;
  readonly where: string;
}

/** The texts of every element on view that show Latin words, with the names a label gives. */
export function shownLatinTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const describe = (element: Element) => {
      const id = element.closest("[data-testid]")?.getAttribute("data-testid");
      const classes =
        element.className && typeof element.className === "string"
          ? `.${element.className.split(" ")[0]}`
          : "";
      return `${element.tagName.toLowerCase()}${classes}${id ? ` in ${id}` : ""}`;
    };
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !element.closest("[inert]");
    const found: { text: string; where: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const element = node.parentElement;
      if (!element || element.closest("script, style") || !/[A-Za-z]/.test(text) || !shown(element)) continue;
      found.push({ text, where: describe(element) });
    }
    for (const element of Array.from(
      document.querySelectorAll("[aria-label], [placeholder], [title], img[alt]"),
    )) {
      if (!shown(element)) continue;
      for (const name of ["aria-label", "placeholder", "title", "alt"]) {
        const text = element.getAttribute(name)?.trim() ?? "";
        if (/[A-Za-z]/.test(text)) found.push({ text, where: `${describe(element)} [${name}]` });
      }
    }
    return found;
  });
}

/** A text element whose text reaches past the box that holds it. */
export interface Overflow {
  readonly text: string;
  readonly where: string;
  readonly textWidth: number;
  readonly boxWidth: number;
}

/**
 * Every text with words on view whose laid-out line reaches past the left or right edge of the
 * box it sits in (its nearest element that is not inline), by more than a pixel.
 */
export function overflowingTexts(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const found: { text: string; where: string; textWidth: number; boxWidth: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      let box = node.parentElement;
      // Labels: a balance or a count has no words to translate.
      if (!/\p{L}/u.test(text) || !box || box.closest("script, style, [inert]")) continue;
      if (!box.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      while (box.parentElement && ["inline", "contents"].includes(getComputedStyle(box).display))
        box = box.parentElement;
      range.selectNodeContents(node);
      const line = range.getBoundingClientRect();
      const edge = box.getBoundingClientRect();
      if (line.width === 0 || edge.width === 0) continue;
      if (line.left < edge.left - 1 || line.right > edge.right + 1) {
        const id = box.closest("[data-testid]")?.getAttribute("data-testid");
        const classes =
          typeof box.className === "string" && box.className ? `.${box.className.split(" ")[0]}` : "";
        found.push({
          text,
          where: `${box.tagName.toLowerCase()}${classes}${id ? ` in ${id}` : ""}`,
          textWidth: Math.round(line.width),
          boxWidth: Math.round(edge.width),
        });
      }
    }
    return found;
  });
}

/** Opens the start screen in `tag`; the events that greet a player are closed by their close button. */
export async function startIn(page: Page, tag: string): Promise<void> {
  await page.removeLocatorHandler(startActivityDialog(page));
  await page.addLocatorHandler(startActivityDialog(page), (dialog) =>
    dialog.getByRole("button", { name: textOf(tag, "close"), exact: true }).click(),
  );
  await page.addInitScript((locale) => localStorage.setItem("locale", locale), tag);
  await page.goto("/");
  await expect(page.getByText(textOf(tag, "register.checkMsg").trim())).toBeVisible();
}

/** Plays as a new guest and puts the first-run tutorial away (the system back closes it). */
export async function playAsGuestIn(page: Page, tag: string): Promise<void> {
  await page.getByRole("button", { name: "Play as Guest" }).click();
  await expect(page.getByText(textOf(tag, "tutorialDialog.vexa"))).toBeVisible();
  await page.goBack();
  await expect(page.locator(".tutorial-dialog")).toHaveCount(0);
  await expect(page.getByTestId("lobby-game-list").getByRole("button").first()).toBeVisible();
}

/** The tab of the shell's bar that shows the text of `bottomBar.<key>` in `tag`. */
export const tabIn = (page: Page, tag: string, key: string) =>
  page.getByRole("tablist").getByRole("tab", { name: textOf(tag, `bottomBar.${key}`), exact: true });
