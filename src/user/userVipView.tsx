import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { closeDialog, whiteAt } from "../dialog/dialogCard";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { tr, useLocale } from "../i18n";
import { session } from "../session/session";
import { useUserInfo } from "../session/useUserInfo";
import { BackIcon } from "../smallwidget/lineIcons";
import { TriangleWigdet } from "../smallwidget/triangleWidget";
import {
  AnimationController,
  Curves,
  LabeledGlobalKey,
  PageController,
  PageView,
  State,
  useGlobalKey,
  useStateClass,
} from "../toolkit";
import "../styles/pageScaffold.css";
import "./userVipView.css";
import "./iconButton.css";

/** The VIP levels the page describes, one page and one button each. */
export const VIP_LEVELS = ["vip.0", "vip.1", "vip.2", "vip.3", "vip.4", "vip.5"] as const;

/** How many benefit and requirement texts each level's page lists. */
const PAGE_TEXTS: ReadonlyArray<{ features: number; requirements: number }> = [
  { features: 5, requirements: 1 },
  { features: 4, requirements: 1 },
  { features: 2, requirements: 2 },
  { features: 2, requirements: 2 },
  { features: 2, requirements: 1 },
  { features: 2, requirements: 1 },
];

/** A marked button waits this long after the page changed, in ms. */
const MARK_DELAY_MS = 200;
const CENTRE_SCROLL_MS = 500;

/** A level's name; one beyond the described levels still reads as a VIP level. */
export function vipName(level: number): string {
  return level >= 0 && level < VIP_LEVELS.length ? tr(VIP_LEVELS[level]) : tr("vip.other", [level]);
}

const badge = (level: number) => `assets/vip/${level}.webp`;

export interface VipPageTexts {
  level: number;
  features: string[];
  requirements: string[];
}

/** The six pages' texts, translated, in the order of the levels. */
export function _pageFactory(): VipPageTexts[] {
  return PAGE_TEXTS.map(({ features, requirements }, level) => ({
    level,
    features: Array.from({ length: features }, (_, i) => tr(`userVipView.vip${level}.features.${i}`)),
    requirements: Array.from({ length: requirements }, (_, i) =>
      tr(`userVipView.vip${level}.requirements.${i}`),
    ),
  }));
}

/** The sideways scroll of the button strip, animated by the toolkit's clock. */
export class StripScrollController {
  element: HTMLElement | null = null;
  private animation: AnimationController | null = null;

  readonly ref = (element: HTMLElement | null) => {
    this.element = element;
  };

  /** Scrolls so the middle of `bounds` (a button on screen) stands in the strip's middle, as far as it can. */
  centre(bounds: DOMRect, duration: number): Promise<void> {
    const strip = this.element;
    if (!strip) return Promise.resolve();
    const frame = strip.getBoundingClientRect();
    const wanted = strip.scrollLeft + bounds.left + bounds.width / 2 - (frame.left + frame.width / 2);
    const target = Math.min(Math.max(0, strip.scrollWidth - strip.clientWidth), Math.max(0, wanted));
    this.stop();
    const from = strip.scrollLeft;
    const animation = new AnimationController({ duration });
    this.animation = animation;
    animation.addListener(() => {
      strip.scrollLeft = from + (target - from) * Curves.easeInOut.transform(animation.value);
    });
    return animation.forward().then(() => {
      if (this.animation === animation) strip.scrollLeft = target;
    });
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }

  private stop(): void {
    this.animation?.dispose();
    this.animation = null;
  }
}

/**
 * The VIP page: the player's VIP level, and one page per level with a strip of buttons kept in
 * step with the pages. It opens at the player's level; a level beyond the six marks no button.
 */
export class UserVipViewState extends State {
  readonly _list = VIP_LEVELS;
  /** The page whose button is marked. */
  currentIndex: number;
  readonly _pageViewController: PageController;
  readonly _buttonController = new StripScrollController();
  /** One per button, labelled "0" to "5": how the page finds a button on the screen. */
  readonly _key = VIP_LEVELS.map((_, i) => new LabeledGlobalKey<never>(String(i)));

  constructor() {
    super();
    this.currentIndex = session.userInfo.vip;
    this._pageViewController = new PageController({ initialPage: this.currentIndex });
  }

  override dispose(): void {
    this._pageViewController.dispose();
    this._buttonController.dispose();
  }

  /** A button's tap: that page at once. */
  tapButton(index: number): void {
    this._pageViewController.jumpToPage(index);
  }

