/*
 * Runs the mounted chat tab against a fake chat server, fake websockets and a fake clock, and
 * checks both the state behind the tab's key and what stands in the document. Each test opens the
 * room in the same order: the server's answers are set, the page is mounted, the newest socket is
 * signed in, and 500 ms pass for the first history load. After that a test changes what the
 * server, the block list or the renewal answers, sends frames through the socket, or acts on the
 * page. Steps that wait for a socket's reply are started without awaiting them, because the test
 * itself has to give that reply.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { MmPost } from "../../lib/mattermost";
import { ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { UserAPI } from "../api/userAPI";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { CharacterCard } from "../setting/characterCard";
import { deferred, mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import { chatViewKey } from "./chatKeys";
import {
  acceptSignIn,
  expired,
  fakeChatServer,
  fakeWebSockets,
  json,
  page,
  post,
  postedFrame,
  ROOM,
  roomPage,
  settle,
  type ChatRequest,
} from "./chatTestKit";
import { ChatView, FAR_LINE_HEIGHT } from "./chatView";
import { ConversationCellState } from "./conversationCell";
import { ConversationLine } from "./conversationLine";
import { DRAW_STEP, EAGER_LINES, IDLE_LINE_MS, IDLE_STEP } from "./drawnLines";

withFakeClock();

let sockets: ReturnType<typeof fakeWebSockets>;
let blockList: unknown[];
let renewals: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
/** The browser's idle moments asked for and not called off, by handle: a test that wants one calls it. */
let idle: Map<number, (deadline: { timeRemaining(): number }) => void>;

// The stubs and spies must stand before a test mounts the room, because the room asks for its
// block list, signs its socket in and sets up its observers once it is there. A test that needs
// other behaviour replaces a stub or spy before it calls openRoom.
beforeEach(() => {
  // The room draws only its newest lines at once; those out of view wait for a scroll.
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      /**
       * An observer that reports nothing leaves the room at its first EAGER_LINES drawn lines, so
       * the tests that are not about drawing get a steady document. The two drawing tests put
       * their own class in its place.
       */
      observe() {}
      disconnect() {}
    },
  );
  // Each test starts with no idle request and with handles counted from 1. Cancelling deletes the
  // entry, so the map's size tells how many idle moments the room is waiting for right now.
  idle = new Map();
  let handles = 0;
  vi.stubGlobal("requestIdleCallback", (run: (deadline: { timeRemaining(): number }) => void) => {
    idle.set(++handles, run);
    return handles;
  });
  vi.stubGlobal("cancelIdleCallback", (handle: number) => idle.delete(handle));
  signIn({ chatToken: "chat-1" }).uid = "100201";
  sockets = fakeWebSockets();
  blockList = [];
  // The list is read when the call is made, not when the spy is set up. A test may therefore
  // assign blockList after the room has opened, and the next reload gets the new one.
  vi.spyOn(UserAPI.instance.client, "getChatBlackList").mockImplementation(async () => ({
    Code: 1,
    Data: blockList,
  }));
  // The mock records a call before it runs the implementation, so the first renewal already sees a
  // length of 1 and answers "chat-2", the second "chat-3". The number after "chat-" is thus one
  // more than the renewals made, counting on from the "chat-1" the player signed in with.
  renewals = vi.fn<() => Promise<unknown>>(async () => ({
    Code: 1,
    Data: `chat-${renewals.mock.calls.length + 1}`,
  }));
  vi.spyOn(UserAPI.instance.client, "updateMattmostToken").mockImplementation(() => renewals());
});

/**
 * Reads the state through the tab's key at every call, so it holds only while the tab is mounted.
 * An overlay's room has no key and is not reached this way.
 */
const room = () => chatViewKey.currentState!;
const ids = () => room().lines.map((line) => line.postId);

/** A reload whose websocket probe is answered. */
async function reloadRoom(): Promise<void> {
  // The reload is kept as a promise and awaited last: it waits for its websocket probe, and the
  // probe's reply comes from the line after the settle. Awaiting it at once would leave nobody to
  // answer, and the fake clock would not move on to the probe's time limit either.
  const reload = room().reload();
  await act(() => settle());
  sockets.last().reply("OK", {});
  await act(() => reload);
}

/** The chat tab mounted, its socket signed in, and its first load done. */
async function openRoom(answer?: (request: ChatRequest) => Response | Promise<Response>) {
  // The server has to be in place before the mount. Signing the socket in comes next, and the 500
  // ms that follow are exactly the delay before the first load, so on return that load has run as
  // far as the server's answers let it. The mount's own results, such as unmount, are handed on
  // beside the server.
  const server = fakeChatServer(answer);
  const page = mountPage(() => <ChatView />);
  await act(() => acceptSignIn(sockets.last()));
  await pass(500);
  return { server, ...page };
}

