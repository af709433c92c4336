import type { NavigationDecision, UrlLauncher } from "../platform";

/** The schemes an in-app web page follows itself. */
export const IN_VIEW_SCHEMES: readonly string[] = [
  "http",
  "https",
  "file",
  "chrome",
  "data",
  "javascript",
  "about",
];

/** The schemes the chart page follows itself: none of the web's, so each of its links leaves the app. */
export const CHART_IN_VIEW_SCHEMES: readonly string[] = ["file", "chrome", "data", "javascript", "about"];

/** Where the shared rule sends an address: refused, kept in the view, or offered to the phone. */
export type NavigationRoute = "refuse" | "inView" | "outside";

export function navigationRoute(
  address: string,
  inViewSchemes: readonly string[] = IN_VIEW_SCHEMES,
): NavigationRoute {
  let scheme: string;
  try {
    scheme = new URL(address).protocol.slice(0, -1);
  } catch {
    return "refuse";
  }
  return inViewSchemes.includes(scheme) ? "inView" : "outside";
}

/**
 * The navigation rule of in-app web pages: an address that does not parse is refused; an in-view
 * scheme stays; any other address that some application can open is opened there (not waited for)
 * and kept out of the view; one that nothing can open is left to the view.
 */
export async function decideNavigation(
  address: string,
  launcher: UrlLauncher,
  inViewSchemes: readonly string[] = IN_VIEW_SCHEMES,
): Promise<NavigationDecision> {
  const route = navigationRoute(address, inViewSchemes);
  if (route === "refuse") return "prevent";
  if (route === "inView") return "navigate";
  if (!(await launcher.canLaunch(address))) return "navigate";
  void launcher.launch(address);
  return "prevent";
}

/**
 * The navigation rule of an activity page: its own address stays in the view; any other
 * address that the launcher's rule accepts leaves the app through it (not waited for); another
 * web address that it refuses stays. Anything else (javascript:, data:, file:, intent:, an
 * address that does not parse) is refused and opened nowhere.
 */
export async function decideActivityNavigation(
  address: string,
  pageUrl: string,
  launcher: UrlLauncher,
): Promise<NavigationDecision> {
  let scheme: string;
  try {
    scheme = new URL(address).protocol;
  } catch {
    return "prevent";
  }
  if (address === pageUrl) return "navigate";
  if (await launcher.canLaunch(address)) {
    void launcher.launch(address);
    return "prevent";
  }
  return scheme === "https:" || scheme === "http:" ? "navigate" : "prevent";
}
