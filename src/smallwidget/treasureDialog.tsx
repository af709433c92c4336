import { AppColor } from "../config/appColor";
import { closeDialog } from "../dialog/dialogCard";
import { assetUrl } from "../extension/assetUrl";
import { tr, useLocale } from "../i18n";
import { platform, type SoundPool } from "../platform";
import {
  AnimatedBox,
  AnimationController,
  DialogFrame,
  showDialog,
  State,
  useMetrics,
  useStateClass,
  type BuildContext,
} from "../toolkit";
import "../styles/treasureDialog.css";
import { LottieAnimation } from "./lottieAnimation";
import { QvButton, QvButtonStyle } from "./qvButton";
import { OneShotAnimation, RiveAnimation } from "./riveAnimation";
import { SpecterText } from "./specterText";

/** One reward line: the amount text, already formatted ("15,000"), and its icon's asset path. */
export class TreasureItem {
  constructor(
    readonly amount: string,
    readonly iconPath: string,
  ) {}
}

/** The dialog's steps, in the order they run. */
export const TreasureState = { idle: 0, treasure: 1, award: 2, deposit: 3 } as const;
export type TreasureState = (typeof TreasureState)[keyof typeof TreasureState];

export interface TreasureDialogProps {
  rewards: readonly TreasureItem[];
}

const CHEST = "assets/lottie/treasure-short.json";
const CHEST_SOUND = "assets/music/treasure-se.mp3";
const COIN = "assets/gamelobby/vexa.webp";
const OPEN_DELAY_MS = 400;
const CLOSE_DELAY_MS = 550;

/**
 * The reward dialog's timeline: the chest opens (400 ms after opening, or at a tap), the amounts
 * fade in once it has played, "claim" sends the coins off, and the dialog closes itself after
 * them. A tap during the coins closes it at once.
 */
export class TreasureDialogState extends State<TreasureDialogProps> {
  /** The chest's run; its length is the chest file's, known once the file has arrived. */
  readonly _treasureController = new AnimationController();
  /** Turns the light behind everything, half a turn every 6 s. */
  readonly _backgroungController = new AnimationController({ duration: 6000 });
  readonly _awardController = new AnimationController({ duration: 300 });
  readonly _congratsController = new AnimationController({ duration: 200 });
  readonly _coinController = new OneShotAnimation("Collect", () => this.onCollected());
  readonly _flagController = new OneShotAnimation("Popout");
  step: TreasureState = TreasureState.idle;
  private sounds: SoundPool | null = null;

  override initState(): void {
    this.sounds = platform.sounds.createPool();
    this._backgroungController.repeat();
    void this.after(OPEN_DELAY_MS).then(() => this.openChest());
  }

  override dispose(): void {
    for (const controller of [
      this._treasureController,
      this._backgroungController,
      this._awardController,
      this._congratsController,
    ])
      controller.dispose();
    this.sounds?.release();
  }

  /** A tap anywhere on the dialog: opens the chest at once while waiting, closes while the coins fly. */
  tapBackground(): void {
    if (this.step === TreasureState.idle) this.openChest();
    else if (this.step === TreasureState.deposit) this.close();
  }

  /** The "claim" button: sends the coins off. */
  claim(): void {
    if (this.step !== TreasureState.award) return;
    this._coinController.start();
    this.setState(() => (this.step = TreasureState.deposit));
  }

  /** The chest file has arrived: it plays once, with a buzz and its sound, as the banner text fades in. */
  onTreasureLoaded(durationMs: number): void {
    if (!this.mounted || this.step !== TreasureState.treasure) return;
    platform.haptics.vibrate();
    const sounds = this.sounds;
    sounds?.load(CHEST_SOUND).then(
      (id) => {
        if (this.mounted) sounds.play(id, { volume: 0.01 });
      },
      () => {
        // The chest opens silently.
      },
    );
    this._treasureController.duration = durationMs;
    void this._treasureController.forward({ from: 0 }).then(() => {
      if (this._treasureController.status === "completed") this.onTreasureEnd();
    });
    void this._congratsController.forward();
  }

  /** A chest that cannot be played must not hide the amounts: they show at once. */
  onTreasureFailed(): void {
    if (!this.mounted || this.step !== TreasureState.treasure) return;
    void this._congratsController.forward();
    this.onTreasureEnd();
  }

  private openChest(): void {
    if (this.step !== TreasureState.idle) return;
    this.setState(() => (this.step = TreasureState.treasure));
  }

