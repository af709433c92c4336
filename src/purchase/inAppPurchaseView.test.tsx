/*
 * Checks the in-app store from two sides. The first group calls the pure functions that choose,
 * sort and lock what the tabs list, with no page mounted. The second mounts the whole screen over
 * scripted server replies and drives it as a player would, by tab, price and confirm taps, moving
 * time on with `pass`. Purchases through the platform's store have their result handed in through
 * the screen's state, since `StoreSales.buy` is replaced there; TP and collectible purchases end
 * with the scripted reply of their request. A test that needs other replies must script them
 * before it opens the store, because opening already sends requests.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { ZorinFailure } from "../../lib/zorin";
import { GameAPI } from "../api/gameAPI";
import { NFTAPI } from "../api/nftAPI";
import { UserAPI } from "../api/userAPI";
import { deferred, mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { TPCollectible } from "../model/tpCollectible";
import { fakes } from "../platform/fakePlatform";
import { TPProduct } from "../model/tpProduct";
import { UserPurchasedItem } from "../model/userPurchasedItem";
import { UserAssetsManager } from "../smallwidget/userAssetsManager";
import { assetUrl } from "../extension/assetUrl";
import { InAppPurchaseView, storePictures } from "./inAppPurchaseView";
import {
  allowanceOf,
  InAppPurchaseViewState,
  packsOf,
  PURCHASE_RUNNING,
  sortCollectibles,
  sortTpProducts,
  vexaProductsOf,
} from "./inAppPurchaseViewState";
import { inAppPurchaseViewKey } from "./purchaseKeys";
import { isLocked } from "./storeCells";
import { StoreSales, type StoreProduct } from "./storeSales";
import { TpProductsAhead } from "./tpProductsAhead";

vi.mock("../gamelobby/bagView", () => ({ BagView: () => <p data-testid="bag-view">bag</p> }));

withFakeClock();

/**
 * A null `rawPrice` makes a product without store details, which the coin and pack lists leave
 * out. The price text is built from the number, and the tests find the buy button by it: 1.99
 * gives "$1.99", and 1 gives "$1", not "$1.00".
 */
const storeProduct = (uuid: string, text: string, rawPrice: number | null): StoreProduct => ({
  uuid,
  text,
  isDiscount: false,
  discountMessage: "+Vexa 0",
  imagePath: "assets/store/u_store_c1.webp",
  productDetails:
    rawPrice === null
      ? null
      : { id: uuid, title: text, description: "", price: `$${rawPrice}`, rawPrice, currencyCode: "USD" },
});

/**
 * A row as the server sends it: the amounts are texts, and the name and the bonus name are JSON
 * texts inside the row, so they have to be encoded twice.
 */
const tpRow = (id: string, vexa: string, price: string, bonus = false) => ({
  Tp_product_uuid: id,
  Tp_product_name: JSON.stringify({ image: "vexa1" }),
  Price_tp: price,
  Vexa_amount: vexa,
  Have_extra: bonus,
  Extra_name: bonus ? JSON.stringify({ en: "Koi Fish" }) : "",
});
/**
 * The spread comes first so that the picture given here replaces the fixed "vexa1" of `tpRow`.
 */
const tpRowPictured = (id: string, image: string) => ({
  ...tpRow(id, "1000", "1"),
  Tp_product_name: JSON.stringify({ image }),
});
/**
 * The price is a text, so a test can also pass one that is no number, such as "x".
 */
const collectibleRow = (id: number, name: string, price: string) => ({
  Asset_id: id,
  Name: name,
  Tp_price: price,
  Collection_name: "Tide Spirits",
});
/**
 * Goes through the model's own parser, so the sorting test also covers how an unreadable amount is
 * read. The price is fixed, as that test does not look at it.
 */
const tp = (id: string, vexa: string, bonus: boolean) => TPProduct.fromJson(tpRow(id, vexa, "1", bonus));

