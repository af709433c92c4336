import { startTransition, type ReactNode } from "react";
import { ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { AppAPI } from "../api/appAPI";
import { closeDialog } from "../dialog/dialogCard";
import { assetUrl } from "../extension/assetUrl";
import { languageTag, tr, useLocale } from "../i18n";
import type { ActivityItem } from "../model/activityItem";
import { platform } from "../platform";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import {
  Curves,
  DialogFrame,
  GlobalKey,
  showDialog,
  SnackHost,
  State,
  useBuildContext,
  useGlobalKey,
  useMetrics,
  useStateClass,
  type BuildContext,
} from "../toolkit";
import { ScrollController } from "../toolkit/scrollController";
import { activityDialogKey } from "./activityKeys";
import { ActivitySignInView } from "./activitySignInView";
import { ActivityWebview } from "./activityWebview";
import "./activityDialog.css";

const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 500;

/** The locale's language tag in lower case, as activity titles and page addresses carry it. */
const localeTag = () => languageTag().toLowerCase();

/**
 * The page of one activity: the daily sign-in page for app://dailysignin, nothing for another
 * app:// host, and otherwise a web page at the address with the locale's tag after "#". Fails
 * for an address that does not parse.
 */
export function activityPage(item: ActivityItem): ReactNode | null {
  let url: URL;
  try {
    url = new URL(item.url);
  } catch {
    throw ZorinFailure.malformed(`the activity ${JSON.stringify(item.name)} has no address.`);
  }
  if (url.protocol === "app:")
    return url.host === "dailysignin" ? <ActivitySignInView key={item.name} /> : null;
  return <ActivityWebview key={item.name} url={`${url.href}#${localeTag()}`} />;
}

/** The rewards hub: the backend's current activities in a menu, the chosen one's page below it. */
export class ActivityDialogState extends State {
  /** The activities that have a page, in the backend's order. */
  items: ActivityItem[] = [];
  /** The page of each item, at the item's index; a blank page until the list has come. */
  pages: ReactNode[] = [<div key="" />];
  /** The name of the chosen activity. */
  selectedItem = "";
  /** The list is being asked for. */
  loading = false;
  /** The last ask for the list failed: the empty panel offers to ask again. */
  loadFailed = false;
  /** The menu entry of each item, at the item's index, so that it can be scrolled into view. */
  menuKeys: GlobalKey<never>[] = [];
  readonly menuScroll = new ScrollController({ axis: "horizontal" });

  override initState(): void {
    void this.reload();
  }

  override dispose(): void {
    this.menuScroll.dispose();
  }

  /** The index of the first item of the chosen name; 0 when none has it. */
  get selectedIndex(): number {
    return Math.max(
      0,
      this.items.findIndex((item) => item.name === this.selectedItem),
    );
  }

  async reload(): Promise<void> {
    if (this.loading) return;
    this.setState(() => (this.loading = true));
    let items: ActivityItem[];
    let pages: ReactNode[];
    try {
      const accepted = (await AppAPI.getActivity())
        .map((item) => ({ item, page: activityPage(item) }))
        .filter((entry) => entry.page !== null);
      items = accepted.map((entry) => entry.item);
      pages = accepted.map((entry) => entry.page);
    } catch (failure) {
      if (!this.mounted) return;
      this.setState(() => {
        this.loading = false;
        this.loadFailed = true;
      });
      APIManager.defaultErrorHandle(failure, { context: this.context });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = false;
      this.loadFailed = false;
    });
    // The menu and its first page draw in slices that give way to more urgent drawing: the dialog
    // opens over the lobby as it starts, and the lobby's first list comes meanwhile.
    startTransition(() =>
      this.setState(() => {
        this.items = items;
        this.pages = pages;
        this.menuKeys = items.map(() => new GlobalKey<never>());
        if (items.length > 0) this.selectedItem = items[0].name;
      }),
    );
    void this.scrollToSelected();
  }

  select(item: ActivityItem): void {
    platform.haptics.tapFeedback();
    this.setState(() => (this.selectedItem = item.name));
    void this.scrollToSelected();
  }

  /** Puts the chosen entry in the middle of the menu, once the menu has drawn it. */
  private async scrollToSelected(): Promise<void> {
    await this.after(SCROLL_DELAY_MS);
    const entry = this.menuKeys[this.selectedIndex]?.currentBounds;
    const menu = this.menuScroll.hasClients ? this.hostElement?.querySelector(".activity-menu") : null;
    if (!entry || !menu) return;
    const row = menu.getBoundingClientRect();
    const target = this.menuScroll.offset + entry.left - row.left - (row.width - entry.width) / 2;
    await this.menuScroll.animateTo(Math.max(0, target), { duration: SCROLL_MS, curve: Curves.easeInOut });
  }
}

