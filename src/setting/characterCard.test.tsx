/*
 * Mounts the card over a calling screen in a nested navigator and drives it through DOM events,
 * with the API calls replaced by spies. Each test fills the shared session through me(), installs
 * backend(), then calls open(); the spies must be in place first because the card asks for the
 * ranking as soon as its state starts. Time moves through pass(), which lets a test stop between a
 * reply, the delay before closing and the closing itself. Results are read from the DOM, the
 * recorded calls and the outcome object that open() returns.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import en from "../../public/assets/translations/en.json";
import { ZorinFailure } from "../../lib/zorin";
import { GameAPI } from "../api/gameAPI";
import { UserAPI } from "../api/userAPI";
import { AppColor } from "../config/appColor";
import { AppWidgetKey } from "../config/appWidgetKey";
import { deferred, pass, withFakeClock } from "../gamelobby/lobbyTestKit";
import { UserInfo } from "../model/userInfo";
import { session } from "../session/session";
import { startLocalization } from "../test/startLocalization";
import {
  LabeledGlobalKey,
  Navigator,
  PageRoute,
  State,
  ToolkitRoot,
  useBuildContext,
  useStateClass,
  type BuildContext,
  type NavigatorState,
} from "../toolkit";
import { CharacterCard } from "./characterCard";
import { profileViewKey } from "./settingKeys";

withFakeClock();
// The expected texts below, such as "Done!", are the wording of the English translation file, so
// it has to be loaded before a card is drawn.
beforeAll(() => startLocalization({ en }));

// The calling screen sits in a nested navigator, so the card's navigator can be told from the root.
const nestedKey = new LabeledGlobalKey<NavigatorState>("nested");
/**
 * Set while CallingScreen renders, so it is usable only after mount(). It belongs to the nested
 * navigator, which is what lets a test see which navigator the card chose.
 */
let screenContext: BuildContext;

function CallingScreen() {
  screenContext = useBuildContext();
  return <p>screen</p>;
}

function mount() {
  render(
    <ToolkitRoot
      navigatorKey={AppWidgetKey.materialAppNavigatorKey}
      lifecycle={null}
      handlesSystemBack={false}
      initialRoute={() =>
        new PageRoute({
          builder: () => (
            <Navigator
              navigatorKey={nestedKey}
              initialRoute={() => new PageRoute({ builder: () => <CallingScreen /> })}
            />
          ),
        })
      }
    />,
  );
}

/**
 * An accepted reply: the ranking is read only under Code 1. Null data is enough for saves and
 * blocks, since the card discards what they return.
 */
const ok = (data: unknown = null) => ({ Code: 1, Data: data });

/** The backend as the card sees it. */
function backend() {
  // Most spies sit on the client objects, while the refresh is a static method of UserAPI. The
  // ranking rows are out of order on purpose, with ranks 2 and 1 and then one row without a
  // number.
  const client = UserAPI.instance.client;
  return {
    board: vi.spyOn(GameAPI.instance.client, "leaderBoardWeek").mockResolvedValue(
      ok({
        All_ranking: [
          { no: 2, user_id: "100268", user_nickname: "Ana S." },
          { no: 1, user_id: "100300", user_nickname: "Rook" },
          { user_id: "100999", user_nickname: "Unranked" },
        ],
      }),
    ),
    updateUser: vi.spyOn(client, "updateUser").mockResolvedValue(ok()),
    updateMessage: vi.spyOn(client, "updateMessage").mockResolvedValue(ok()),
    block: vi.spyOn(client, "addChatBlackList").mockResolvedValue(ok()),
    report: vi.spyOn(client, "mattmostPeach").mockResolvedValue(ok()),
    refresh: vi.spyOn(UserAPI, "updateInfo").mockResolvedValue(),
  };
}

/**
 * Signs in the player whom the card compares with the shown one. The token must not be empty,
 * because save() returns before sending anything without it.
 */
function me(): UserInfo {
  const user = Object.assign(UserInfo.generator(), {
    token: "t-1",
    uid: "100201",
    nickName: "Mira",
    eMail: "mira@example.com",
    level: 12,
    vip: 2,
    messageBoard: "Wheel spins at dawn.",
    matterUserID: "k3x9q1m7pjbf8y4nwc2td5re6h",
  });
  session.reset(user);
  return user;
}