  private onTreasureEnd(): void {
    if (!this.mounted || this.step !== TreasureState.treasure) return;
    void this._awardController.forward();
    this.setState(() => (this.step = TreasureState.award));
  }

  private onCollected(): void {
    if (!this.mounted) return;
    this._flagController.start();
    void this._awardController.reverse();
    void this._congratsController.reverse();
    this.setState();
    void this.after(CLOSE_DELAY_MS).then(() => this.close());
  }

  private close(): void {
    if (this.mounted) closeDialog(this.context);
  }
}

function RewardLine({ item, width }: { item: TreasureItem; width: number }) {
  const frame = AppColor.primary400.css;
  return (
    <div className="treasure-line" style={{ minWidth: width / 7, maxWidth: width / 6 }}>
      <div className="treasure-line-frame" style={{ borderColor: frame }}>
        <div className="treasure-line-inner">
          {/* Every line shows the coin, whatever icon it names. */}
          <img src={assetUrl(COIN)} alt="" />
        </div>
      </div>
      <SpecterText
        text={item.amount}
        style={{ fontSize: 14, fontWeight: 700, color: "#FFFFFF", lineHeight: 1.1 }}
        strokeColor={frame}
        strokeWidth={3}
      />
    </div>
  );
}

function TreasureDialogView(props: TreasureDialogProps) {
  useLocale();
  const state = useStateClass(() => new TreasureDialogState(), props);
  const { width, height } = useMetrics();
  const step = state.step;
  return (
    <div
      ref={state.hostRef}
      className="treasure-dialog"
      data-testid="treasure-dialog"
      data-step={Object.keys(TreasureState)[step]}
      onClick={() => state.tapBackground()}
    >
      <AnimatedBox
        className="treasure-light"
        controller={state._backgroungController}
        styleAt={(v) => ({ transform: `rotate(${Math.PI * v}rad)` })}
      >
        <img src={assetUrl("assets/img/reward_background_light.webp")} alt="" />
      </AnimatedBox>
      <div className="treasure-banner">
        <RiveAnimation
          asset="assets/rive/reward_regular.riv"
          animation="FadeIn"
          oneShot={state._flagController}
          className="treasure-banner-flag"
        />
        <AnimatedBox
          className="treasure-congrats"
          controller={state._congratsController}
          styleAt={(v) => ({ opacity: String(v), transform: `translateY(${10 * v - 28}px)` })}
        >
          <SpecterText
            text={tr("treasureDialog.congrats")}
            style={{ fontSize: 18, fontWeight: 700, color: AppColor.special100.css }}
            strokeColor={AppColor.special400}
            strokeWidth={4}
          />
        </AnimatedBox>
      </div>
      {step === TreasureState.treasure && (
        <LottieAnimation
          path={CHEST}
          className="treasure-chest"
          onLoad={(durationMs) => state.onTreasureLoaded(durationMs)}
          onFail={() => state.onTreasureFailed()}
        />
      )}
      <AnimatedBox
        className="treasure-lines"
        controller={state._awardController}
        styleAt={(v) => ({ opacity: String(v) })}
      >
        {props.rewards.map((item, index) => (
          <RewardLine key={index} item={item} width={width} />
        ))}
      </AnimatedBox>
      <div className="treasure-coins" style={{ height: height / 2 }}>
        <RiveAnimation asset="assets/rive/coin_collect.riv" oneShot={state._coinController} />
      </div>
      {step === TreasureState.award && (
        <div className="treasure-claim" onClick={(event) => event.stopPropagation()}>
          <QvButton
            style={QvButtonStyle.yellow}
            text={tr("claim")}
            padding={{ left: 32, right: 32, top: 4, bottom: 4 }}
            onTap={() => state.claim()}
          />
        </div>
      )}
    </div>
  );
}

export const TreasureDialog = {
  /**
   * Shows the reward lines on the navigator nearest to `context`; completes when the dialog has
   * closed, however it was closed. It sends no request of its own.
   */
  async show(context: BuildContext, rewards: readonly TreasureItem[]): Promise<void> {
    await showDialog(
      context,
      () => (
        <DialogFrame insetPadding={16} style={{ height: "calc(100% - 32px)" }}>
          <TreasureDialogView rewards={rewards} />
        </DialogFrame>
      ),
      { barrierDismissible: true, useRootNavigator: false },
    );
  },
};
