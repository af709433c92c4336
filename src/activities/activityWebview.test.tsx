/*
 * Opens the activity dialog on a faked web page, sends in-app links through the view's message
 * callback, and checks what the app did with them. `openWebPage` mounts a small caller, shows the
 * dialog from that caller's context and answers a `send` function. Cases that look at tab jumps or
 * game launches call `standInScreens` before sending, so that the keys the links reach have a
 * state attached. Time is faked and moves through `pass`, which also lets pending promises settle
 * before an expectation reads the screen.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { AppAPI } from "../api/appAPI";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { App } from "../extension/helpers";
import { gameLobbyPhase2Key } from "../gamelobby/lobbyKeys";
import { mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import { useBuildContext, type BuildContext } from "../toolkit";
import { ActivityDialog } from "./activityDialog";
import { RouletteWheel } from "./rouletteWheel";

withFakeClock();

const WEEK = "https://promo.example/week";

/**
 * Filled when `Caller` renders, so it can be read with `!` only after `mountPage` has run.
 */
let context: BuildContext | null = null;
function Caller() {
  context = useBuildContext();
  return <p>lobby</p>;
}

/** The shell and the list lobby, as far as links reach them. */
function standInScreens() {
  // Only the members that the links use are built, and `as never` lets so small a state stand for
  // the full one. A link that comes to call another member needs that member added here.
  const jump = vi.fn();
  const goToGame = vi.fn(async (_code: string) => {});
  // What `attach` answers is run when the case ends, whether it passed or failed.
  onTestFinished(
    mainBottomBarWidgetKey.attach({ state: { jump } as never, context: null, element: () => null }),
  );
  onTestFinished(
    gameLobbyPhase2Key.attach({
      state: { mounted: true, goToGame } as never,
      context: null,
      element: () => null,
    }),
  );
  return { jump, goToGame };
}

/** Opens the activity dialog on a web page; answers the page's way of sending a link. */
async function openWebPage() {
  // The stub has to be in place before the dialog is shown. Its single activity gives the page its
  // address, which the navigation case meets again as `WEEK` plus "#en".
  vi.spyOn(AppAPI.instance.client, "getActivity").mockResolvedValue({
    Code: 1,
    Data: [{ Name: "Week", Url: WEEK }],
  });
  mountPage(() => <Caller />);
  // An object rather than a bare boolean: callers get it before the dialog closes and still see
  // the later change, where a returned `false` would stay `false`.
  const result = { closed: false };
  act(() => void ActivityDialog.show(context!).then(() => (result.closed = true)));
  await pass(200);
  const view = fakes().webViews.last!;
  return {
    result,
    send: async (message: string) => {
      act(() => view.callbacks.onAppMessage!(message));
      await pass(0);
    },
  };
}

/**
 * A link's text is shown as the title of a message dialog, so this list tells which messages are
 * open. The activity dialog adds no title of its own to it, which is why "nothing shown" is an
 * empty list.
 */
const dialogTitles = () =>
  [...document.querySelectorAll(".tk-dialog .app-dialog-title")].map((t) => t.textContent);
const loadingLayer = () => screen.queryByTestId("activity-webview-loading");

let popToRoot: ReturnType<typeof vi.spyOn>;
// The default player has an e-mail and no device id, which makes a full account, and level 3,
// which is too low for the wheel. Cases about guests or other levels sign in again before opening
// the page.
beforeEach(() => {
  signIn({ eMail: "mira.kowalski@example.com", uuid: "", level: 3 });
  popToRoot = vi.spyOn(App, "popToRoot").mockImplementation(() => {});
});