describe("the chat room's history", () => {
  it("loads three pages 500 ms after it opens: page 0 first, in each page's order", async () => {
    // The 450 posts make pages of 200, 200 and 50. The socket is not signed in here, which shows
    // that the history does not wait for the websocket.
    const server = fakeChatServer(({ query }) => roomPage(Number(query.get("page")), 450));
    mountPage(() => <ChatView />);
    // One millisecond before the delay is over nothing has been requested, yet the loading flag is
    // already set: the player sees the indicator from the start, not from the first request.
    await pass(499);
    expect(server.pages).toEqual([]);
    expect(room().loading).toBe(true);
    await pass(1);
    expect(server.pages).toEqual([0, 1, 2]);
    expect(server.requests[0]).toMatchObject({ token: "chat-1" });
    expect(server.requests[0].query.toString()).toBe("page=0&per_page=200");
    expect(ids()).toEqual(Array.from({ length: 450 }, (_, i) => `p${i}`));
    expect(room().loading).toBe(false);
  });

  it("stops at a page that comes back empty; an empty first page leaves the lines and the loading flag", async () => {
    // Page 1 answers with no body at all, and that ends the load: page 2 is not asked for. The 200
    // lines of page 0 stay.
    const { server } = await openRoom(({ query }) =>
      query.get("page") === "0" ? roomPage(0, 200) : new Response("", { status: 204 }),
    );
    expect(server.pages).toEqual([0, 1]);
    expect(ids()).toHaveLength(200);

    // Now the very first page has no body. Such an answer is not taken for an empty room, so the
    // lines already shown are kept.
    server.answer = () => new Response("", { status: 200 });
    await act(() => room().getHistory());
    expect(ids()).toHaveLength(200);
  });

  it("clears the loading flag for a first page without posts", async () => {
    // Unlike an answer without a body, this is a well-formed page that holds no posts. It counts
    // as a finished load, so the indicator goes and the room stands empty.
    await openRoom(() => page([]));
    expect([room().lines, room().loading]).toEqual([[], false]);
  });

  it("runs one load at a time, and keeps a line once per post id", async () => {
    // The first load gets page 0 and then hangs on page 1. The second load asks for pages 0, 1 and
    // 2 itself, which gives the requests 0, 1, 0, 1, 2. When the held page arrives at last, the
    // first load adds none of its "stale" posts and does not go on to its page 2.
    const held = deferred<Response>();
    let firstLoad = true;
    const { server } = await openRoom(({ query }) => {
      const n = Number(query.get("page"));
      if (firstLoad && n === 1) return held.promise;
      // A post arrived between the pages: page 1 now begins with page 0's last post.
      return n === 0 ? roomPage(0, 400) : page([post("p199"), post("p200")]);
    });
    expect(ids()).toHaveLength(200);
    firstLoad = false;

    // A second load while the first still waits for its page 1.
    await act(() => room().getHistory());
    held.resolve(roomPage(1, 400, "stale"));
    await pass(0);
    expect(server.pages).toEqual([0, 1, 0, 1, 2]);
    // Page 0 brings p0 to p199. Pages 1 and 2 both bring p199 and p200, of which only p200 is new,
    // and only once, so 201 lines remain.
    expect(ids()).toEqual([...Array.from({ length: 201 }, (_, i) => `p${i}`)]);
  });
});

describe("which posts become lines", () => {
  it.each([
    ["a post without an author", { user_id: null }, false],
    ["a notice that a member was added", { props: { addedUsername: "kai" } }, false],
    ["a post whose props name the administrator", { props: { username: "admin" } }, false],
    ["a post whose props name another user", { props: { username: "mira" } }, true],
    ["a post whose addedUsername is null", { props: { addedUsername: null } }, true],
    ["a post by a blocked author", { user_id: "blocked-1" }, false],
  ])("%s: shown %s", async (_, fields, shown) => {
    // The number beside the id is an entry that cannot be an author's id. It must not keep the
    // valid entry from taking effect.
    blockList = ["blocked-1", 42];
    await openRoom(() => page([post("p1", fields)]));
    expect(ids()).toEqual(shown ? ["p1"] : []);
  });

  // The history is shown without waiting for the block list, so a list that comes late has to be
  // applied to lines already in the room. The count of drawn cells is checked too, since the state
  // could change without the page being rendered again.
  it("takes a blocked author's lines out when the block list comes after the history", async () => {
    const held = deferred<unknown>();
    vi.spyOn(UserAPI.instance.client, "getChatBlackList").mockImplementation(
      () => held.promise as Promise<never>,
    );
    await openRoom(({ query }) => roomPage(Number(query.get("page")), 3));
    expect(ids()).toEqual(["p0", "p1", "p2"]);
    await act(async () => held.resolve({ Code: 1, Data: ["author-of-p1"] }));
    expect(ids()).toEqual(["p0", "p2"]);
    expect(screen.getAllByTestId("chat-line")).toHaveLength(2);
  });

  it("makes a line of the post's author, ids and message; NULL for a post without one", async () => {
    await openRoom();
    const line = room().convertMmPost(MmPost.fromJson({ user_id: "u1", message: null })!);
    expect(line).toEqual(new ConversationLine("", "u1", "", "", "", "NULL", null));
    const full = room().convertMmPost(MmPost.fromJson(post("p9", { message: "hi" }))!);
    // The post's author id goes into userId, while the platform uid stays unknown until
    // setUserInfo supplies the author's data. isSelf is worked out at each reading against the
    // current session: the same line object turns from false to true when the session is reset
    // below.
    expect(full).toMatchObject({ userId: "author-of-p9", postId: "p9", channelId: ROOM, message: "hi" });
    // Before its author is looked up a line is the player's own only for a player without uid.
    expect(full?.isSelf).toBe(false);
    session.reset();
    expect(full?.isSelf).toBe(true);
    full?.setUserInfo({ User_id: "100201", Level: 7 });
    expect(full?.userInfo).toMatchObject({ uid: "100201", level: 7 });
  });
});

