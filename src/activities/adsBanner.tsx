import { AppAPI } from "../api/appAPI";
import { useState } from "react";
import { App } from "../extension/helpers";
import { languageTag } from "../i18n";
import type { Banner } from "../model/banner";
import { UserAccountType } from "../model/userAccount";
import { platform } from "../platform";
import { profileViewKey } from "../setting/settingKeys";
import {
  Curves,
  isDrawn,
  PageController,
  PageRoute,
  PageView,
  State,
  useElementSize,
  useStateClass,
} from "../toolkit";
import { UserVipView } from "../user/userVipView";
import { actionKeys, openGame, runDetached, shareReferral, showLinkText } from "./actionLinks";
import "./adsBanner.css";

const TURN_EVERY_MS = 5000;
const TURN_MS = 300;
const DOT_MS = 500;

/** The promotional banners of the profile page, turning every 5 s; a tap opens a banner's link. */
export class ADsBannerState extends State {
  banners: Banner[] = [];
  readonly controller = new PageController({ initialPage: 0 });

  override initState(): void {
    this.every(TURN_EVERY_MS, () => this.turn());
    void this.load();
  }

  override dispose(): void {
    this.controller.dispose();
  }

  /** The banners for the player's VIP level and the locale; a failure keeps those shown, unsaid. */
  async load(): Promise<void> {
    let banners: Banner[] | null;
    try {
      banners = await AppAPI.getBanner(App.locale ? languageTag().toLowerCase() : "en", App.userInfo.vip);
    } catch (error) {
      platform.crashReporting.recordError(error, { reason: "banners not loaded" });
      return;
    }
    if (banners && this.mounted) this.setState(() => (this.banners = banners));
  }

  /**
   * The next banner, or the first after the last; none while the carousel is out of sight (its
   * page covered or its tab away): each turn renders the carousel at every frame of its move,
   * which the page in view would wait for.
   */
  private turn(): void {
    if (this.banners.length === 0 || !this.controller.hasClients) return;
    const host = this.hostElement;
    if (host && !isDrawn(host)) return;
    const next = (Math.trunc(this.controller.page) + 1) % this.banners.length;
    void this.controller.animateToPage(next, { duration: TURN_MS, curve: Curves.easeInOut });
  }

  showPage(index: number): void {
    void this.controller.animateToPage(index, { duration: DOT_MS, curve: Curves.easeInOut });
  }

  /**
   * Opens a banner's link, its blanks removed: an address the launcher takes leaves the app;
   * an app://open link runs the keys banners know, in order, and stops at one that needs the
   * carousel once it is gone. Anything else does nothing.
   */
  async tapBanner(index: number): Promise<void> {
    const banner = this.banners.at(index);
    if (!banner) return;
    const link = banner.appUrl.replace(/[ \t\r\n]/g, "");
    try {
      new URL(link);
    } catch {
      return;
    }
    if (await platform.urlLauncher.canLaunch(link)) {
      await platform.urlLauncher.launch(link);
      return;
    }
    for (const [key, value] of actionKeys(link, { appSchemeOnly: true }) ?? []) {
      if (key === "game") {
        openGame(value);
        continue;
      }
      if (!["vip", "bindEmail", "referral", "text"].includes(key)) continue;
      if (!this.mounted) return;
      if (key === "vip") {
        const navigator = this.context.navigator;
        if (navigator) runDetached(key, navigator.push(new PageRoute({ builder: () => <UserVipView /> })));
      } else if (key === "bindEmail") {
        const email = this.bindEmail();
        if (App.userInfo.type === UserAccountType.guest) await email;
        else runDetached(key, email);
      } else if (key === "referral") {
        runDetached(key, shareReferral(this.context));
      } else {
        runDetached(key, showLinkText(this.context, value));
      }
    }
  }

  /** The profile's own e-mail step: a guest upgrades, anyone else verifies or changes the address. */
  private async bindEmail(): Promise<void> {
    const profile = profileViewKey.currentState;
    if (profile?.mounted) await profile.authEmail();
  }
}

export function ADsBanner() {
  const state = useStateClass(() => new ADsBannerState(), {});
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const width = useElementSize(box)?.width ?? 0;
  const count = state.banners.length;
  const pagesHeight = (width * 20) / 63;
  // The dots' row is 8 high, 4 below the pages.
  const height = count === 0 ? 0 : pagesHeight + 4 + 8;
  return (
    <div
      ref={(element) => {
        state.hostRef(element);
        setBox(element);
      }}
      className="ads-banner"
      data-testid="ads-banner"
      style={{ height }}
    >
      {count > 0 && (
        <>
          <PageView
            controller={state.controller}
            className="ads-banner-pages"
            style={{ height: pagesHeight }}
            onPageChanged={() => state.setState()}
          >
            {state.banners.map((banner, index) => (
              <button
                key={index}
                type="button"
                className="ads-banner-card"
                onClick={() => {
                  platform.haptics.tapFeedback();
                  void state.tapBanner(index);
                }}
              >
                <img src={banner.imageUrl} alt="" />
              </button>
            ))}
          </PageView>
          <BannerDots state={state} count={count} />
        </>
      )}
    </div>
  );
}

function BannerDots({ state, count }: { state: ADsBannerState; count: number }) {
  const current = Math.round(state.controller.page);
  return (
    <div className="ads-banner-dots">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          className="ads-banner-dot"
          aria-label={String(index + 1)}
          data-active={index === current || undefined}
          onClick={() => state.showPage(index)}
        />
      ))}
    </div>
  );
}
