import { tr } from "../i18n";
import { BackIcon, HomeIcon } from "../smallwidget/lineIcons";
import { Navigator, useBuildContext } from "../toolkit";
import { mainBottomBarWidgetKey } from "./shellKeys";
import { useInsideTabShell } from "./tabShellScope";

/**
 * The leading button of a page that can be a tab of the shell or pushed over it: inside the
 * shell a home button that switches to the lobby tab, pushed on its own a back arrow. While
 * `busy` (the page is sending something) it ignores taps.
 */
export function ShellLeadingButton({ className, busy = false }: { className?: string; busy?: boolean }) {
  const context = useBuildContext();
  const home = useInsideTabShell();
  return home ? (
    <button
      type="button"
      className={className}
      aria-label={tr("bottomBar.lobby")}
      onClick={() => {
        if (!busy) mainBottomBarWidgetKey.currentState?.jump("bottomBar.lobby");
      }}
    >
      <HomeIcon />
    </button>
  ) : (
    <button
      type="button"
      className={className}
      aria-label={tr("back")}
      onClick={() => {
        if (!busy) void Navigator.maybeOf(context)?.maybePop();
      }}
    >
      <BackIcon />
    </button>
  );
}
