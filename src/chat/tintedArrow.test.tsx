import { act, render } from "@testing-library/react";

/** What the browser's drawing surface was asked to do, per picture made. */
interface Drawing {
  fills: { style: string; composite: string }[];
}

/** A browser that can tint: loads pictures as `loads` says, and records what it draws. */
function canTint(loads: () => Promise<void>) {
  const drawings: Drawing[] = [];
  const loaded: string[] = [];
  let urls = 0;
  vi.stubGlobal(
    "Image",
    class {
      src = "";
      naturalWidth = 8;
      naturalHeight = 14;
      decode() {
        loaded.push(this.src);
        return loads();
      }
    },
  );
  vi.stubGlobal(
    "OffscreenCanvas",
    class {
      private readonly drawing: Drawing = { fills: [] };
      constructor(
        readonly width: number,
        readonly height: number,
      ) {
        drawings.push(this.drawing);
      }
      getContext() {
        const drawing = this.drawing;
        return {
          globalCompositeOperation: "source-over",
          fillStyle: "",
          drawImage() {},
          fillRect() {
            drawing.fills.push({ style: this.fillStyle, composite: this.globalCompositeOperation });
          },
        };
      }
      async convertToBlob() {
        return new Blob(["tinted"]);
      }
    },
  );
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:tinted-${++urls}`);
  return { drawings, loaded };
}

/** The hook, fresh from its module: each test starts with nothing tinted. */
async function freshHook() {
  vi.resetModules();
  return (await import("./tintedArrow")).useTintedArrow;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the bubble's tinted arrow", () => {
  it("is tinted once per colour, and every line of that colour takes it once it is made", async () => {
    const { drawings, loaded } = canTint(async () => {});
    const useTintedArrow = await freshHook();
    const Arrow = ({ colour }: { colour: string }) => <i data-arrow={useTintedArrow(colour) ?? "mask"} />;
    const { container } = render(
      <>
        <Arrow colour="#F4F7FB" />
        <Arrow colour="#F4F7FB" />
        <Arrow colour="#D8EEF3" />
      </>,
    );
    const arrows = () => [...container.querySelectorAll("i")].map((arrow) => arrow.dataset.arrow);
    // Until it is made, the line tints the picture itself.
    expect(arrows()).toEqual(["mask", "mask", "mask"]);
    await act(async () => {});
    expect(arrows()).toEqual(["blob:tinted-1", "blob:tinted-1", "blob:tinted-2"]);
    expect(loaded).toEqual([
      expect.stringMatching(/u_chat_arrow\.webp$/),
      expect.stringMatching(/u_chat_arrow\.webp$/),
    ]);
    // The colour goes only where the picture is (drawn in first), not over its whole square.
    expect(drawings.map((drawing) => drawing.fills)).toEqual([
      [{ style: "#F4F7FB", composite: "source-in" }],
      [{ style: "#D8EEF3", composite: "source-in" }],
    ]);
  });

  it.each([
    ["a browser without a drawing surface", () => vi.stubGlobal("OffscreenCanvas", undefined)],
    [
      "a picture that does not load",
      () => canTint(() => Promise.reject(new DOMException("gone", "EncodingError"))),
    ],
  ])("is left to the mask for %s", async (_, browser) => {
    browser();
    const useTintedArrow = await freshHook();
    const Arrow = () => <i data-arrow={useTintedArrow("#F4F7FB") ?? "mask"} />;
    const { container } = render(<Arrow />);
    await act(async () => {});
    expect(container.querySelector("i")?.dataset.arrow).toBe("mask");
  });
});