describe("live posts", () => {
  it("puts a post of the room in front and drops posts of other channels, without author or blocked", async () => {
    blockList = ["blocked-1"];
    await openRoom(({ query }) => roomPage(Number(query.get("page")), 3));
    // The five frames before the last one end in a single new line: the foreign channel, the
    // missing author, the blocked author and the typing event are all dropped. The last frame
    // repeats p1, which the history already brought, so it neither adds a second line nor moves
    // the old one to the front.
    const socket = sockets.last();
    socket.receive(postedFrame(post("other", { channel_id: "elsewhere00000000000000000" })));
    socket.receive(postedFrame(post("anonymous", { user_id: null })));
    socket.receive(postedFrame(post("blocked", { user_id: "blocked-1" })));
    socket.receive({ event: "typing", data: {} });
    socket.receive(postedFrame(post("new")));
    socket.receive(postedFrame(post("p1")));
    expect(ids()).toEqual(["new", "p0", "p1", "p2"]);
  });

  it("draws a post's line within the frame's own turn, ahead of the work queued before it", async () => {
    await openRoom(({ query }) => roomPage(Number(query.get("page")), 3));
    // The document is read straight after the frame, with no await and no step of the clock
    // between them. A render that was merely scheduled would not be visible yet, so this holds the
    // room to drawing a live post at once.
    sockets.last().receive(postedFrame(post("new", { message: "just in" })));
    expect(screen.getAllByTestId("chat-line")[0]).toHaveTextContent("just in");
  });

  // Below 550 lines a live post makes the room longer: 549 become 550. From 550 on, a line has to
  // go for the one that comes, so 550 stay 550. A room of 600, the most that three pages of 200
  // bring, stays at 600 and is not cut back to 550.
  it.each([
    [550, 550],
    [549, 550],
    [600, 600],
  ])("with %i lines a live post leaves %i", async (before, after) => {
    await openRoom(({ query }) => roomPage(Number(query.get("page")), before));
    sockets.last().receive(postedFrame(post("new")));
    expect(room().lines).toHaveLength(after);
    expect(ids()[0]).toBe("new");
  });

  it.each([
    ["without it", ["p0", "p1"]],
    ["with it", ["live", "p0", "p1"]],
  ])(
    "keeps a post that came while the first page was on its way, once, for a page made %s",
    async (_, pageIds) => {
      // Only the first request for page 0 is held. The live post thus arrives while the room has
      // no history, and the page that follows must neither wipe it out nor repeat it when the page
      // contains it as well. Later requests for page 0 are answered at once, which serves the
      // reload at the end.
      const held = deferred<Response>();
      let first = true;
      await openRoom(({ query }) => {
        if (query.get("page") !== "0") return page([]);
        if (!first) return page(pageIds.map((id) => post(id)));
        first = false;
        return held.promise;
      });
      sockets.last().receive(postedFrame(post("live")));
      expect(ids()).toEqual(["live"]);
      held.resolve(page(pageIds.map((id) => post(id))));
      await pass(0);
      expect(ids()).toEqual(["live", "p0", "p1"]);

      // A reload starts afresh: what came before it is the history's to bring.
      await reloadRoom();
      await pass(0);
      // After the reload the lines are exactly the page's. Where the page was made without the
      // live post, that post is gone: keeping live posts applies to those that came during the
      // current load, not to those from before the reload.
      expect(ids()).toEqual(pageIds);
    },
  );

  it("draws the newest lines in full, a step more each time the oldest drawn nears the view, and a post moves nothing", async () => {
    type Report = (entries: Partial<IntersectionObserverEntry>[]) => void;
    // Keeps one entry per observed element together with its observer's callback. The callback
    // also serves as the observer's identity, so that disconnect removes that observer's entries
    // and leaves the others.
    let marks: { target: Element; report: Report }[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(private readonly report: Report) {}
        observe(target: Element) {
          marks.push({ target, report: this.report });
        }
        disconnect() {
          marks = marks.filter((mark) => mark.report !== this.report);
        }
      },
    );
    await openRoom(({ query }) => roomPage(Number(query.get("page")), 80));
    // Lines not drawn in full still have a cell in the document, marked by the class
    // chat-cell-far. All lines can therefore be counted by cells, and the drawn ones by leaving
    // those out. With 80 lines and EAGER_LINES drawn, the spaces must add up to (80 - EAGER_LINES)
    // times FAR_LINE_HEIGHT.
    const cells = () => [...document.querySelectorAll<HTMLElement>("[data-testid=chat-line]")];
    const drawn = () => cells().filter((cell) => !cell.classList.contains("chat-cell-far")).length;
    const mark = () => document.querySelector(".chat-room-draw-mark");
    // The lines not yet drawn stand as their blocks' spaces, as high as a one-line message each.
    const farSpace = () =>
      [...document.querySelectorAll<HTMLElement>(".chat-room-far-lines")].reduce(
        (sum, space) => sum + parseFloat(space.style.height),
        0,
      );
    const spacesHold = () => expect(farSpace()).toBe((cells().length - drawn()) * FAR_LINE_HEIGHT);
    // The mark's place: near the view, far above it, or below it (the player jumped past it).
    const places = {
      near: { isIntersecting: true, boundingClientRect: { top: 300 }, rootBounds: { bottom: 1000 } },
      above: { isIntersecting: false, boundingClientRect: { top: -2000 }, rootBounds: { bottom: 1000 } },
      below: { isIntersecting: false, boundingClientRect: { top: 3000 }, rootBounds: { bottom: 1000 } },
    } as unknown as Record<string, Partial<IntersectionObserverEntry>>;
    // The mark is looked up anew at each report, because it moves when more lines are drawn.
    // Observers still holding a former mark are passed over, as they would be in a browser once
    // that element has left the document.
    const at = (place: keyof typeof places) =>
      act(() => marks.filter((m) => m.target === mark()).forEach((m) => m.report([places[place]])));
    await pass(0);
    expect(drawn()).toBe(EAGER_LINES);
    spacesHold();
    // The document lists the newest line first, so the element before the mark is the oldest line
    // drawn in full.
    expect(mark()?.previousElementSibling).toBe(cells()[EAGER_LINES - 1]);
    // Its two observers: near the view, and a few screens from it (for the idle moments).
    expect(marks).toHaveLength(2);

    at("above");
    expect(drawn()).toBe(EAGER_LINES);
    at("near");
    await pass(0);
    const stepped = EAGER_LINES + DRAW_STEP;
    expect(drawn()).toBe(stepped);
    expect(mark()?.previousElementSibling).toBe(cells()[stepped - 1]);

    // A post in front shifts every index by one, but the drawn range is tied to a line and not to
    // a number. The new line is drawn as well, which makes stepped + 1, and the mark stays behind
    // the same old line, now at index stepped.
    sockets.last().receive(postedFrame(post("new")));
    await pass(0);
    expect(ids()[0]).toBe("new");
    expect(drawn()).toBe(stepped + 1);
    spacesHold();
    expect(mark()?.previousElementSibling).toBe(cells()[stepped]);

    // The mark is out of view here too, but its top at 3000 lies under the view's lower edge at
    // 1000. The player has gone up past it and is looking at lines not yet drawn, so a step is
    // due, whereas a mark at -2000 asks for none.
    at("below");
    await pass(0);
    expect(drawn()).toBe(stepped + 1 + DRAW_STEP);
    // A jump up past the mark, which the browser reports as no crossing: the scroll's end tells.
    const list = screen.getByTestId("chat-lines");
    const box = (top: number, bottom: number) => ({ top, bottom }) as DOMRect;
    // The list's box reaches from 0 to 700. At the first scrollend the mark lies at 300, inside
    // it, and nothing is drawn; at the second it lies at 2400, below the lower edge, and one more
    // step is drawn although no observer reported anything.
    vi.spyOn(list, "getBoundingClientRect").mockReturnValue(box(0, 700));
    vi.spyOn(mark()!, "getBoundingClientRect").mockReturnValue(box(300, 300));
    fireEvent(list, new Event("scrollend"));
    await pass(0);
    expect(drawn()).toBe(stepped + 1 + DRAW_STEP);
    vi.spyOn(mark()!, "getBoundingClientRect").mockReturnValue(box(2400, 2400));
    fireEvent(list, new Event("scrollend"));
    await pass(0);
    expect(drawn()).toBe(stepped + 1 + 2 * DRAW_STEP);
    // The limit of ten steps lets the test fail at the next check instead of running on without
    // end if the mark should stay. The 81 lines are the 80 of the history and the live one; with
    // all of them drawn, neither mark nor space is left.
    for (let steps = 0; mark() !== null && steps < 10; steps++) {
      at("near");
      await pass(0);
    }
    expect(drawn()).toBe(81);
    expect(mark()).toBeNull();
    expect(farSpace()).toBe(0);
  });

  it("draws the older lines in the browser's idle moments, as many as a moment has time for, while they are not far from the view", async () => {
    type Report = (entries: Partial<IntersectionObserverEntry>[]) => void;
    // The margin is kept with each entry because the room watches the same mark with two
    // observers, and this test must tell the one with the wide margin from the other.
    let observers: { target: Element; report: Report; margin: string }[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(
          private readonly report: Report,
          private readonly options: IntersectionObserverInit,
        ) {}
        observe(target: Element) {
          observers.push({ target, report: this.report, margin: this.options.rootMargin ?? "" });
        }
        disconnect() {
          observers = observers.filter((observer) => observer.report !== this.report);
        }
      },
    );
    await openRoom(({ query }) => roomPage(Number(query.get("page")), 40));
    const cells = () => [...document.querySelectorAll<HTMLElement>("[data-testid=chat-line]")];
    const drawn = () => cells().filter((cell) => !cell.classList.contains("chat-cell-far")).length;
    const mark = () => document.querySelector(".chat-room-draw-mark");
    // The mark a few screens above the view: within the far observer's margin, not the near one's.
    const aFewScreensUp = () =>
      act(() =>
        observers
          .filter((observer) => observer.target === mark())
          .forEach((observer) =>
            observer.report([
              {
                isIntersecting: observer.margin.startsWith("4000px"),
                boundingClientRect: { top: -2000 } as DOMRect,
                rootBounds: { bottom: 1000 } as DOMRect,
              },
            ]),
          ),
      );
    // Exactly one request may be waiting. The map is emptied before the callback runs, so whatever
    // it holds afterwards was asked for by that run or by the render it caused. The remaining time
    // is a fixed number and does not shrink while lines are drawn.
    const idleMoment = async (ms = 50) => {
      const pending = [...idle.values()];
      expect(pending).toHaveLength(1);
      idle.clear();
      act(() => pending[0]({ timeRemaining: () => ms }));
      await pass(0);
    };
    expect(drawn()).toBe(EAGER_LINES);
    // Without a report from the wide observer no idle moment is asked for, and the report alone
    // draws nothing: lines are added when the browser grants the moment.
    expect(idle.size).toBe(0);
    await aFewScreensUp();
    expect(drawn()).toBe(EAGER_LINES);
    await idleMoment();
    expect(drawn()).toBe(EAGER_LINES + IDLE_STEP);
    expect(mark()?.previousElementSibling).toBe(cells()[EAGER_LINES + IDLE_STEP - 1]);
    // The new mark is not reported near: nothing more is drawn until it is.
    expect(idle.size).toBe(0);
    await aFewScreensUp();
    // A moment shorter than a line takes draws none and waits for the next; a longer one, what fits.
    await idleMoment(IDLE_LINE_MS - 1);
    expect(drawn()).toBe(EAGER_LINES + IDLE_STEP);
    await idleMoment(2 * IDLE_LINE_MS + 1);
    expect(drawn()).toBe(EAGER_LINES + IDLE_STEP + 2);
    // A post in front draws the new line and leaves the drawn ones as they are.
    sockets.last().receive(postedFrame(post("new")));
    await pass(0);
    expect(drawn()).toBe(EAGER_LINES + IDLE_STEP + 3);
    // Lines that take 30 ms each to draw (a slow phone): once some have, a moment draws only
    // what fits of them, so that a post coming meanwhile does not wait long.
    let clock = 0;
    // From here on performance.now moves only when a cell's initState runs, by 30 ms for each. The
    // cost the room measures for a line is thus exact and does not depend on the machine.
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const initState = ConversationCellState.prototype.initState;
    vi.spyOn(ConversationCellState.prototype, "initState").mockImplementation(function (
      this: ConversationCellState,
    ) {
      clock += 30;
      initState.call(this);
    });
    let before = drawn();
    // The first moment draws a whole step, since no slow line has been measured yet. After it a
    // line counts as 30 ms, and only whole lines fit: 50 ms hold one, 29 ms none, and 61 ms two.
    for (const [ms, more] of [
      [50, IDLE_STEP],
      [50, 1],
      [29, 0],
      [61, 2],
    ]) {
      // A moment that drew nothing leaves its request waiting for the next one. If none is
      // waiting, the mark has to be reported near again first, or idleMoment would find no
      // callback to run.
      if (idle.size === 0) await aFewScreensUp();
      await idleMoment(ms);
      expect(drawn()).toBe(before + more);
      before += more;
    }
    // While the list moves (a fling), a moment draws none; the first one it stays put draws.
    if (idle.size === 0) await aFewScreensUp();
    const list = screen.getByTestId("chat-lines");
    // Each moment compares the list's position with the one seen before. The moves to -300 and to
    // -900 hold drawing back; the second look at -900 finds the list at rest and draws. At 30 ms a
    // line, 200 ms have room for six, so it is not the time that stops the first two.
    for (const [scrolledTo, more] of [
      [-300, 0],
      [-900, 0],
      [-900, IDLE_STEP],
    ]) {
      list.scrollTop = scrolledTo;
      await idleMoment(200);
      expect(drawn()).toBe(before + more);
      before += more;
    }
    while (mark() !== null) {
      await aFewScreensUp();
      await idleMoment();
    }
    expect(drawn()).toBe(41);
    expect(idle.size).toBe(0);
  });

  it("reports a posted event without a post, and reads on", async () => {
    await openRoom();
    // The event has the right name but nothing to make a line of. The error ends up in the crash
    // reports under the handler's reason, and the socket still delivers the next frame.
    sockets.last().receive({ event: "posted", data: {} });
    sockets.last().receive(postedFrame(post("new")));
    expect(ids()).toEqual(["new"]);
    expect(fakes().crashReporting.records.map((r) => r.reason)).toEqual([
      "chat websocket: the event handler",
    ]);
  });
});

