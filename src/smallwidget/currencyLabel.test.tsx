/*
 * Tests the balance labels, the key registry through which a reload repaints them, and the
 * dropdown that also serves as currency selector. Each test starts from a fresh settings store and
 * a signed-in record of 1200 coins and 3.5 TP points, then drives the components through the DOM.
 * Balance requests are answered by spies, while the chosen currency goes through the settings
 * store. Labels and selector read that currency asynchronously, so a test has to wait for the read
 * before it looks at the text or changes the record.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { UserAPI } from "../api/userAPI";
import { SettingsDao } from "../database/settingsDao";
import { freshStore } from "../database/testStore";
import { App } from "../extension/helpers";
import { captureSystemLocale } from "../i18n/numberFormat";
import { GameCurrency } from "../model/gameCurrency";
import { UserInfo } from "../model/userInfo";
import type { ReactNode } from "react";
import { session } from "../session/session";
import type { MockInstance } from "vitest";
import { GlobalObjectKey, LabeledGlobalKey, PageRoute, ToolkitRoot, type NavigatorState } from "../toolkit";
import { coinBalanceText, CurrencyLabel, CurrencyLabelType, type CurrencyLabelState } from "./currencyLabel";
import { CustomDropdown, type DropdownItem } from "./customDropdown";
import { SelectedCurrencyButton } from "./selectedCurrencyButton";
import { UserAssetsManager } from "./userAssetsManager";
import en from "../../public/assets/translations/en.json";
import { startLocalization } from "../test/startLocalization";

/**
 * Builds a new key object on every call, so the tests work only if registry and labels match keys
 * by value and not by identity.
 */
const keyOf = (value: string) => new GlobalObjectKey<CurrencyLabelState>(value);

/**
 * Either balance may be NaN, which stands for a figure the record does not hold; the labels then
 * show a dash.
 */
function signedIn(vexa: number, tp: number): UserInfo {
  const user = UserInfo.generator();
  user.token = "token";
  user.vexaBalance = vexa;
  user.tpTotal = tp;
  return user;
}

/**
 * Reads the settings, changes one field and writes them back, so the other settings survive. The
 * name is not checked, which lets tests store a currency that does not exist.
 */
async function storeCurrency(name: string) {
  const settings = await SettingsDao.read();
  settings.gameCurrency = name;
  await SettingsDao.write(settings);
}

beforeAll(() => startLocalization({ en }));

beforeEach(async () => {
  await freshStore();
  captureSystemLocale("en-US");
  session.reset(signedIn(1200, 3.5));
  // The registry outlives a single test, so keys left by the last one are dropped here. The loop
  // runs over a copy because removing entries from the list being walked could skip some.
  for (const key of [...UserAssetsManager.listeners]) UserAssetsManager.removeListener(key);
});

describe("UserAssetsManager's key set", () => {
  it("holds each key once, by its value, in the order added", () => {
    UserAssetsManager.addListener(keyOf("StoreVexa"));
    UserAssetsManager.addListener(keyOf("StoreTP"));
    // An equal key in a new object: it neither adds a second entry nor moves the first one behind
    // StoreTP.
    UserAssetsManager.addListener(keyOf("StoreVexa"));
    UserAssetsManager.removeListener(keyOf("NeverAdded"));
    expect(UserAssetsManager.listeners.map((key) => key.value)).toEqual(["StoreVexa", "StoreTP"]);
    UserAssetsManager.removeListener(keyOf("StoreVexa"));
    expect(UserAssetsManager.listeners.map((key) => key.value)).toEqual(["StoreTP"]);
  });
});

