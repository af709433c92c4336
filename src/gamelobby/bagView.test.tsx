/*
 * Tests the bag from the reading of its two lists through the page and the detail dialog to the
 * transfer. The API client methods are spied on and given canned replies, so the page and its
 * state run their own code on them, and failures are counted at a silenced shared error handler.
 * Each test starts with a signed-in player and a fixed picture gateway. Tests that act on the
 * state directly must call openBag first, because that is what fills the shared bag variable.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { MockInstance } from "vitest";
import { ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { NFTAPI } from "../api/nftAPI";
import { UserAPI } from "../api/userAPI";
import { settings } from "../config/settings";
import { TPCollectible } from "../model/tpCollectible";
import { TpExtraHistorys } from "../model/tpExtraHistorys";
import { session } from "../session/session";
import { extraName } from "./bagCells";
import { BagView } from "./bagView";
import { BagViewState, extraRows, heldCollectibles } from "./bagViewState";
import { CollectibleSelectedDialog, collectibleRows } from "./collectibleSelectedDialog";
import { mountPage, pass, signIn, withFakeClock } from "./lobbyTestKit";

withFakeClock();

/**
 * Builds one raw entry of the collectibles reply. The overrides are spread last, so a test can
 * replace any default. Attributes_json is a flat list in which names and values alternate, while
 * the price is text and the fee a number.
 */
function collectibleJson(id: number, isSend: string, fields: Record<string, unknown> = {}) {
  return {
    Asset_id: id,
    Is_send: isSend,
    Tp_price: "40",
    Collection_name: "Tide Spirits",
    Name: `Item ${id}`,
    Img: `cid${id}`,
    Attributes_json: JSON.stringify(["rarity", "rare", "hibernation_month", "3"]),
    Attachment_json: "{}",
    Tp_fee: 0.5,
    ...fields,
  };
}
const collectible = (id: number, isSend = "no", fields: Record<string, unknown> = {}) =>
  TPCollectible.fromJson(collectibleJson(id, isSend, fields));

/**
 * The names are JSON text inside the reply, so they need a second parse; the count is text as
 * well.
 */
const extrasReply = {
  Code: 1,
  Data: [
    { extra_name: JSON.stringify({ en: "Clownfish", "zh-tw": "小丑魚" }), count: "2", extra_url: "fish02" },
  ],
};
/**
 * One entry for each send state used here. Only "yes" is dropped, so the page shows 7006 at index
 * 0 and 7007 at index 1.
 */
const collectiblesReply = {
  Code: 1,
  Data: { Data: [collectibleJson(7005, "yes"), collectibleJson(7006, "audit"), collectibleJson(7007, "no")] },
};

/**
 * A test that needs another first reply must change these before openBag, since opening the page
 * already sends both requests.
 */
let extras: MockInstance<typeof UserAPI.instance.client.tpExtraHistorys>;
let listByUser: MockInstance<typeof NFTAPI.instance.client.listByUser>;
let handle: MockInstance<typeof APIManager.defaultErrorHandle>;
let gateway: string;

beforeEach(() => {
  const user = signIn();
  user.uid = "100777";
  user.vWalletWAX = "wax.wallet1";
  session.reset(user);
  gateway = settings.collectibleGateway;
  settings.collectibleGateway = "https://gateway.example/ipfs/";
  extras = vi.spyOn(UserAPI.instance.client, "tpExtraHistorys").mockResolvedValue(extrasReply);
  listByUser = vi.spyOn(NFTAPI.instance.client, "listByUser").mockResolvedValue(collectiblesReply);
  // The empty implementation keeps the handler from acting, so a test sees only which failures
  // reached it and how often.
  handle = vi.spyOn(APIManager, "defaultErrorHandle").mockImplementation(() => {});
});
// The settings object is shared, so the gateway saved before the test is put back by hand.
afterEach(() => {
  settings.collectibleGateway = gateway;
});

/** The state of the bag opened last. */
let bag: BagViewState;

/**
 * Opens the page and catches its state object. The spy on initState still runs the method but
 * records the object it was called on; the last record belongs to the page just mounted. The zero
 * wait lets the canned replies arrive before a test looks at the cells.
 */
