/*
 * Checks how global keys find what is mounted under them: the state of a class-based component,
 * the value a function component lends, and bindings attached by hand. Most tests render Probe,
 * which passes its key to useStateClass and gives the state's hostRef to a div, so state, context
 * and bounds all come from one mounted element. Object keys share one slot per value across the
 * whole module, so the later tests use values of their own, such as KeysTestSwap, to stay apart
 * from each other.
 */
import { render } from "@testing-library/react";
import { DuplicateGlobalKeyError, GlobalKey, GlobalObjectKey, LabeledGlobalKey } from "./keys";
import { State, useGlobalKey, useStateClass } from "./state";

class ProbeState extends State<{ label: string }> {}

function Probe(props: { label: string; globalKey?: GlobalKey<ProbeState> }) {
  const state = useStateClass(() => new ProbeState(), props, props.globalKey);
  return (
    <div ref={state.hostRef} data-testid={props.label}>
      {props.label}
    </div>
  );
}

describe("global keys", () => {
  it.each([
    [
      "object keys with equal values",
      () => [new GlobalObjectKey("ProfileView"), new GlobalObjectKey("ProfileView")],
      true,
    ],
    [
      "object keys with different values",
      () => [new GlobalObjectKey("ProfileView"), new GlobalObjectKey("ChatView")],
      false,
    ],
    [
      "labelled keys with the same label",
      () => [new LabeledGlobalKey("nav"), new LabeledGlobalKey("nav")],
      false,
    ],
    ["plain keys", () => [new GlobalKey(), new GlobalKey()], false],
  ])("%s: one key or two, seen through lookups while mounted", (_name, make, same) => {
    // The table mixes key classes, so the cast gives both keys the state type that Probe expects.
    const [mountedUnder, lookedUpThrough] = make() as [GlobalKey<ProbeState>, GlobalKey<ProbeState>];
    render(<Probe label="a" globalKey={mountedUnder} />);
    expect(mountedUnder.currentState).toBeInstanceOf(ProbeState);
    // The second key is not mounted itself, so it finds the state just when both share a slot: two
    // keys with the value ProfileView do, while ChatView has its own slot and gives null.
    expect(lookedUpThrough.currentState === mountedUnder.currentState).toBe(same);
    expect(mountedUnder.equals(lookedUpThrough)).toBe(same);
  });

  it("resolves state, context and bounds only while mounted", () => {
    const key = new GlobalObjectKey<ProbeState>("KeysTestMounted");
    expect([key.currentState, key.currentContext, key.currentBounds]).toEqual([null, null, null]);

    const view = render(<Probe label="shown" globalKey={key} />);
    const element = view.getByTestId("shown");
    // The rectangle is fixed by hand so that the numbers do not depend on layout. currentBounds
    // measures at each read, which is why a spy set after mounting still takes effect.
    vi.spyOn(element, "getBoundingClientRect").mockReturnValue(new DOMRect(10, 20, 30, 40));
    expect(key.currentState?.widget.label).toBe("shown");
    expect(key.currentContext?.mounted).toBe(true);
    expect(key.currentBounds).toMatchObject({
      x: 10,
      y: 20,
      width: 30,
      height: 40,
    });

    // Taken before the unmount, because the key gives null afterwards; the context object outlives
    // the mount and tells of its end through `mounted`.
    const context = key.currentContext;
    view.unmount();
    expect([key.currentState, key.currentContext, key.currentBounds]).toEqual([null, null, null]);
    expect(context?.mounted).toBe(false);
  });

  it("refuses a second mount of the same key while the first is mounted, through any equal instance", () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(
        <>
          <Probe label="one" globalKey={new GlobalObjectKey("KeysTestTwice")} />
          <Probe label="two" globalKey={new GlobalObjectKey("KeysTestTwice")} />
        </>,
      ),
    ).toThrow(DuplicateGlobalKeyError);
  });

  it("can be mounted again once released, and a stale release does not unmount the newcomer", () => {
    const key = new GlobalKey<string>();
    const releaseFirst = key.attach({
      state: "first",
      context: null,
      element: () => null,
    });
    releaseFirst();
    key.attach({ state: "second", context: null, element: () => null });
    // The first release emptied the slot, which let the second attach succeed. This repeated call
    // finds a binding that is not its own and leaves it there.
    releaseFirst();
    expect(key.currentState).toBe("second");
  });

  it("moves with a screen that swaps one element for another in one render", () => {
    const key = new GlobalObjectKey<ProbeState>("KeysTestSwap");
    const view = render(<Probe key="a" label="a" globalKey={key} />);
    // The new React key unmounts `a` and mounts `b` in one commit; the old binding must be
    // released before the new one attaches, or attach would throw.
    view.rerender(<Probe key="b" label="b" globalKey={key} />);
    expect(key.currentState?.widget.label).toBe("b");
  });

  it("lets a function component lend an element and a tap action to a key", () => {
    const key = new GlobalObjectKey<{ onTap: () => void }>("KeysTestElement");
    const onTap = vi.fn();
    function Card() {
      // The state under the key is the plain object with onTap, not a State instance, and the
      // returned ref supplies the element that currentBounds measures.
      const ref = useGlobalKey(key, { onTap });
      return <button ref={ref}>card</button>;
    }
    const view = render(<Card />);
    key.currentState?.onTap();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(key.currentBounds).not.toBeNull();
    view.unmount();
    expect(key.currentState).toBeNull();
  });
});