describe("what each tab lists", () => {
  it("coins: the store products named Vexa or coins that have store details, cheapest first", () => {
    const products = [
      storeProduct("c3", "Vexa 120,000", 9.99),
      storeProduct("c1", "Coin bag", 0.99),
      storeProduct("c2", "VEXA 55,000", null),
      storeProduct("io.quentora.53", "Newbie Pack", 1.99),
    ];
    // "c2" matches by name but has no details, and the Newbie Pack has details but neither word in
    // its name. Of the two left, 0.99 comes before 9.99, although the input has them the other way
    // round.
    expect(vexaProductsOf(products).map((p) => p.uuid)).toEqual(["c1", "c3"]);
  });

  it("packs: those with details and a 52 or 53 id that the player has not bought", () => {
    const products = [
      storeProduct("io.quentora.52", "Battle pack", 1),
      storeProduct("io.quentora.53", "Newbie", 1),
      storeProduct("com.lumavex.a.53", "Newbie", null),
      storeProduct("vexa_1", "Vexa", 1),
    ];
    // The purchase of "io.quentora.52x" must not hide "io.quentora.52": ids are compared whole,
    // not by their beginning.
    const bought = [new UserPurchasedItem("io.quentora.53", 1), new UserPurchasedItem("io.quentora.52x", 3)];
    expect(packsOf(products, bought).map((p) => p.uuid)).toEqual(["io.quentora.52"]);
    // A purchase record with a count of 0 is no purchase, so the 53 pack is offered again.
    expect(packsOf(products, [new UserPurchasedItem("io.quentora.53", 0)]).map((p) => p.uuid)).toEqual([
      "io.quentora.52",
      "io.quentora.53",
    ]);
  });

  it("TP products: without a bonus first, each group by Vexa amount (one that does not parse as 0)", () => {
    const sorted = sortTpProducts([
      tp("b", "900", true),
      tp("y", "500", false),
      tp("x", "oops", false),
      tp("a", "100", true),
    ]);
    // "oops" counts as 0 and so comes before 500. The bonus group follows with 100 and 900: its
    // 100 stays behind the 500 because the group is compared before the amount.
    expect(sorted.map((p) => p.id)).toEqual(["x", "y", "a", "b"]);
  });

  it("collectibles dearest first; one priced at the allowance is not locked, one above it is", () => {
    const rows = [collectibleRow(1, "a", "8"), collectibleRow(2, "b", "x"), collectibleRow(3, "c", "60")];
    const sorted = sortCollectibles(rows.map((row) => TPCollectible.fromJson(row)));
    // The prices 8, "x" and 60 come out as 60, 8, "x": a price that cannot be read goes last.
    expect(sorted.map((c) => c.id)).toEqual([3, 1, 2]);
    // The limit is inclusive: a price of 60 is open at an allowance of 60 and locked at 59.99.
    expect(isLocked(sorted[0], 60)).toBe(false);
    expect(isLocked(sorted[0], 59.99)).toBe(true);
  });

  // The allowance is `vipLimit` less `nowTp`: 500 - 120.5 = 379.5. Without a `vipLimit` the answer
  // is null, not 0, which lets the caller tell "nothing said" from "nothing left".
  it.each([
    ["both limits", { limitTpArray: { vipLimit: 500, nowTp: 120.5 } }, 379.5],
    ["the limit as text", { limitTpArray: { vipLimit: "500", nowTp: 0 } }, 500],
    ["no vipLimit", { limitTpArray: { nowTp: 20 } }, null],
    ["no limits at all", {}, null],
  ])("the allowance from %s", (_case, data, allowance) => {
    expect(allowanceOf(data)).toBe(allowance);
  });
});

/**
 * What the scripted server holds. The fields are `unknown` so that a test can also send incomplete
 * data, such as limits without a `vipLimit`.
 */
interface Backend {
  tpProducts: unknown[];
  collectibles: unknown[];
  limits: unknown;
}

/**
 * Replaces the requests at the client, below the API classes, so the code that reads the replies
 * still runs. The list replies look at `answers` when they are called, not when they are scripted:
 * a test that changes `answers` later changes the next reply. The spies are returned so that tests
 * can count calls or make a single one fail.
 */