async function openBag() {
  const started = vi.spyOn(BagViewState.prototype, "initState");
  const mounted = mountPage(() => <BagView />);
  await pass(0);
  bag = started.mock.contexts.at(-1) as BagViewState;
  return mounted;
}

const shownCollectibles = () =>
  screen.queryAllByTestId("collectible-cell").map((cell) => cell.getAttribute("aria-label"));
/**
 * The text of a cell joins name and count without a gap, so "Clownfish" and "2" read as
 * "Clownfish2".
 */
const shownExtras = () => screen.queryAllByTestId("extra-cell").map((cell) => cell.textContent);

describe("reading the bag's lists", () => {
  it("takes the extras as a list of objects, and refuses anything else", () => {
    expect(extraRows(extrasReply.Data)).toEqual([
      new TpExtraHistorys(extrasReply.Data[0].extra_name, "2", "fish02"),
    ]);
    // The nested shape that the collectibles use is refused here, and one bad entry fails the
    // whole list instead of being skipped.
    expect(() => extraRows({ Data: [] })).toThrow(ZorinFailure);
    expect(() => extraRows([extrasReply.Data[0], "fish"])).toThrow(ZorinFailure);
  });

  it("keeps the collectibles not sent out, in the reply's order, and reads an odd reply as none", () => {
    expect(heldCollectibles(collectiblesReply.Data).map((c) => [c.id, c.isSend])).toEqual([
      [7006, "audit"],
      [7007, "no"],
    ]);
    // Unlike the extras, a malformed collectibles reply gives an empty list and does not throw.
    expect(heldCollectibles(null)).toEqual([]);
    expect(heldCollectibles({ Data: "none" })).toEqual([]);
  });

  it.each([
    ["zh-TW", "小丑魚"],
    ["en", "Clownfish"],
    ["ja", "Clownfish"],
  ])("names an extra in %s as %j", (tag, name) => {
    expect(extraName(new TpExtraHistorys(extrasReply.Data[0].extra_name, "2", "fish02"), tag)).toBe(name);
  });

  // Text that does not parse is not shown as the name itself: "Clownfish" without JSON gives an
  // empty string.
  it("gives an extra whose names are no JSON, or lack English, no name", () => {
    expect(extraName(new TpExtraHistorys("Clownfish", "2", "fish02"), "en")).toBe("");
    expect(extraName(new TpExtraHistorys('{"ja":"x"}', "2", "fish02"), "en")).toBe("");
  });
});

describe("the bag page", () => {
  it("shows the extras and the collectibles not sent out, with pictures from the gateway", async () => {
    await openBag();
    expect(shownExtras()).toEqual(["Clownfish2"]);
    expect(shownCollectibles()).toEqual(["Item 7006", "Item 7007"]);
    // The selector passes over bundled images such as the price icon, which leaves the
    // collectible's own picture.
    const picture = screen.getAllByTestId("collectible-cell")[0].querySelector("img:not([src*='assets'])");
    expect(picture).toHaveAttribute("src", "https://gateway.example/ipfs/cid7006");
    expect(picture).toHaveAttribute("referrerpolicy", "no-referrer");
  });

  // The code "pearl" leads to no picture, yet its span must stay in the cell.
  it("keeps the place of an extra's unknown picture, and empties a list the reply empties", async () => {
    extras.mockResolvedValue({
      Code: 1,
      Data: [{ extra_name: '{"en":"Pearl"}', count: "1", extra_url: "pearl" }],
    });
    listByUser.mockResolvedValue({ Code: 1, Data: { Data: [] } });
    await openBag();
    const cell = screen.getByTestId("extra-cell");
    expect(cell.querySelector(".bag-extra-picture")).toBeEmptyDOMElement();
    expect(shownCollectibles()).toEqual([]);
    expect(screen.getByText("bagView.subtitle2")).toBeInTheDocument();
  });

  it("reports a refused extras list to the shared handler and still loads the collectibles", async () => {
    // A refusal code on the extras does not stop the load, whereas a transport or status failure
    // does, as a later test shows.
    extras.mockResolvedValue({ Code: -999 });
    await openBag();
    expect(handle).toHaveBeenCalledTimes(1);
    expect(handle.mock.calls[0][0]).toEqual(ZorinFailure.code(-999));
    expect(shownCollectibles()).toEqual(["Item 7006", "Item 7007"]);
  });

  // The extras still answer with code 1, so the single failure comes from the collectibles.
  it("counts a reply without a code as 999", async () => {
    listByUser.mockResolvedValue({ Data: { Data: [] } });
    await openBag();
    expect(handle.mock.calls.map(([failure]) => failure)).toEqual([ZorinFailure.code(999)]);
  });

  it.each([
    ["no connection", ZorinFailure.transport(new Error("offline"))],
    ["an HTTP status", ZorinFailure.status(502)],
  ])("after %s on the extras reports once, keeps both lists and asks no more", async (_what, failure) => {
    await openBag();
    extras.mockRejectedValueOnce(failure);
    await act(() => bag._pullRefresh());
    expect(handle.mock.calls.map(([reported]) => reported)).toEqual([failure]);
    // The one call is from opening the page. The refresh asks for the extras first and stops when
    // they fail, so it never reaches the collectibles.
    expect(listByUser).toHaveBeenCalledTimes(1);
    expect(shownExtras()).toEqual(["Clownfish2"]);
    expect(shownCollectibles()).toEqual(["Item 7006", "Item 7007"]);
  });
});

