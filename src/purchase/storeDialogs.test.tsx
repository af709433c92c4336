/*
 * Checks the store's two dialogs: the one choosing how many times to buy a TP product, and the one
 * showing a collectible's details before it is bought. Each dialog is opened from a mounted page
 * through one helper, driven by clicks or slider changes, and judged by the value its promise
 * gives on closing. Time is simulated, so every open or close must be followed by a 300 ms pass
 * before looking at the result. The number and row helpers behind the dialogs are also tested
 * directly.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { mountPage, pass, withFakeClock } from "../gamelobby/lobbyTestKit";
import { TPCollectible } from "../model/tpCollectible";
import { TPProduct } from "../model/tpProduct";
import { showStoreCollectibleDialog, storeCollectibleRows } from "./collectibleSelectedDialog";
import { countAt, plainDecimal, showTPProductCountSelectedDialog } from "./tpProductCountSelectedDialog";

// Has to run before the tests, since `pass` moves the simulated time.
withFakeClock();

/**
 * A null bonus becomes "no bonus" with an empty text; a given one is the JSON of its names by
 * language. One unit is 52,000 coins, the base of the amounts expected below.
 */
const product = (price: string, bonus: string | null = null) =>
  new TPProduct("tp-1", JSON.stringify({ image: "vexa2" }), price, "52000", bonus !== null, bonus ?? "");

/** Opens a dialog from a mounted page and gives its answer once it closes. */
async function open<T>(show: (context: Parameters<typeof showStoreCollectibleDialog>[0]) => Promise<T>) {
  // The page supplies the navigator whose context the dialog opens from.
  const { navigator } = mountPage(() => <p>store</p>);
  // The answer is wrapped so that two cases stay apart: null means the dialog is still open, while
  // `{ value: undefined }` means it closed without a choice.
  let answer: { value: T } | null = null;
  act(() => {
    void show(navigator().context).then((value) => (answer = { value }));
  });
  await pass(300);
  return { answer: () => answer };
}

