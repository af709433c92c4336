/*
 * Checks the navigator through rendered pages: its stack and the promises it returns, how routes
 * are layered and hidden, dialogs, nested navigators and the system back. Most tests mount a
 * navigator with a home page, get its state through a key and then push and pop on it inside act,
 * so that React has drawn the result before it is checked. Timers are fake and the ticker runs on
 * them, so transitions move when a test advances the clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { showDialog, showGeneralDialog } from "./dialogRoute";
import { GlobalObjectKey, LabeledGlobalKey } from "./keys";
import { isFirstRoute, Navigator, NavigatorState, PopScope, withName } from "./navigator";
import { PageRoute } from "./route";
import { State, useStateClass } from "./state";
import { dispatchSystemBack } from "./systemBack";
import { setDefaultTicker, timerTicker } from "./ticker";

/**
 * Carries the marks the tests look for: `taps` shows that the same state survived being covered,
 * `disposed` that a replaced page's state was torn down.
 */
class PageState extends State<{ title: string }> {
  taps = 0;
  disposed = false;
  override dispose(): void {
    this.disposed = true;
  }
}

/**
 * Title and tap count share one button, so tests find a page by a pattern such as /Home/, and the
 * text "Home 1" means one tap was counted and drawn.
 */
function Page(props: { title: string; pageKey?: GlobalObjectKey<PageState> }) {
  const state = useStateClass(() => new PageState(), props, props.pageKey);
  return (
    <button ref={state.hostRef} onClick={() => state.setState(() => state.taps++)}>
      {props.title} {state.taps}
    </button>
  );
}

/**
 * Makes a new route at each call, since a route object can be pushed just once. `name` is what
 * withName matches, while `key` makes the page's state reachable from the test.
 */
const page = (title: string, extra: { name?: string; key?: string } = {}) =>
  new PageRoute({
    name: extra.name,
    // A new key object at each build still means the same key, because equal values share one
    // slot.
    builder: () => <Page title={title} pageKey={extra.key ? new GlobalObjectKey(extra.key) : undefined} />,
  });

/**
 * The default home page is mounted under the key "NavHome", through which tests reach its state
 * and a context inside the navigator. The navigator's own key is filled by the time render
 * returns, hence the non-null read.
 */
function renderNavigator(home = page("Home", { key: "NavHome" })) {
  const key = new LabeledGlobalKey<NavigatorState>("navigator");
  const view = render(<Navigator initialRoute={home} navigatorKey={key} />);
  return { ...view, navigator: key.currentState!, key };
}

/** The barrier of the topmost dialog. */
const barrier = () => [...document.querySelectorAll<HTMLElement>(".tk-barrier")].at(-1)!;

/** The layer element of the route whose page shows `text`. */
const layerOf = (text: string | RegExp) => screen.getByText(text).closest(".tk-route") as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  // The default ticker is shared by the module, so the cleanup undoes this change before the real
  // timers come back.
  const restore = setDefaultTicker(timerTicker());
  // The browser history outlives a test, so the state of its current entry is cleared before each
  // one.
  history.replaceState(null, "");
  return () => {
    restore();
    vi.useRealTimers();
  };
});