  /** The page view settled on (or mostly shows) page `page`: mark and centre its button shortly after. */
  onPageChanged(page: number): void {
    void this.after(MARK_DELAY_MS).then(() => {
      this.setState(() => (this.currentIndex = page));
      const bounds = this._key[page]?.currentBounds;
      if (bounds) void this._buttonController.centre(bounds, CENTRE_SCROLL_MS);
    });
  }

  close(): void {
    closeDialog(this.context);
  }
}

interface MenuButtonProps {
  name: string;
  picture: string;
  current: boolean;
  onTap: () => void;
  buttonKey: LabeledGlobalKey<never>;
}

function PageviewMenuButton({ name, picture, current, onTap, buttonKey }: MenuButtonProps) {
  const ref = useGlobalKey(buttonKey);
  return (
    <button
      ref={ref}
      type="button"
      className="user-vip-button"
      aria-pressed={current}
      style={{ opacity: current ? 1 : 0.4 }}
      onClick={onTap}
    >
      <span className="user-vip-button-badge">
        <LobbyImage path={picture} style={{ height: current ? 55 : 41 }} />
      </span>
      <span style={current ? AppTextStyle.contentBold("#FFFFFF") : AppTextStyle.content("#FFFFFF")}>
        {name}
      </span>
      <span style={{ visibility: current ? "visible" : "hidden" }}>
        <TriangleWigdet fillColor={AppColor.primary400} size={{ width: 23, height: 23 }} />
      </span>
    </button>
  );
}

function _buttonFactory(state: UserVipViewState) {
  return state._list.map((key, i) => (
    <PageviewMenuButton
      key={key}
      name={tr(key)}
      picture={badge(i)}
      current={i === state.currentIndex}
      onTap={() => state.tapButton(i)}
      buttonKey={state._key[i]}
    />
  ));
}

function Section({
  picture,
  height,
  heading,
  texts,
}: {
  picture: string;
  height: number;
  heading: string;
  texts: string[];
}) {
  return (
    <section className="user-vip-section">
      <div className="user-vip-tile">
        <LobbyImage path={picture} style={{ height }} />
      </div>
      <div className="user-vip-texts">
        <h3 style={{ ...AppTextStyle.subtitleBold("#FFFFFF"), margin: 0 }}>{heading}</h3>
        <ul>
          {texts.map((text) => (
            <li key={text} style={AppTextStyle.content(whiteAt(0.85))}>{`• ${text}`}</li>
          ))}
        </ul>
      </div>
    </section>
  );
}

function UserVipDetailView({ level, features, requirements }: VipPageTexts) {
  return (
    <div className="user-vip-detail" data-testid={`vip-page-${level}`}>
      <Section picture={badge(level)} height={55} heading={tr("userVipView.available")} texts={features} />
      <Section
        picture="assets/img/crystal_ball.webp"
        height={57}
        heading={tr("userVipView.verification")}
        texts={requirements}
      />
    </div>
  );
}

export function UserVipView() {
  useLocale();
  const state = useStateClass(() => new UserVipViewState(), {});
  const user = useUserInfo();
  return (
    <div
      ref={state.hostRef}
      className="page-scaffold"
      data-testid="user-vip-view"
      style={{ background: AppColor.primary500.css }}
    >
      <header className="page-scaffold-bar">
        <button
          type="button"
          className="user-icon-button user-vip-back"
          aria-label={tr("back")}
          onClick={() => state.close()}
        >
          <BackIcon />
        </button>
        <h1 style={{ ...AppTextStyle.appBar, color: "#FFFFFF", margin: 0 }}>{tr("userVipView.title")}</h1>
      </header>
      <div className="user-vip-header" style={{ background: AppColor.secondary300.css }}>
        <div className="user-vip-header-texts">
          <span style={AppTextStyle.content(whiteAt(0.8))}>{tr("userVipView.currentLevel")}</span>
          <span style={AppTextStyle.bigtitleBold(AppColor.special100)}>{vipName(user.vip)}</span>
        </div>
        <LobbyImage path={user.vipImagePath} style={{ height: 82 }} />
      </div>
      <div className="user-vip-strip" ref={state._buttonController.ref}>
        {_buttonFactory(state)}
      </div>
      <div className="user-vip-panel" style={{ background: AppColor.primary400.css }}>
        <PageView controller={state._pageViewController} onPageChanged={(page) => state.onPageChanged(page)}>
          {_pageFactory().map((page) => (
            <UserVipDetailView key={page.level} {...page} />
          ))}
        </PageView>
      </div>
    </div>
  );
}