describe("the coin-count dialog", () => {
  it("the slider's stops: the first two give 1, every other count one stop, the last 20", () => {
    // The slider runs from 1 to 20 in 21 stops of 0.95. Stop 0 is 1 and stop 1 is 1.95, both
    // giving 1; stop 2 is 2.9 and gives 2; stop 20 is 20.
    const stops = Array.from({ length: 21 }, (_, k) => countAt(1 + k * 0.95));
    expect(stops.slice(0, 2)).toEqual([1, 1]);
    expect(stops.slice(1)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  // Whole results keep one decimal. The last two rows guard against binary rounding: in plain
  // arithmetic 1.1 × 3 is 3.3000000000000003 and 0.1 × 3 is 0.30000000000000004.
  it.each([
    [7.5, 4, "30.0"],
    [50, 3, "150.0"],
    [0.25, 3, "0.75"],
    [1.1, 3, "3.3"],
    [0.1, 3, "0.3"],
  ])("a price of %s times %s reads %s", (price, count, text) => {
    expect(plainDecimal(price * count)).toBe(text);
  });

  it("answers 1 on an at once confirm, shows the total, and has no bonus row without a bonus picture", async () => {
    const { answer } = await open((context) =>
      showTPProductCountSelectedDialog(context, {
        product: product("7.5"),
        imagePath: "assets/store/u_store_c2.webp",
        bonusImagePath: null,
      }),
    );
    expect(screen.getByTestId("tp-count-price")).toHaveTextContent("7.5");
    expect(screen.queryByTestId("tp-count-bonus")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await pass(300);
    expect(answer()).toEqual({ value: 1 });
  });

  it("moves the Vexa amount, the bonus count and the price with the slider; a price that does not parse reads 0.0", async () => {
    const { answer } = await open((context) =>
      showTPProductCountSelectedDialog(context, {
        product: product("free", JSON.stringify({ en: "Koi Fish" })),
        imagePath: "assets/store/u_store_c2.webp",
        bonusImagePath: "assets/img/fish03.webp",
      }),
    );
    // 1 + 19 × 0.95 is 19.05, which counts as 19, so the amount is 19 × 52,000 = 988,000.
    fireEvent.change(screen.getByRole("slider"), { target: { value: String(1 + 19 * 0.95) } });
    expect(screen.getByTestId("tp-count-vexa")).toHaveTextContent("Vexa 988,000");
    expect(screen.getByTestId("tp-count-bonus")).toHaveTextContent("x 19");
    expect(screen.getByTestId("tp-count-price")).toHaveTextContent("0.0");
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await pass(300);
    expect(answer()).toEqual({ value: 19 });
  });

  it("steps stop by stop from 1 to 20, as the arrow keys and a screen reader move it", async () => {
    await open((context) =>
      showTPProductCountSelectedDialog(context, {
        product: product("5"),
        imagePath: "assets/store/u_store_c2.webp",
        bonusImagePath: null,
      }),
    );
    // The same element is read again on each step, so every move starts from the value the slider
    // actually kept.
    const slider = screen.getByRole<HTMLInputElement>("slider");
    const counts: string[] = [];
    // A step moves the thumb from where it stands by one stop, as the browser does.
    for (let step = 0; step < 20; step++) {
      fireEvent.change(slider, { target: { value: String(Number(slider.value) + 0.95) } });
      counts.push(screen.getByTestId("tp-count-price").textContent ?? "");
    }
    // The first step only reaches 1.95 and still costs 5.0; the second reaches 2.9 for 10.0, and
    // the twentieth ends at 20 for 100.0.
    expect(counts).toEqual(Array.from({ length: 20 }, (_, i) => `${5 * Math.max(1, i + 1)}.0`));
  });
});

/**
 * Built from the backend's field names, with the price as text. The attributes are a flat name and
 * value pair, which becomes the "Hibernation month" row.
 */
const collectible = (attachment: Record<string, unknown> = {}) =>
  TPCollectible.fromJson({
    Asset_id: 7007,
    Tp_price: "60",
    Collection_name: "Hearth Keepers",
    Name: "Ember Fox",
    Attributes_json: ["hibernation_month", "3"],
    Attachment_json: attachment,
  });

describe("the store's collectible details", () => {
  it("has exactly the four fixed rows for an empty attachment map, and one row per entry between them", () => {
    expect(storeCollectibleRows(collectible())).toEqual([
      ["ID", "7007"],
      ["Hibernation month", "3"],
      ["Owner", "Hearth Keepers"],
      ["Value", "60.00 TP"],
    ]);
    // Rows 2 and 3 lie between the hibernation month and the owner. Keys only get a capital first
    // letter, and the number 2 is turned into text.
    expect(storeCollectibleRows(collectible({ rarityTier: "rare", level: 2 })).slice(2, 4)).toEqual([
      ["RarityTier", "rare"],
      ["Level", "2"],
    ]);
  });

  it("answers 1 from the price button; a tap on the card keeps it, one beside it closes it without an answer", async () => {
    const buying = await open((context) => showStoreCollectibleDialog(context, collectible()));
    const detail = screen.getByTestId("store-collectible-detail");
    // A click inside the card must not reach whatever closes the dialog, so the card is looked for
    // again after the closing time has passed.
    fireEvent.click(within(detail).getByText("Ember Fox"));
    await pass(300);
    expect(screen.getByTestId("store-collectible-detail")).toBeInTheDocument();
    fireEvent.click(within(detail).getByRole("button", { name: /60\.00/ }));
    await pass(300);
    expect(buying.answer()).toEqual({ value: 1 });
  });

  it("closes without an answer on a tap on its banner", async () => {
    const looking = await open((context) => showStoreCollectibleDialog(context, collectible()));
    fireEvent.click(screen.getByText("Detail"));
    await pass(300);
    expect(screen.queryByTestId("store-collectible-detail")).toBeNull();
    // The wrapper being there at all proves the promise completed; its undefined value proves
    // nothing was bought.
    expect(looking.answer()).toEqual({ value: undefined });
  });
});
