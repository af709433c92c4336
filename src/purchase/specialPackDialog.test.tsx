import { act, fireEvent, screen, within } from "@testing-library/react";
import { UserAPI } from "../api/userAPI";
import { mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { gameLobbyPhase2Key } from "../gamelobby/lobbyKeys";
import type { GameLobbyPhase2State } from "../gamelobby/gameLobbyPhase2";
import { UserPurchasedItem } from "../model/userPurchasedItem";
import { ZorinFailure } from "../../lib/zorin";
import { countdownText, SpecialPackDialog, specialPacksOf } from "./specialPackDialog";
import { StoreSales, type PurchaseListener, type StoreProduct } from "./storeSales";

withFakeClock();

/**
 * Without details productDetails is null, the case in which a product does not count as on sale.
 * The price is the same for all packs, so a price alone does not tell two of them apart.
 */
const pack = (uuid: string, text: string, withDetails = true): StoreProduct => ({
  uuid,
  text,
  isDiscount: false,
  discountMessage: "+Vexa 0",
  imagePath: "assets/store/u_store_c1.webp",
  productDetails: withDetails
    ? { id: uuid, title: text, description: "", price: "$4.99", rawPrice: 4.99, currencyCode: "USD" }
    : null,
});
const newbie = pack("newbie_pack", "Newbie Benefit Pack");
const vip = pack("vip_30day_pack", "30-Day VIP Pack");

describe("the two packs and whether one is for sale", () => {
  it("takes the first newbie and 30-day VIP products with store details", () => {
    // The answer is a pair with fixed places, newbie then VIP, and null marks a pack that cannot
    // be sold.
    expect(specialPacksOf([newbie, pack("vip_30day_pack", "30-Day VIP Pack", false)])).toEqual([
      newbie,
      null,
    ]);
    // The first entry matches by text but lacks details, so the search has to go past it. VIP
    // stands before newbie in the input, yet the pair keeps its own order.
    expect(specialPacksOf([pack("x", "NEWBIE", false), vip, newbie])).toEqual([newbie, vip]);
  });

  // The columns are the case name, the products on sale, the newbie and VIP counts, and the
  // expected answer. A count of -1 must read as bought, so that a pack is not offered on a
  // doubtful count.
  it.each([
    ["newbie bought, VIP not", [newbie, vip], [1, 0], true],
    ["both bought", [newbie, vip], [1, 1], false],
    ["an unreadable count, which reads as bought", [newbie], [-1, 0], false],
    ["neither product", [], [0, 0], false],
  ])("%s", async (_case, products, [newbieCount, vipCount], answer) => {
    vi.spyOn(StoreSales, "products").mockReturnValue(products);
    vi.spyOn(UserAPI, "iapCount").mockResolvedValue([
      new UserPurchasedItem("newbie_pack", newbieCount),
      new UserPurchasedItem("vip_30day_pack", vipCount),
    ]);
    await expect(SpecialPackDialog.hasProduct()).resolves.toBe(answer);
  });

  // The first row is 93,784,800 ms: one day leaves 7,384 s, which is 2 h, 3 min and 4 s. The extra
  // 800 ms are dropped, not rounded up. Hours carry no leading zero, minutes and seconds do, and
  // the days stay even at 0.
  it.each([
    [((1 * 24 + 2) * 3600 + 3 * 60 + 4) * 1000 + 800, "1d 2:03:04"],
    [(2 * 24 + 5) * 3600_000 + 7 * 60_000 + 9_000, "2d 5:07:09"],
    [59_000, "0d 0:00:59"],
  ])("%s ms left read %s", (left, text) => {
    expect(countdownText(1_000_000_000_000 + left, 1_000_000_000_000)).toBe(text);
  });
});

describe("the offer", () => {
  let listener: PurchaseListener | null = null;
  const release = vi.fn();

  beforeEach(() => {
    // The account is a minute old, and createTime is in seconds. The countdown test depends on
    // this: about 4d 23:58 is left, which fits an offer of five days from sign-up.
    signIn({ createTime: Math.floor(Date.now() / 1000) - 60 });
    listener = null;
    // The mock is shared by the tests below, so its calls are cleared for the count of releases to
    // start at 0.
    release.mockReset();
    vi.spyOn(StoreSales, "products").mockReturnValue([newbie, vip]);
    vi.spyOn(StoreSales, "holdSlot").mockImplementation((taker) => {
      listener = taker;
      return release;
    });
  });

  // The counts are newbie then VIP, with neither bought by default. They must be in place before
  // show is called, and the 400 ms give the dialog time to open.
  async function openOffer(counts: [number, number] = [0, 0]) {
    vi.spyOn(UserAPI, "iapCount").mockResolvedValue([
      new UserPurchasedItem("newbie_pack", counts[0]),
      new UserPurchasedItem("vip_30day_pack", counts[1]),
    ]);
    const { navigator } = mountPage(() => <p>lobby</p>);
    act(() => void SpecialPackDialog.show(navigator().context));
    await pass(400);
  }

  const card = (id: string) => screen.getByTestId(id);
  // Looked up again at each call, so a check after a redraw reads the current button.
  const button = (id: string) => card(id).querySelector("button.special-pack-button") as HTMLButtonElement;

  it("shows both packs with their prices once the counts say neither is bought, and holds the slot until it closes", async () => {
    await openOffer();
    expect(screen.getByTestId("special-pack-dialog")).toHaveTextContent(/^4d 23:5\d:\d\d/);
    expect(within(card("special-pack-newbie")).getByText("Newbie Benefit")).toBeInTheDocument();
    expect(button("special-pack-newbie")).toHaveTextContent("$4.99");
    expect(button("special-pack-vip")).toHaveTextContent("$4.99");
    expect(listener).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    await pass(400);
    expect(screen.queryByTestId("special-pack-dialog")).toBeNull();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it("buys the newbie pack once; a tap on it again, on the bought VIP pack or on any pack while one is bought starts nothing", async () => {
    const buy = vi.spyOn(StoreSales, "buy").mockReturnValue(true);
    const refresh = vi.fn(async () => undefined);
    const lobby = { mounted: true, refresh } as unknown as GameLobbyPhase2State;
    // Puts a fake lobby behind the key, so the refresh that follows a purchase can be counted;
    // detach takes it away again at the end.
    const detach = gameLobbyPhase2Key.attach({ state: lobby, context: null as never, element: () => null });
    const update = vi.spyOn(UserAPI, "updateInfo").mockResolvedValue();
    await openOffer([0, 1]);
    expect(button("special-pack-vip")).toHaveTextContent("");
    // Three taps, one purchase: VIP is already bought, the newbie button starts the purchase, and
    // the tap on the card comes while that purchase runs.
    fireEvent.click(button("special-pack-vip"));
    fireEvent.click(button("special-pack-newbie"));
    fireEvent.click(card("special-pack-newbie"));
    expect(buy).toHaveBeenCalledTimes(1);
    expect(buy).toHaveBeenCalledWith(newbie);
    expect(button("special-pack-newbie").getAttribute("aria-busy")).toBe("true");

    // The async act lets the promises started by the success settle before the checks. The button
    // then shows a picture instead of the price.
    await act(async () => listener!.purchaseSuccessful());
    await pass(300);
    expect(update).toHaveBeenCalledTimes(1);
    expect(button("special-pack-newbie").getAttribute("aria-busy")).toBeNull();
    expect(button("special-pack-newbie").querySelector("img")).not.toBeNull();
    expect(button("special-pack-newbie")).toHaveTextContent("");
    expect(refresh).toHaveBeenCalledTimes(1);
    detach();
  });

  it("a failed purchase frees the packs at once and says why 300 ms later", async () => {
    const buy = vi.spyOn(StoreSales, "buy").mockReturnValue(true);
    await openOffer();
    fireEvent.click(button("special-pack-vip"));
    act(() => listener!.purchaseFailed(ZorinFailure.code(-5)));
    // The clock has not moved since the failure, so a second buy proves that the packs are freed
    // at once and do not wait for the message.
    fireEvent.click(button("special-pack-newbie"));
    expect(buy).toHaveBeenCalledTimes(2);
    // 250 ms is still short of the 300 ms delay; the next 100 bring it to 350, and the message is
    // up.
    await pass(250);
    expect(document.querySelector(".app-dialog-title")).toBeNull();
    await pass(100);
    expect(document.querySelector(".app-dialog-title")).toHaveTextContent("apiCode.-5");
  });
});