describe("UserAssetsManager.reload", () => {
  // The third label shows the same coins as the first under a key no test registers, so a repaint
  // through the registry can be told from one that reaches every label.
  function renderLabels() {
    return render(
      <>
        <CurrencyLabel kind={CurrencyLabelType.vexa} labelKey={keyOf("BarTitleItemVexa")} />
        <CurrencyLabel kind={CurrencyLabelType.tp} labelKey={keyOf("BarTitleItemTP")} />
        <CurrencyLabel kind={CurrencyLabelType.vexa} labelKey={keyOf("BattleVexa")} />
      </>,
    );
  }
  const texts = () =>
    [...document.querySelectorAll(".currency-pill-text")].map((element) => element.textContent);

  it("asks for the chosen currency, stores the balances and repaints every registered label on screen", async () => {
    await storeCurrency("nothing-known");
    const request = vi
      .spyOn(UserAPI.instance.client, "userAssetsInfo")
      .mockResolvedValue({ Code: 1, Data: { vexa: 98765, tp: 12.25 } });
    UserAssetsManager.addListener(keyOf("BarTitleItemVexa"));
    UserAssetsManager.addListener(keyOf("StoreTP")); // registered, but its screen is not up
    UserAssetsManager.addListener(keyOf("BarTitleItemTP"));
    renderLabels();
    // All three pills must be built from the old record before the reload. Had the battle label's
    // first read answered later, it would have taken its figure from the new record and shown
    // 98,765 as well.
    await waitFor(() => expect(texts()).toEqual(["1,200", "3.5000", "1,200"]));

    await act(() => UserAssetsManager.reload());

    // The stored name matches no currency, so the request falls back to the Vexa coins.
    expect(request).toHaveBeenCalledWith("vexa");
    expect(App.userInfo.vexaBalance).toBe(98765);
    // The battle label is not registered: it keeps what it showed when its screen built it.
    await waitFor(() => expect(texts()).toEqual(["98,765", "12.2500", "1,200"]));
    expect(UserAssetsManager.listeners.map((key) => key.value)).toContain("StoreTP");
  });

  // The answers are functions, so the rejected promise comes into being only when the request is
  // made and is handled there. The refused reply carries a balance of 1 on purpose: its code has
  // to be checked before its data is used, or the record would drop from 1200 to 1.
  it.each([
    ["a refused request", () => Promise.resolve({ Code: -5, Data: { vexa: 1 } })],
    ["a reply without balances", () => Promise.resolve({ Code: 1, Data: "none" })],
    ["a failed request", () => Promise.reject(new Error("offline"))],
  ])("after %s changes nothing and does not fail", async (_what, answer) => {
    vi.spyOn(UserAPI.instance.client, "userAssetsInfo").mockImplementation(answer);
    UserAssetsManager.addListener(keyOf("BarTitleItemVexa"));
    renderLabels();
    await waitFor(() => expect(texts()[0]).toBe("1,200"));
    await act(() => UserAssetsManager.reload());
    expect(App.userInfo.vexaBalance).toBe(1200);
    expect(texts()[0]).toBe("1,200");
  });

  it("leaves unmounted labels alone and a label built again shows the current record", async () => {
    vi.spyOn(UserAPI.instance.client, "userAssetsInfo").mockResolvedValue({ Code: 1, Data: { vexa: 5000 } });
    UserAssetsManager.addListener(keyOf("BarTitleItemVexa"));
    const view = renderLabels();
    view.unmount();
    // The key is still registered but no label is mounted under it, so the reload has to pass over
    // it and still store the 5000 that the next labels read.
    await UserAssetsManager.reload();
    renderLabels();
    await waitFor(() => expect(texts()[0]).toBe("5,000"));
  });
});