describe("Navigator stack", () => {
  it("completes a pushed route's promise with the popped result", async () => {
    const { navigator } = renderNavigator();
    // The `!` is needed because TypeScript cannot see that act runs its callback before the
    // variable is read.
    let result!: Promise<string | undefined>;
    act(() => {
      result = navigator.push(page("Second") as PageRoute<string>);
    });
    expect(screen.getByText(/Second/)).toBeInTheDocument();
    act(() => {
      navigator.pop("picked");
    });
    await expect(result).resolves.toBe("picked");
    expect(screen.queryByText(/Second/)).toBeNull();
    expect(navigator.canPop()).toBe(false);
  });

  it("keeps a covered page mounted with its state and key, hidden and inert", () => {
    const { navigator } = renderNavigator();
    const homeKey = new GlobalObjectKey<PageState>("NavHome");
    fireEvent.click(screen.getByText(/Home/));
    // Kept to compare by identity later: a different object would mean that the page had been
    // mounted anew.
    const homeState = homeKey.currentState;

    // `void` keeps the push's promise from being returned, since act takes a returned promise for
    // asynchronous work that has to be awaited.
    act(() => void navigator.push(page("Cover")));
    expect(homeKey.currentState).toBe(homeState);
    expect(homeState?.taps).toBe(1);
    expect(layerOf(/Home/)).toHaveStyle({ visibility: "hidden" });
    expect(layerOf(/Home/)).toHaveAttribute("inert");
    expect(layerOf(/Home/)).toHaveAttribute("aria-hidden", "true");
    expect(layerOf(/Cover/)).not.toHaveAttribute("inert");

    act(() => void navigator.pop());
    expect(homeKey.currentState).toBe(homeState);
    expect(screen.getByText("Home 1")).toBeInTheDocument();
    expect(layerOf(/Home/)).not.toHaveAttribute("inert");
    expect(layerOf(/Home/)).not.toHaveStyle({ visibility: "hidden" });
  });

  it("drops a selection in a page once it is covered, not while a dialog is over it", async () => {
    const { navigator } = renderNavigator();
    // rangeCount tells a dropped selection, null here, from one that exists but holds no text.
    const selected = () => (getSelection()!.rangeCount > 0 ? getSelection()!.toString() : null);
    getSelection()!.selectAllChildren(screen.getByText(/Home/));

    act(() => void showDialog(navigator.context, () => <p>Dialog</p>));
    // Gives the transition time to end; the asynchronous advance also lets promise callbacks run
    // between timers.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(selected()).toMatch(/Home/);
    act(() => void navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(400));

    act(() => void navigator.push(page("Cover")));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Here the page is hidden, unlike under the dialog, where it stays drawn and keeps its
    // selection.
    expect(layerOf(/Home/)).toHaveStyle({ visibility: "hidden" });
    expect(selected()).toBeNull();
  });

  it("never pops the last route", async () => {
    const { navigator } = renderNavigator();
    // Starts as true, so that the false checked below can come from pop alone.
    let popped = true;
    act(() => {
      popped = navigator.pop("x");
    });
    expect(popped).toBe(false);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(screen.getByText(/Home/)).toBeInTheDocument();
  });

  it("pushReplacement replaces only the top route and completes it with the given result", async () => {
    const { navigator } = renderNavigator();
    let second!: Promise<unknown>;
    act(() => {
      second = navigator.push(page("Second", { key: "NavSecond" }));
    });
    // Read before the replacement, because the key no longer finds this state once its page is
    // unmounted.
    const secondState = new GlobalObjectKey<PageState>("NavSecond").currentState;
    act(() => void navigator.pushReplacement(page("Third", { name: "Main" }), "replaced"));

    await expect(second).resolves.toBe("replaced");
    expect(secondState?.disposed).toBe(true);
    // The unnamed home shows as "-", so the list proves that the route below stayed in its place.
    expect(navigator.routes.map((r) => r.name ?? "-")).toEqual(["-", "Main"]);
    expect(screen.getByText(/Home/)).toBeInTheDocument();
    expect(screen.queryByText(/Second/)).toBeNull();
  });

  it("popUntil stops at the route that matches, and at the first route otherwise", async () => {
    const { navigator } = renderNavigator();
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(navigator.push(page("Main", { name: "Main" })));
      results.push(navigator.push(page("A")));
      results.push(navigator.push(page("B")));
    });
    act(() => navigator.popUntil(withName("Main")));
    expect(navigator.top?.name).toBe("Main");
    // A and B were popped without a value and resolve to undefined. Main, the first in `results`,
    // is left out because it is still on the stack and its promise is pending.
    await expect(Promise.all(results.slice(1))).resolves.toEqual([undefined, undefined]);

    // Nothing matches, so popping goes on from Main and ends at Home.
    act(() => navigator.popUntil(() => false));
    expect(navigator.routes).toHaveLength(1);
    expect(isFirstRoute(navigator.top!)).toBe(true);
    expect(screen.getByText(/Home/)).toBeInTheDocument();
  });

  it("refuses to push a route twice", () => {
    const { navigator } = renderNavigator();
    const route = page("Once");
    act(() => void navigator.push(route));
    // Popped first, so the refusal comes from the route having been used, not from its being on
    // the stack.
    act(() => void navigator.pop());
    expect(() => navigator.push(route)).toThrow(/pushed before/);
  });

  it("draws a popped route until its exit ends, while its promise completes at once", async () => {
    const { navigator } = renderNavigator();
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(
        new PageRoute({
          builder: () => <Page title="Sliding" />,
          transition: "slide",
        }),
      );
    });
    // Gives the entering slide time to end, so the pop does not interrupt it.
    void act(() => vi.advanceTimersByTime(400));
    act(() => void navigator.pop(7));
    await expect(result).resolves.toBe(7);
    expect(navigator.routes).toHaveLength(1);
    // The stack changes at the pop, while the layer stays until its exit has been drawn.
    expect(screen.getByText(/Sliding/)).toBeInTheDocument();
    // The page beneath has to be drawn during the exit, or the sliding page would uncover an empty
    // screen.
    expect(layerOf(/Home/)).not.toHaveStyle({ visibility: "hidden" });
    void act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText(/Sliding/)).toBeNull();
  });
});

