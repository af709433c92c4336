/*
 * Draws three pieces of the lobby's bar: the avatar button with its level bar, the panel with
 * name, star, level and balances, and a picture button with a label. They keep no state of their
 * own and draw from their props, handing taps back through onTap. The optional keys are tied to
 * inner elements or passed to the currency labels, so the owner of a key can reach that part.
 */
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { F, Flavor } from "../config/flavor";
import type { UserInfo } from "../model/userInfo";
import { CurrencyLabel, CurrencyLabelType, type CurrencyLabelState } from "../smallwidget/currencyLabel";
import { SpecterText } from "../smallwidget/specterText";
import { useGlobalKey, type GlobalKey, type GlobalObjectKey } from "../toolkit";
import { ChatAvatar } from "./chatAvatar";
import { ExperienceProgressBarView } from "./experienceProgressBarView";
import { LobbyImage } from "./lobbyImage";
import "./gameLobby.css";

/**
 * Given as paint, this replaces both the white rim and the black barColor of the level bar. The
 * gradient is sized to the whole track: at a progress of 0.25 it is 400% as wide as the fill, so
 * only its darkest quarter shows.
 */
const levelBarPaint = "linear-gradient(90deg, #0047A8, #39B8FF)";

export interface BarLeadingItemProps {
  user: UserInfo;
  onTap: () => void;
  /**
   * Marks the level track alone, not the whole button.
   */
  levelBarKey?: GlobalKey;
  /** The avatar is asked for once this has settled: at once without it. */
  askAvatarAfter?: Promise<unknown>;
}

/** The avatar with the VIP frame and the level bar under it. */
export function BarLeadingItem({ user, onTap, levelBarKey, askAvatarAfter }: BarLeadingItemProps) {
  // Called even when no key was given, because React needs the same hooks in the same order on
  // each render.
  const levelBarRef = useGlobalKey(levelBarKey);
  // A VIP's avatar shrinks from 42 to 34 and gets the frame. For others data-vip becomes
  // undefined, which drops the attribute; React would write false out as text, and a selector on
  // the bare attribute would still match.
  const vip = user.inVip;
  return (
    <button
      type="button"
      className="bar-leading-item"
      style={{ background: AppColor.secondary300.css }}
      onClick={onTap}
    >
      <span className="bar-leading-stack">
        <span className="bar-leading-avatar" data-vip={vip || undefined}>
          <ChatAvatar user={user} size={vip ? 34 : 42} askAfter={askAvatarAfter} />
          {vip && <LobbyImage path="assets/profile/vip_frame.webp" className="bar-leading-vip-frame" />}
        </span>
        <span ref={levelBarRef} className="bar-leading-level-track">
          <ExperienceProgressBarView
            value={user.userLevel.progress}
            borderWidth={1.5}
            barHeight={4.5}
            backgroundColor="transparent"
            barColor="#000000"
            paint={levelBarPaint}
          />
        </span>
      </span>
    </button>
  );
}

export interface BarTitleItemProps {
  /**
   * Supplies the name, star and level; the balances are not taken from it here, as the currency
   * labels get only a kind and a key.
   */
  user: UserInfo;
  levelKey?: GlobalKey;
  starKey?: GlobalKey;
  /**
   * Stays on the first balance whichever currency that shows: the crypto kind in the official
   * flavor, the vexa kind in the others.
   */
  coinKey?: GlobalObjectKey<CurrencyLabelState>;
  tpKey?: GlobalObjectKey<CurrencyLabelState>;
}

/** The player's name, star and level over the coin and TP balances. */
export function BarTitleItem({ user, levelKey, starKey, coinKey, tpKey }: BarTitleItemProps) {
  const levelRef = useGlobalKey(levelKey);
  const starRef = useGlobalKey(starKey);
  const text = AppTextStyle.contentBold("#FFFFFF");
  // The two balances divide their row by flex, 106 to 82, so of 188 pixels to share the coin
  // balance gets 106 and TP 82.
  return (
    <div className="bar-title-item" style={{ background: AppColor.secondary300.css }}>
      <div className="bar-title-row">
        <span className="bar-title-name" style={text}>
          {user.displayNickname}
        </span>
        <span ref={starRef} className="bar-title-star">
          <LobbyImage path={user.starImagePath} />
        </span>
        <span ref={levelRef} className="bar-title-level" style={text}>
          {`Lv ${user.level}`}
        </span>
      </div>
      <div className="bar-title-row">
        <span className="bar-title-balance" style={{ flex: 106 }}>
          <CurrencyLabel
            kind={F.appFlavor === Flavor.official ? CurrencyLabelType.crypto : CurrencyLabelType.vexa}
            labelKey={coinKey}
          />
        </span>
        <span className="bar-title-balance bar-title-balance-whole" style={{ flex: 82 }}>
          <CurrencyLabel kind={CurrencyLabelType.tp} labelKey={tpKey} />
        </span>
      </div>
    </div>
  );
}

export interface BarActionItemProps {
  label: string;
  /** The label's outline colour (CSS). */
  color: string;
  picture: string;
  onTap: () => void;
}

/** A square picture button with its label on top. */
export function BarActionItem({ label, color, picture, onTap }: BarActionItemProps) {
  // Only the outline takes the caller's color; the letters stay white, so the outline has to stand
  // out against both them and the picture.
  return (
    <button type="button" className="bar-action-item" onClick={onTap}>
      <LobbyImage path={picture} className="bar-action-picture" />
      <span className="bar-action-label">
        <SpecterText
          text={label}
          style={{ color: "#FFFFFF", fontSize: 11, fontWeight: 700 }}
          strokeWidth={3}
          strokeColor={color}
        />
      </span>
    </button>
  );
}