describe("the collectible detail dialog", () => {
  it("lists id, hibernation month, each attachment key with its value as text, then owner and value", () => {
    // The keys test the casing, where only the first letter ends up as a capital: "COLOR" becomes
    // "Color". The values test the text form: a string stays as it is, and a list or null is
    // written as JSON.
    const attachment = { COLOR: "red", "deep sea": 3, tags: ["a", 1], none: null };
    const rows = collectibleRows(
      collectible(7007, "no", { Attachment_json: JSON.stringify(attachment) }),
      true,
    );
    expect(rows).toEqual([
      ["ID", "7007"],
      ["Hibernation month", "3"],
      ["Color", "red"],
      ["Deep sea", "3"],
      ["Tags", '["a",1]'],
      ["None", "null"],
      ["Owner", "Tide Spirits"],
      ["Value", "40.00 TP"],
    ]);
  });

  // The month row is kept with an empty value, while the owner and value rows go away together.
  it("ends with the attachment rows without the owner rows, and without a hibernation month shows it empty", () => {
    const item = collectible(7007, "no", {
      Attachment_json: JSON.stringify({ level: 2 }),
      Attributes_json: "[]",
    });
    expect(collectibleRows(item, false)).toEqual([
      ["ID", "7007"],
      ["Hibernation month", ""],
      ["Level", "2"],
    ]);
  });

  it("opens from a collectible, stays up on a tap on its content, and closes on the header with no transfer", async () => {
    await openBag();
    const transfer = vi.spyOn(BagViewState.prototype, "transfer");
    // Index 1 is item 7007, since 7005 was already sent out and has no cell.
    fireEvent.click(screen.getAllByTestId("collectible-cell")[1]);
    await pass(300);
    const detail = screen.getByTestId("collectible-detail");
    expect(detail).toHaveTextContent("Item 7007");
    expect(detail).toHaveTextContent("Owner");
    fireEvent.click(detail.querySelector(".collectible-dialog-content")!);
    await pass(300);
    expect(screen.getByTestId("collectible-detail")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Detail"));
    await pass(300);
    expect(screen.queryByTestId("collectible-detail")).toBeNull();
    expect(transfer).not.toHaveBeenCalled();
  });

  it("shows the glyph for a picture that cannot be loaded and keeps the rest", () => {
    mountPage(() => <CollectibleSelectedDialog collectible={collectible(7007)} showsOwner={false} />);
    const picture = screen.getByTestId("collectible-detail").querySelector("img:not([src*='assets'])")!;
    expect(screen.getByTestId("collectible-loading")).toBeInTheDocument();
    // The error is fired by hand, so the outcome does not depend on a real download.
    fireEvent.error(picture);
    expect(screen.getByRole("img", { name: "pictureUnavailable" })).toBeInTheDocument();
    expect(screen.queryByTestId("collectible-loading")).toBeNull();
    expect(screen.getByText("Item 7007")).toBeInTheDocument();
  });
});

describe("the transfer to the wallet", () => {
  // Opens the transfer dialog for a collectible built here and not taken from a cell, which also
  // allows the state "yes" that the bag never lists. The promise of transfer is discarded, so the
  // helper returns while the dialog is still open.
  async function openTransfer(isSend: string) {
    await openBag();
    const item = collectible(7007, isSend);
    act(() => void bag.transfer(item));
    await pass(300);
    return item;
  }

  const field = () => screen.getByRole("textbox");
  const confirm = () => fireEvent.click(screen.getByRole("button", { name: "bagView.confirm" }));

  it("sends only once the player's own UID is typed", async () => {
    const send = vi.spyOn(NFTAPI.instance.client, "send").mockResolvedValue({ Code: 1 });
    await openTransfer("no");
    expect(screen.getByRole("dialog")).toHaveTextContent("bagView.transferVerification");
    expect(screen.getByRole("dialog")).toHaveTextContent("wax.wallet1");
    expect(screen.getByRole("dialog")).toHaveTextContent("0.50 TP");
    expect(field()).toHaveAttribute("placeholder", "100777");
    // The first confirm meets an empty field and the second a UID that is off by one; neither may
    // send.
    confirm();
    fireEvent.change(field(), { target: { value: "100778" } });
    confirm();
    await pass(0);
    expect(send).not.toHaveBeenCalled();
    expect(field()).toHaveAttribute("data-mismatch", "true");

    fireEvent.change(field(), { target: { value: "100777" } });
    expect(field()).not.toHaveAttribute("data-mismatch");
    // Counted just before the confirm, so that the check below measures the one reload that
    // follows a successful send.
    const reloads = listByUser.mock.calls.length;
    confirm();
    await pass(300);
    expect(send).toHaveBeenCalledWith(7007, "100777");
    expect(document.querySelector(".qv-snack-text")).toHaveTextContent("success");
    expect(listByUser.mock.calls.length).toBe(reloads + 1);
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  // The state "audit" turns the same dialog into a cancellation: the typed UID is still needed,
  // but confirm calls cancelSend.
  it("cancels the send of a collectible under review", async () => {
    const cancel = vi.spyOn(NFTAPI.instance.client, "cancelSend").mockResolvedValue({ Code: 1 });
    const send = vi.spyOn(NFTAPI.instance.client, "send");
    await openTransfer("audit");
    expect(screen.getByRole("dialog")).toHaveTextContent("bagView.transferCancel");
    fireEvent.change(field(), { target: { value: "100777" } });
    confirm();
    await pass(300);
    expect(cancel).toHaveBeenCalledWith(7007, "100777");
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    {
      what: "a refusal",
      reply: () => Promise.resolve({ Code: -999 }),
      reported: ZorinFailure.code(-999),
      closes: true,
    },
    {
      what: "no connection",
      // The rejection is created only when send is called; a rejected promise made while the table
      // is built would have nobody handling it.
      reply: () => Promise.reject(ZorinFailure.transport(new Error("offline"))),
      reported: null,
      closes: false,
    },
  ])(
    "reports $what through the shared handler; the dialog closes: $closes",
    async ({ reply, reported, closes }) => {
      vi.spyOn(NFTAPI.instance.client, "send").mockImplementation(reply);
      await openTransfer("no");
      fireEvent.change(field(), { target: { value: "100777" } });
      confirm();
      await pass(300);
      expect(handle).toHaveBeenCalledTimes(1);
      if (reported) expect(handle.mock.calls[0][0]).toEqual(reported);
      else expect(handle.mock.calls[0][0]).toMatchObject({ kind: "transport" });
      // An answer from the server closes the dialog even when it is a refusal, but a lost
      // connection leaves it open with its field.
      expect(screen.queryByRole("textbox") === null).toBe(closes);
    },
  );

  it("refuses a collectible already sent out with code 997 and asks nothing", async () => {
    const send = vi.spyOn(NFTAPI.instance.client, "send");
    await openTransfer("yes");
    // The UID is correct, so the refusal can only come from the collectible's state. The dialog
    // stays open behind the message.
    fireEvent.change(field(), { target: { value: "100777" } });
    confirm();
    await pass(300);
    expect(send).not.toHaveBeenCalled();
    expect(document.querySelector(".qv-snack-text")).toHaveTextContent("apiCode.997");
    expect(screen.getByRole("textbox")).toBeInTheDocument();
  });
});