describe("Navigator start", () => {
  it("draws its only route live, not inert, as soon as it is mounted", () => {
    renderNavigator();
    const layer = layerOf(/Home/);
    // Checked without advancing the clock, so the first route may not wait for a transition before
    // it becomes live.
    expect(layer).not.toHaveAttribute("inert");
    expect(layer).not.toHaveAttribute("aria-hidden");
  });

  it("has its key and the first route in place while the first page initialises, and draws what it pushes", () => {
    const key = new LabeledGlobalKey<NavigatorState>("early");
    // Filled from inside initState, because what was in place during mounting can no longer be
    // told once render has returned.
    const seen: unknown[] = [];
    class FirstState extends State<object> {
      override initState(): void {
        seen.push(key.currentState !== null, this.context.route?.isCurrent);
        // Pushes while the navigator is still mounting; the route has to be kept and drawn with no
        // further call from the test.
        void Navigator.of(this.context).push(page("Pushed at start"));
      }
    }
    function First(props: object) {
      useStateClass(() => new FirstState(), props);
      return <p>First</p>;
    }
    render(<Navigator navigatorKey={key} initialRoute={() => new PageRoute({ builder: () => <First /> })} />);
    expect(seen).toEqual([true, true]);
    expect(screen.getByText(/Pushed at start/)).toBeInTheDocument();
    expect(key.currentState?.routes).toHaveLength(2);
  });
});

describe("Navigator remounted", () => {
  it("starts afresh from a route function when React mounts it twice (strict mode)", async () => {
    const key = new LabeledGlobalKey<NavigatorState>("strict");
    const homeKey = new GlobalObjectKey<PageState>("NavStrictHome");
    // In development, strict mode runs the effects of newly mounted components, then their
    // cleanup, then the effects again. Whatever the first start set up is therefore torn down
    // before the navigator is used below.
    render(
      <StrictMode>
        <Navigator navigatorKey={key} initialRoute={() => page("Home", { key: "NavStrictHome" })} />
      </StrictMode>,
    );
    expect(homeKey.currentState?.mounted).toBe(true);
    let result!: Promise<unknown>;
    act(() => {
      result = key.currentState!.push(page("Next"));
    });
    act(() => void key.currentState!.pop("back"));
    await expect(result).resolves.toBe("back");
    // A single match shows that the first start left no second home page behind.
    expect(screen.getAllByText(/Home/)).toHaveLength(1);
  });
});

