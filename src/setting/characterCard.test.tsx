import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppColor } from "../config/appColor";
import { AppWidgetKey } from "../config/appWidgetKey";
import { UserInfo } from "../model/userInfo";
import {
  LabeledGlobalKey,
  Navigator,
  PageRoute,
  setDefaultTicker,
  timerTicker,
  ToolkitRoot,
  useBuildContext,
  type BuildContext,
  type NavigatorState,
} from "../toolkit";
import { CharacterCard } from "./characterCard";

// The calling screen sits in a nested navigator, so the card's navigator can be told from the root.
const nestedKey = new LabeledGlobalKey<NavigatorState>("nested");
let screenContext: BuildContext;

function CallingScreen() {
  screenContext = useBuildContext();
  return <p>screen</p>;
}

const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(400)));

beforeEach(() => {
  vi.useFakeTimers();
  const restoreTicker = setDefaultTicker(timerTicker());
  render(
    <ToolkitRoot
      navigatorKey={AppWidgetKey.materialAppNavigatorKey}
      lifecycle={null}
      initialRoute={() =>
        new PageRoute({
          builder: () => (
            <Navigator
              navigatorKey={nestedKey}
              initialRoute={() => new PageRoute({ builder: () => <CallingScreen /> })}
            />
          ),
        })
      }
    />,
  );
  return () => {
    restoreTicker();
    vi.useRealTimers();
  };
});

it("shows the player on the nearest navigator over a barrier that does not close it; a tap on the card does", async () => {
  const player = UserInfo.generator();
  player.uid = "100777";
  player.nickName = "Marlow";
  player.level = 12;
  player.vip = 3;
  const outcome = { settled: false };
  act(() => void CharacterCard.show(screenContext, player).then(() => (outcome.settled = true)));
  await settle();

  expect(nestedKey.currentState!.routes).toHaveLength(2);
  expect(AppWidgetKey.materialAppNavigatorKey.currentState!.routes).toHaveLength(1);
  expect(screen.getByRole("dialog")).toHaveTextContent("Marlow");
  expect(screen.getByTestId("character-card")).toHaveTextContent("Lv.12 VIP 3");
  const barrier = document.querySelector<HTMLElement>(".tk-barrier")!;
  expect(barrier.style.background).toBe(AppColor.primary500.withOpacity(0.7).css);

  fireEvent.click(barrier);
  fireEvent.click(screen.getByRole("dialog"));
  await settle();
  expect(outcome.settled).toBe(false);

  fireEvent.click(screen.getByTestId("character-card"));
  await settle();
  expect(outcome.settled).toBe(true);
  expect(screen.queryByRole("dialog")).toBeNull();
});