function MenuButton({
  title,
  selected,
  onTap,
  menuKey,
  width,
}: {
  title: string;
  selected: boolean;
  onTap: () => void;
  menuKey: GlobalKey<never>;
  width: number;
}) {
  const ref = useGlobalKey(menuKey);
  return (
    <button
      ref={ref}
      type="button"
      role="tab"
      aria-selected={selected}
      className="activity-menu-button"
      data-selected={selected || undefined}
      style={{ width }}
      onClick={onTap}
    >
      <span className="activity-menu-title">{title}</span>
    </button>
  );
}

function ActivityPanel() {
  useLocale();
  const state = useStateClass(() => new ActivityDialogState(), {}, activityDialogKey);
  const context = useBuildContext();
  const { width, height } = useMetrics();
  // 1.65 times as high as wide, 50 above the bottom.
  const panelHeight = Math.min((width - 64) * 1.65, 0.75 * height);
  const side = (width - panelHeight / 1.65) / 2;
  const tag = localeTag();
  const empty = state.pages.length === 0;
  // A list that could not be had: in place of its menu, a way to ask again.
  const failed = state.loadFailed && state.items.length === 0;
  return (
    <DialogFrame insetPadding={{ horizontal: side, vertical: 0 }} style={{ marginBottom: 50 }}>
      <div
        ref={state.hostRef}
        className="activity-panel"
        data-testid="activity-dialog"
        data-empty={empty || failed || undefined}
        style={{ height: panelHeight }}
      >
        <div className="activity-panel-top">
          <h2>{tr("activityDialog.title")}</h2>
          <button
            type="button"
            className="activity-panel-close"
            aria-label={tr("close")}
            onClick={() => closeDialog(context)}
          >
            <img src={assetUrl("assets/gamelobby/u_close.webp")} alt="" />
          </button>
        </div>
        {failed && (
          <div className="activity-panel-retry" data-testid="activity-retry">
            {!state.loading && (
              <QvButton style={QvButtonStyle.blue} text={tr("retry")} onTap={() => void state.reload()} />
            )}
          </div>
        )}
        {!empty && !failed && (
          <>
            <div
              ref={state.menuScroll.ref}
              className="activity-menu"
              role="tablist"
              aria-label={tr("activityDialog.title")}
            >
              <div className="activity-menu-row" style={{ minWidth: width }}>
                <span className="activity-menu-spacer" />
                {state.items.map((item, index) => (
                  <MenuButton
                    key={index}
                    menuKey={state.menuKeys[index]}
                    title={item.displayName(tag)}
                    selected={index === state.selectedIndex}
                    width={(width - 32) / 3.5}
                    onTap={() => state.select(item)}
                  />
                ))}
                <span className="activity-menu-spacer" />
              </div>
            </div>
            <div className="activity-panel-body">{state.pages[state.selectedIndex] ?? null}</div>
          </>
        )}
      </div>
    </DialogFrame>
  );
}

/**
 * The rewards hub, on the navigator of `context`, closed by its close button, a tap outside its
 * panel or the system back; messages raised inside it show inside it. Completes when it closes,
 * or at once when it is open already.
 */
export const ActivityDialog = {
  async show(context: BuildContext): Promise<void> {
    // The key has its state only once the dialog has drawn: a second call before then (the
    // shell's at start and a tap on the lobby's button) would stack a second dialog on the key.
    if (activityDialogKey.currentState !== null || opening) return;
    opening = true;
    try {
      await showDialog(
        context,
        () => (
          <SnackHost>
            <ActivityPanel />
          </SnackHost>
        ),
        { barrierDismissible: true, useRootNavigator: false },
      );
    } finally {
      opening = false;
    }
  },
};

/** Set from a call that opens the dialog until the dialog has closed. */
let opening = false;
