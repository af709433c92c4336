/*
 * Renders the game cells, the chat avatar and the level bar, and checks the resulting DOM and the
 * picture requests recorded by the fake platform. Each test signs a player in where the component
 * needs one, renders, then reads layers, inline styles or images. The avatar tests go through the
 * module-wide picture map of chatAvatar, so a picture still mounted under the same token and
 * address would be reused instead of fetched.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { settings } from "../config/settings";
import { fakes } from "../platform/fakePlatform";
import { ChatAvatar } from "./chatAvatar";
import { ExperienceProgressBarView } from "./experienceProgressBarView";
import { GameCell, GameSmallCell } from "./gameCell";
import { game, signIn } from "./lobbyTestKit";

/**
 * Lists the layers in document order, so comparing arrays checks their stacking order as well as
 * their presence.
 */
const layers = () =>
  [...document.querySelectorAll<HTMLElement>("[data-layer]")].map((layer) => layer.dataset.layer);
/**
 * getByRole throws unless exactly one button is found, so this suits tests that render a single
 * cell.
 */
const cell = () => screen.getByRole("button");

describe("a game cell", () => {
  // The lock level itself is enough to play: 14 is locked out of a level 15 game, 15 is not.
  // Without a lock even -5 gets in.
  it.each([
    ["a player one level below the lock", "at2_039", 14, ["lock"]],
    ["a player at the lock's level", "at2_039", 15, []],
    ["a game without a lock", "at2_004", -5, []],
  ])("for %s shows the lock layer as it should", (_, code, level, expected) => {
    // Must come before the render, since GameCell takes no player as a prop.
    signIn({ level });
    render(<GameCell game={game(code)} first last loading={false} onTap={() => {}} />);
    expect(layers()).toEqual(expected);
    // The text names the level needed, 15, not the player's 14. The selector narrows the search to
    // the fill element, as getByText fails on several matches.
    if (expected.includes("lock"))
      expect(screen.getByText("Lv 15", { selector: ".specter-fill" })).toBeInTheDocument();
  });

  it("stacks loading, lock and maintenance with maintenance on top, shrunk while loading", () => {
    // Level 0 is below the lock at 15, so with maintain and loading set all three layers are due
    // at once.
    signIn({ level: 0 });
    const onTap = vi.fn();
    render(<GameSmallCell game={game("at2_039", { maintain: true })} loading onTap={onTap} />);
    expect(layers()).toEqual(["loading", "lock", "maintenance"]);
    expect(cell().style.transform).toBe("scale(0.97)");
    // Whether a tap launches is the lobby's business: the cell passes it on.
    cell().click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the first of several", true, false, ["16px", "16px", "0", "0"]],
    ["the last of several", false, true, ["0", "0", "16px", "16px"]],
    ["the only one", true, true, ["16px", "16px", "16px", "16px"]],
  ])("rounds the panel corners of %s", (_, first, last, radii) => {
    signIn();
    render(<GameCell game={game("at2_004")} first={first} last={last} loading={false} onTap={() => {}} />);
    const panel = document.querySelector<HTMLElement>(".game-cell-panel")!.style;
    // Top pair first, then bottom left before bottom right, unlike the clockwise order of the CSS
    // shorthand; the expected radii follow this order.
    expect([
      panel.borderTopLeftRadius,
      panel.borderTopRightRadius,
      panel.borderBottomLeftRadius,
      panel.borderBottomRightRadius,
    ]).toEqual(radii);
  });
});

describe("the avatar", () => {
  beforeEach(() => {
    // Every picture gets this one known address, and fresh mocks before each test keep revocations
    // from an earlier test out of the checks.
    URL.createObjectURL = vi.fn(() => "blob:avatar");
    URL.revokeObjectURL = vi.fn();
  });

  it("stays a plain white circle and fetches nothing for a signed-out record", () => {
    render(<ChatAvatar user={signIn({ token: "" })} size={40} />);
    expect(fakes().networkImages.requests).toEqual([]);
    // Empty means no glyph either: that is drawn for a failed picture, not for one never asked
    // for.
    expect(screen.getByTestId("chat-avatar")).toBeEmptyDOMElement();
  });

  it("fetches the chat avatar with the chat token for the chat server only, and frees it when it goes", async () => {
    const user = signIn({ chatToken: "chat-1", matterUserID: "mm1" });
    const { unmount } = render(<ChatAvatar user={user} size={40} />);
    await waitFor(() => expect(document.querySelector("img")).toHaveAttribute("src", "blob:avatar"));
    expect(fakes().networkImages.requests).toEqual([
      { url: user.profileImageUri, bearer: { token: "chat-1", origin: settings.chatServer } },
    ]);
    // Unmounting runs the effect's cleanup, which releases the only user of the picture and so
    // revokes its URL.
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:avatar");
  });

  it("fetches a picture once for all who show it at the same time, and frees it when the last goes", async () => {
    const user = signIn({ chatToken: "chat-1", matterUserID: "mm1" });
    // Two separate React trees, so the sharing can come only from the module's map, not from React
    // state.
    const first = render(<ChatAvatar user={user} size={40} />);
    const second = render(<ChatAvatar user={user} size={40} />);
    await waitFor(() => expect(document.querySelectorAll("img[src='blob:avatar']")).toHaveLength(2));
    expect(fakes().networkImages.requests).toHaveLength(1);
    // The user count goes from 2 to 1 here, which keeps the URL alive; the second unmount brings
    // it to 0, revokes the URL and drops the map entry.
    first.unmount();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    second.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:avatar");
    // Shown again later: fetched again.
    render(<ChatAvatar user={user} size={40} />);
    await waitFor(() => expect(fakes().networkImages.requests).toHaveLength(2));
  });

  it("draws a picture that others show already in its first frame, without waiting a turn", async () => {
    const user = signIn({ chatToken: "chat-1", matterUserID: "mm1" });
    render(<ChatAvatar user={user} size={40} />);
    await waitFor(() => expect(document.querySelector("img")).toHaveAttribute("src", "blob:avatar"));
    const next = render(<ChatAvatar user={user} size={40} />);
    // Checked without waitFor on purpose: the URL must be read from the map during the first
    // render, before any promise callback runs.
    expect(next.container.querySelector("img")).toHaveAttribute("src", "blob:avatar");
    expect(fakes().networkImages.requests).toHaveLength(1);
  });

  it("shows the person glyph when the picture cannot be loaded", async () => {
    // Set before the render, because the avatar asks for its picture as soon as its effect runs.
    fakes().networkImages.failure = new Error("404");
    render(<ChatAvatar user={signIn()} size={40} />);
    await waitFor(() => expect(screen.getByTestId("chat-avatar").querySelector("svg")).not.toBeNull());
  });
});

it.each([
  [1.7, "100%"],
  [0.25, "25%"],
  [-0.3, "0%"],
  [Number.NaN, "0%"],
])("the level bar at %s is filled %s", (value, width) => {
  render(
    <ExperienceProgressBarView
      value={value}
      borderWidth={1.5}
      barHeight={4.5}
      backgroundColor="transparent"
      barColor="#000"
    />,
  );
  // The rim is the progressbar's first child and the track its last; the fill sits inside the
  // track. Reordering those elements breaks this lookup.
  const fill = screen.getByRole("progressbar").lastElementChild!.firstElementChild as HTMLElement;
  expect(fill.style.width).toBe(width);
});