describe("Navigator lookup", () => {
  it("finds the nearest and the root navigator from a nested page, and itself from its own context", () => {
    const rootKey = new LabeledGlobalKey<NavigatorState>("root");
    const innerKey = new LabeledGlobalKey<NavigatorState>("inner");
    const leafKey = new GlobalObjectKey<PageState>("NavLeaf");
    render(
      <Navigator
        navigatorKey={rootKey}
        initialRoute={
          new PageRoute({
            builder: () => (
              <Navigator
                navigatorKey={innerKey}
                initialRoute={
                  new PageRoute({
                    builder: () => <Page title="Leaf" pageKey={leafKey} />,
                  })
                }
              />
            ),
          })
        }
      />,
    );
    // This context lies inside both navigators, so it can tell the nearest one from the root.
    const leaf = leafKey.currentContext!;
    expect(Navigator.of(leaf)).toBe(innerKey.currentState);
    expect(Navigator.of(leaf, { rootNavigator: true })).toBe(rootKey.currentState);
    // No navigator lies above the root, so its own context has to lead to itself.
    expect(Navigator.of(rootKey.currentContext!)).toBe(rootKey.currentState);
    expect(innerKey.currentState?.root).toBe(rootKey.currentState);
    // A copy of the context without its navigator acts as a place outside of one, where `of`
    // throws instead of returning null.
    expect(() => Navigator.of({ ...leaf, navigator: null })).toThrow(/No navigator/);
  });
});