describe("an expired chat token", () => {
  it("is renewed three times in a row, each followed by a load 500 ms later, then the player is told", async () => {
    const { server } = await openRoom(({ query }) => roomPage(Number(query.get("page")), 2));
    expect(ids()).toEqual(["p0", "p1"]);
    server.answer = () => expired();

    await reloadRoom();
    await pass(0);
    // The load with chat-1 fails and leads to chat-2, whose load fails and leads to chat-3, then
    // chat-4. When the load with chat-4 fails as well, the count of three is used up: no fourth
    // renewal is made, and the message appears instead.
    for (let renewal = 1; renewal <= 3; renewal++) {
      expect(renewals).toHaveBeenCalledTimes(renewal);
      expect(session.userInfo.chatToken).toBe(`chat-${renewal + 1}`);
      // The room signs in again with the new token.
      expect(await act(() => acceptSignIn(sockets.last()))).toBe(`chat-${renewal + 1}`);
      expect(room().loading).toBe(true);
      await pass(500);
      expect(server.requests.at(-1)?.token).toBe(`chat-${renewal + 1}`);
    }
    expect(renewals).toHaveBeenCalledTimes(3);
    expect(screen.getByText("chatView.unavailable")).toBeInTheDocument();
    expect([room().lines, room().loading]).toEqual([[], false]);
    // Only our own reconnects closed the old sockets.
    expect(sockets.open).toHaveLength(1);
  });

  it("renews on page 2 and restarts from page 0, replacing the lines; a good first page resets the count", async () => {
    let failPage2 = true;
    // Pages 0 and 1 succeed before page 2 reports the expired token, so 400 "old" lines stay
    // visible during the renewal. The load then begins again at page 0, not at page 2, and the
    // "new" lines take the place of the old ones rather than joining them.
    const { server } = await openRoom(({ query }) => {
      const n = Number(query.get("page"));
      if (n === 2 && failPage2) return expired();
      return roomPage(n, 600, failPage2 ? "old" : "new");
    });
    expect(renewals).toHaveBeenCalledTimes(1);
    expect(ids()).toHaveLength(400);
    failPage2 = false;
    await act(() => acceptSignIn(sockets.last()));
    await pass(500);
    expect(server.pages).toEqual([0, 1, 2, 0, 1, 2]);
    expect(ids()).toEqual(Array.from({ length: 600 }, (_, i) => `new${i}`));
    expect(room().tokenRenewals).toBe(0);
  });

  it.each([
    ["a refusal", async () => ({ Code: -1 })],
    ["a failed request", async () => Promise.reject(new Error("offline"))],
  ])("tells the player when the renewal meets %s", async (_, renewal) => {
    renewals.mockImplementation(renewal);
    await openRoom(() => expired());
    // A renewal that brings no token is not tried again: the message comes at once. The session
    // keeps its former token, and since there is no new one to sign in with, no second socket is
    // opened.
    await pass(0);
    expect(screen.getByText("chatView.unavailable")).toBeInTheDocument();
    expect(room().loading).toBe(false);
    expect(session.userInfo.chatToken).toBe("chat-1");
    expect(sockets.sockets).toHaveLength(1);
  });
});