/**
 * The default uid, 100268, is the ranking row with number 2. The given fields are assigned last,
 * so they override the defaults.
 */
function other(fields: Partial<UserInfo> = {}): UserInfo {
  return Object.assign(
    UserInfo.generator(),
    { uid: "100268", nickName: "Ana S.", level: 7, vip: 1, matterUserID: "g7h1j3k5l9z2x4c6v8b0n1m3q5" },
    fields,
  );
}

/** Opens the card and answers how it closed, as it settles. */
async function open(user: UserInfo, isEditMode = false) {
  mount();
  // This object is returned while the card is still open and filled in later by the callback.
  // Awaiting show() itself would block the test, as its promise settles only when the card closes.
  const outcome: { settled: boolean; result?: string } = { settled: false };
  act(() => {
    void CharacterCard.show(screenContext, user, { isEditMode }).then((result) =>
      Object.assign(outcome, { settled: true, result }),
    );
  });
  // Gives the opening transition and the mocked ranking reply time to finish, so tests start from
  // a settled card.
  await pass(400);
  return outcome;
}

/**
 * These are functions so that each use queries the current DOM. The buttons have a lookup of their
 * own because their row is a sibling of the card element, not inside it.
 */
const card = () => within(screen.getByTestId("character-card"));
const buttons = () => document.querySelector<HTMLElement>(".character-card-buttons")!;
const appSnack = () => document.querySelector(".qv-snack-text")?.textContent ?? null;
const nicknameField = () => card().getByRole("textbox", { name: "Nickname" });
const messageField = () => card().getByRole("textbox", { name: "Message" });