describe("dialogs", () => {
  it("completes with the popped value, and with undefined when the barrier is tapped", async () => {
    const { navigator } = renderNavigator();
    const context = new GlobalObjectKey<PageState>("NavHome").currentContext!;

    let answered!: Promise<boolean | undefined>;
    act(() => {
      // The content gets a context of its own, through which it finds the navigator that shows it
      // and pops itself with an answer.
      answered = showDialog<boolean>(context, (ctx) => (
        <button onClick={() => Navigator.of(ctx).pop(true)}>Confirm</button>
      ));
    });
    fireEvent.click(screen.getByText("Confirm"));
    await expect(answered).resolves.toBe(true);

    let dismissed!: Promise<boolean | undefined>;
    act(() => {
      dismissed = showDialog<boolean>(context, () => <p>Question</p>);
    });
    fireEvent.click(barrier());
    // A dismissal gives undefined, so a caller can tell it from an answer of false.
    await expect(dismissed).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it("dismisses on a tap beside the content but not on the content, nor at all when not dismissible", () => {
    const { navigator } = renderNavigator();
    const context = new GlobalObjectKey<PageState>("NavHome").currentContext!;
    act(() => void showDialog(context, () => <p>Inside</p>));
    fireEvent.click(screen.getByText("Inside"));
    expect(navigator.routes).toHaveLength(2);
    // The element with the dialog role surrounds the content, so a click whose target is that
    // element itself counts as a tap beside the content.
    fireEvent.click(screen.getByRole("dialog"));
    expect(navigator.routes).toHaveLength(1);

    act(
      () =>
        void showDialog(context, () => <p>Sticky</p>, {
          barrierDismissible: false,
        }),
    );
    // Both places outside the content are tried, the barrier and the surrounding layer, and the
    // stack keeps its two routes.
    fireEvent.click(barrier());
    fireEvent.click(screen.getByRole("dialog"));
    expect(navigator.routes).toHaveLength(2);
  });

  it("leaves the page beneath visible but inert", () => {
    renderNavigator();
    const context = new GlobalObjectKey<PageState>("NavHome").currentContext!;
    act(() => void showDialog(context, () => <p>Over</p>));
    // Lets the dialog settle, so the page is not found visible merely because a transition is
    // still running.
    void act(() => vi.advanceTimersByTime(200));
    expect(layerOf(/Home/)).not.toHaveStyle({ visibility: "hidden" });
    expect(layerOf(/Home/)).toHaveAttribute("inert");
  });

  it("scales a general dialog in from its alignment point with an ease-in-out curve", async () => {
    const { navigator } = renderNavigator();
    const context = new GlobalObjectKey<PageState>("NavHome").currentContext!;
    act(() => {
      void showGeneralDialog(context, {
        pageBuilder: () => <p>Sheet</p>,
        transition: "scaleFade",
        transitionDuration: 200,
        alignment: { x: 0.9, y: 0.9 },
        barrierColor: "transparent",
      });
    });
    const layer = screen.getByRole("dialog");
    // The expected origin fits an alignment that runs from -1 to 1: (0.9 + 1) / 2 = 0.95, or 95%
    // on both axes.
    expect(layer.style.transformOrigin).toBe("95% 95%");
    // Takes the factor out of `scale(...)`; a transform without a scale means full size, hence the
    // fallback of 1.
    const scaleAt = () => Number(/scale\(([\d.]+)\)/.exec(layer.style.transform)?.[1] ?? 1);

    void act(() => vi.advanceTimersByTime(48));
    // A linear scale would have reached 48 / 200 = 0.24 by now; the eased one has to be below
    // that.
    const early = scaleAt();
    // 48 + 52 = 100 ms, half of the 200 ms transition.
    void act(() => vi.advanceTimersByTime(52));
    const middle = scaleAt();
    // Ease-in-out starts slower than linear and is halfway at half time.
    expect(early).toBeLessThan(48 / 200);
    // One digit of precision accepts a difference below 0.05, which leaves room for the ticker's
    // steps.
    expect(middle).toBeCloseTo(0.5, 1);
    // 100 + 120 = 220 ms, past the end of the transition.
    void act(() => vi.advanceTimersByTime(120));
    expect(layer.style.transform).toBe("");
    expect(layer.style.opacity).toBe("1");

    // Not dismissible by default, unlike a plain dialog.
    fireEvent.click(barrier());
    expect(navigator.routes).toHaveLength(2);
  });
});

describe("system back", () => {
  it("pops the top route on the browser's back button and re-arms while more can be popped", async () => {
    const { navigator } = renderNavigator();
    // Set after mounting, so it counts what the pushes below cause. The spy still calls the real
    // method, which history.back needs in order to have an entry to leave.
    const pushState = vi.spyOn(history, "pushState");
    let dialog!: Promise<unknown>;
    act(() => void navigator.push(page("Second")));
    act(() => {
      dialog = navigator.push(page("Third"));
    });
    // Two pushed routes share one trap entry in the history; they do not add one each.
    expect(pushState).toHaveBeenCalledTimes(1);

    // history.back takes effect later, so the timers are run inside an asynchronous act to let the
    // event, the pop and the redraw finish before the checks.
    await act(async () => {
      history.back();
      await vi.runAllTimersAsync();
    });
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(2);
    // The back used up the trap entry. It is set again because Second still lies above Home and
    // can be popped.
    expect(pushState).toHaveBeenCalledTimes(2);

    await act(async () => {
      history.back();
      await vi.runAllTimersAsync();
    });
    expect(navigator.routes).toHaveLength(1);
    // Nothing more to pop: the trap is not put back, so the next back leaves the app.
    expect(pushState).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "a PopScope that refuses",
      () =>
        new PageRoute({
          // Refuses through a component that the page renders, where the other case refuses
          // through an option of the route.
          builder: () => <PopScope canPop={false}>Guarded</PopScope>,
        }),
    ],
    [
      "onWillPop answering false",
      () =>
        new PageRoute({
          builder: () => "Guarded",
          // Answers through a promise, so the system back has to wait before it knows whether it
          // may pop.
          onWillPop: async () => false,
        }),
    ],
  ])("is refused by %s, while a programmatic pop still works", async (_name, guarded) => {
    const { navigator } = renderNavigator();
    act(() => void navigator.push(guarded()));
    await act(async () => {
      // true means that the back was dealt with, although the page stayed; false would hand it
      // back to the shell.
      await expect(dispatchSystemBack()).resolves.toBe(true);
    });
    await expect(act(() => navigator.maybePop())).resolves.toBe(false);
    expect(screen.getByText("Guarded")).toBeInTheDocument();
    // pop does not ask the guards, so the page goes, while maybePop above asked them and kept it.
    act(() => void navigator.pop());
    expect(screen.queryByText("Guarded")).toBeNull();
  });

  it("closes a dialog with no result, and hands back to the shell when nothing can be popped", async () => {
    renderNavigator();
    const context = new GlobalObjectKey<PageState>("NavHome").currentContext!;
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(context, () => <p>Up</p>, {
        barrierDismissible: false,
      });
    });
    await act(async () => {
      // barrierDismissible stops taps on the barrier, not the system back, which still closes the
      // dialog.
      await expect(dispatchSystemBack()).resolves.toBe(true);
    });
    await expect(dialog).resolves.toBeUndefined();
    await act(async () => {
      // Home is alone on the stack, so no navigator takes the back, and false tells the caller so.
      await expect(dispatchSystemBack()).resolves.toBe(false);
    });
  });

  it("reaches a nested navigator that takes it before the root, while its page is on top", async () => {
    const rootKey = new LabeledGlobalKey<NavigatorState>("outer");
    const innerKey = new LabeledGlobalKey<NavigatorState>("inner");
    render(
      <Navigator
        navigatorKey={rootKey}
        initialRoute={() =>
          new PageRoute({
            // The inner navigator asks for the system back with handlesSystemBack, so the back
            // button can pop its pages too.
            builder: () => (
              <Navigator navigatorKey={innerKey} handlesSystemBack initialRoute={() => page("Inner home")} />
            ),
          })
        }
      />,
    );
    act(() => void innerKey.currentState!.push(page("Inner top")));
    // Each navigator now holds two routes, so the counts below show which of them took each back.
    act(() => void rootKey.currentState!.push(page("Outer top")));
    // The root's top page covers the nested navigator: the root goes first.
    await act(async () => {
      history.back();
      await vi.runAllTimersAsync();
    });
    expect(rootKey.currentState!.routes).toHaveLength(1);
    expect(innerKey.currentState!.routes).toHaveLength(2);
    await act(async () => {
      history.back();
      await vi.runAllTimersAsync();
    });
    // With the outer page gone the nested navigator is in view again and takes this back, which
    // leaves one route in each.
    expect(innerKey.currentState!.routes).toHaveLength(1);
    expect(rootKey.currentState!.routes).toHaveLength(1);
  });

  it("keeps the browser's back inside a single route that refuses it", async () => {
    // Set before rendering, because here the trap is expected from the mount itself.
    const pushState = vi.spyOn(history, "pushState");
    const key = new LabeledGlobalKey<NavigatorState>("guarded");
    render(
      <Navigator
        navigatorKey={key}
        initialRoute={() =>
          new PageRoute({
            builder: () => <PopScope canPop={false}>Splash</PopScope>,
          })
        }
      />,
    );
    // A single route has nothing to pop and would need no trap; the refusing PopScope is what
    // calls for one.
    expect(pushState).toHaveBeenCalledTimes(1);
    await act(async () => {
      history.back();
      await vi.runAllTimersAsync();
    });
    expect(screen.getByText("Splash")).toBeInTheDocument();
    // The back used up the first trap entry, and setting it again keeps the next back inside the
    // page too.
    expect(pushState).toHaveBeenCalledTimes(2);
  });
});
