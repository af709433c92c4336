import type { SyntheticEvent } from "react";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { Color } from "../config/color";
import { closeDialog } from "../dialog/dialogCard";
import { assetUrl } from "../extension/assetUrl";
import { globalPaintBounds, type Rect } from "../extension/globalKeyExtension";
import { tr } from "../i18n";
import { platform } from "../platform";
import { RiveAnimation } from "../smallwidget/riveAnimation";
import {
  delay,
  DialogFrame,
  type GlobalKey,
  showDialog,
  State,
  useStateClass,
  type BuildContext,
} from "../toolkit";
import {
  barTitleItemGameKey,
  barTitleItemLvImageKey,
  barTitleItemLvKey,
  barTitleItemLvProgressBarKey,
  barTitleItemTPKey,
  barTitleItemVexaKey,
} from "../gamelobby/lobbyKeys";
import "../styles/tutorial.css";
import { tutorialVexaDialogKey } from "./tutorialKeys";
import { HolePainter, rrect, type RRect } from "./holePainter";
import { TreasureDialog, TreasureItem } from "../smallwidget/treasureDialog";

/** The tutorial's steps, in the order they run. */
export const TutorialDialogState = { vexa: 0, tp: 1, lv: 2, award: 3, game: 4, end: 5 } as const;
export type TutorialDialogState = (typeof TutorialDialogState)[keyof typeof TutorialDialogState];

const vexaKey = barTitleItemVexaKey;
const tpKey = barTitleItemTPKey;
const lvKeys = [barTitleItemLvKey, barTitleItemLvImageKey, barTitleItemLvProgressBarKey];
const gameKey = barTitleItemGameKey;

const overlayColor = new Color(0xff000000).withOpacity(0.6);
const cursorTurn = 3.14159 / 6;

interface StepLook {
  holes: () => RRect[];
  /** Translation key of the guide bubble; none for the steps without one. */
  guide: string | null;
  cursor: boolean;
}

/** The element's rectangle grown by 2 on every side; nothing on screen counts as the empty rectangle at the origin. */
function holeRect(target: GlobalKey<unknown>): Rect {
  const bounds = globalPaintBounds(target) ?? { left: 0, top: 0, right: 0, bottom: 0 };
  return { left: bounds.left - 2, top: bounds.top - 2, right: bounds.right + 2, bottom: bounds.bottom + 2 };
}

const pill = (target: GlobalKey<unknown>) => {
  const rect = holeRect(target);
  return rrect(rect, (rect.bottom - rect.top) / 2);
};
const card = (target: GlobalKey<unknown>) => rrect(holeRect(target), 20);

const steps: Record<TutorialDialogState, StepLook> = {
  [TutorialDialogState.vexa]: { holes: () => [pill(vexaKey)], guide: "tutorialDialog.vexa", cursor: false },
  [TutorialDialogState.tp]: { holes: () => [pill(tpKey)], guide: "tutorialDialog.tp", cursor: false },
  [TutorialDialogState.lv]: { holes: () => lvKeys.map(pill), guide: "tutorialDialog.lv", cursor: false },
  [TutorialDialogState.award]: { holes: () => [pill(vexaKey)], guide: null, cursor: false },
  [TutorialDialogState.game]: { holes: () => [card(gameKey)], guide: null, cursor: true },
  [TutorialDialogState.end]: { holes: () => [card(gameKey)], guide: "tutorialDialog.end", cursor: false },
};

const remeasureMs = 250;
const reward = [new TreasureItem("15,000", "assets/gamelobby/vexa.webp")];

export interface TutorialDialogProps {
  /** Leaves out the reward and the game steps (the replay from the profile menu). */
  disableAward?: boolean;
}

/** The tutorial's step machine: each tap moves it on; it never goes back. */
export class TutorialDialogViewState extends State<TutorialDialogProps> {
  step: TutorialDialogState = TutorialDialogState.vexa;
  private measured = "";

  /** The holes of the present step, measured now. */
  holes(): RRect[] {
    const holes = steps[this.step].holes();
    this.measured = JSON.stringify(holes);
    return holes;
  }

  override initState(): void {
    // The lobby may still move (pictures arriving, a bar growing): the holes follow it.
    this.every(remeasureMs, () => {
      if (JSON.stringify(steps[this.step].holes()) !== this.measured) this.setState();
    });
  }

  private goTo(next: TutorialDialogState): void {
    if (next <= this.step) return;
    this.setState(() => {
      this.step = next;
    });
  }

