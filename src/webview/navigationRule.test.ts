import type { NavigationDecision } from "../platform";
import { fakes } from "../platform/fakePlatform";
import { decideNavigation, navigationRoute, type NavigationRoute } from "./navigationRule";

describe("the navigation rule of in-app pages", () => {
  it.each<[string, NavigationRoute, NavigationDecision, boolean]>([
    ["http://games.example/play", "inView", "navigate", false],
    ["https://games.example/play?x=1", "inView", "navigate", false],
    ["file:///android_asset/index.html", "inView", "navigate", false],
    ["chrome://version", "inView", "navigate", false],
    ["data:text/html,<p>hi</p>", "inView", "navigate", false],
    ["javascript:void(0)", "inView", "navigate", false],
    ["about:blank", "inView", "navigate", false],
    ["mailto:help@quentora.example", "outside", "prevent", true],
    ["tel:+85212345678", "outside", "prevent", true],
    ["http://exa mple.com/", "refuse", "prevent", false],
    ["no scheme at all", "refuse", "prevent", false],
    // Nothing on the phone opens it, so the view may try.
    ["weixin://dl/chat", "outside", "navigate", false],
  ])("%s: %s, %s", async (address, route, decision, launched) => {
    expect(navigationRoute(address)).toBe(route);
    expect(await decideNavigation(address, fakes().urlLauncher)).toBe(decision);
    expect(fakes().urlLauncher.launched).toEqual(launched ? [address] : []);
  });
});
