/*
 * Runs tables of addresses through the two navigation rules and checks both the returned decision
 * and what reached the fake launcher. The in-app rule is checked in two stages, first the route
 * picked from the scheme alone, then the decision, which for outside addresses also depends on the
 * launcher. The activity rule compares with the page's own address first, then asks the launcher,
 * and looks at the scheme last.
 */
import type { NavigationDecision } from "../platform";
import { fakes } from "../platform/fakePlatform";
import {
  decideActivityNavigation,
  decideNavigation,
  navigationRoute,
  type NavigationRoute,
} from "./navigationRule";

describe("the navigation rule of in-app pages", () => {
  // Route and decision are separate columns because "outside" can end either way: mailto: is
  // launched and prevented, while weixin: fails canLaunch and falls back to "navigate".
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
    // The rule does not wait for the launch but calls it before returning, so the list is already
    // filled here. Comparing the whole list also catches a second launch.
    expect(fakes().urlLauncher.launched).toEqual(launched ? [address] : []);
  });
});

describe("the navigation rule of activity pages", () => {
  // The match is on the exact string, fragment included, so "#id" in place of "#en" goes on to the
  // launcher.
  const page = "https://promo.example/week#en";
  it.each<[string, NavigationDecision, boolean]>([
    [page, "navigate", false],
    // Another address, even of the same page, leaves the app when the launcher takes it.
    ["https://promo.example/week#id", "prevent", true],
    ["https://shop.example/offer", "prevent", true],
    ["mailto:help@quentora.example", "prevent", true],
    // Never run, loaded or handed on.
    ["javascript:alert(document.cookie)", "prevent", false],
    ["data:text/html,<script>alert(1)</script>", "prevent", false],
    ["file:///etc/passwd", "prevent", false],
    ["intent://scan/#Intent;scheme=zxing;end", "prevent", false],
    ["chrome://settings", "prevent", false],
    ["about:blank", "prevent", false],
    ["weixin://dl/chat", "prevent", false],
    ["not an address", "prevent", false],
  ])("%s: %s", async (address, decision, launched) => {
    expect(await decideActivityNavigation(address, page, fakes().urlLauncher)).toBe(decision);
    expect(fakes().urlLauncher.launched).toEqual(launched ? [address] : []);
  });

  it("keeps in the view a web address that the launcher refuses", async () => {
    const launcher = fakes().urlLauncher;
    // The fake accepts https by default, as the shop row above shows; forcing a refusal reaches
    // the final scheme test, where "https:" gives "navigate".
    vi.spyOn(launcher, "canLaunch").mockResolvedValue(false);
    expect(await decideActivityNavigation("https://shop.example/offer", page, launcher)).toBe("navigate");
    expect(launcher.launched).toEqual([]);
  });
});
