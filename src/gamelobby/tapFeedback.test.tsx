/*
 * Checks how many times a tap on a button, the tutorial screen or a game cell asks the phone for
 * feedback, apart from how often it runs the callback. A single table drives the test: a row
 * builds its element around the spy, finds the node to click and states both counts for one tap.
 * The test signs a player in, renders the row's element, clicks twice and compares the fake
 * platform's tap counter and the spy with doubled counts.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { fakes } from "../platform/fakePlatform";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { TutorialDialog } from "../tutorial/tutorialDialog";
import { GameCell, GameSmallCell } from "./gameCell";
import { game, signIn } from "./lobbyTestKit";

describe("tap feedback", () => {
  const button = () => screen.getByRole("button");
  // Feedback and callback are counted apart because they can differ: the tutorial's screen gives
  // feedback with no callback to run, while a disabled button gives neither.
  it.each<[string, (onTap: () => void) => ReactElement, () => HTMLElement, number, number]>([
    // what is tapped, its element, the tap target, feedback per tap, callback calls per tap
    ["a button", (onTap) => <QvButton style={QvButtonStyle.green} text="Buy" onTap={onTap} />, button, 1, 1],
    [
      "a loading button",
      (onTap) => <QvButton style={QvButtonStyle.green} text="Buy" loading onTap={onTap} />,
      button,
      1,
      1,
    ],
    [
      "a button without a callback",
      () => <QvButton style={QvButtonStyle.disable} text="Buy" />,
      button,
      0,
      0,
    ],
    [
      "the tutorial's screen",
      () => <TutorialDialog disableAward />,
      () => document.querySelector<HTMLElement>(".tutorial-dialog")!,
      1,
      0,
    ],
    [
      "a game cell under maintenance",
      (onTap) => (
        <GameCell game={game("at2_004", { maintain: true })} first last loading={false} onTap={onTap} />
      ),
      button,
      1,
      1,
    ],
    [
      "a level-locked small game cell",
      (onTap) => <GameSmallCell game={game("at2_039")} loading={false} onTap={onTap} />,
      button,
      1,
      1,
    ],
    [
      "a loading small game cell",
      (onTap) => <GameSmallCell game={game("at2_004")} loading onTap={onTap} />,
      button,
      1,
      1,
    ],
  ])("%s gives the phone's feedback once per tap", (_, element, target, feedback, calls) => {
    signIn({ level: 1 });
    const onTap = vi.fn();
    render(element(onTap));
    fireEvent.click(target());
    fireEvent.click(target());
    // Two clicks show that the count grows with the taps: the loading button must reach 2 and 2,
    // the tutorial's screen 2 and 0.
    expect(fakes().haptics.taps).toBe(2 * feedback);
    expect(onTap).toHaveBeenCalledTimes(2 * calls);
  });
});