function scriptStore(backend: Partial<Backend> = {}) {
  // The default limits leave 100 - 20 = 80 TP, which puts the two default collectibles on either
  // side: 300 is locked and 60 can be bought. Many tests below rely on this split and on the order
  // of the rows.
  const answers: Backend = {
    tpProducts: [tpRow("tp-1", "5000", "5"), tpRow("tp-2", "52000", "50")],
    collectibles: [collectibleRow(7005, "Aurora Whale", "300"), collectibleRow(7007, "Ember Fox", "60")],
    limits: { vipLimit: 100, nowTp: 20 },
    ...backend,
  };
  return {
    answers,
    counts: vi.spyOn(UserAPI, "iapCount").mockResolvedValue([]),
    tpList: vi
      .spyOn(GameAPI.instance.client, "tpProductList")
      .mockImplementation(async () => ({ Code: 1, Data: { Data: answers.tpProducts } })),
    nftList: vi.spyOn(NFTAPI.instance.client, "list").mockImplementation(async () => ({
      Code: 1,
      Data: { Data: answers.collectibles, limitTpArray: answers.limits },
    })),
    reload: vi.spyOn(UserAssetsManager, "reload").mockResolvedValue(),
  };
}

/**
 * Mounts the store under its shared key and lets the requests already answered settle. `state` is
 * a function, so the key is read at the moment of use; it must be called while the store is
 * mounted, as the `!` hides a missing state from the type checker.
 */
async function openStore() {
  const page = mountPage(() => <InAppPurchaseView widgetKey={inAppPurchaseViewKey} />);
  await pass(0);
  return { ...page, state: (): InAppPurchaseViewState => inAppPurchaseViewKey.currentState! };
}

/**
 * Tabs are found by their text key, which is what the screen shows in these tests.
 */
const tab = (name: string) => screen.getByRole("button", { name });
/**
 * Null means that no dialog with a title is open, which several tests check for.
 */
const dialogTitle = () => document.querySelector(".app-dialog-title")?.textContent ?? null;
const snack = (text: string) => screen.queryByText(text, { selector: ".qv-snack-text" });

