import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { TextDialog } from "../dialog";
import { NotificationManager } from "../extension/notificationManager";
import { languageTag, tr, useLocale } from "../i18n";
import type { QvNotification } from "../model/qvNotification";
import { platform } from "../platform";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { Curves, showGeneralDialog, State, useMetrics, useStateClass, type BuildContext } from "../toolkit";
import { PullToRefresh } from "./pullToRefresh";
import "./notifiCationView.css";

/** The pull-to-refresh indicator stays up this long after the refreshed list is shown. */
export const REFRESH_TAIL_MS = 250;

/** The notice member the player reads: the UI locale's tag in lower case ("zh-cn"). */
export function noticeLanguageTag(): string {
  return languageTag().toLowerCase() || "en";
}

export class NotifiCationViewState extends State {
  languageTag = "en";
  notifications: QvNotification[] = [];
  /** Whether the last refresh failed; the notices of the one before stay shown. */
  failed = false;
  /** The first read is on its way: an inbox with nothing in it yet is not an empty one. */
  loading = true;

  override initState(): void {
    void this.pullRefresh();
    this.languageTag = noticeLanguageTag();
  }

  /** Reads the notices again and marks the newest post seen. */
  async pullRefresh(): Promise<void> {
    try {
      const notices = await NotificationManager.get(null, true);
      this.setState(() => {
        this.notifications = notices;
        this.failed = false;
        this.loading = false;
      });
    } catch (error) {
      platform.crashReporting.recordError(error, { reason: "inbox refresh" });
      this.setState(() => {
        this.failed = true;
        this.loading = false;
      });
    }
    await this.after(REFRESH_TAIL_MS);
  }

  open(notice: QvNotification): void {
    void TextDialog.show({
      context: this.context,
      title: notice.getTitle(this.languageTag),
      content: notice.getContent(this.languageTag),
      buttonLabel: tr("confirm"),
    });
  }
}

/** One notice on the timeline: title, whole content and date; a tap opens it. */
export function NotificationCell({
  notification,
  onTap,
}: {
  notification: QvNotification;
  onTap: (notification: QvNotification) => void;
}) {
  const tag = noticeLanguageTag();
  return (
    <button type="button" className="notification-cell" onClick={() => onTap(notification)}>
      <span className="notification-timeline" aria-hidden="true">
        <span className="notification-dot" />
      </span>
      <span className="notification-text">
        <span className="notification-title" style={AppTextStyle.subtitleBold("#FFFFFF")}>
          {notification.getTitle(tag)}
        </span>
        <span className="notification-content" style={AppTextStyle.content("rgba(255, 255, 255, 0.7)")}>
          {notification.getContent(tag)}
        </span>
        <span className="notification-date" style={AppTextStyle.content("rgba(255, 255, 255, 0.45)")}>
          {notification.localDateString}
        </span>
      </span>
    </button>
  );
}

/** The inbox: the current notices as a timeline, pulled down to read them again. */
export function NotifiCationView() {
  useLocale();
  const state = useStateClass(() => new NotifiCationViewState(), {});
  return (
    <div
      ref={state.hostRef}
      className="notification-view"
      data-testid="inbox"
      style={{ background: AppColor.primary500.css }}
    >
      <PullToRefresh className="notification-list" indicatorSize={30} onRefresh={() => state.pullRefresh()}>
        {state.loading && (
          <div className="notification-loading" data-testid="inbox-loading">
            <LoadingWidget size={30} />
          </div>
        )}
        {state.failed && (
          <p className="notification-failed" role="alert" style={AppTextStyle.content(AppColor.alert200.css)}>
            {tr("notifiCationView.failed")}
          </p>
        )}
        {state.notifications.map((notice, i) => (
          <div key={i}>
            {i > 0 && <hr className="notification-divider" />}
            <NotificationCell notification={notice} onTap={(tapped) => state.open(tapped)} />
          </div>
        ))}
      </PullToRefresh>
    </div>
  );
}

/** The inbox's frame: set in by a tenth of the screen on every side. */
function InboxFrame() {
  const metrics = useMetrics();
  return (
    <div
      className="notification-frame"
      style={{
        left: metrics.width * 0.1,
        right: metrics.width * 0.1,
        top: metrics.height * 0.1,
        bottom: metrics.height * 0.1,
      }}
    >
      <NotifiCationView />
    </div>
  );
}

/**
 * Opens the inbox, growing from nothing in 300 ms; a tap outside closes it. Completes when it
 * has closed.
 */
NotifiCationView.show = async (context: BuildContext): Promise<void> => {
  await showGeneralDialog(context, {
    pageBuilder: () => <InboxFrame />,
    barrierDismissible: true,
    transition: "scale",
    curve: Curves.easeInOut,
    transitionDuration: 300,
  });
};