  async onTap(): Promise<void> {
    switch (this.step) {
      case TutorialDialogState.vexa:
        return this.goTo(TutorialDialogState.tp);
      case TutorialDialogState.tp:
        return this.goTo(TutorialDialogState.lv);
      case TutorialDialogState.lv:
        if (this.widget.disableAward) return this.goTo(TutorialDialogState.end);
        this.goTo(TutorialDialogState.award);
        try {
          await TreasureDialog.show(this.context, reward);
        } catch {
          // The reward is only shown; the tutorial goes on without it.
        }
        if (this.mounted) this.goTo(TutorialDialogState.game);
        return;
      case TutorialDialogState.award:
        return this.goTo(TutorialDialogState.game);
      case TutorialDialogState.game: {
        // The lobby launches the game; its launch closes the tutorial just before the game opens.
        // Without a carousel (the official lobby) there is nothing to open and the run goes on.
        const target = gameKey.currentState;
        if (typeof target?.onTap === "function") {
          try {
            // Not waited for; a refused or failed launch is the lobby's to report.
            Promise.resolve(target.onTap()).catch(() => {});
          } catch {
            // As above.
          }
        }
        return this.goTo(TutorialDialogState.end);
      }
      case TutorialDialogState.end:
        if (this.mounted) closeDialog(this.context);
        return;
    }
  }
}

function GuideBubble({ holes, text }: { holes: readonly RRect[]; text: string }) {
  const top = Math.max(...holes.map((hole) => hole.bottom)) + 25;
  // The guide picture is drawn at a sixth of its pixel size.
  const onGuideLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    image.style.width = `${image.naturalWidth / 6}px`;
  };
  return (
    <div className="tutorial-guide" style={{ top }}>
      <img
        className="tutorial-guide-bear"
        src={assetUrl("assets/gamelobby/guide_armed_bear.webp")}
        alt=""
        onLoad={onGuideLoad}
      />
      <p className="tutorial-guide-text" style={AppTextStyle.subtitleBold(AppColor.secondary400)}>
        {text}
      </p>
    </div>
  );
}

function Cursor({ holes }: { holes: readonly RRect[] }) {
  const left = Math.max(...holes.map((hole) => hole.left + ((hole.right - hole.left) * 7) / 9));
  const top = Math.max(...holes.map((hole) => hole.top + (hole.bottom - hole.top) / 3));
  return (
    <RiveAnimation
      className="tutorial-cursor"
      asset="assets/rive/cursor.riv"
      style={{ left, top, transform: `rotate(${cursorTurn}rad)` }}
    />
  );
}

/** The first-run coach marks over the lobby: dimmed screen, lit holes, a guide bubble per step. */
export function TutorialDialog(props: TutorialDialogProps) {
  const state = useStateClass(() => new TutorialDialogViewState(), props, tutorialVexaDialogKey);
  const look = steps[state.step];
  // Measured at every drawing, so the holes follow the elements if the screen moved.
  const holes = state.holes();
  return (
    <div
      ref={state.hostRef}
      className="tutorial-dialog"
      data-step={Object.keys(TutorialDialogState)[state.step]}
      role="button"
      tabIndex={0}
      aria-label={look.guide ? tr(look.guide) : undefined}
      onClick={() => {
        platform.haptics.tapFeedback();
        void state.onTap();
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") void state.onTap();
      }}
    >
      <HolePainter holes={holes} color={overlayColor} />
      {look.guide !== null && <GuideBubble holes={holes} text={tr(look.guide)} />}
      {look.cursor && <Cursor holes={holes} />}
    </div>
  );
}

const zeroDelay = () => delay(0);

/**
 * Waits (a bounded time) until the key's element can be seen: a lobby that is still arriving gets
 * its chance, and only a lobby that truly lacks it, or that is out of view or covered (another
 * tab, a page or dialog over it), is given up on.
 */
async function waitUntilVisible(target: GlobalKey<unknown>, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (!target.isVisible) {
    if (Date.now() >= until) return false;
    await delay(50);
  }
  return true;
}

// From the call until its dialog closes, a show counts as a tutorial that is up.
let opening = false;

/** How long `show` gives the lobby's coin label to appear. */
export const targetWaitMs = 1500;

/**
 * Shows the tutorial on the navigator nearest to `context` and completes when it closes. When a
 * tutorial is already up, or the lobby's coin label is not on screen where the player sees it, it
 * shows nothing.
 */
TutorialDialog.show = async function show(
  context: BuildContext,
  { disableAward = false }: { disableAward?: boolean } = {},
): Promise<void> {
  if (tutorialVexaDialogKey.currentState !== null || opening) return zeroDelay();
  opening = true;
  try {
    if (!(await waitUntilVisible(vexaKey, targetWaitMs)) || !context.mounted) return zeroDelay();
    await showDialog(
      context,
      () => (
        <DialogFrame fullScreen backgroundColor="transparent">
          <TutorialDialog disableAward={disableAward} />
        </DialogFrame>
      ),
      { barrierColor: "transparent", barrierDismissible: true, useSafeArea: false, useRootNavigator: false },
    );
  } finally {
    opening = false;
  }
};
