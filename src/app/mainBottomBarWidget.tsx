import { type ReactNode } from "react";
import { ActivityDialog } from "../activities/activityDialog";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { AppWidgetKey } from "../config/appWidgetKey";
import { F, Flavor } from "../config/flavor";
import { SettingsDao } from "../database/settingsDao";
import { assetUrl } from "../extension/assetUrl";
import { App } from "../extension/helpers";
import { GameLobbyPhase2 } from "../gamelobby/gameLobbyPhase2";
import { GameLobbyPhase3 } from "../gamelobby/gameLobbyPhase3";
import { tr, useLocale } from "../i18n";
import { platform } from "../platform";
import { FONT_FAMILY } from "../styles/fonts";
import { TutorialDialog } from "../tutorial/tutorialDialog";
import { TpProductsAhead } from "../purchase/tpProductsAhead";
import {
  afterNextPaint,
  Curves,
  PageController,
  PageView,
  PopScope,
  runWhenIdle,
  State,
  useStateClass,
  warmPictures,
} from "../toolkit";
import { lazyTabPage, type LazyTabPage } from "./lazyTabPage";
import { MainBottomSubbar } from "./mainBottomSubbar";
import { TabShellScope } from "./tabShellScope";
import { chatViewKey } from "../chat/chatKeys";
import { gameLobbyPhase2Key } from "../gamelobby/lobbyKeys";
import { mainBottomBarWidgetKey } from "./shellKeys";
import { profileViewKey } from "../setting/settingKeys";
import "./mainBottomBarWidget.css";

/** A slot of the navigation bar: its icon and its label key. */
export interface NavigationDestination {
  readonly icon: string;
  readonly label: string;
}

export interface MainBottomBarItemOptions {
  /** The page; a lazy one's code starts loading as soon as its tab is chosen. */
  page: (() => ReactNode) | LazyTabPage;
  /** A lazy page whose code is fetched once the lobby has drawn, before its tab is chosen. */
  preloadAhead?: boolean;
  /** A translation key that also names the tab ("bottomBar.lobby"). */
  label: string;
  icon: string;
  /** What choosing the tab does to its page before the page view moves there. */
  hook?: () => void;
  /** True would put the tab on the overflow sub-bar; no flavour does. */
  isSubBar?: boolean;
  /** Stays mounted while out of view, for screens that reach it from other tabs. */
  keepAlive?: boolean;
}

/** One tab of the shell. */
export class MainBottomBarItem {
  readonly page: () => ReactNode;
  readonly label: string;
  readonly hook: (() => void) | undefined;
  readonly isSubBar: boolean;
  readonly keepAlive: boolean;
  readonly destination: NavigationDestination;
  /** Starts loading the page's code, when it is a lazy one; a page loaded already is handed over. */
  readonly preload: () => void;
  readonly preloadAhead: boolean;
  private built: ReactNode = null;

  constructor(options: MainBottomBarItemOptions) {
    const page = options.page;
    this.page = page;
    this.preload = "preload" in page ? () => void page.preload() : () => undefined;
    this.preloadAhead = options.preloadAhead ?? false;
    this.label = options.label;
    this.hook = options.hook;
    this.isSubBar = options.isSubBar ?? false;
    this.keepAlive = options.keepAlive ?? false;
    this.destination = MainBottomBarItem.buildNavigationDestination(options.icon, options.label);
  }

  /**
   * The page's element, made once: the shell redraws at every tab switch, and a new element
   * would redraw the page too, the lobby kept alive out of view among them.
   */
  get element(): ReactNode {
    this.built ??= this.page();
    return this.built;
  }

  static buildNavigationDestination(icon: string, label: string): NavigationDestination {
    return { icon, label };
  }
}

/** Views of a tab list, in table order. */
export const MainBottomBarExtension = {
  mainLength: (tabs: readonly MainBottomBarItem[]): number => tabs.filter((tab) => !tab.isSubBar).length,
  toMainBar: (tabs: readonly MainBottomBarItem[]): NavigationDestination[] =>
    tabs.filter((tab) => !tab.isSubBar).map((tab) => tab.destination),
  toMainBarLabel: (tabs: readonly MainBottomBarItem[]): string[] =>
    tabs.filter((tab) => !tab.isSubBar).map((tab) => tab.label),
  toSubBar: (tabs: readonly MainBottomBarItem[]): NavigationDestination[] =>
    tabs.filter((tab) => tab.isSubBar).map((tab) => tab.destination),
  toSubBarLabel: (tabs: readonly MainBottomBarItem[]): string[] =>
    tabs.filter((tab) => tab.isSubBar).map((tab) => tab.label),
};

