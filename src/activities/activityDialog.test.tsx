import { act, fireEvent, screen, within } from "@testing-library/react";
import { ZorinFailure } from "../../lib/zorin";
import { GameAPI } from "../api/gameAPI";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { useBuildContext, type BuildContext } from "../toolkit";
import { ActivityDialog } from "./activityDialog";

withFakeClock();

let context: BuildContext | null = null;
function Caller() {
  context = useBuildContext();
  return <p>lobby</p>;
}

function open() {
  mountPage(() => <Caller />);
  const result = { closed: false };
  act(() => void ActivityDialog.show(context!).then(() => (result.closed = true)));
  return result;
}

beforeEach(() => {
  vi.setSystemTime(new Date("2024-05-03T10:00:00+08:00"));
  signIn({ eMail: "mira.kowalski@example.com", uuid: "" });
});

describe("the activity dialog's stand-in", () => {
  it("hosts the daily sign-in page, whose claim failures show inside it, and closes with its close button", async () => {
    vi.spyOn(GameAPI.instance.client, "userAwardList").mockResolvedValue({
      Code: 1,
      Data: { Award_count: 4700, History: { "2024-05-03": 0 } },
    });
    vi.spyOn(GameAPI.instance.client, "getUserAward").mockRejectedValue(ZorinFailure.code(-34));
    const result = open();
    await pass(200);
    const panel = screen.getByTestId("activity-dialog");
    fireEvent.click(within(panel).getByRole("button", { name: /Day 1/ }));
    await pass(0);
    const message = screen.getByText("apiCode.-34", { selector: ".qv-snack-text" });
    expect(message.closest(".tk-dialog")).not.toBeNull();

    fireEvent.click(within(panel).getByRole("button", { name: "close" }));
    await pass(200);
    expect(result.closed).toBe(true);
    expect(screen.queryByTestId("activity-dialog")).toBeNull();
  });

  it("says it is not there yet to the tab shell's call at start, and completes at once", async () => {
    const detach = mainBottomBarWidgetKey.attach({
      state: { firstRunSettled: false } as never,
      context: null,
      element: () => null,
    });
    onTestFinished(detach);
    const result = open();
    await pass(0);
    expect(result.closed).toBe(true);
    expect(screen.queryByTestId("activity-dialog")).toBeNull();
    expect(screen.getByText("activityDialog.notAvailable")).toBeInTheDocument();
  });
});
