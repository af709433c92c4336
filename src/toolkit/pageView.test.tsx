/*
 * Renders five named tabs in a PageView and drives them through a PageController, checking which
 * pages are mounted, in what order their states start and end, and where moves, selections and
 * swipes settle. Each tab registers its state under a global key, so a lookup by name tells
 * whether it is mounted, while the states append to one shared log. Fake timers and a timer-based
 * ticker are set up before each test, so a move advances as the test advances the clock.
 * Controller moves run inside act, so React has committed the result before the assertions read
 * it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Curves } from "./curves";
import { GlobalObjectKey } from "./keys";
import { PageController, PageView } from "./pageView";
import { State, useStateClass } from "./state";
import { setDefaultTicker, timerTicker } from "./ticker";

class TabState extends State<{ name: string }> {
  static log: string[] = [];
  override initState(): void {
    TabState.log.push(`init ${this.widget.name}`);
  }
  override dispose(): void {
    TabState.log.push(`dispose ${this.widget.name}`);
  }
}

function Tab(props: { name: string }) {
  useStateClass(() => new TabState(), props, new GlobalObjectKey<TabState>(`Tab-${props.name}`));
  return <p>{props.name}</p>;
}

/**
 * The order fixes the page numbers used throughout: chat is 0, lobby 2, user 4.
 */
const tabs = ["chat", "battle", "lobby", "store", "user"];
/**
 * A fresh key is built for each lookup, so finding the state relies on keys matching by their
 * string rather than by identity.
 */
const keyOf = (name: string) => new GlobalObjectKey<TabState>(`Tab-${name}`);
/**
 * Results come in tab order, not in the order of mounting; the log is what tells the latter.
 */
const mounted = () => tabs.filter((name) => keyOf(name).currentState !== null);

/**
 * Swiping is off here unless asked for, the reverse of PageView's own default.
 */
function renderTabs(
  controller: PageController,
  swipe = false,
  onPageChanged?: (page: number) => void,
  keepAlive?: (index: number) => boolean,
) {
  return render(
    <PageView controller={controller} swipe={swipe} onPageChanged={onPageChanged} keepAlive={keepAlive}>
      {tabs.map((name) => (
        <Tab key={name} name={name} />
      ))}
    </PageView>,
  );
}

// The function returned here runs after each test as its cleanup. The log is static, so without a
// new array entries from one test would leak into the next.
beforeEach(() => {
  vi.useFakeTimers();
  TabState.log = [];
  const restore = setDefaultTicker(timerTicker());
  return () => {
    restore();
    vi.useRealTimers();
  };
});

describe("PageController", () => {
  it("reports page 0 until a view is attached, then the initial page", () => {
    const controller = new PageController({ initialPage: 2 });
    expect(controller.page).toBe(0);
    renderTabs(controller);
    expect(controller.page).toBe(2);
  });

  it("keeps its page for a view attached again", () => {
    const controller = new PageController({ initialPage: 2 });
    const view = renderTabs(controller);
    act(() => controller.jumpToPage(4));
    view.unmount();
    expect(controller.page).toBe(0);
    renderTabs(controller);
    // Unmounting detached the view, which makes `page` read 0, but the position 4 stayed in the
    // controller and the second view takes it up.
    expect(controller.page).toBe(4);
    expect(mounted()).toEqual(["user"]);
  });
});