describe("reload and other failures", () => {
  it.each([
    // Translation files are not loaded here, so texts read as their keys.
    ["a status by its code's message", () => json({ id: "down", message: "Down." }, 503), "apiCode.503"],
    [
      "no answer as a lost connection",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "error.network",
    ],
  ])(
    "shows a failed request, %s, in the player's words and clears the loading flag",
    async (_, answer, text) => {
      let failing = true;
      await openRoom((request) => (failing ? answer() : roomPage(Number(request.query.get("page")), 2)));
      expect(screen.getByText(text, { selector: ".qv-snack-text" })).toBeInTheDocument();
      expect(screen.queryByText(/MmApiException/)).toBeNull();
      expect(room().loading).toBe(false);

      // The empty room offers to try again, which loads it once the server answers.
      failing = false;
      // The button starts a reload, which first probes the websocket. The probe has to be answered
      // here before the history is asked for again.
      fireEvent.click(within(screen.getByTestId("chat-retry")).getByRole("button", { name: "retry" }));
      await act(() => settle());
      sockets.last().reply("OK", {});
      await pass(0);
      expect(ids()).toEqual(["p0", "p1"]);
      expect(screen.queryByTestId("chat-retry")).toBeNull();
    },
  );

  it("reloads: clears the room, probes the websocket, reloads the block list, then the history", async () => {
    const { server } = await openRoom(({ query }) => roomPage(Number(query.get("page")), 3));
    blockList = ["author-of-p1"];
    const reload = room().reload();
    // Read before anything is awaited: the room is emptied and the indicator set in the same turn
    // as the call, so the player sees an effect even while the probe is on its way.
    expect([room().lines, room().loading]).toEqual([[], true]);
    await act(() => settle());
    expect(sockets.last().actions.at(-1)).toBe("get_statuses");
    sockets.last().reply("OK", {});
    await act(() => reload);
    await pass(0);
    // The block list was changed after the first load. That p1 is missing at once shows the reload
    // fetched the list again; the answered probe kept the same socket in use.
    expect(ids()).toEqual(["p0", "p2"]);
    expect(sockets.sockets).toHaveLength(1);
    expect(server.pages).toEqual([0, 1, 2, 0, 1, 2]);
  });

  it("reconnects with the current token when the probe gets no answer, and loads on", async () => {
    await openRoom(({ query }) => roomPage(Number(query.get("page")), 2));
    // The token changes in the session alone, while the open socket is still the one signed in
    // with chat-1. After 2000 ms without an answer to the probe the room opens a new socket, and
    // that one must take the token from the session as it is then.
    session.renewChatToken("chat-now");
    const reload = room().reload();
    await pass(2000);
    expect(await act(() => acceptSignIn(sockets.last()))).toBe("chat-now");
    await act(() => reload);
    await pass(0);
    expect(ids()).toEqual(["p0", "p1"]);
    expect(sockets.sockets[0].closedWith).toEqual({ code: 1000, reason: "requested reconnect" });
  });

  it('says "websocket failed" when the room has no websocket, and empties the room', async () => {
    await openRoom(({ query }) => roomPage(Number(query.get("page")), 2));
    // Taking the socket away leaves the reload nothing to probe. It ends without loading the
    // history, so the lines it cleared do not come back, and the indicator must not be left
    // running.
    room().websocket = null;
    await act(() => room().reload());
    expect(screen.getByText("websocket failed")).toBeInTheDocument();
    expect([room().lines, room().loading]).toEqual([[], false]);
  });
});