const LOBBY = "bottomBar.lobby";
/** The slot after the main-bar tabs that opens the overflow sheet. */
const moreDestination = MainBottomBarItem.buildNavigationDestination(
  "assets/button/more.webp",
  "bottomBar.more",
);
/** The game `jumpToGame` opens. */
const FEATURED_GAME = "at2_030";

const loadProfile = () => import("../setting/profileView");
/** How long the start's dialogs wait at most for the lobby's first list to be on the screen. */
const LOBBY_FIRST_LIST_WAIT_MS = 1500;
const storePage = lazyTabPage(async () => {
  const { InAppPurchaseView, storePictures } = await import("../purchase/inAppPurchaseView");
  // Fetched with the code, the pictures are there as the store is drawn, and their replies do
  // not come in ahead of its list's.
  warmPictures(storePictures.map(assetUrl));
  // The shell's store is the one the key reaches; a store pushed as a page has none.
  return function StoreTab() {
    return <InAppPurchaseView widgetKey={AppWidgetKey.inAppPurchaseViewKey} />;
  };
});

/** Repaints a mounted screen without changing anything. */
function repaint(state: unknown): void {
  if (state instanceof State && state.mounted) state.setState();
}

/** The flavour's tabs: chat, battle (store), lobby, store (store), user. */
export function tabTable(shell: MainBottomBarWidgetState): MainBottomBarItem[] {
  const store = F.appFlavor === Flavor.store;
  const official = F.appFlavor === Flavor.official;
  const tabs: (MainBottomBarItem | null)[] = [
    new MainBottomBarItem({
      page: lazyTabPage(async () => (await import("../chat/chatView")).ChatView),
      label: "bottomBar.chat",
      icon: "assets/button/chat.webp",
      hook: () => chatViewKey.currentState?.reload(),
    }),
    store
      ? new MainBottomBarItem({
          page: lazyTabPage(async () => (await import("../battle/battleLobbyView")).BattleLobbyView),
          label: "bottomBar.battle",
          icon: "assets/button/battle.webp",
        })
      : null,
    new MainBottomBarItem({
      page: () => (official ? <GameLobbyPhase3 /> : <GameLobbyPhase2 />),
      label: LOBBY,
      icon: "assets/button/gamepad.webp",
      // Other tabs drive the lobby (the battle tab's jumpToGame, the store's purchases, links),
      // so it lives on out of view; the other pages are built afresh when they come into view.
      keepAlive: true,
      // The official lobby carries no key, so nothing reaches it from here.
      hook: official ? undefined : () => void gameLobbyPhase2Key.currentState?.refresh(),
    }),
    store
      ? new MainBottomBarItem({
          page: storePage,
          label: "bottomBar.store",
          icon: "assets/button/store.webp",
          // Fetched once the lobby has drawn, so that the first tap on the tab finds it.
          preloadAhead: true,
          hook: () => {
            const shown = AppWidgetKey.inAppPurchaseViewKey.currentState;
            // The store this move makes takes its list on the way; one on screen asks itself.
            if (!shown?.mounted) TpProductsAhead.ask();
            repaint(shown);
            // The store draws its own bar; its back control shows this one again.
            shell.setHiddenBottomBar(true);
          },
        })
      : null,
    new MainBottomBarItem({
      page: lazyTabPage(async () => (await loadProfile()).ProfileView),
      label: "bottomBar.user",
      icon: "assets/button/profile.webp",
      hook: () => {
        const profile = profileViewKey.currentState;
        repaint(profile);
        // A profile on screen has its code loaded, so the import only hands it over.
        if (profile?.mounted)
          loadProfile().then(
            ({ ProfileView }) => ProfileView.scrollToTop(),
            () => undefined,
          );
      },
    }),
  ];
  return tabs.filter((tab): tab is MainBottomBarItem => tab !== null);
}

/**
 * The main screen after sign-in: the tab pages in a page view that only the bar (and `jump`)
 * moves, under a navigation bar that can be hidden. Other screens reach it through the key
 * "MainBottomBarWidget".
 */
export class MainBottomBarWidgetState extends State {
  /** The tab list, in table order. */
  readonly tabs: MainBottomBarItem[];
  /** The highlighted slot of the bar. */
  _selectedIndex: number;
  readonly myPageController: PageController;
  hiddenBottomBar = false;