describe("PageView", () => {
  it("mounts only the page in view, and nothing of a page before it is shown", () => {
    renderTabs(new PageController({ initialPage: 2 }));
    // At fraction 1 a page is in view while it is less than 1 from the position, so at position 2
    // pages 1 and 3 are just out.
    expect(mounted()).toEqual(["lobby"]);
    expect(TabState.log).toEqual(["init lobby"]);
  });

  it("moves one page in 150 ms, both pages mounted on the way, the old one gone after", async () => {
    const controller = new PageController({ initialPage: 2 });
    const pages: number[] = [];
    renderTabs(controller, false, (page) => pages.push(page));
    let done = false;
    act(() => {
      void controller.animateToPage(3, { duration: 150, curve: Curves.easeInOut }).then(() => (done = true));
    });

    await act(() => vi.advanceTimersByTimeAsync(64));
    expect(controller.page).toBeGreaterThan(2);
    expect(controller.page).toBeLessThan(3);
    // Between 2 and 3 both neighbours are less than one page away, so both overlap the view.
    expect(mounted()).toEqual(["lobby", "store"]);
    expect(done).toBe(false);

    await act(() => vi.advanceTimersByTimeAsync(64));
    expect(controller.page).toBeLessThan(3);

    // The move ends at the first frame at or after 150 ms.
    await act(() => vi.advanceTimersByTimeAsync(32));
    expect(controller.page).toBe(3);
    expect(done).toBe(true);
    expect(mounted()).toEqual(["store"]);
    expect(TabState.log).toEqual(["init lobby", "init store", "dispose lobby"]);
    // The callback reports the rounded page, which changes once, as the position passes the middle
    // between 2 and 3.
    expect(pages).toEqual([3]);
  });

  it("jumps two pages without mounting the page between", () => {
    const controller = new PageController({ initialPage: 0 });
    renderTabs(controller);
    act(() => controller.jumpToPage(2));
    expect(mounted()).toEqual(["lobby"]);
    // The position goes from 0 to 2 in a single step, so no render sees battle in reach; chat goes
    // and lobby comes in the same commit.
    expect(TabState.log).toEqual(["init chat", "dispose chat", "init lobby"]);
  });

  it("keeps a keep-alive page mounted, hidden and inert, while another is shown", () => {
    const controller = new PageController({ initialPage: 2 });
    renderTabs(controller, false, undefined, (index) => index === 2);
    act(() => controller.jumpToPage(0));
    expect(mounted()).toEqual(["chat", "lobby"]);
    const lobby = screen.getByText("lobby").closest(".tk-page-view-page") as HTMLElement;
    expect(lobby).toHaveAttribute("inert");
    expect(lobby.style.visibility).toBe("hidden");
    act(() => controller.jumpToPage(2));
    expect(mounted()).toEqual(["lobby"]);
    // This is the element found before the jump back, so the check also shows that the slot was
    // reused: had it been rebuilt, the old node would still carry `inert`.
    expect(lobby).not.toHaveAttribute("inert");
    expect(TabState.log).toEqual(["init lobby", "init chat", "dispose chat"]);
  });

  it("pauses the animations running in a keep-alive page while it is hidden, and plays those again once shown", () => {
    // A turning wheel, and a banner that its own code had paused: that one stays paused.
    const fake = (playState: AnimationPlayState) => {
      const animation = {
        playState,
        pause: () => void (animation.playState = "paused"),
        play: () => void (animation.playState = "running"),
      };
      return animation;
    };
    const wheel = fake("running");
    const banner = fake("paused");
    const asked: unknown[] = [];
    const original = Element.prototype.getAnimations;
    // Replaced on the prototype because the slots' elements are created inside PageView. Only the
    // slot of page 2 reports animations, and the options are recorded to show that descendants are
    // asked for too.
    Element.prototype.getAnimations = function (this: Element, options?: GetAnimationsOptions) {
      asked.push(options);
      return (this.getAttribute("data-page") === "2" ? [wheel, banner] : []) as unknown as Animation[];
    };
    try {
      const controller = new PageController({ initialPage: 2 });
      renderTabs(controller, false, undefined, (index) => index === 2);
      expect(wheel.playState).toBe("running");
      act(() => controller.jumpToPage(0));
      expect([wheel.playState, banner.playState]).toEqual(["paused", "paused"]);
      expect(asked).toContainEqual({ subtree: true });
      act(() => controller.jumpToPage(2));
      expect([wheel.playState, banner.playState]).toEqual(["running", "paused"]);
    } finally {
      // Put back even when an assertion fails, or later tests would get the fake animations.
      Element.prototype.getAnimations = original;
    }
  });

  it("drops a selection in a page out of view and a caret anywhere once pages change, unless a field has the focus", () => {
    const controller = new PageController({ initialPage: 0 });
    // Both pages stay in the document when hidden, so a selection that disappears was dropped on
    // purpose and not lost with its text.
    const keepAlive = (index: number) => index === 0 || index === 2;
    const view = renderTabs(controller, false, undefined, keepAlive);
    const redraw = () =>
      view.rerender(
        <PageView controller={controller} keepAlive={keepAlive}>
          {tabs.map((name) => (
            <Tab key={name} name={name} />
          ))}
        </PageView>,
      );
    // As the browser tells of a selection the player made.
    const told = () => document.dispatchEvent(new Event("selectionchange"));
    const select = (name: string) => {
      getSelection()!.selectAllChildren(screen.getByText(name));
      told();
    };
    // Null means no range at all; a mere caret has a range and would give an empty string.
    const selected = () => (getSelection()!.rangeCount > 0 ? getSelection()!.toString() : null);
    // Text of the shell around the pages, which stays shown whatever page is.
    const shell = document.body.appendChild(document.createElement("p"));
    shell.textContent = "shell";

    select("chat");
    // A render without a page change must leave the selection alone.
    redraw();
    expect(selected()).toBe("chat");
    act(() => controller.jumpToPage(2));
    expect(selected()).toBeNull();
    select("lobby");
    act(() => controller.jumpToPage(0));
    expect(selected()).toBeNull();

    getSelection()!.collapse(shell.firstChild, 1);
    told();
    act(() => controller.jumpToPage(1));
    expect(getSelection()!.rangeCount).toBe(0);

    const field = document.body.appendChild(document.createElement("input"));
    field.focus();
    getSelection()!.collapse(shell.firstChild, 1);
    told();
    act(() => controller.jumpToPage(0));
    // Same caret in the shell as before; the focused input is what lets it survive this page
    // change.
    expect(getSelection()!.rangeCount).toBe(1);
    field.remove();
    shell.remove();
  });

  it("reads the selection once a move has settled, not at each of its frames", async () => {
    const controller = new PageController({ initialPage: 2 });
    renderTabs(controller);
    // Spied on after the first render, so the count covers the move alone.
    const reads = vi.spyOn(document, "getSelection");
    // The tap that starts the move may leave a caret.
    document.dispatchEvent(new Event("pointerdown"));
    act(() => void controller.animateToPage(3, { duration: 150, curve: Curves.easeInOut }));
    await act(() => vi.advanceTimersByTimeAsync(128));
    expect(mounted()).toEqual(["lobby", "store"]);
    expect(reads).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(48));
    expect(controller.page).toBe(3);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("clamps moves to the pages there are", () => {
    const controller = new PageController({ initialPage: 1 });
    renderTabs(controller);
    act(() => controller.jumpToPage(9));
    expect(controller.page).toBe(4);
    act(() => controller.jumpToPage(-3));
    expect(controller.page).toBe(0);
  });

  it("lets neighbours peek in with a viewport fraction below 1", () => {
    // The reach is (1 + 6/11) / (12/11) = 17/12, about 1.42, so from position 0 page 1 is in view
    // and page 2 is not.
    const controller = new PageController({
      initialPage: 0,
      viewportFraction: 6 / 11,
    });
    renderTabs(controller);
    expect(mounted()).toEqual(["chat", "battle"]);
  });

  describe("swiping", () => {
    beforeEach(() => {
      // A drag is ignored while the view's width is 0, so the swipe needs a width to turn pixels
      // into pages.
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
    });

    const swipeLeft = (element: Element, distance: number) => {
      fireEvent.pointerDown(element, {
        pointerId: 1,
        isPrimary: true,
        clientX: 300,
        clientY: 100,
      });
      // The first move covers no distance; the second, 20 px on, passes the 8 px slop and starts
      // the drag.
      for (let x = 300; x >= 300 - distance; x -= 20) {
        fireEvent.pointerMove(element, {
          pointerId: 1,
          isPrimary: true,
          clientX: x,
          clientY: 100,
        });
      }
      fireEvent.pointerUp(element, {
        pointerId: 1,
        isPrimary: true,
        clientX: 300 - distance,
        clientY: 100,
      });
    };

    it("follows the finger and settles on the next page when on", async () => {
      const controller = new PageController({ initialPage: 2 });
      renderTabs(controller, true);
      const view = screen.getByText("lobby").closest(".tk-page-view")!;
      act(() => swipeLeft(view, 260));
      // 260 px of 400 is 0.65 of a page, so the finger lets go at about 2.65.
      expect(controller.page).toBeGreaterThan(2.5);
      // Settling the remaining 0.35 page takes 300 × 0.35 = 105 ms, well within this wait.
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(controller.page).toBe(3);
    });

    it("ignores the finger when off", () => {
      const controller = new PageController({ initialPage: 2 });
      renderTabs(controller, false);
      const view = screen.getByText("lobby").closest(".tk-page-view")!;
      // With swiping off the press records no drag, so the moves and the release that follow find
      // nothing to act on.
      act(() => swipeLeft(view, 260));
      expect(controller.page).toBe(2);
    });
  });
});