describe("another player's card", () => {
  it("shows the player, with this week's rank, on the nearest navigator over the flavour's dark barrier", async () => {
    me();
    const { board } = backend();
    await open(other({ messageBoard: "Catch me at the wheel." }));
    // The nested navigator holds the calling screen and the card, while the root still holds only
    // its first route.
    expect(nestedKey.currentState!.routes).toHaveLength(2);
    expect(AppWidgetKey.materialAppNavigatorKey.currentState!.routes).toHaveLength(1);
    expect(document.querySelector<HTMLElement>(".tk-barrier")!.style.background).toBe(
      AppColor.primary500.withOpacity(0.7).css,
    );
    expect(board).toHaveBeenCalledTimes(1);
    expect(card().getByText("Ana S.")).toBeInTheDocument();
    expect(card().getByText("Lv.7")).toBeInTheDocument();
    expect(card().getByText("VIP 1")).toBeInTheDocument();
    expect(screen.getByTestId("character-card-rank")).toHaveTextContent("No.2 (Weekly)");
    expect(card().getByText("Catch me at the wheel.")).toBeInTheDocument();
    expect(card().queryByRole("textbox")).toBeNull();
    expect(
      within(buttons())
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Report", "Block"]);
  });

  // The last column replaces the ranking reply; undefined keeps the default rows, where uid 100999
  // has no number and is shown as -1. The replies are functions, so the rejected promise is
  // created only when the card asks for it and is handled there.
  it.each([
    ["a player absent from the board", "-", other({ uid: "100777" }), () => ok({ All_ranking: [] })],
    ["a row without a rank number", "No.-1 (Weekly)", other({ uid: "100999" }), undefined],
    ["a refused board", "-", other(), () => ({ Code: 35 })],
    ["a failed board", "-", other(), () => Promise.reject(ZorinFailure.timeout(30))],
  ])("shows the rank of %s as %s", async (_what, rank, user, reply) => {
    me();
    const { board } = backend();
    if (reply) board.mockImplementation(async () => reply());
    await open(user);
    expect(screen.getByTestId("character-card-rank")).toHaveTextContent(rank);
    expect(appSnack()).toBeNull();
  });

  it("closes on a tap beside its controls, not on a tap of a control", async () => {
    me();
    backend();
    const outcome = await open(other());
    // The click bubbles up to the layer, whose handler ignores it because the target lies inside a
    // button.
    fireEvent.click(screen.getByRole("button", { name: "Report" }));
    await pass(400);
    expect(outcome.settled).toBe(false);
    fireEvent.click(screen.getByTestId("character-card-layer"));
    await pass(400);
    expect(outcome).toEqual({ settled: true, result: undefined });
  });

  it("reports the player and stays", async () => {
    me();
    const { report } = backend();
    const outcome = await open(other());
    fireEvent.click(screen.getByRole("button", { name: "Report" }));
    await pass(0);
    // The player is identified by matterUserID, not by uid, both here and for a block.
    expect(report).toHaveBeenCalledWith("", "g7h1j3k5l9z2x4c6v8b0n1m3q5", "");
    expect(outcome.settled).toBe(false);
  });

  it("closes with block once the backend accepted the block", async () => {
    me();
    const { block } = backend();
    const outcome = await open(other());
    fireEvent.click(screen.getByRole("button", { name: "Block" }));
    await pass(400);
    expect(block).toHaveBeenCalledWith("g7h1j3k5l9z2x4c6v8b0n1m3q5");
    expect(outcome).toEqual({ settled: true, result: "block" });
  });

  // The two cases fail at different points: the first reply arrives and is turned into an error by
  // successData, the second request rejects by itself. Both must end in the same handler, with the
  // card still open.
  it.each([
    ["a refused block", () => Promise.resolve({ Code: -3, Msg: "" }), "Please check what you entered. (-3)"],
    [
      "a block without a reply",
      () => Promise.reject(ZorinFailure.timeout(30)),
      "The server took too long to answer. Please try again.",
    ],
  ])("stays open after %s and says why", async (_what, reply, message) => {
    me();
    const { block } = backend();
    block.mockImplementation(reply);
    const outcome = await open(other());
    fireEvent.click(screen.getByRole("button", { name: "Block" }));
    await pass(400);
    expect(outcome.settled).toBe(false);
    expect(appSnack()).toBe(message);
  });
});

describe("the own card", () => {
  it("shows no buttons in view mode", async () => {
    backend();
    await open(me());
    // The row counts as shown in view mode, but it is empty: the confirm button needs edit mode,
    // and the other two need another player.
    expect(within(buttons()).queryAllByRole("button")).toEqual([]);
    expect(card().queryByRole("textbox")).toBeNull();
  });

  it("shows the confirm button from the first keystroke; a confirm with nothing changed sends nothing and hides it", async () => {
    const { updateUser, updateMessage } = backend();
    await open(me(), true);
    expect(buttons()).not.toHaveAttribute("data-shown");
    fireEvent.change(nicknameField(), { target: { value: "Mira!" } });
    expect(buttons()).toHaveAttribute("data-shown");
    // Typing the old name back does not hide the button, since an edit sets the flag without
    // comparing. Only the confirm compares "Mira" with the record, finds no difference and clears
    // the flag.
    fireEvent.change(nicknameField(), { target: { value: "Mira" } });
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await pass(400);
    expect(updateUser).not.toHaveBeenCalled();
    expect(updateMessage).not.toHaveBeenCalled();
    expect(buttons()).not.toHaveAttribute("data-shown");
  });

  it("saves a new nickname, refreshes the record, says so and closes 200 ms later, redrawing the profile", async () => {
    const { updateUser, refresh } = backend();
    const user = me();
    const redraws = vi.fn();
    function Profile() {
      // Stands in for the profile page: it registers a state under profileViewKey, where the card
      // looks it up, and counts the setState calls it receives.
      useStateClass(
        () =>
          new (class extends State {
            override setState(fn?: () => void) {
              redraws();
              super.setState(fn);
            }
          })(),
        {},
        profileViewKey,
      );
      return null;
    }
    render(<Profile />);
    const outcome = await open(user, true);
    fireEvent.change(nicknameField(), { target: { value: "Mira K." } });
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    // Lets the mocked save and refresh complete without moving the clock, so the message is
    // already up while the 200 ms delay has yet to run.
    await pass(0);
    expect(updateUser).toHaveBeenCalledWith(session.userInfo.userAccount, { nickname: "Mira K." });
    expect(refresh).toHaveBeenCalledWith(session.userInfo.userAccount);
    expect(appSnack()).toBe("Done!");
    // 199 ms is one short of the delay, so the card must still be open; the next millisecond
    // triggers the profile's redraw and starts the closing.
    await pass(199);
    expect(outcome.settled).toBe(false);
    await pass(1);
    expect(redraws).toHaveBeenCalledTimes(1);
    await pass(400);
    expect(outcome).toEqual({ settled: true, result: undefined });
  });

  it("saves the nickname and the message side by side and closes once", async () => {
    const { updateUser, updateMessage } = backend();
    // Holds the message save open while the nickname save finishes and closes the card by itself.
    const save = deferred<unknown>();
    updateMessage.mockReturnValue(save.promise);
    const outcome = await open(me(), true);
    fireEvent.change(nicknameField(), { target: { value: "Mira K." } });
    fireEvent.change(messageField(), { target: { value: "See you at dawn." } });
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await pass(0);
    expect(updateUser).toHaveBeenCalledTimes(1);
    expect(updateMessage).toHaveBeenCalledWith("See you at dawn.");
    expect(screen.getByRole("button", { name: "Confirm" })).toHaveAttribute("aria-busy", "true");
    await pass(600);
    expect(outcome.settled).toBe(true);
    // The late save now completes on a card that is gone. One remaining route shows that it did
    // not pop the calling screen as well.
    save.resolve(ok());
    await pass(600);
    expect(nestedKey.currentState!.routes).toHaveLength(1);
  });

  // The fields are looked up through functions because they do not exist until the card is open.
  it.each([
    ["nickname", () => nicknameField()],
    ["message", () => messageField()],
  ])("refuses an emptied %s with its message and sends nothing", async (_field, field) => {
    const { updateUser, updateMessage } = backend();
    const outcome = await open(me(), true);
    // Two spaces differ from the record but trim to nothing, so this counts as an emptied field.
    // The refusal returns before the changed flag is touched, which is why the button is still
    // shown at the end.
    fireEvent.change(field(), { target: { value: "  " } });
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await pass(400);
    expect(appSnack()).toBe("Please fill in this field.");
    expect([updateUser.mock.calls.length, updateMessage.mock.calls.length]).toEqual([0, 0]);
    expect(outcome.settled).toBe(false);
    expect(buttons()).toHaveAttribute("data-shown");
  });

  // Each case changes one spy after backend() has installed them. In the second, the update itself
  // is accepted and only the following refresh fails, yet the card treats it like a refused save.
  it.each([
    [
      "a refused save",
      (b: ReturnType<typeof backend>) => b.updateUser.mockResolvedValue({ Code: -3 }),
      "Please check what you entered. (-3)",
    ],
    [
      "a failed refresh",
      (b: ReturnType<typeof backend>) => b.refresh.mockRejectedValue(ZorinFailure.timeout(30)),
      "The server took too long to answer. Please try again.",
    ],
  ])("stays open with the entered text after %s, and says why", async (_what, fail, message) => {
    fail(backend());
    const outcome = await open(me(), true);
    fireEvent.change(nicknameField(), { target: { value: "Mira K." } });
    const confirm = screen.getByRole("button", { name: "Confirm" });
    fireEvent.click(confirm);
    await pass(400);
    expect(appSnack()).toBe(message);
    expect(outcome.settled).toBe(false);
    expect(confirm).not.toHaveAttribute("aria-busy");
    expect(nicknameField()).toHaveValue("Mira K.");
  });

  it("keeps the nickname to 20 characters and the message to 200", async () => {
    backend();
    await open(me(), true);
    // Setting the value from code is not held back by the field's maxLength, so the cut from 21 to
    // 20 characters comes from editNickname, and from 201 to 200 from editMessage.
    fireEvent.change(nicknameField(), { target: { value: "n".repeat(21) } });
    fireEvent.change(messageField(), { target: { value: "m".repeat(201) } });
    expect(nicknameField()).toHaveValue("n".repeat(20));
    expect(messageField()).toHaveValue("m".repeat(200));
  });

  it("starts a player without a nickname at the display nickname", async () => {
    backend();
    const user = me();
    // With "-" as the stored nickname the record's display name is "U-" followed by the uid, and
    // that is the text the field starts from.
    user.nickName = "-";
    await open(user, true);
    expect(nicknameField()).toHaveValue("U-100201");
  });

  it("drops the keyboard on the first tap beside the fields, and closes on the next", async () => {
    backend();
    const outcome = await open(me(), true);
    // With a field focused, the first tap is used up by dropping the focus; the second finds
    // nothing focused and closes the card.
    nicknameField().focus();
    fireEvent.click(screen.getByTestId("character-card-layer"));
    await pass(400);
    expect(outcome.settled).toBe(false);
    expect(nicknameField()).not.toHaveFocus();
    fireEvent.click(screen.getByTestId("character-card-layer"));
    await pass(400);
    expect(outcome.settled).toBe(true);
  });
});
