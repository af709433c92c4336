/*
 * Draws the two kinds of cell in the bag: an extra item with its count, and a held collectible
 * with its price. Both wrap their content in the same gradient border and take what they show from
 * the model object passed in, keeping no state. The extra's cell picks its name by UI language;
 * the collectible's cell hands a tap back to its caller.
 */
import { AppTextStyle } from "../config/appTextStyle";
import { GradientBoxBorder } from "../extension/gradientBoxBorder";
import type { LinearGradient } from "../extension/linearGradient";
import { jsonText } from "../model/jsonFields";
import type { TPCollectible } from "../model/tpCollectible";
import type { TpExtraHistorys } from "../model/tpExtraHistorys";
import { CollectibleImage } from "./collectibleImage";
import { LobbyImage } from "./lobbyImage";

/**
 * Shared by both cells, so a change here shows in both; they differ only in border width and
 * corner radius.
 */
const cellBorder: LinearGradient = {
  colors: ["rgba(255, 255, 255, 0.55)", "rgba(120, 160, 255, 0.15)", "rgba(255, 255, 255, 0.4)"],
  begin: { x: -1, y: -1 },
  end: { x: 1, y: 1 },
};

/** An extra's name in the UI language (a tag such as "en" or "zh-cn"), else in English, else none. */
export function extraName(extra: TpExtraHistorys, languageTag: string): string {
  const names = extra.extraNameMap;
  // Only the tag is lower-cased: "zh-TW" finds the key "zh-tw".
  const tag = languageTag.toLowerCase();
  // This tests for the key, not for a usable value, so a language that is present never falls back
  // to English.
  if (tag in names) return jsonText(names[tag]);
  return "en" in names ? jsonText(names["en"]) : "";
}

/** One kind of extra item and its count; not tappable. */
export function ExtraCell({ extra, languageTag }: { extra: TpExtraHistorys; languageTag: string }) {
  // Without a path the span below is still drawn, empty, so the card keeps its layout.
  const picture = extra.imagePath;
  return (
    <div className="bag-cell bag-extra-cell" data-testid="extra-cell">
      <GradientBoxBorder gradient={cellBorder} width={1.5} borderRadius={12} className="bag-extra-card">
        <span className="bag-extra-picture">{picture !== null && <LobbyImage path={picture} />}</span>
        <span className="bag-extra-name" style={AppTextStyle.footerBold("#FFFFFF")}>
          {extraName(extra, languageTag)}
        </span>
        <span className="bag-extra-count" style={AppTextStyle.contentBold("#FFFFFF")}>
          {extra.count}
        </span>
      </GradientBoxBorder>
      <LobbyImage path="assets/img/collection_frame.webp" className="bag-extra-frame" />
    </div>
  );
}

/** One held collectible: its picture and TP price; a tap shows its details. */
export function CollectiblesCell({ collectible, onTap }: { collectible: TPCollectible; onTap: () => void }) {
  // The name is not drawn in the cell; the label is where it can be read.
  return (
    <button
      type="button"
      className="bag-cell bag-collectible-cell"
      data-testid="collectible-cell"
      aria-label={collectible.name}
      onClick={onTap}
    >
      <GradientBoxBorder gradient={cellBorder} width={1} borderRadius={10} className="bag-collectible-card">
        <CollectibleImage url={collectible.imageURL} className="bag-collectible-picture" loadingMargin={12} />
        <span className="bag-collectible-shade" />
        <span className="bag-collectible-price" style={AppTextStyle.footerBold("#FFFFFF")}>
          <LobbyImage path="assets/gamelobby/tp.webp" className="bag-collectible-tp" />
          {collectible.tpString}
        </span>
      </GradientBoxBorder>
    </button>
  );
}