describe("the room's websocket", () => {
  it("closes with its ping when the room goes, and a renewal that answers later opens none", async () => {
    const reply = deferred<unknown>();
    renewals.mockImplementation(() => reply.promise);
    const { unmount } = await openRoom(() => expired());
    expect(renewals).toHaveBeenCalledTimes(1);
    // The room goes while its renewal is still unanswered. The late token must not make a room
    // that is gone open a socket, and ten seconds later there is still one socket, no ping on it,
    // and no timer left that could act for the room.
    unmount();
    expect(sockets.last().closedWith).toEqual({ code: 1000, reason: "closed by its owner" });
    await act(async () => reply.resolve({ Code: 1, Data: "chat-2" }));
    await pass(10_000);
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.last().actions.filter((action) => action === "ping")).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("of an overlay over a game is its own, and closes with the overlay", async () => {
    await openRoom();
    const navigator = chatViewKey.currentContext!.navigator!;
    let shown: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is stored and not returned to act, because it completes only when the overlay
      // closes. Awaiting it here would block the test before it could close the overlay.
      shown = ChatView.show(chatViewKey.currentContext!);
    });
    await pass(300);
    await act(() => acceptSignIn(sockets.last()));
    expect(sockets.open).toHaveLength(2);
    expect(screen.getByTestId("chat-overlay")).toBeInTheDocument();
    // The tab's key reaches the tab's room only.
    expect(chatViewKey.currentState?.websocket).not.toBe(null);
    await act(async () => navigator.pop());
    await shown;
    await pass(500);
    expect(sockets.open).toHaveLength(1);
    // Sockets are numbered in the order they were opened: 0 belongs to the tab and 1 to the
    // overlay. Closing the overlay must close its own and leave the tab's open.
    expect(sockets.sockets[1].closedWith?.code).toBe(1000);
  });
});

