/*
 * Checks how a chat line is drawn, from pure helpers up to the mounted cell: the author's uid and
 * shown name, the message's Markdown, the place of the action bar, then the cell with its author
 * look-up and gestures. The helper cases call a function or render the message alone, while most
 * cell cases mount a page after a sign-in and a stubbed author cache. Look-ups and link launches
 * finish asynchronously, so these cases let the clock pass before they read the DOM or the
 * platform fakes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { MmUser } from "../../lib/mattermost";
import { mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { MmUserLocal } from "../model/mmUserLocal";
import { fakes } from "../platform/fakePlatform";
import { ChatMarkdown } from "./chatMarkdown";
import { actionBarPlace } from "./chatSelectedDialog";
import { chatDisplayName, quentoraUID } from "./chatUserName";
import { ConversationCell, type LineCallback } from "./conversationCell";
import { ConversationLine } from "./conversationLine";
import { QvUserCache } from "./qvUserCache";

withFakeClock();

describe("a chat user's names", () => {
  // The uid is what stands before the first underscore, so "100512_a_b" gives "100512", and a
  // username without one is taken whole. The shown name falls from nickname to first name to "U-"
  // plus the uid. An empty nickname counts as missing, and with no username either the result is
  // "Guest".
  it.each([
    [{ username: "100512_player", nickname: "Reef", first_name: "R" }, "100512", "Reef"],
    [{ username: "100512_a_b", nickname: "", first_name: "Rita" }, "100512", "Rita"],
    [{ username: "100533_player" }, "100533", "U-100533"],
    [{ username: "mira" }, "mira", "U-mira"],
    [{ nickname: "" }, "", "Guest"],
  ])("%j: uid %s, shown as %s", (fields, uid, name) => {
    const user = MmUser.fromJson({ id: "u1", ...fields })!;
    expect([quentoraUID(user), chatDisplayName(user)]).toEqual([uid, name]);
  });
});

describe("a message's Markdown", () => {
  const draw = (message: string) => render(<ChatMarkdown message={message} />).container;

  // "constructor" and "hasOwnProperty" are names that plain JavaScript objects inherit, so an
  // emoji look-up that did not check for own entries would find a function there instead of
  // leaving the text alone. Shortcodes inside code spans stay as typed.
  it.each([
    ["Great :tada: :thumbsup:", "Great 🎉 👍"],
    [":not_an_emoji: :constructor: :hasOwnProperty:", ":not_an_emoji: :constructor: :hasOwnProperty:"],
    ["`code :tada:`", "code :tada:"],
    ["one\ntwo", "one\ntwo"],
  ])("draws %j as %j", (message, text) => {
    expect(draw(message).textContent).toBe(text);
  });

  it("renders emphasis, lists and tables, and single line breaks as no break", () => {
    // The single break after "~~gone~~" must not become a br element. The table has two header
    // cells and two body cells, so counting td finds 2.
    const drawn = draw("**bold** _it_ ~~gone~~\nnext\n\n- a\n- b\n\n| x | y |\n|---|---|\n| 1 | 2 |");
    expect(drawn.querySelector("strong")?.textContent).toBe("bold");
    expect(drawn.querySelector("em")?.textContent).toBe("it");
    expect(drawn.querySelector("del")?.textContent).toBe("gone");
    expect(drawn.querySelectorAll("li")).toHaveLength(2);
    expect(drawn.querySelectorAll("td")).toHaveLength(2);
    expect(drawn.querySelector("br")).toBeNull();
  });

  it("draws footnotes without the reader's English heading", () => {
    const drawn = draw("## Mine\n\nsee[^1]\n\n[^1]: the note");
    // The note itself has to survive; only the generated heading goes. The message's own "## Mine"
    // shows that headings are not dropped wholesale.
    expect(drawn.querySelector("section")?.textContent).toContain("the note");
    expect(drawn.textContent).not.toContain("Footnotes");
    expect(drawn.querySelector("h2")?.textContent).toBe("Mine");
  });

  it("keeps raw HTML as its text and draws pictures as their description", () => {
    const drawn = draw('<b onclick="x()">hi</b> <script>bad()</script> ![the alt](https://t.example/p.gif)');
    expect(drawn.textContent).toBe('<b onclick="x()">hi</b> <script>bad()</script> the alt');
    // Looking for elements as well as text proves that the tags were never built: the same text
    // could also come from a real b element, and a picture would otherwise make a request to its
    // host.
    expect(drawn.querySelectorAll("b, script, img, a")).toHaveLength(0);
  });

  // Only the https addresses become links here. The http, javascript and data ones are drawn as
  // plain link text, and a tap on them launches nothing.
  it.each([
    ["[site](https://quentora.example/a)", ["https://quentora.example/a"]],
    ["https://quentora.example/bare", ["https://quentora.example/bare"]],
    ["[plain](http://quentora.example/a)", []],
    ["[run](javascript:alert(1))", []],
    ["[data](data:text/html,hi)", []],
  ])("a tap on %j launches %j", async (message, launched) => {
    const drawn = draw(message);
    const link = drawn.querySelector("[role=link]");
    expect(link !== null).toBe(launched.length > 0);
    // A refused address has no link role, so the tap goes to its text element instead. The case
    // then proves that the tap does nothing, not merely that the role is absent.
    fireEvent.click(link ?? drawn.querySelector(".chat-md-text-link")!);
    await pass(0);
    expect(fakes().urlLauncher.launched).toEqual(launched);
  });

  it("shows a message nested too deep for the reader as it was written, and the next one as Markdown", () => {
    // The reader's fault is reported, not printed.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Ten thousand ">" marks ask for as many nested quotes, which is more than the reader can
    // take.
    const deep = ">".repeat(10_000) + " deep";
    const drawn = render(
      <>
        <ChatMarkdown message={deep} />
        <ChatMarkdown message="**next**" />
      </>,
    ).container;
    expect(drawn.querySelector(".chat-md-plain")?.textContent).toBe(deep);
    expect(drawn.querySelector("strong")?.textContent).toBe("next");
    // Exactly one record: the deep message reports its fault once, and the sibling drawn after it
    // reports none.
    expect(fakes().crashReporting.records.map((record) => record.reason)).toEqual(["chat message Markdown"]);
  });
});

describe("the action bar beside a bubble", () => {
  // With room above, the bar's top is the bubble's top less 60 (300 gives 240); a bubble near the
  // top gets it 10 below its bottom edge (120 gives 130). When neither side fits, the bar ends at
  // the screen's edge: 640 - 60 = 580. The left edge follows the bubble while the bar fits, so 150
  // stays 150, but 300 on a width of 400 moves back to 100.
  it.each([
    [{ left: 20, top: 80, right: 200, bottom: 120 }, 400, { left: 20, top: 130 }],
    [{ left: 20, top: 300, right: 200, bottom: 340 }, 400, { left: 20, top: 240 }],
    [{ left: 300, top: 300, right: 380, bottom: 340 }, 400, { left: 100, top: 240 }],
    [{ left: 150, top: 300, right: 380, bottom: 340 }, 400, { left: 150, top: 240 }],
    // A bubble taller than the screen, or one ending at its bottom edge: the bar stays on it.
    [{ left: 70, top: -2000, right: 290, bottom: 2600 }, 360, { left: 70, top: 580 }],
    [{ left: 70, top: 60, right: 290, bottom: 630 }, 360, { left: 70, top: 580 }],
  ])("for the bubble %j on a screen %i wide and 640 high goes to %j", (hole, width, place) => {
    expect(actionBarPlace(hole, { width, height: 640 })).toEqual(place);
  });
});

describe("a conversation cell", () => {
  // The keys are chat user ids, while the number before the underscore in each username is the
  // game uid. The two must not be mixed up when adding an author.
  const profiles: Record<string, { user: Record<string, unknown>; profile: Record<string, unknown> }> = {
    reef: {
      user: { id: "reef", username: "100512_player", nickname: "Reef Runner" },
      profile: { User_id: "100512", Vip: 2, Vip_at: "2099-01-01 00:00:00" },
    },
    mira: { user: { id: "mira", username: "100201_player", nickname: "Mira" }, profile: {} },
  };

  beforeEach(() => {
    // This uid matches the start of mira's username, which is what makes her lines the player's
    // own in the cases below.
    signIn({ chatToken: "chat-1" }).uid = "100201";
    // An id outside the table resolves to null, as for an author the cache cannot supply. Being
    // async, even a known author arrives only after the first paint, hence the wait in drawLines.
    vi.spyOn(QvUserCache.instance, "get").mockImplementation(async (id) => {
      const known = profiles[id];
      if (!known) return null;
      const record = new MmUserLocal(id, Date.now());
      record.setJson(known.user);
      record.setUserInfo(known.profile);
      return record;
    });
  });

  const line = (id: string, userId: string, message = `message ${id}`) =>
    new ConversationLine("", userId, id, "room", "", message);

  async function drawLines(
    lines: ConversationLine[],
    callbacks: Partial<Record<"tap" | "press", LineCallback>> = {},
  ) {
    // Lines are passed newest first, so the line above a cell is the next index, and the last one
    // has none. Reversing the order would move the author's name to the wrong end of a run.
    mountPage(() => (
      <div>
        {lines.map((l, i) => (
          <ConversationCell
            key={l.postId}
            line={l}
            lineAbove={lines[i + 1] ?? null}
            onAvatarTap={callbacks.tap ?? (() => {})}
            onLongPress={callbacks.press ?? (() => {})}
          />
        ))}
      </div>
    ));
    await pass(0);
    return [...document.querySelectorAll<HTMLElement>("[data-testid=chat-line]")];
  }

  it("names the author once for consecutive lines, and frames a VIP's avatar", async () => {
    const [newer, older, other] = await drawLines([
      line("p1", "reef"),
      line("p2", "reef"),
      line("p3", "nobody"),
    ]);
    expect(older.querySelector(".chat-cell-name")?.textContent).toBe("Reef Runner");
    expect(older.querySelector(".chat-cell-vip-frame")).not.toBeNull();
    expect(older.querySelector(".chat-cell-avatar")).toHaveStyle({ width: "45px" });
    // p1 has p2 by the same author above it, so it continues the run and drops name, avatar and
    // arrow tip. p2 has another author above it and carries them for both.
    expect(newer.dataset.continued).toBe("true");
    expect(newer.querySelector(".chat-cell-name, .chat-cell-avatar, .chat-cell-arrow-tip")).toBeNull();
    // An author the cache cannot supply: an empty name, no frame.
    expect(other.querySelector(".chat-cell-name")?.textContent).toBe("");
    expect(other.querySelector(".chat-cell-vip-frame")).toBeNull();
  });

  // Ownership depends on the author's record, so it can be read only after the look-up has
  // answered.
  it("puts the player's own lines at the right, without a name, once the author is known", async () => {
    const [own] = await drawLines([line("p1", "mira")]);
    expect(own.dataset.own).toBe("true");
    expect(own.querySelector(".chat-cell-name")).toBeNull();
    // An empty profile: a name and no VIP frame.
    expect(own.querySelector(".chat-cell-vip-frame")).toBeNull();
  });

  it("reports a long press on the bubble with its place, after a heavy knock, and drops the tap it ends with", async () => {
    const press = vi.fn<LineCallback>();
    const [cell] = await drawLines([line("p1", "reef", "[site](https://quentora.example)")], { press });
    const bubble = cell.querySelector(".chat-cell-bubble")!;
    // The press starts on the link inside the bubble, so the same gesture could also end as a tap
    // on that link.
    fireEvent.pointerDown(bubble.querySelector("[role=link]")!, { clientX: 10, clientY: 10 });
    await pass(500);
    expect(press).toHaveBeenCalledTimes(1);
    expect(press.mock.calls[0][1].postId).toBe("p1");
    expect(press.mock.calls[0][0]).toMatchObject({ left: expect.any(Number), top: expect.any(Number) });
    expect(fakes().haptics.heavyImpacts).toBe(1);
    fireEvent.pointerUp(bubble);
    // Browsers send a click after the pointer is released. It must be swallowed here, or every
    // long press on a link would also open it.
    fireEvent.click(bubble.querySelector("[role=link]")!);
    await pass(0);
    expect(fakes().urlLauncher.launched).toEqual([]);
  });

  it("draws a line out of view only once it comes near, looks its author up only then, and keeps it drawn", async () => {
    // Room hands its state setter out through this variable, so the test can move the line in and
    // out of range without remounting the cell.
    let setNear!: (near: boolean) => void;
    function Room() {
      const [near, set] = useState(false);
      setNear = set;
      return (
        <ConversationCell
          line={line("p1", "reef")}
          lineAbove={null}
          near={near}
          onAvatarTap={() => {}}
          onLongPress={() => {}}
        />
      );
    }
    mountPage(() => <Room />);
    await pass(0);
    expect(screen.getByTestId("chat-line")).toHaveClass("chat-cell-far");
    expect(QvUserCache.instance.get).not.toHaveBeenCalled();
    act(() => setNear(true));
    await pass(0);
    expect(screen.getByTestId("chat-line")).not.toHaveClass("chat-cell-far");
    expect(screen.getByText("message p1")).toBeInTheDocument();
    expect(QvUserCache.instance.get).toHaveBeenCalledWith("reef");
    // Leaving the range must not undo the drawing, although Room passes a newly built line object
    // on each render.
    act(() => setNear(false));
    expect(screen.getByText("message p1")).toBeInTheDocument();
  });

  it("names an author the cache knows in the line's first paint, without looking the author up", async () => {
    const known = new MmUserLocal("reef", Date.now());
    known.setJson(profiles.reef.user);
    known.setUserInfo(profiles.reef.profile);
    // knownFresh answers synchronously, unlike get, so a known author can be named in the first
    // render.
    vi.spyOn(QvUserCache.instance, "knownFresh").mockImplementation((id) => (id === "reef" ? known : null));
    mountPage(() => (
      <div>
        {[line("p1", "reef"), line("p2", "nobody")].map((l) => (
          <ConversationCell
            key={l.postId}
            line={l}
            lineAbove={null}
            onAvatarTap={() => {}}
            onLongPress={() => {}}
          />
        ))}
      </div>
    ));
    // No time passes between mounting and this read; waiting here would let an ordinary look-up
    // fill in the name and hide a regression.
    const [reef, other] = screen.getAllByTestId("chat-line");
    expect(reef.querySelector(".chat-cell-name")?.textContent).toBe("Reef Runner");
    expect(reef.querySelector(".chat-cell-vip-frame")).not.toBeNull();
    expect(other.querySelector(".chat-cell-name")?.textContent).toBe("");
    // Comparing the whole call list also fails if reef is looked up needlessly.
    expect(vi.mocked(QvUserCache.instance.get).mock.calls).toEqual([["nobody"]]);
  });

  it("reports a tap on the avatar with the cell's place", async () => {
    const tap = vi.fn<LineCallback>();
    const [cell] = await drawLines([line("p1", "reef")], { tap });
    // The async act lets promises started by the tap settle before the callback is checked.
    await act(async () => fireEvent.click(cell.querySelector(".chat-cell-avatar")!));
    expect(tap).toHaveBeenCalledWith(
      expect.objectContaining({ left: expect.any(Number) }),
      expect.any(ConversationLine),
    );
    expect(screen.getAllByTestId("chat-line")).toHaveLength(1);
  });
});