  constructor(buildTabs: (shell: MainBottomBarWidgetState) => MainBottomBarItem[] = tabTable) {
    super();
    this.tabs = buildTabs(this);
    const lobby = this.tabs.findIndex((tab) => tab.label === LOBBY);
    // The page is the lobby's place in the whole list, the slot its place on the bar.
    this._selectedIndex = lobby >= 0 ? this.slotOf(LOBBY) : 1;
    this.myPageController = new PageController({ initialPage: lobby >= 0 ? lobby : 1 });
  }

  override initState(): void {
    platform.pushMessaging.getToken().then(
      (token) => {
        App.pushToken = token ?? "";
      },
      (error: unknown) => platform.crashReporting.recordError(error, { reason: "push token unavailable" }),
    );
    void this.after(0).then(() => this.firstRunDialogs());
    this.preloadAhead();
  }

  override dispose(): void {
    this.cancelPreload?.();
    this.myPageController.dispose();
  }

  private cancelPreload: (() => void) | null = null;

  /**
   * Fetches the code of the pages marked to load ahead, and what a web view needs, at the first
   * idle moment after the lobby has drawn its games (or failed to), so that their first tap (a
   * game's opens a web view) finds it without holding the lobby up.
   */
  private preloadAhead(): void {
    const ahead = this.tabs.filter((tab) => tab.preloadAhead);
    const lobbyDrawn = gameLobbyPhase2Key.currentState?.firstListSettled ?? Promise.resolve();
    void lobbyDrawn.then(() => {
      if (!this.mounted) return;
      this.cancelPreload = runWhenIdle(() => {
        for (const tab of ahead) tab.preload();
        platform.webViews.loadAhead();
      });
    });
  }

  /** Switches to the tab with this label key; a key the flavour has no tab for does nothing. */
  jump(label: string): void {
    const position = this.tabs.findIndex((tab) => tab.label === label);
    if (position < 0) return;
    this.setState(() => {
      this._selectedIndex = this.slotOf(label);
    });
    void this._pageViewScroll(position);
  }

  /** The bar slot that shows a tab: its own on the main bar, else the "more" slot. */
  private slotOf(label: string): number {
    const slot = MainBottomBarExtension.toMainBarLabel(this.tabs).indexOf(label);
    return slot >= 0 ? slot : MainBottomBarExtension.mainLength(this.tabs);
  }

  setHiddenBottomBar(hidden: boolean): void {
    this.setState(() => {
      this.hiddenBottomBar = hidden;
    });
  }

  /** Opens the featured game from the lobby and shows the lobby tab a second later. */
  async jumpToGame(): Promise<void> {
    gameLobbyPhase2Key.currentState?.goToGame(FEATURED_GAME).catch(() => undefined);
    await this.after(1000);
    this.jump(LOBBY);
  }

  /** The bar's destinations: the main-bar tabs, and the "more" slot when the sub-bar has a choice to offer. */
  get barDestinations(): NavigationDestination[] {
    const main = MainBottomBarExtension.toMainBar(this.tabs);
    return MainBottomBarExtension.toSubBar(this.tabs).length > 1 ? [...main, moreDestination] : main;
  }

  _onItemTapped(slot: number): void {
    if (slot < MainBottomBarExtension.mainLength(this.tabs)) {
      this.jump(MainBottomBarExtension.toMainBarLabel(this.tabs)[slot]);
    } else {
      void MainBottomSubbar.show(this.context, MainBottomBarExtension.toSubBar(this.tabs), (index) =>
        this._onSubItemTapped(index),
      );
    }
  }

  _onSubItemTapped(index: number): void {
    const label = MainBottomBarExtension.toSubBarLabel(this.tabs)[index];
    if (label !== undefined) this.jump(label);
  }

  /** Runs the target page's hook, then moves there: one page animated, two or more jumped. */
  async _pageViewScroll(position: number): Promise<void> {
    if (position < 0 || position >= this.tabs.length) return;
    // Before the move's first frame, which mounts the page and would ask for its code only once
    // drawn: a tap that came before the code was fetched waited that long more.
    this.tabs[position].preload();
    this.tabs[position].hook?.();
    const distance = Math.abs(Math.trunc(this.myPageController.page) - position);
    if (distance < 2) {
      await this.myPageController.animateToPage(position, {
        duration: 150 * distance,
        curve: Curves.easeInOut,
      });
    } else {
      this.myPageController.jumpToPage(position);
    }
  }