describe("sending", () => {
  // The server records the history's requests too, so the sends are picked out by method and path.
  const posts = (server: { requests: ChatRequest[] }) =>
    server.requests.filter((r) => r.method === "POST" && r.path === "/posts");
  const field = () => screen.getByRole("textbox", { name: "chatView.typing" });
  const sendButton = () => screen.getByRole("button", { name: "chatView.send" });

  it("posts the field's text as it is, blanks too, and empties the field once the post is taken", async () => {
    signIn({ chatToken: "chat-1", level: 2 });
    const { server } = await openRoom(({ method, body }) =>
      method === "POST" ? json({ ...post("sent"), ...(body as object) }, 201) : page([]),
    );
    // With an empty field the button sends nothing. Blanks and line breaks do count as text and go
    // out unchanged, so the draft is not trimmed before the check or the send.
    fireEvent.click(sendButton());
    await pass(0);
    expect(posts(server)).toEqual([]);

    fireEvent.change(field(), { target: { value: "  \n " } });
    fireEvent.click(sendButton());
    await pass(0);
    expect(posts(server).map((r) => r.body)).toEqual([{ channel_id: ROOM, message: "  \n ", file_ids: [] }]);
    expect(field()).toHaveValue("");
    // The line comes with its posted event, not from the send.
    expect(ids()).toEqual([]);
  });

  it.each([
    ["no post", () => new Response("", { status: 200 }), "send failed"],
    ["a refusal", () => json({ id: "x", message: "No." }, 403), "send failed: apiCode.403"],
    [
      "a transport failure",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "send failed: error.network",
    ],
  ])("keeps the text in the field and says so when the server gives %s", async (_, answer, text) => {
    signIn({ chatToken: "chat-1", level: 3 });
    // The first case succeeds by its status but returns no post, and that is treated as a failure
    // too. In all three cases the draft survives, so the player can try again without typing it
    // anew.
    await openRoom(({ method }) => (method === "POST" ? answer() : page([])));
    fireEvent.change(field(), { target: { value: "hello" } });
    fireEvent.click(sendButton());
    await pass(0);
    expect(field()).toHaveValue("hello");
    expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    expect(room().sending).toBe(false);
  });

  it("renews an expired chat token once and sends again with the new one, signing the socket in with it", async () => {
    signIn({ chatToken: "chat-1", level: 2 });
    // The first send carries chat-1 and is told that the token has expired; the renewal gives
    // chat-2, and the same body goes out again. Unlike the history's load, the second send does
    // not wait 500 ms: both are there after pass(0).
    const { server } = await openRoom(({ method, token, body }) =>
      method !== "POST"
        ? page([])
        : token === "chat-1"
          ? expired()
          : json({ ...post("sent"), ...(body as object) }, 201),
    );
    fireEvent.change(field(), { target: { value: "hello" } });
    fireEvent.click(sendButton());
    await pass(0);
    expect(posts(server).map((r) => [r.token, r.body])).toEqual([
      ["chat-1", { channel_id: ROOM, message: "hello", file_ids: [] }],
      ["chat-2", { channel_id: ROOM, message: "hello", file_ids: [] }],
    ]);
    expect(field()).toHaveValue("");
    expect(screen.queryByText("send failed", { exact: false })).toBeNull();
    expect(await act(() => acceptSignIn(sockets.last()))).toBe("chat-2");
  });

  // The last column counts the sends. A refused renewal leaves it at one; a new token that is
  // refused as well makes two. There is one renewal in both cases, so a send cannot go round in
  // circles.
  it.each([
    ["the renewal is refused", async () => ({ Code: -1 }), 1],
    ["the new token is refused too", undefined, 2],
  ])("keeps the text and says the chat is unavailable when %s", async (_, renewal, sent) => {
    if (renewal) renewals.mockImplementation(renewal);
    signIn({ chatToken: "chat-1", level: 2 });
    const { server } = await openRoom(({ method }) => (method === "POST" ? expired() : page([])));
    fireEvent.change(field(), { target: { value: "hello" } });
    fireEvent.click(sendButton());
    await pass(0);
    expect(posts(server)).toHaveLength(sent);
    expect(renewals).toHaveBeenCalledTimes(1);
    expect(field()).toHaveValue("hello");
    expect(screen.getByText("send failed: chatView.unavailable")).toBeInTheDocument();
    expect(room().sending).toBe(false);
  });

  it("below level 2 shows the note, and the send button offers a game: play now leads to it, later does nothing", async () => {
    signIn({ chatToken: "chat-1", level: 1 });
    const jumpToGame = vi.fn(async () => {});
    const detach = mainBottomBarWidgetKey.attach({
      state: { jumpToGame, jump: vi.fn() } as never,
      context: null,
      element: () => null,
    });
    onTestFinished(detach);
    const { server } = await openRoom();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByText("chatView.limitMsg")).toBeInTheDocument();

    fireEvent.click(sendButton());
    await pass(300);
    fireEvent.click(screen.getByRole("button", { name: "chatView.later" }));
    await pass(300);
    expect(jumpToGame).not.toHaveBeenCalled();
    fireEvent.click(sendButton());
    await pass(300);
    expect(screen.getByText("chatView.limitNote")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "chatView.playNow" }));
    await pass(300);
    expect(jumpToGame).toHaveBeenCalledTimes(1);
    expect(posts(server)).toEqual([]);
  });
});