describe("the store screen", () => {
  // The e-mail given here is expected again in the purchase requests below.
  beforeEach(() => signIn({ eMail: "mira.kowalski@example.com", vip: 2 }));

  it("opens on the coins tab with the TP products, and the gifts tab shows the allowance and locks what is above it", async () => {
    const store = scriptStore();
    await openStore();
    expect(screen.getByTestId("in-app-purchase-view").dataset.tab).toBe("coins");
    expect(screen.getAllByTestId("tp-product-cell").map((cell) => cell.textContent)).toEqual([
      expect.stringContaining("5,000 Coins"),
      expect.stringContaining("52,000 Coins"),
    ]);
    fireEvent.click(tab("inAppPurchaseView.subtitle2"));
    await pass(400);
    // One request as the store opens and one for the tap on the tab.
    expect(store.nftList).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("store-allowance")).toHaveTextContent("80.00");
    // A cell that is not locked has no `data-locked` attribute, hence the fallback "open". With 80
    // TP left, 300 is locked and 60 is not.
    expect(screen.getAllByTestId("tp-collectible-cell").map((cell) => cell.dataset.locked ?? "open")).toEqual(
      ["true", "open"],
    );
    expect(screen.getByText("inAppPurchaseView.levelup.2")).toBeInTheDocument();
  });

  it("lists ahead every picture it draws as it opens on its coins tab, but the balances' icons", async () => {
    // Five rows with five different pictures, and the store product below, so that the screen
    // draws all the pictures the list is meant to name.
    scriptStore({ tpProducts: [1, 2, 3, 4, 5].map((n) => tpRowPictured(`tp-${n}`, `vexa${n}`)) });
    vi.spyOn(StoreSales, "products").mockReturnValue([storeProduct("c1", "Vexa 1,000", 0.99)]);
    await openStore();
    expect(screen.getAllByTestId("tp-product-cell")).toHaveLength(5);
    const drawn = [...screen.getByTestId("in-app-purchase-view").querySelectorAll("img")]
      .filter((picture) => !picture.closest(".currency-label"))
      .map((picture) => picture.getAttribute("src"));
    // Comparing sets ignores repeats but fails in both directions: for a picture drawn and not
    // listed, and for one listed and never drawn.
    expect(new Set(drawn)).toEqual(new Set(storePictures.map(assetUrl)));
  });

  it("draws the coin list it opens on before it asks for the other tabs' lists", async () => {
    const store = scriptStore();
    const cellsWhenAsked: number[] = [];
    const cells = () => screen.queryAllByTestId("tp-product-cell").length;
    // The comma expression notes how many coin cells are on screen at the moment of the request,
    // then answers with an empty list.
    store.counts.mockImplementation(async () => (cellsWhenAsked.push(cells()), []));
    store.nftList.mockImplementation(
      async () => (cellsWhenAsked.push(cells()), { Code: 1, Data: { Data: [] } }),
    );
    await openStore();
    // One entry for the purchase counts and one for the collectibles. A request sent before the
    // coin list was drawn would have noted 0 instead of 2.
    expect(cellsWhenAsked).toEqual([2, 2]);
  });

  it("keeps a fresh allowance of 0 when the limits say nothing, so every priced collectible is locked", async () => {
    // These limits lack `vipLimit`, so `allowanceOf` gives null and the allowance stays at its
    // starting 0. The prices 300 and 60 are both above that.
    scriptStore({ limits: { nowTp: 5 } });
    await openStore();
    fireEvent.click(tab("inAppPurchaseView.subtitle2"));
    await pass(400);
    expect(screen.getByTestId("store-allowance")).toHaveTextContent("0.00");
    expect(screen.getAllByTestId("tp-collectible-cell").every((cell) => cell.dataset.locked)).toBe(true);
  });

  it("a store purchase: busy until the result, a second tap and the back button refused meanwhile; success repaints the balances", async () => {
    const store = scriptStore();
    const pack = storeProduct("io.quentora.53", "Newbie Vexa pack", 1.99);
    vi.spyOn(StoreSales, "products").mockReturnValue([pack]);
    // True tells the screen that the purchase has started; its result comes later, through
    // `purchaseSuccessful` or `purchaseFailed`.
    const buy = vi.spyOn(StoreSales, "buy").mockReturnValue(true);
    const { state } = await openStore();
    const cell = screen.getAllByTestId("vexa-product-cell")[0];
    fireEvent.click(within(cell).getByRole("button", { name: "$1.99" }));
    expect(screen.getByTestId("store-veil")).toHaveTextContent("inAppPurchaseView.dontLeave");
    // Asks the state directly, so the refusal has to come from the state itself and not from the
    // veil lying over the button.
    act(() => state().buyStoreProduct(pack));
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    await pass(0);
    expect(buy).toHaveBeenCalledTimes(1);
    expect(snack(PURCHASE_RUNNING)).not.toBeNull();
    // A reload of the tab's list does not end the busy state: only the purchase's result does.
    fireEvent.click(tab("inAppPurchaseView.subtitle1"));
    await pass(400);
    expect(screen.getByTestId("store-veil")).toBeInTheDocument();

    // Plays the part of the platform's store reporting the result, which is what ends the busy
    // state.
    act(() => state().purchaseSuccessful());
    await pass(300);
    expect(screen.queryByTestId("store-veil")).toBeNull();
    expect(dialogTitle()).toBe("success");
    expect(store.reload).toHaveBeenCalledTimes(1);
  });

  it("a failed store purchase ends the busy state at once and shows its message 300 ms later", async () => {
    scriptStore();
    vi.spyOn(StoreSales, "products").mockReturnValue([storeProduct("io.quentora.52", "Pack", 1)]);
    vi.spyOn(StoreSales, "buy").mockReturnValue(true);
    const { state } = await openStore();
    fireEvent.click(tab("inAppPurchaseView.subtitle0"));
    await pass(400);
    fireEvent.click(within(screen.getByTestId("pack-cell")).getByRole("button", { name: "$1" }));
    act(() => state().purchaseFailed(ZorinFailure.code(-5)));
    // Checked before any time passes: the veil must not wait for the message.
    expect(screen.queryByTestId("store-veil")).toBeNull();
    // At 250 ms the dialog is still absent and at 350 ms it is there, which brackets the delay of
    // 300 ms.
    await pass(250);
    expect(dialogTitle()).toBeNull();
    await pass(100);
    // The code's own message, with the code as its argument.
    expect(dialogTitle()).toBe("apiCode.-5");
  });

  it("a product without store details starts nothing", async () => {
    scriptStore();
    const product = storeProduct("io.quentora.52", "Pack", null);
    // A spy without a replacement lets the real `buy` run. The state hands it even a product
    // without details, and the veil has to stay down afterwards.
    const buy = vi.spyOn(StoreSales, "buy");
    const { state } = await openStore();
    act(() => state().buyStoreProduct(product));
    expect(buy).toHaveBeenCalledWith(product);
    expect(screen.queryByTestId("store-veil")).toBeNull();
  });

  it("a TP purchase: one dialog and one request for two taps, the veil while it is sent, the list and balances reloaded", async () => {
    const store = scriptStore();
    // Keeps the request unanswered until the test resolves it, so the screen can be examined while
    // the purchase is under way.
    const sent = deferred<unknown>();
    const purchase = vi.spyOn(GameAPI.instance.client, "tpPurchase").mockReturnValue(sent.promise);
    await openStore();
    // Found as the finger finds it: under a dialog, the store is hidden from the accessibility tree.
    const price = () => screen.getAllByTestId("tp-product-cell")[1].querySelector("button")!;
    // Both taps come before any time passes, so the second arrives before the first dialog has had
    // time to settle.
    fireEvent.click(price());
    fireEvent.click(price());
    await pass(300);
    expect(screen.getAllByTestId("tp-count-dialog")).toHaveLength(1);
    // The request below carries 2: the fraction of the slider's value is dropped, not rounded up
    // to 3.
    fireEvent.change(screen.getByRole("slider"), { target: { value: "2.9" } });
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await pass(300);
    expect(screen.getByTestId("store-veil")).toBeInTheDocument();
    // `fireEvent` reaches the button even though the veil covers it, so this checks that the store
    // itself refuses to open another count dialog.
    fireEvent.click(price());
    await pass(300);
    expect(screen.queryByTestId("tp-count-dialog")).toBeNull();
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(purchase).toHaveBeenCalledWith(
      2,
      "tp-2",
      expect.objectContaining({ email: "mira.kowalski@example.com" }),
    );

    // Opening the store has already asked for the list, so the reload is measured as one call more
    // than before the answer.
    const listsBefore = store.tpList.mock.calls.length;
    sent.resolve({ Code: 1 });
    await pass(300);
    expect(screen.queryByTestId("store-veil")).toBeNull();
    expect(dialogTitle()).toBe("success");
    expect(store.tpList.mock.calls.length).toBe(listsBefore + 1);
    expect(store.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the coins", "tpList", "inAppPurchaseView.subtitle1", "tp-product-cell"],
    ["the gifts", "nftList", "inAppPurchaseView.subtitle2", "tp-collectible-cell"],
  ] as const)(
    "a failed load of %s says why, and a tap on its tab asks again",
    async (_what, list, label, cell) => {
      const store = scriptStore();
      // Fails a single call; the next one falls back to the scripted reply, which is why the tap
      // on the tab can succeed.
      store[list].mockRejectedValueOnce(ZorinFailure.transport(new TypeError("Failed to fetch")));
      await openStore();
      await pass(0);
      expect(snack("error.network")).not.toBeNull();
      const calls = store[list].mock.calls.length;
      fireEvent.click(tab(label));
      await pass(400);
      expect(store[list].mock.calls.length).toBe(calls + 1);
      expect(screen.getAllByTestId(cell)).toHaveLength(2);
    },
  );

  // The two times sit on either side of the limit: an answer 9 seconds old is still used, so one
  // request is enough, while at 10 seconds the store sends a second one.
  it.each([
    ["moments before", 9_000, 1],
    ["longer before than it stays fresh", 10_000, 2],
  ])(
    "takes the coin list asked ahead %s (at its tab's tap) as its own request, else asks",
    async (_case, ms, requests) => {
      const store = scriptStore();
      TpProductsAhead.ask();
      await pass(ms);
      const first = await openStore();
      expect(store.tpList).toHaveBeenCalledTimes(requests);
      expect(screen.getAllByTestId("tp-product-cell")).toHaveLength(2);
      // Taken once: a later store asks for its own.
      first.unmount();
      await openStore();
      expect(store.tpList).toHaveBeenCalledTimes(requests + 1);
    },
  );

  // The first request is answered with the 7,000 row, as the reply is read from `answers` when the
  // call is made. The change of player and of `answers` must come after it, or there would be no
  // outdated list to keep out.
  it("never shows a coin list asked ahead for the player signed in before", async () => {
    const store = scriptStore({ tpProducts: [tpRow("tp-old", "7000", "7")] });
    TpProductsAhead.ask();
    signIn({ token: "token-2", eMail: "other.player@example.com" });
    store.answers.tpProducts = [tpRow("tp-new", "9000", "9")];
    // The new player's tap finds the old request still fresh: it must ask again, for them.
    TpProductsAhead.ask();
    await openStore();
    // One request for each player. The store adds none of its own, because it takes the one asked
    // ahead for the new player.
    expect(store.tpList).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId("tp-product-cell").map((cell) => cell.textContent)).toEqual([
      expect.stringContaining("9,000 Coins"),
    ]);
  });

  it("says why a coin list asked ahead failed once the store it was asked for is shown", async () => {
    const store = scriptStore();
    store.tpList.mockRejectedValueOnce(ZorinFailure.transport(new TypeError("Failed to fetch")));
    TpProductsAhead.ask();
    // Lets the request fail before the store exists, so the failure has to be kept until there is
    // a screen to show it on.
    await pass(0);
    await openStore();
    await pass(0);
    // Still one call: the store takes over the failed request together with its error instead of
    // quietly asking again.
    expect(store.tpList).toHaveBeenCalledTimes(1);
    expect(snack("error.network")).not.toBeNull();
  });

  it("asks again for the lists it could not load once the network is back, and only then", async () => {
    const store = scriptStore();
    const offline = () => Promise.reject(ZorinFailure.transport(new TypeError("Failed to fetch")));
    // Both lists fail once and then answer as scripted, so a second request is enough to fill
    // them.
    store.tpList.mockImplementationOnce(offline);
    store.nftList.mockImplementationOnce(offline);
    fakes().connectivity.set(false);
    await openStore();
    await pass(0);
    expect(screen.queryAllByTestId("tp-product-cell")).toHaveLength(0);
    expect(snack("error.network")).not.toBeNull();

    fakes().connectivity.set(true);
    await pass(0);
    expect(screen.getAllByTestId("tp-product-cell")).toHaveLength(2);
    // Two calls for each list: the one that failed at opening and the one sent when the network
    // returned.
    expect([store.tpList.mock.calls.length, store.nftList.mock.calls.length]).toEqual([2, 2]);
    fireEvent.click(tab("inAppPurchaseView.subtitle2"));
    await pass(400);
    expect(screen.getAllByTestId("tp-collectible-cell")).toHaveLength(2);

    // With every list in, a network that comes and goes asks nothing more.
    fakes().connectivity.set(false);
    fakes().connectivity.set(true);
    await pass(0);
    // The third collectible request comes from the tap on the gifts tab above, not from the
    // network's return.
    expect([store.tpList.mock.calls.length, store.nftList.mock.calls.length]).toEqual([2, 3]);
  });

  // A request that failed may still have been taken: the balances are asked for again, to show it.
  it.each([
    ["a refusal", async () => ({ Code: -101 }), "apiCode.-101", 0],
    [
      "a request past the time limit",
      async () => Promise.reject(ZorinFailure.timeout(30)),
      "error.timeout",
      1,
    ],
    [
      "a lost connection",
      async () => Promise.reject(ZorinFailure.transport(new TypeError("Failed to fetch"))),
      "error.network",
      1,
    ],
  ])("a TP purchase met by %s shows fail and why", async (_case, answer, content, reloads) => {
    const store = scriptStore();
    vi.spyOn(GameAPI.instance.client, "tpPurchase").mockImplementation(answer);
    await openStore();
    fireEvent.click(within(screen.getAllByTestId("tp-product-cell")[0]).getByRole("button"));
    await pass(300);
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await pass(300);
    expect(dialogTitle()).toBe("fail");
    expect(document.querySelector(".app-dialog-content")?.textContent ?? null).toBe(content);
    // A refusal is a definite answer, so nothing can have been spent and no reload follows. After
    // a timeout or a lost connection the outcome is unknown, hence one reload.
    expect(store.reload).toHaveBeenCalledTimes(reloads);
    expect(screen.queryByTestId("store-veil")).toBeNull();
  });

  it("a collectible: details, confirmation, purchase, then the bag once the success message is closed", async () => {
    const store = scriptStore();
    const buy = vi.spyOn(NFTAPI.instance.client, "buy").mockResolvedValue({ Code: 1 });
    await openStore();
    fireEvent.click(tab("inAppPurchaseView.subtitle2"));
    await pass(400);
    // The second cell is the one at 60 TP, within the allowance of 80; the first is locked and
    // would open no details.
    fireEvent.click(
      within(screen.getAllByTestId("tp-collectible-cell")[1]).getByRole("button", { name: "Ember Fox" }),
    );
    await pass(300);
    fireEvent.click(
      within(screen.getByTestId("store-collectible-detail")).getByRole("button", { name: /60\.00/ }),
    );
    await pass(300);
    expect(dialogTitle()).toBe("tpPurchaseView.subtitle2");
    // This confirms the purchase. The button of the same name further down belongs to the success
    // message, and closing that message is what opens the bag.
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await pass(300);
    expect(buy).toHaveBeenCalledWith(7007, expect.objectContaining({ email: "mira.kowalski@example.com" }));
    expect(dialogTitle()).toBe("success");
    expect(store.reload).toHaveBeenCalledTimes(1);
    // The bag has to wait: it must not open underneath or over the message while that is still
    // shown.
    expect(screen.queryByTestId("bag-view")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await pass(400);
    expect(screen.getByTestId("bag-view")).toBeInTheDocument();
  });

  it("a collectible whose request failed shows fail and why, and its balances are asked for again", async () => {
    const store = scriptStore();
    vi.spyOn(NFTAPI.instance.client, "buy").mockRejectedValue(ZorinFailure.timeout(30));
    await openStore();
    fireEvent.click(tab("inAppPurchaseView.subtitle2"));
    await pass(400);
    fireEvent.click(
      within(screen.getAllByTestId("tp-collectible-cell")[1]).getByRole("button", { name: "Ember Fox" }),
    );
    await pass(300);
    fireEvent.click(
      within(screen.getByTestId("store-collectible-detail")).getByRole("button", { name: /60\.00/ }),
    );
    await pass(300);
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await pass(300);
    expect(dialogTitle()).toBe("fail");
    expect(document.querySelector(".app-dialog-content")?.textContent).toBe("error.timeout");
    // A timeout leaves open whether the purchase went through, so the balances are fetched as for
    // a TP purchase.
    expect(store.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("bag-view")).toBeNull();
  });

  it("a locked collectible opens nothing; a refused one shows only fail", async () => {
    scriptStore();
    // A reply with a refusing code, as opposed to a request that fails: the dialog then has no
    // content element at all, while a refused TP purchase shows the message of its code.
    vi.spyOn(NFTAPI.instance.client, "buy").mockResolvedValue({ Code: -7 });
    await openStore();
    fireEvent.click(tab("inAppPurchaseView.subtitle2"));
    await pass(400);
    fireEvent.click(
      within(screen.getAllByTestId("tp-collectible-cell")[0]).getByRole("button", { name: "Aurora Whale" }),
    );
    await pass(300);
    expect(screen.queryByTestId("store-collectible-detail")).toBeNull();
    fireEvent.click(
      within(screen.getAllByTestId("tp-collectible-cell")[1]).getByRole("button", { name: "Ember Fox" }),
    );
    await pass(300);
    fireEvent.click(
      within(screen.getByTestId("store-collectible-detail")).getByRole("button", { name: /60\.00/ }),
    );
    await pass(300);
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await pass(300);
    expect(dialogTitle()).toBe("fail");
    expect(document.querySelector(".app-dialog-content")).toBeNull();
  });
});
