/*
 * Drives the mounted VIP page with taps, a swipe and a clock moved by hand, and checks that the
 * shown page, the marked button and the strip's scroll stay in step. Button positions come from
 * faked DOM measurements, which openVip puts in place before it mounts the page. The last group
 * reads the page texts without mounting anything.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { tr } from "../i18n";
import { PageRoute } from "../toolkit";
import { _pageFactory, UserVipView } from "./userVipView";

withFakeClock();

const BUTTON_WIDTH = 100;
const STRIP_WIDTH = 300;

/** A strip 300 wide holding six buttons 100 wide, laid out as a browser would. */
function layOut(): void {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("user-vip-strip") ? STRIP_WIDTH : 390;
  });
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("user-vip-strip") ? 6 * BUTTON_WIDTH : 0;
  });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const strip = this.closest<HTMLElement>(".user-vip-strip");
    if (!strip || strip === this) return new DOMRect(0, 0, STRIP_WIDTH, 100);
    const index = [...strip.children].indexOf(this);
    // Subtracting the scroll gives the place on screen: button 3 stands at 300 unscrolled and at
    // 100 after a scroll of 200. The centring adds the scroll back, so leaving it out here would
    // count it twice.
    return new DOMRect(index * BUTTON_WIDTH - strip.scrollLeft, 0, BUTTON_WIDTH, 100);
  });
}

function openVip(vip: number) {
  // The page's state reads the level once, in its constructor, so it has to be set before the
  // mount.
  signIn().vip = vip;
  layOut();
  mountPage(() => <UserVipView />);
}

/**
 * Joining the texts makes a second marked button fail the comparison; with none marked,
 * getAllByRole throws.
 */
const marked = () =>
  screen
    .getAllByRole("button", { pressed: true })
    .map((button) => button.textContent)
    .join();
const shownPage = () =>
  screen
    .getAllByTestId(/^vip-page-/)
    .filter((page) => !page.closest("[aria-hidden]"))
    .map((page) => page.dataset.testid);
const strip = () => document.querySelector<HTMLElement>(".user-vip-strip")!;

describe("the VIP page", () => {
  it("opens at the player's level, with its button marked and its name in the header", async () => {
    openVip(4);
    await pass(0);
    expect(shownPage()).toEqual(["vip-page-4"]);
    expect(marked()).toBe(tr("vip.4"));
    expect(screen.getAllByText(tr("vip.4"))).toHaveLength(2);
  });

  it("shows page 5 at once on a tap, then marks its button and brings it to the strip's middle", async () => {
    openVip(0);
    await pass(0);
    fireEvent.click(screen.getByRole("button", { name: tr("vip.5") }));
    expect(shownPage()).toEqual(["vip-page-5"]);
    // One millisecond short of the 200 ms the mark waits after a page change.
    await pass(199);
    expect(marked()).toBe(tr("vip.0"));
    await pass(1);
    expect(marked()).toBe(tr("vip.5"));
    // Outlasts the 500 ms scroll that starts together with the mark.
    await pass(520);
    // Button 5's middle (550) would stand at 150 with a scroll of 400; the strip scrolls at most 300.
    expect(strip().scrollLeft).toBe(300);
  });

  it("follows a page that a swipe brings into view", async () => {
    openVip(2);
    await pass(0);
    const view = document.querySelector(".tk-page-view")!;
    fireEvent.pointerDown(view, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 100 });
    for (let x = 300; x >= 60; x -= 30)
      fireEvent.pointerMove(view, { pointerId: 1, isPrimary: true, clientX: x, clientY: 100 });
    fireEvent.pointerUp(view, { pointerId: 1, isPrimary: true, clientX: 60, clientY: 100 });
    // Covers the page's settling, then the 200 ms wait and the 500 ms scroll of the strip.
    await pass(1200);
    expect(shownPage()).toEqual(["vip-page-3"]);
    expect(marked()).toBe(tr("vip.3"));
    // Button 3's middle (350) stands in the strip's middle (150) with a scroll of 200.
    expect(strip().scrollLeft).toBe(200);
  });

  it("marks no button for a level beyond the six, and still names that level", async () => {
    openVip(7);
    await pass(0);
    // Index 7 equals none of the buttons' 0 to 5. The query form is needed because getAllByRole
    // would throw on an empty result.
    expect(screen.queryAllByRole("button", { pressed: true })).toEqual([]);
    expect(screen.getByText(tr("vip.other", [7]))).toBeInTheDocument();
  });

  it("closes with its back button", async () => {
    signIn().vip = 1;
    const mounted = mountPage(() => <p>profile</p>);
    act(() => void mounted.navigator().push(new PageRoute({ builder: () => <UserVipView /> })));
    await pass(0);
    fireEvent.click(screen.getByRole("button", { name: tr("back") }));
    await pass(300);
    expect(screen.queryByTestId("user-vip-view")).toBeNull();
  });
});

describe("the level pages", () => {
  it("list each level's benefits and requirements", () => {
    // Each row is level, number of benefits, number of requirements.
    expect(
      _pageFactory().map((page) => [page.level, page.features.length, page.requirements.length]),
    ).toEqual([
      [0, 5, 1],
      [1, 4, 1],
      [2, 2, 2],
      [3, 2, 2],
      [4, 2, 1],
      [5, 2, 1],
    ]);
    expect(_pageFactory()[2].requirements).toEqual([
      tr("userVipView.vip2.requirements.0"),
      tr("userVipView.vip2.requirements.1"),
    ]);
  });
});
