/*
 * Drives the rewards dialog from the call that opens it to its closing, with the activity and
 * award lists stubbed at their API clients and web views replaced by recording fakes. `Caller`
 * stores its build context in the shared `context` as it renders, so a page must be mounted before
 * `ActivityDialog.show` is called. A test stubs the list first, since the dialog asks for it on
 * mounting, then opens, lets time pass, and reads the menu tabs, the web views' loads or the snack
 * text.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { ZorinFailure } from "../../lib/zorin";
import { AppAPI } from "../api/appAPI";
import { GameAPI } from "../api/gameAPI";
import { mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { fakes } from "../platform/fakePlatform";
import { useBuildContext, type BuildContext } from "../toolkit";
import { ActivityDialog } from "./activityDialog";
import { activityDialogKey } from "./activityKeys";

withFakeClock();

let context: BuildContext | null = null;
function Caller() {
  context = useBuildContext();
  return <p>lobby</p>;
}

function open() {
  mountPage(() => <Caller />);
  return openAgain();
}

function openAgain() {
  const result = { closed: false };
  // `void` keeps the promise out of `act`, which would otherwise wait for a dialog that completes
  // on closing.
  act(() => void ActivityDialog.show(context!).then(() => (result.closed = true)));
  return result;
}

const WEEK = "https://promo.example/week?from=app";
const names = JSON.stringify({ name: { en: "Lucky wheel week", id: "Minggu roda" } });

function activities(data: unknown) {
  return vi.spyOn(AppAPI.instance.client, "getActivity").mockResolvedValue({ Code: 1, Data: data });
}

const panel = () => screen.getByTestId("activity-dialog");
const menu = () => within(panel()).queryAllByRole("tab");

beforeEach(() => {
  // 10:00 on 3 May in UTC+8, the one day in the History below, so its unclaimed entry makes Day 1
  // the claimable cell.
  vi.setSystemTime(new Date("2024-05-03T10:00:00+08:00"));
  signIn({ eMail: "mira.kowalski@example.com", uuid: "" });
  vi.spyOn(GameAPI.instance.client, "userAwardList").mockResolvedValue({
    Code: 1,
    Data: { Award_count: 4700, History: { "2024-05-03": 0 } },
  });
});

describe("the activity dialog", () => {
  it("lists the sign-in page and the web pages, drops other in-app hosts, and shows the chosen page", async () => {
    activities([
      { Name: "Daily sign-in", Url: "app://dailysignin", Start_at: "2024-05-01" },
      { Name: "Shop", Url: "app://other" },
      { Name: "Wheel week", Url: WEEK, Json: names },
    ]);
    open();
    await pass(200);
    expect(menu().map((entry) => entry.textContent)).toEqual(["Daily sign-in", "Lucky wheel week"]);
    expect(menu()[0]).toHaveAttribute("aria-selected", "true");
    expect(within(panel()).getByRole("button", { name: /Day 1/ })).toBeVisible();
    // Both pages exist as elements by now, but just the chosen one is rendered, so the web view is
    // not created until its tab is tapped.
    expect(fakes().webViews.created).toEqual([]);

    fireEvent.click(menu()[1]);
    expect(menu()[1]).toHaveAttribute("aria-selected", "true");
    expect(within(panel()).queryByRole("button", { name: /Day 1/ })).toBeNull();
    expect(fakes().webViews.last?.loads).toEqual([{ url: `${WEEK}#en` }]);
    expect(fakes().webViews.last?.settings).toMatchObject({ javaScriptEnabled: true, zoomEnabled: true });
  });

  it("keeps to the first of two activities of one name", async () => {
    activities([
      { Name: "Week", Url: WEEK },
      { Name: "Week", Url: "https://promo.example/other" },
    ]);
    open();
    await pass(200);
    // Selection is kept by name: the tap on index 1 stores "Week", and the search for that name
    // stops at index 0, so the first tab stays selected and the second address is not loaded.
    fireEvent.click(menu()[1]);
    expect(menu().map((entry) => entry.getAttribute("aria-selected"))).toEqual(["true", "false"]);
    expect(fakes().webViews.created.map((view) => view.loads)).toEqual([[{ url: `${WEEK}#en` }]]);
  });

  it.each([
    ["an empty list", []],
    ["only other in-app hosts", [{ Name: "Shop", Url: "app://store" }]],
    ["no list at all", "nothing"],
  ])("shows its empty panel and no message for %s", async (_, data) => {
    activities(data);
    open();
    await pass(200);
    // Before the reply there is one blank page and no such mark, so this shows the list was taken
    // in. A failed load sets the mark too, which the missing snack below rules out.
    expect(panel()).toHaveAttribute("data-empty", "true");
    expect(menu()).toEqual([]);
    expect(document.querySelector(".qv-snack-text")).toBeNull();
  });

  // The replies are functions so that a rejected promise comes into being when the client is
  // called, not while the table is built, where nothing would handle it yet. In the last row
  // "week" is no absolute address: building its page throws, and the valid entry before it is
  // dropped with it.
  it.each<[string, () => unknown, string]>([
    ["a refused list with its code's message", () => Promise.resolve({ Code: -7 }), "apiCode.-7"],
    ["a reply without a code as 999", () => Promise.resolve({ Data: [] }), "apiCode.999"],
    ["a failed request with its text", () => Promise.reject(ZorinFailure.timeout(30)), "error.timeout"],
    [
      "an activity whose address does not parse with the general failure text",
      () =>
        Promise.resolve({
          Code: 1,
          Data: [
            { Name: "Week", Url: WEEK },
            { Name: "Bad", Url: "week" },
          ],
        }),
      "fail",
    ],
  ])("reports %s inside the dialog", async (_, reply, message) => {
    vi.spyOn(AppAPI.instance.client, "getActivity").mockImplementation(reply as () => Promise<unknown>);
    open();
    await pass(200);
    const snack = screen.getByText(new RegExp(message), { selector: ".qv-snack-text" });
    // A message raised on the page beneath would have no such ancestor.
    expect(snack.closest(".tk-dialog")).not.toBeNull();
    expect(menu()).toEqual([]);
    expect(fakes().webViews.created).toEqual([]);
  });

  it.each<[string, unknown]>([
    ["a request that failed", ZorinFailure.transport(new TypeError("Failed to fetch"))],
    ["a refused list", ZorinFailure.code(-7)],
  ])(
    "after %s, offers Retry in place of its menu, which asks again and shows the list",
    async (_, failure) => {
      const list = vi
        .spyOn(AppAPI.instance.client, "getActivity")
        .mockRejectedValueOnce(failure)
        .mockResolvedValue({ Code: 1, Data: [{ Name: "Wheel week", Url: WEEK, Json: names }] });
      open();
      await pass(200);
      expect(menu()).toEqual([]);
      const retry = () => within(panel()).queryByRole("button", { name: "retry" });
      expect(retry()).not.toBeNull();

      fireEvent.click(retry()!);
      // The first tap sets `loading`, which takes the button away, so this one falls on the panel;
      // were the button still there, `reload` would return early. Either way the count is two: one
      // ask on opening, one on retry.
      fireEvent.click(retry() ?? panel());
      await pass(200);
      expect(list).toHaveBeenCalledTimes(2);
      expect(menu().map((entry) => entry.textContent)).toEqual(["Lucky wheel week"]);
      expect(retry()).toBeNull();
      expect(fakes().webViews.last?.loads).toEqual([{ url: `${WEEK}#en` }]);
    },
  );

  it("reports nothing once it has been closed", async () => {
    let fail: (error: unknown) => void = () => {};
    vi.spyOn(AppAPI.instance.client, "getActivity").mockReturnValue(
      new Promise((_, reject) => (fail = reject)),
    );
    const result = open();
    await pass(100);
    fireEvent.click(within(panel()).getByRole("button", { name: "close" }));
    await pass(300);
    expect(result.closed).toBe(true);
    // The request fails after the dialog has gone: `reload` finds itself no longer mounted and
    // returns before the error handler, so no message appears.
    fail(ZorinFailure.code(-7));
    await pass(100);
    expect(screen.queryByText("apiCode.-7")).toBeNull();
  });

  it("hosts the daily sign-in page, whose claim failures show inside it, and closes with its close button", async () => {
    activities([{ Name: "Daily sign-in", Url: "app://dailysignin" }]);
    vi.spyOn(GameAPI.instance.client, "getUserAward").mockRejectedValue(ZorinFailure.code(-34));
    const result = open();
    await pass(200);
    fireEvent.click(within(panel()).getByRole("button", { name: /Day 1/ }));
    await pass(0);
    const message = screen.getByText("apiCode.-34", { selector: ".qv-snack-text" });
    expect(message.closest(".tk-dialog")).not.toBeNull();

    fireEvent.click(within(panel()).getByRole("button", { name: "close" }));
    await pass(200);
    expect(result.closed).toBe(true);
    expect(screen.queryByTestId("activity-dialog")).toBeNull();
    // `show` returns at once while this key has a state, so one left behind would keep the dialog
    // from opening again.
    expect(activityDialogKey.currentState).toBeNull();
  });

  it("opens nothing over itself, and completes such a call at once", async () => {
    const list = activities([{ Name: "Daily sign-in", Url: "app://dailysignin" }]);
    const first = open();
    await pass(200);
    const second = openAgain();
    await pass(0);
    expect(second.closed).toBe(true);
    expect(first.closed).toBe(false);
    expect(screen.getAllByTestId("activity-dialog")).toHaveLength(1);
    // One request, because a panel asks for the list as it mounts and no second panel did.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it("opens once for two calls made before it has drawn, the second completing at once", async () => {
    const list = activities([{ Name: "Daily sign-in", Url: "app://dailysignin" }]);
    mountPage(() => <Caller />);
    const calls = { first: false, second: false };
    // Both calls share one `act`, so nothing is drawn between them and the key has no state yet;
    // the dialog module's `opening` flag is what turns the second away.
    act(() => {
      void ActivityDialog.show(context!).then(() => (calls.first = true));
      void ActivityDialog.show(context!).then(() => (calls.second = true));
    });
    await pass(200);
    expect(calls).toEqual({ first: false, second: true });
    expect(screen.getAllByTestId("activity-dialog")).toHaveLength(1);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent.click(within(panel()).getByRole("button", { name: "close" }));
    await pass(200);
    expect(calls.first).toBe(true);
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
  });
});