describe("a label drawn again", () => {
  // Returns the element itself: a new pill generation changes the React key and so replaces the
  // element, which comparing identities reveals even where the text is equal.
  const pill = () => document.querySelector(".currency-pill");

  it.each([
    { what: "nothing", change: () => {}, renewed: false, shown: "3.5000" },
    { what: "the TP points", change: () => session.reset(signedIn(1200, 4)), renewed: true, shown: "4.0000" },
    { what: "the chosen currency", change: () => storeCurrency("trx"), renewed: true, shown: "—" },
  ])("after a change of $what builds a new pill: $renewed", async ({ change, renewed, shown }) => {
    // The spy still calls through to the real read; it only records the promises, so that a test
    // can wait for the latest one.
    const reads = vi.spyOn(SettingsDao, "gameCurrency");
    // Until the label's latest read of the chosen currency has answered and been drawn.
    const readsAnswered = () => act(async () => void (await reads.mock.results.at(-1)?.value));
    const view = render(<CurrencyLabel kind={CurrencyLabelType.tp} />);
    await readsAnswered();
    const first = pill();
    expect(first).not.toBeNull();

    await change();
    // The props are the same as before, yet the redraw makes the label read the currency again and
    // compare it, along with the figure, with what its pill shows.
    view.rerender(<CurrencyLabel kind={CurrencyLabelType.tp} />);
    await readsAnswered();

    // Every redraw reads the chosen currency again.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(pill() !== first).toBe(renewed);
    expect(document.querySelector(".currency-pill-text")?.textContent).toBe(shown);
  });
});

describe("a balance the record holds no figure of", () => {
  const text = () => document.querySelector(".currency-pill-text")?.textContent;

  // Each label depends on its own figure alone, and a zero is a real balance: with coins 0 and TP
  // NaN the coin label shows 0 and the TP label a dash.
  it.each([
    // label, coins, TP points, shown
    ["coin", Number.NaN, 0, "—"],
    ["coin", 0, Number.NaN, "0"],
    ["TP", 0, Number.NaN, "—"],
    ["TP", Number.NaN, 0, "0.0000"],
    ["crypto", Number.NaN, 0, "—"],
  ] as const)("a %s label with coins %s and TP %s shows %s", async (label, vexa, tp, shown) => {
    const kind = { coin: CurrencyLabelType.vexa, TP: CurrencyLabelType.tp, crypto: CurrencyLabelType.crypto }[
      label
    ];
    session.reset(signedIn(vexa, tp));
    render(<CurrencyLabel kind={kind} />);
    await waitFor(() => expect(text()).toBe(shown));
  });
});

describe("coin pill text", () => {
  // The full text has 9 characters, so it needs 9 × 7 = 63. A width of exactly 63 still fits, 62.5
  // does not, and null means the area is not measured yet.
  it.each([
    // text area width, shown
    [63, "1,234,567"],
    [62.5, "1,234k"],
    [null, "1,234,567"],
  ])("in a text area %s wide shows %s", (width, shown) => {
    expect(coinBalanceText(width, "1,234,567", "1,234k")).toBe(shown);
  });
});

