/*
 * Draws the store's cells: packs and coin products sold for the phone store's price, and coin
 * products and collectibles sold for TP. The cells keep no state; each gets its item and a tap
 * callback from the caller and leaves the purchase itself to that callback. A pack's tags and
 * contents come from a fixed table looked up by store id, while a collectible's lock is worked out
 * on each render from its price and the allowance passed in.
 */
import { AppTextStyle } from "../config/appTextStyle";
import { assetUrl } from "../extension/assetUrl";
import { CollectibleImage } from "../gamelobby/collectibleImage";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { tr } from "../i18n";
import type { TPCollectible } from "../model/tpCollectible";
import type { TPProduct } from "../model/tpProduct";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { SpecterText } from "../smallwidget/specterText";
import type { StoreProduct } from "./storeSales";

/**
 * Shared by the cells for their name line; the spread comes first so that the size of 14 wins over
 * the one in the base style.
 */
const nameStyle = { ...AppTextStyle.subtitleBold("#FFFFFF"), fontSize: 14 };
export const TP_ICON = "assets/store/u_store_tp.webp";

function TpIcon() {
  return <img className="store-tp-icon" src={assetUrl(TP_ICON)} alt="TP" />;
}

/** A pack's tags and contents, fixed English, by its store id. */
export interface PackContents {
  tags: string[];
  items: { picture: string; text: string }[];
}

const battlePassPack: PackContents = {
  tags: ["New"],
  items: [
    { picture: "assets/gamelobby/u_battle_pass.webp", text: "Battle Pass x1" },
    { picture: "assets/store/u_store_c1.webp", text: "10,000 Coins" },
  ],
};
/**
 * The two equal rows are both meant to show, matching the "Double Coins" tag: 2 × 165,000 coins.
 * Because rows may repeat, the cell keys them by index; tags are keyed by their text and so must
 * differ within a pack.
 */
const newbiePack: PackContents = {
  tags: ["Newbie", "Double Coins"],
  items: [
    { picture: "assets/store/u_store_c2.webp", text: "165,000 Coins" },
    { picture: "assets/store/u_store_c2.webp", text: "165,000 Coins" },
  ],
};

/**
 * Ids are compared whole, and each pack is known under two of them. Any other id gives empty
 * lists, so its cell shows just the flag, name and price. The known packs are returned as shared
 * objects, so callers must not change them.
 */
export function packContents(uuid: string): PackContents {
  if (uuid === "io.quentora.52" || uuid === "com.lumavex.a.52") return battlePassPack;
  if (uuid === "io.quentora.53" || uuid === "com.lumavex.a.53") return newbiePack;
  return { tags: [], items: [] };
}

/**
 * Without store details the price reads "-" but the button still calls `onTap`; a caller that goes
 * through StoreSales.buy gets false there and nothing starts.
 */
export function PackCell({ product, onTap }: { product: StoreProduct; onTap: () => void }) {
  const { tags, items } = packContents(product.uuid);
  return (
    <div className="store-cell store-pack-cell" data-testid="pack-cell">
      <div className="store-pack-flag">
        <LobbyImage path="assets/store/u_store_pack_flag.webp" className="store-pack-flag-picture" />
        <SpecterText text={product.text} style={nameStyle} />
      </div>
      <div className="store-pack-tags">
        {tags.map((tag) => (
          <span key={tag} className="store-pack-tag" style={AppTextStyle.contentBold("#FFFFFF")}>
            {tag}
          </span>
        ))}
      </div>
      <div className="store-pack-items">
        {items.map((item, index) => (
          <span key={index} className="store-pack-item">
            <LobbyImage path={item.picture} className="store-pack-item-picture" />
            <span style={AppTextStyle.contentBold("#FFFFFF")}>{item.text}</span>
          </span>
        ))}
      </div>
      <QvButton
        className="store-pack-price"
        style={QvButtonStyle.green}
        text={product.productDetails?.price ?? "-"}
        width="50%"
        height={36}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * The caller decides whether the first-purchase offer applies. That one flag adds the offer line
 * and the discount text, and leaves the button's height to QvButton instead of fixing it at 36.
 */
export function VexaProductCell({
  product,
  showFirstPurchaseOffer,
  onTap,
}: {
  product: StoreProduct;
  showFirstPurchaseOffer: boolean;
  onTap: () => void;
}) {
  return (
    <div className="store-cell" data-testid="vexa-product-cell">
      {showFirstPurchaseOffer && (
        <span className="store-offer" style={AppTextStyle.contentBold("rgba(255, 255, 255, 0.5)")}>
          {tr("inAppPurchaseView.firstPurchaseOffer")}
        </span>
      )}
      <LobbyImage path={product.imagePath} className="store-cell-picture" />
      <SpecterText text={product.text} style={nameStyle} />
      {showFirstPurchaseOffer && (
        <span className="store-discount" style={AppTextStyle.contentBold("#FFFFFF")}>
          {product.discountMessage}
        </span>
      )}
      <QvButton
        style={QvButtonStyle.green}
        text={product.productDetails?.price ?? "-"}
        width="100%"
        height={showFirstPurchaseOffer ? undefined : 36}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * The price is the product's own TP text, so unlike the store-priced cells it needs no store
 * details and has no "-" fallback.
 */
export function TPProductCell({ product, onTap }: { product: TPProduct; onTap: () => void }) {
  return (
    <div className="store-cell" data-testid="tp-product-cell">
      <LobbyImage path={product.imagePath} className="store-cell-picture" />
      <SpecterText text={`${product.vexaString} Coins`} style={nameStyle} />
      <QvButton
        style={QvButtonStyle.green}
        text={product.tpString}
        icon={<TpIcon />}
        width="100%"
        height={36}
        onTap={onTap}
      />
    </div>
  );
}

/** Whether a collectible costs more than the TP the player may still spend on collectibles. */
export function isLocked(collectible: TPCollectible, allowance: number): boolean {
  // The comparison is strict, so a price equal to the allowance can still be bought: 60 against 60
  // is open, 60 against 59 is locked.
  return collectible.tpPoints > allowance;
}

/**
 * The picture and the price button are two ways to the same `onTap`, and a lock has to close both.
 * The name stays readable either way.
 */
export function TPCollectibleCell({
  collectible,
  allowance,
  onTap,
}: {
  collectible: TPCollectible;
  allowance: number;
  onTap: () => void;
}) {
  const locked = isLocked(collectible, allowance);
  // `undefined` makes React leave the attribute out, so `data-locked` is present only on a locked
  // cell and a selector can test for its mere presence.
  return (
    <div className="store-cell" data-testid="tp-collectible-cell" data-locked={locked || undefined}>
      <button
        type="button"
        className="store-collectible-picture-button"
        aria-label={collectible.name}
        disabled={locked}
        onClick={locked ? undefined : onTap}
      >
        <CollectibleImage url={collectible.imageURL} className="store-collectible-cell-picture" />
        {locked && (
          <span className="store-lock">
            <LobbyImage path="assets/store/u_lock.webp" className="store-lock-picture" />
          </span>
        )}
      </button>
      <SpecterText text={collectible.name} style={nameStyle} />
      <QvButton
        style={locked ? QvButtonStyle.disable : QvButtonStyle.green}
        text={collectible.tpString}
        icon={<TpIcon />}
        width="100%"
        height={36}
        onTap={locked ? undefined : onTap}
      />
    </div>
  );
}