describe("an author's avatar and a message's actions", () => {
  // This line is not among the room's lines. The handlers get the line as an argument, so the
  // tests can call them without loading a history that contains it.
  const line = new ConversationLine(
    "100512",
    "r1v4l0000000000000000000aa",
    "p7",
    ROOM,
    "Reef",
    "**hi** there",
  );

  it("opens the author's card, covering the room only while the author's data is asked for", async () => {
    const data = deferred<unknown>();
    const asked = vi.spyOn(UserAPI.instance.client, "getUserData").mockImplementation(() => data.promise);
    const card = vi.spyOn(CharacterCard, "show").mockResolvedValue(undefined);
    await openRoom();
    act(() => room().onAvatarTap(null, line));
    await pass(0);
    expect(room().loading).toBe(true);
    // The author is asked for by chat user id, not by platform uid. The card then gets the data
    // from the reply, as its second argument.
    expect(asked).toHaveBeenCalledWith({ mattmostUserId: line.userId });
    data.resolve({ Code: 1, Data: { User_id: "100512", Nickname: "Reef" } });
    await pass(0);
    expect(room().loading).toBe(false);
    expect(card.mock.calls[0][1]).toMatchObject({ uid: "100512", nickName: "Reef" });
  });

  it.each([
    ["fails", () => Promise.reject(ZorinFailure.transport(new TypeError("Failed to fetch")))],
    ["is refused", async () => ({ Code: -3, Data: null })],
  ])("takes the loading cover away and says why when the request %s", async (_, answer) => {
    vi.spyOn(UserAPI.instance.client, "getUserData").mockImplementation(answer);
    const card = vi.spyOn(CharacterCard, "show");
    // The stub keeps the handler from showing anything and lets its calls be counted. A rejected
    // request and a reply with a Code other than 1 must both end there exactly once, without
    // opening a card.
    const handled = vi.spyOn(APIManager, "defaultErrorHandle").mockImplementation(() => {});
    await openRoom();
    await act(() => room().avatarTap(line));
    expect(room().loading).toBe(false);
    expect(screen.queryByTestId("chat-loading")).toBeNull();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(card).not.toHaveBeenCalled();
  });

  it("reloads the room without the author 200 ms after the card closed with a block", async () => {
    vi.spyOn(UserAPI.instance.client, "getUserData").mockResolvedValue({ Code: 1, Data: {} });
    vi.spyOn(CharacterCard, "show").mockResolvedValue("block");
    const { server } = await openRoom(({ query }) => roomPage(Number(query.get("page")), 2));
    blockList = ["author-of-p1"];
    let tapped!: Promise<void>;
    // The promise is stored but not awaited, since avatarTap ends only after the reload, and that
    // waits for the probe answered further down. The void makes the callback return nothing, so
    // act does not wait for it either.
    act(() => void (tapped = room().avatarTap(line)));
    // At 199 ms the requests are still those of the first load. The reload starts with the next
    // millisecond and fetches the block list changed above, so p1 is gone afterwards.
    await pass(199);
    expect(server.pages).toEqual([0, 1, 2]);
    await pass(1);
    sockets.last().reply("OK", {});
    await act(() => tapped);
    await pass(0);
    expect(ids()).toEqual(["p0"]);
  });

  it("copies the message's Markdown source, or reports the post and its author", async () => {
    const report = vi.spyOn(UserAPI.instance.client, "mattmostPeach").mockResolvedValue({ Code: 1 });
    await openRoom();
    // The bar can be opened with the message's rectangle or, as below, with null; both ways offer
    // the same actions. What is copied is the line's message with its asterisks, not the text as
    // it is drawn.
    act(() => room().onLongPress({ left: 10, top: 300, right: 200, bottom: 340 }, line));
    await pass(0);
    fireEvent.click(screen.getByRole("button", { name: "chatView.copy" }));
    await pass(0);
    expect(fakes().clipboard.text).toBe("**hi** there");

    act(() => room().onLongPress(null, line));
    await pass(0);
    fireEvent.click(screen.getByRole("button", { name: "chatView.report" }));
    await pass(0);
    expect(report).toHaveBeenCalledWith(ROOM, line.userId, "p7");

    // A tap beside the bar does nothing.
    act(() => room().onLongPress(null, line));
    await pass(0);
    fireEvent.pointerDown(screen.getByTestId("message-actions"));
    fireEvent.click(screen.getByTestId("message-actions"));
    await pass(0);
    expect(screen.queryByTestId("message-actions")).toBeNull();
    // Still the one report from before: closing the bar with a tap beside it must not count as
    // choosing an action.
    expect(report).toHaveBeenCalledTimes(1);
  });

  it("says so when the clipboard refuses", async () => {
    fakes().clipboard.refuse = true;
    await openRoom();
    act(() => room().onLongPress(null, line));
    await pass(0);
    fireEvent.click(screen.getByRole("button", { name: "chatView.copy" }));
    await pass(0);
    expect(screen.getByText("The clipboard is not available here.", { exact: false })).toBeInTheDocument();
  });
});

describe("the app going inactive", () => {
  it("puts the shell on the lobby tab while the chat tab is shown; without a shell it does nothing", async () => {
    await openRoom();
    // This has to come before the shell is attached, as it checks the case without one. Once
    // attached, the shell is sent to the lobby tab by that tab's text key.
    expect(() => ChatView.eventAppLifecycleStateInactive()).not.toThrow();
    const jump = vi.fn();
    const detach = mainBottomBarWidgetKey.attach({
      state: { jump } as never,
      context: null,
      element: () => null,
    });
    onTestFinished(detach);
    ChatView.eventAppLifecycleStateInactive();
    expect(jump).toHaveBeenCalledWith("bottomBar.lobby");
  });
});