describe("the links of an activity page", () => {
  // An empty text still opens a message, while a link without the key opens none. Of a repeated
  // key the last value counts, and `vip` and `bindEmail`, which activity pages do not handle, are
  // passed over without stopping the keys after them.
  it.each([
    ["app://open?text=Hello+World", ["Hello World"]],
    ["app://open?text=Hello%20W%C3%B6rld", ["Hello Wörld"]],
    // Any scheme is heard from the page.
    ["x://open?text=Hi", ["Hi"]],
    ["app://open?text=", [""]],
    ["app://open?text=one&text=two", ["two"]],
    ["app://open?vip&bindEmail&text=Known", ["Known"]],
    ["app://close?text=Hi", []],
    ["app://open", []],
    ["text=Hi", []],
    ["", []],
  ])("%s shows %j", async (message, titles) => {
    const page = await openWebPage();
    await page.send(message);
    expect(dialogTitles()).toEqual(titles);
    expect(popToRoot).not.toHaveBeenCalled();
  });

  it("closes the dialog on battle and switches to the battle tab", async () => {
    const { jump } = standInScreens();
    const page = await openWebPage();
    await page.send("app://open?battle");
    await pass(300);
    expect(page.result.closed).toBe(true);
    expect(jump.mock.calls).toEqual([["bottomBar.battle"]]);
  });

  // Order decides here: `text` puts its message on top first, so the pop done for `battle` takes
  // away that message and not the activity dialog beneath it. The tab is switched all the same.
  it("pops the message that text has just opened when battle follows it, leaving the dialog open", async () => {
    const { jump } = standInScreens();
    const page = await openWebPage();
    await page.send("app://open?text=Hi&battle");
    await pass(300);
    expect(dialogTitles()).toEqual([]);
    expect(page.result.closed).toBe(false);
    expect(screen.getByTestId("activity-dialog")).toBeInTheDocument();
    expect(jump.mock.calls).toEqual([["bottomBar.battle"]]);
  });

  it("launches the last game named and covers the page for 5 s", async () => {
    const { goToGame } = standInScreens();
    const page = await openWebPage();
    await page.send("app://open?game=X&game=Y");
    expect(goToGame.mock.calls).toEqual([["Y"]]);
    expect(loadingLayer()).not.toBeNull();
    // 4900 ms is just short of the cover's 5000 ms, and the further 100 ms reach it exactly, so
    // the two looks pin the length from both sides.
    await pass(4900);
    expect(loadingLayer()).not.toBeNull();
    await pass(100);
    expect(loadingLayer()).toBeNull();
  });

  it("returns a signed-out player to the start on game, without the cover", async () => {
    const { goToGame } = standInScreens();
    const page = await openWebPage();
    // Signed out only after the page is open, so that the link meets a page whose player has gone.
    session.reset();
    await page.send("app://open?game=X");
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(goToGame).not.toHaveBeenCalled();
    expect(loadingLayer()).toBeNull();
  });

  it("returns to the start on register", async () => {
    const page = await openWebPage();
    await page.send("app://open?register=now");
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  // Levels 5 and 6 are the two sides of the limit: the wheel asks for a level above 5, so 5 itself
  // is refused.
  it.each([
    [5, false],
    [6, true],
  ])("opens the wheel on roulettewheel for a player of level %i: %s", async (level, opens) => {
    const wheel = vi.spyOn(RouletteWheel, "show").mockResolvedValue();
    signIn({ eMail: "mira.kowalski@example.com", uuid: "", level });
    const page = await openWebPage();
    await page.send("app://open?roulettewheel");
    expect(wheel).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(dialogTitles()).toEqual(opens ? [] : ["The level must be higher than level five."]);
  });

  it("shares the invitation of a full account on referral", async () => {
    const page = await openWebPage();
    await page.send("app://open?referral");
    expect(fakes().share.shared).toHaveLength(1);
    expect(fakes().share.shared[0]).toContain(App.userInfo.uid);
  });

  it.each([
    ["becomeRegular.go", [["bottomBar.user"]]],
    ["becomeRegular.cancel", []],
  ])("asks a guest on referral to become a regular player; %s", async (answer, jumps) => {
    const { jump } = standInScreens();
    // A device id with an empty e-mail makes the player a guest, replacing the full account of
    // `beforeEach`.
    signIn({ uuid: "device-1", eMail: "" });
    const page = await openWebPage();
    await page.send("app://open?referral");
    expect(dialogTitles()).toEqual(["becomeRegular.title"]);
    // The button is searched for inside the question alone, as the activity dialog is still open
    // beneath it.
    const question = screen.getByText("becomeRegular.title").closest(".tk-dialog") as HTMLElement;
    fireEvent.click(within(question).getByRole("button", { name: answer }));
    await pass(300);
    expect(jump.mock.calls).toEqual(jumps);
    expect(fakes().share.shared).toEqual([]);
  });

  it("returns a signed-out player to the start on referral", async () => {
    const page = await openWebPage();
    session.reset();
    await page.send("app://open?referral");
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(fakes().share.shared).toEqual([]);
  });

  it("keeps its own address in the view and hands other addresses to the launcher", async () => {
    await openWebPage();
    const view = fakes().webViews.last!;
    expect(view.loads).toEqual([{ url: `${WEEK}#en` }]);
    expect(await view.navigate(`${WEEK}#en`)).toBe("navigate");
    expect(await view.navigate("https://shop.example/")).toBe("prevent");
    // Kept out of the view like the shop's address, but absent from the launched list below:
    // refusing a load and handing it to the launcher are separate outcomes.
    expect(await view.navigate("javascript:alert(1)")).toBe("prevent");
    expect(fakes().urlLauncher.launched).toEqual(["https://shop.example/"]);
  });
});