  /** Whether the start's dialogs have been shown or passed over; journeys wait for it before proving one absent. */
  firstRunSettled = false;

  /** The activity dialog (store edition) and, once per new account, the tutorial. */
  async firstRunDialogs(): Promise<void> {
    await this.showFirstRunDialogs();
    this.firstRunSettled = true;
    if (this.mounted) this.setState();
  }

  /**
   * The lobby's first list on the screen (a lobby without a key: none to wait for), or the most
   * that is waited for it: a dialog drawn meanwhile would hold the list back by as long as it
   * takes to draw, and would come over a lobby without games.
   */
  private async lobbyFirstListShown(): Promise<void> {
    const lobby = gameLobbyPhase2Key.currentState;
    if (!lobby) return;
    const shown = lobby.firstListSettled.then(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
    await Promise.race([shown, this.after(LOBBY_FIRST_LIST_WAIT_MS)]);
  }

  private async showFirstRunDialogs(): Promise<void> {
    try {
      const settings = await SettingsDao.read();
      if (settings.openedToday && App.userInfo.registeredDays !== 0) return;
      await this.lobbyFirstListShown();
      if (!this.mounted) return;
      if (F.appFlavor === Flavor.store) await ActivityDialog.show(this.context);
      if (!this.mounted || !App.isloggedIn || settings.hasTutorial || App.userInfo.registeredDays >= 2)
        return;
      await TutorialDialog.show(this.context);
      const latest = await SettingsDao.read();
      latest.hasTutorial = true;
      await SettingsDao.write(latest);
    } catch (error) {
      platform.crashReporting.recordError(error, { reason: "first-run dialogs" });
    }
  }
}

const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

function BarSlot({
  destination,
  selected,
  onTap,
}: {
  destination: NavigationDestination;
  selected: boolean;
  onTap: () => void;
}) {
  const label = tr(destination.label);
  const color = selected ? AppColor.primary100 : AppColor.primary100.withOpacity(0.5);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      title={label}
      className="main-bottom-bar-slot"
      onClick={onTap}
    >
      <img
        src={assetUrl(destination.icon)}
        alt=""
        width={24}
        height={24}
        className="main-bottom-bar-icon"
        style={{ opacity: selected ? 1 : 0.5 }}
      />
      <span
        className="main-bottom-bar-label"
        style={AppTextStyle.contentBold(color, { fontFamily: FONT_FAMILY.changa })}
      >
        {label}
      </span>
    </button>
  );
}

export interface MainBottomBarWidgetProps {
  /** Another tab table than the flavour's; for tests of tabs no flavour has (the sub-bar). */
  tabTable?: (shell: MainBottomBarWidgetState) => MainBottomBarItem[];
}

export function MainBottomBarWidget({ tabTable: buildTabs = tabTable }: MainBottomBarWidgetProps) {
  useLocale();
  const state = useStateClass(() => new MainBottomBarWidgetState(buildTabs), {}, mainBottomBarWidgetKey);
  const panel = {
    background: `linear-gradient(to bottom, ${AppColor.primary300.withOpacity(0.7).css}, ${AppColor.secondary100.withOpacity(0.7).css})`,
    borderColor: white(0.2),
  };
  return (
    // The shell is the bottom of the signed-in stack: the system back has nothing to leave to.
    <PopScope canPop={false}>
      <div
        ref={state.hostRef}
        className="main-shell"
        data-testid="main-shell"
        data-first-run={state.firstRunSettled ? "settled" : "pending"}
      >
        <TabShellScope.Provider value={true}>
          <PageView
            className="main-tab-pages"
            controller={state.myPageController}
            swipe={false}
            keepAlive={(index) => state.tabs[index]?.keepAlive ?? false}
          >
            {state.tabs.map((tab) => tab.element)}
          </PageView>
        </TabShellScope.Provider>
        <div className="main-bottom-bar-frame" data-hidden={state.hiddenBottomBar || undefined}>
          <nav className="main-bottom-bar" role="tablist" style={panel}>
            {state.barDestinations.map((destination, slot) => (
              <BarSlot
                key={destination.label}
                destination={destination}
                selected={slot === state._selectedIndex}
                onTap={() => state._onItemTapped(slot)}
              />
            ))}
          </nav>
        </div>
      </div>
    </PopScope>
  );
}
