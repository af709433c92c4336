import { act, fireEvent, screen } from "@testing-library/react";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { tr } from "../i18n";
import { useBuildContext, useGlobalKey, type BuildContext } from "../toolkit";
import { UserLevelView } from "./userLevelView";

withFakeClock();

/**
 * Filled in by Shell when it renders, so it can be used only after the page is mounted.
 */
let context: BuildContext;
const jump = vi.fn();

/**
 * Registers `jump` under the tab shell's key, which is where `goToIAP` looks for the shell;
 * without it the optional call there would do nothing.
 */
function Shell() {
  context = useBuildContext();
  return <p ref={useGlobalKey(mainBottomBarWidgetKey, { jump } as never)}>shell</p>;
}

/**
 * The user must be complete before the page mounts, as the dialog draws its numbers from that
 * record. The star level is 3 unless a test names one.
 */
async function open(fields: { level: number; betValueCount: string; starLevel?: number }) {
  const user = signIn({ level: fields.level });
  user.betValueCount = fields.betValueCount;
  user.starLevel = fields.starLevel ?? 3;
  mountPage(() => <Shell />);
  const closed = { done: false };
  act(() => void UserLevelView.show(context).then(() => (closed.done = true)));
  await pass(0);
  return closed;
}

const bar = () => screen.getByRole("progressbar");
const filled = () => Number(bar().getAttribute("aria-valuenow"));

describe("the level dialog", () => {
  // The store shows below level 1 and the note at every level but 0, so -1 is the row with both.
  it.each([
    [0, true, false],
    [1, false, true],
    [12, false, true],
    [-1, true, true],
  ])("at level %i offers the store: %s, shows the note: %s", async (level, store, note) => {
    await open({ level, betValueCount: "10" });
    expect(screen.getByText(`Lv ${level}`)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: tr("userLevelView.store") }) !== null).toBe(store);
    expect(screen.queryByText(tr("userLevelView.note")) !== null).toBe(note);
  });

  // The identity normalizer keeps the two blanks after "EXP", which the default one would collapse
  // into one.
  it("shows the star title and the bet total against the level's threshold", async () => {
    await open({ level: 0, betValueCount: "250", starLevel: 4 });
    expect(screen.getByText(tr("userLevel.4"))).toBeInTheDocument();
    expect(screen.getByText("EXP  250 / 1,000", { normalizer: (text) => text })).toBeInTheDocument();
  });

  // A bet of 250 against the threshold of 1,000 gives 0.25, while 5000 is held at 1.
  it.each([
    ["a quarter", 0, "250", 0.25],
    ["beyond the threshold, a full bar", 0, "5000", 1],
    ["a negative level, an empty bar", -1, "5000", 0],
  ])("fills the bar to %s, from 100 ms after opening over 500 ms", async (_case, level, bet, share) => {
    await open({ level, betValueCount: bet });
    // At 99 ms the 100 ms delay still runs. The next steps reach 349 ms, in mid-fill, and 649 ms,
    // past the end at 600 ms.
    await pass(99);
    expect(filled()).toBe(0);
    await pass(250);
    if (share > 0) expect(filled()).toBeGreaterThan(0);
    await pass(300);
    expect(filled()).toBeCloseTo(share);
  });

  it("leaves the place of a missing star picture empty and the rest as it is", async () => {
    await open({ level: 2, betValueCount: "10", starLevel: 4 });
    const star = screen.getByTestId("user-level-view").querySelector("img[src$='assets/star/04.webp']")!;
    // The load failure is fired by hand, so the test doesn't depend on a real picture request.
    fireEvent.error(star);
    expect(screen.getByTestId("user-level-view").querySelector("img[src$='assets/star/04.webp']")).toBeNull();
    expect(screen.getByText(tr("userLevel.4"))).toBeInTheDocument();
  });

  it("goes to the store: closes, then switches the tab shell to the store tab", async () => {
    const closed = await open({ level: 0, betValueCount: "0" });
    fireEvent.click(screen.getByRole("button", { name: tr("userLevelView.store") }));
    await pass(300);
    expect(closed.done).toBe(true);
    expect(jump).toHaveBeenCalledWith("bottomBar.store");
  });

  it.each([
    ["its close picture", () => screen.getByRole("button", { name: tr("close") })],
    ["a tap outside", () => screen.getByRole("dialog")],
  ])("closes on %s", async (_case, target) => {
    const closed = await open({ level: 3, betValueCount: "0" });
    fireEvent.click(target());
    await pass(300);
    expect(closed.done).toBe(true);
  });
});