describe("CustomDropdown", () => {
  const items: DropdownItem<string>[] = ["red", "green", "blue"].map((value) => ({
    value,
    child: <span>{value}</span>,
  }));

  // The dropdown puts its list into the overlay of its context and opens nothing without one,
  // hence the whole toolkit root. The paragraph beside the root gives the tests a place to tap
  // that belongs to neither button nor list.
  function renderInApp(node: ReactNode) {
    const navigator = new LabeledGlobalKey<NavigatorState>("root");
    render(
      <>
        <p>outside</p>
        <ToolkitRoot
          lifecycle={null}
          handlesSystemBack={false}
          navigatorKey={navigator}
          initialRoute={() => new PageRoute({ builder: () => node })}
        />
      </>,
    );
  }
  const list = () => screen.queryByRole("listbox");
  // Finds the button by an expanded state that agrees with the list's presence, so the lookup
  // itself fails if the two ever differ.
  const opener = () => screen.getByRole("button", { expanded: list() !== null });
  // The list listens for outside taps from the turn after it opened.
  const openList = async () => {
    fireEvent.click(opener());
    await waitFor(() => expect(list()).not.toBeNull());
    await new Promise((resume) => setTimeout(resume, 0));
  };

  it("opens under its button, closes on a tap outside the items (the list's padding too) and reports a choice after closing", async () => {
    const onChange = vi.fn();
    const onToggle = vi.fn();
    renderInApp(
      <CustomDropdown items={items} onChange={onChange} onToggle={onToggle} dropdownStyle={{ padding: 8 }} />,
    );
    expect(screen.getByRole("button")).toHaveTextContent("red");

    await openList();
    fireEvent.click(screen.getByText("outside"));
    await waitFor(() => expect(list()).toBeNull());

    await openList();
    // Hits the list's own box rather than an item, as a tap on its padding would.
    fireEvent.click(list()!);
    await waitFor(() => expect(list()).toBeNull());
    // Each call gets the state before the press: false for an opening, true for a closing, over
    // two rounds.
    expect(onToggle.mock.calls).toEqual([[false], [true], [false], [true]]);

    await openList();
    fireEvent.click(screen.getByRole("option", { name: "blue" }));
    // The choice is held back until the list has folded away, so right after the click nothing has
    // been reported.
    expect(onChange).not.toHaveBeenCalled();
    await waitFor(() => expect(onChange).toHaveBeenCalledWith("blue", 2));
    expect(list()).toBeNull();
    expect(screen.getByRole("button")).toHaveTextContent("blue");
  });

  it("closes once when a second close comes while it folds away", async () => {
    const onToggle = vi.fn();
    renderInApp(<CustomDropdown items={items} onChange={() => {}} onToggle={onToggle} />);
    await openList();
    fireEvent.click(screen.getByText("outside"));
    // Arrives while the first close is still running and joins it, without another onToggle call;
    // the two calls counted below are the opening and the first close.
    fireEvent.click(screen.getByText("outside"));
    await waitFor(() => expect(list()).toBeNull());
    expect(onToggle).toHaveBeenCalledTimes(2);
    // Opening again shows that the finished close was cleared; if it were kept, every later press
    // would just return it.
    await openList();
    expect(list()).not.toBeNull();
  });

  describe("as the currency selector", () => {
    let storedRead: MockInstance<() => Promise<GameCurrency>>;
    // Until the selector has read the stored choice, and shown it.
    const preselected = () => act(async () => void (await storedRead.mock.results[0]?.value));

    // Two currencies on offer, so the stored choice can be told from the first item.
    beforeEach(() => {
      vi.spyOn(GameCurrency, "systemSupports", "get").mockReturnValue([GameCurrency.vexa, GameCurrency.trx]);
      storedRead = vi.spyOn(SettingsDao, "gameCurrency");
    });

    it.each([
      ["the stored currency", "trx", "mTRX"],
      ["the first currency for a stored one not offered", "dog", "Vexa Coin"],
      ["the first currency when none is stored", "", "Vexa Coin"],
    ])("shows %s", async (_case, stored, shown) => {
      await storeCurrency(stored);
      renderInApp(<SelectedCurrencyButton onChange={() => {}} />);
      await preselected();
      // The wait above also passes when no read took place, so the count makes sure there was one.
      expect(storedRead).toHaveBeenCalledTimes(1);
      expect(opener()).toHaveTextContent(shown);
    });

    it("stores the chosen currency, then calls back with its name and position", async () => {
      await storeCurrency("vexa");
      const onChange = vi.fn();
      renderInApp(<SelectedCurrencyButton onChange={onChange} />);
      await preselected();
      await openList();
      expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
        "Vexa Coin",
        "mTRX",
      ]);
      fireEvent.click(screen.getByRole("option", { name: "mTRX" }));
      await waitFor(() => expect(onChange).toHaveBeenCalledWith("trx", 1));
      // Checked once the callback has come, by which time the new choice must already be in the
      // settings.
      expect((await SettingsDao.read()).gameCurrency).toBe("trx");
      expect(opener()).toHaveTextContent("mTRX");
    });
  });
});
