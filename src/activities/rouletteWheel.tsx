import { successData, TypeParser, ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { GameAPI } from "../api/gameAPI";
import { AppColor } from "../config/appColor";
import { closeDialog } from "../dialog/dialogCard";
import { App } from "../extension/helpers";
import { formatAmount, tr, useLocale } from "../i18n";
import { jsonDouble, jsonMap, jsonText } from "../model/jsonFields";
import { platform } from "../platform";
import { RiveAnimation } from "../smallwidget/riveAnimation";
import { SpecterText } from "../smallwidget/specterText";
import { TreasureDialog, TreasureItem } from "../smallwidget/treasureDialog";
import { UserAssetsManager } from "../smallwidget/userAssetsManager";
import { useUserInfo } from "../session/useUserInfo";
import {
  AnimationController,
  DialogFrame,
  showGeneralDialog,
  State,
  useMetrics,
  useStateClass,
  type BuildContext,
} from "../toolkit";
import { WheelItem, WheelPaint } from "./wheelPaint";
import { countdownText, parseTimeLeft, shuffledBy, targetAngleFor } from "./wheelSpin";
import "./rouletteWheel.css";

export { WheelItem } from "./wheelPaint";

export const RouletteStatus = {
  /** A spin may start. */
  idle: "idle",
  /** A prize was asked for and the wheel is turning. */
  roulette: "roulette",
  /** The spin ended and the prize is being shown. */
  claim: "claim",
  /** The next free spin lies in the future. */
  wait: "wait",
} as const;
export type RouletteStatus = (typeof RouletteStatus)[keyof typeof RouletteStatus];

const VEXA = "assets/gamelobby/vexa.webp";
/** A second tap within this time makes a double tap, which does nothing. */
const DOUBLE_TAP_MS = 300;

const amountLabel = (value: number) => formatAmount(value, 0);

/**
 * The prize wheel. The backend decides the prize and when the next free spin comes; the wheel
 * only turns to rest inside a slot holding the prize, then shows it in the reward dialog. A player
 * below VIP level 1 may spin it for show: nothing is asked for or granted.
 */
export class RouletteWheelState extends State {
  /** The spin, 0 to 1; its length, 3 s and up to 5 s more, is chosen once per opening. */
  readonly _rouletteAnimationController = new AnimationController({
    duration: 3000 + Math.floor(Math.random() * 5000),
  });
  /** Only a frame source for the countdown. */
  readonly _timeAnimationController = new AnimationController({ duration: 1000 });
  targetAngle = Math.random() * Math.PI;
  wheelItems: WheelItem[] = [];
  /** When the next free spin becomes possible, in ms since the epoch. */
  nextFreeTime = Date.now();
  prizeItems: TreasureItem[] = [];
  status: RouletteStatus = RouletteStatus.roulette;
  /** What the countdown shows. */
  countdown = "";
  private firstTap: object | null = null;
  private readonly stops: (() => void)[] = [];

  override initState(): void {
    this.stops.push(
      this._rouletteAnimationController.addStatusListener((status) => {
        if (status === "completed") this.onSpinEnd();
      }),
      this._timeAnimationController.addListener(() => this.onCountdownFrame()),
    );
    void this.reload();
    platform.analytics.logEvent("RouletteWheelinitState");
  }

  override dispose(): void {
    for (const stop of this.stops) stop();
    this._rouletteAnimationController.dispose();
    this._timeAnimationController.dispose();
  }

  /**
   * Loads the slots (in the day's order) and the time to the next free spin. `report` false keeps
   * a failure to itself (after a failed spin, whose failure has been shown already).
   */
  async reload({ report = true }: { report?: boolean } = {}): Promise<void> {
    try {
      const data = jsonMap(successData(await GameAPI.instance.client.rouletteInfo()));
      if (!this.mounted) return;
      const items = new TypeParser(data["Bonus_list"]).asListValue.map((entry) => {
        const value = jsonDouble(entry, 0);
        return new WheelItem(amountLabel(value), value);
      });
      // The same list gives the same order all day.
      this.setState(() => (this.wheelItems = shuffledBy(items, new Date().getDate())));
      const left = parseTimeLeft(jsonText(data["Time_left"]));
      if (left === null) return;
      this.nextFreeTime = Date.now() + left;
      // A time already passed is a spin free now; waiting for it would only ask again at once, endlessly.
      if (left <= 0) {
        this.status = RouletteStatus.idle;
        this._timeAnimationController.stop();
      } else {
        this.status = RouletteStatus.wait;
        this.onCountdownFrame();
        this._timeAnimationController.repeat();
      }
      this.setState();
    } catch (failure) {
      if (this.mounted && report) APIManager.defaultErrorHandle(failure, { context: this.context });
    }
  }

  /** The spin button. */
  async _onTapUp(): Promise<void> {
    if (this.status !== RouletteStatus.idle) return;
    if (App.userInfo.vip < 1) {
      this.setState(() => (this.targetAngle = Math.random() * 2 * Math.PI));
      void this._rouletteAnimationController.forward({ from: 0 });
      return;
    }
    this.setState(() => (this.status = RouletteStatus.roulette));
    let prize: number;
    try {
      prize = jsonDouble(successData(await GameAPI.instance.client.rouletteBonus()), 0);
    } catch (failure) {
      return this.spinFailed(failure);
    }
    // Granted: the balance is the player's whatever the wheel does now.
    void UserAssetsManager.reload();
    if (!this.mounted) return;
    const inVip = App.userInfo.inVip;
    if (inVip) prize *= 0.5;
    const index = this.wheelItems.findIndex((item) => item.value === prize);
    if (index < 0) return this.grantWithoutSlot(prize, inVip);
    const slot = this.wheelItems[index];
    const k = 1 + Math.floor(Math.random() * 10);
    this.setState(() => {
      this.status = RouletteStatus.roulette;
      this.targetAngle = targetAngleFor(index, this.wheelItems.length, k);
      this.prizeItems = this.linesOf(slot.label, inVip);
    });
    void this._rouletteAnimationController.forward({ from: 0 });
    platform.analytics.logEvent("RouletteWheelonTapUp");
  }

  /** A tap in the dialog beside the wheel: one closes the dialog, two in a row do nothing. */
  onTapOutside(): void {
    if (this.firstTap !== null) {
      this.firstTap = null;
      return;
    }
    const tap = (this.firstTap = {});
    void this.after(DOUBLE_TAP_MS).then(() => {
      if (this.firstTap !== tap) return;
      this.firstTap = null;
      closeDialog(this.context);
    });
  }

  private linesOf(label: string, inVip: boolean): TreasureItem[] {
    const line = new TreasureItem(label, VEXA);
    return inVip ? [line, new TreasureItem(label, VEXA)] : [line];
  }

  /**
   * A prize no slot holds has been granted all the same: it is shown without a spin. A reply
   * without an amount says nothing that could be shown, and fails as a malformed reply.
   */
  private grantWithoutSlot(prize: number, inVip: boolean): Promise<void> {
    if (!(prize > 0)) return this.spinFailed(ZorinFailure.malformed("the prize is no amount."));
    this.setState(() => {
      this.status = RouletteStatus.claim;
      this.prizeItems = this.linesOf(amountLabel(prize), inVip);
    });
    platform.analytics.logEvent("RouletteWheelonTapUp");
    return this.showPrize();
  }

  /**
   * A failed spin leaves the wheel as it was, ready for another try, and asks the backend how things
   * stand; after a spin whose reply was lost (it may have been granted) the balances too.
   */
  private async spinFailed(failure: unknown): Promise<void> {
    this.setState(() => (this.status = RouletteStatus.idle));
    if (ZorinFailure.codeOf(failure) === undefined) void UserAssetsManager.reload();
    if (!this.mounted) return;
    APIManager.defaultErrorHandle(failure, { context: this.context });
    await this.reload({ report: false });
  }

  private onSpinEnd(): void {
    if (!this.mounted) return;
    if (this.status === RouletteStatus.roulette) {
      this.setState(() => (this.status = RouletteStatus.claim));
      void this.after(0).then(() => this.showPrize());
    } else if (this.status === RouletteStatus.idle) {
      void this.after(500).then(() => this.setState());
    }
  }

  private async showPrize(): Promise<void> {
    if (!this.mounted) return;
    await TreasureDialog.show(this.context, this.prizeItems);
    if (this.mounted) await this.reload();
  }

  private onCountdownFrame(): void {
    if (this.status !== RouletteStatus.wait) return;
    const left = this.nextFreeTime - Date.now();
    if (left < 0) {
      this._timeAnimationController.stop();
      void this.reload();
      return;
    }
    const text = countdownText(left);
    if (text !== this.countdown) this.setState(() => (this.countdown = text));
  }
}

function WheelText({ text, bold = false }: { text: string; bold?: boolean }) {
  return (
    <SpecterText
      text={text}
      style={{ fontSize: 14, fontWeight: bold ? 700 : 400, color: "#FFFFFF" }}
      strokeColor={AppColor.primary400}
      strokeWidth={3}
    />
  );
}

function RouletteWheelView() {
  useLocale();
  const state = useStateClass(() => new RouletteWheelState(), {});
  const user = useUserInfo();
  const { width } = useMetrics();
  const side = 32 + Math.max(0, (width - 400) / 2);
  const m = width - 2 * side;
  const spinning = state._rouletteAnimationController.isAnimating;
  return (
    <DialogFrame insetPadding={{ horizontal: side, vertical: 16 }} backgroundColor="transparent">
      <div
        ref={state.hostRef}
        className="roulette-wheel"
        data-testid="roulette-wheel"
        data-status={state.status}
        onClick={() => state.onTapOutside()}
      >
        {user.inVip && (
          <RiveAnimation asset="assets/rive/roulette_double.riv" className="roulette-wheel-double" />
        )}
        <div className="roulette-wheel-box" onClick={(event) => event.stopPropagation()}>
          <WheelPaint
            items={state.wheelItems}
            angle={state.targetAngle}
            controller={state._rouletteAnimationController}
            size={m}
          />
          {state.status === RouletteStatus.idle && (
            <button
              type="button"
              className="roulette-wheel-spin"
              aria-label={tr("rouletteWheel.spin")}
              style={{ width: m / 3.5, height: m / 3.5 }}
              onClick={() => void state._onTapUp()}
            >
              <RiveAnimation asset="assets/rive/roulette_text.riv" animation={spinning ? "idle" : "Jiggle"} />
            </button>
          )}
        </div>
        <div className="roulette-wheel-texts">
          {user.vip < 1 && <WheelText text={tr("rouletteWheel.limit")} />}
          {state.status === RouletteStatus.wait && (
            <>
              <WheelText text={tr("rouletteWheel.free")} />
              <span data-testid="roulette-countdown">
                <WheelText text={state.countdown} bold />
              </span>
            </>
          )}
        </div>
      </div>
    </DialogFrame>
  );
}

export const RouletteWheel = {
  /** Shows the wheel, scaling in over 300 ms, closed by a tap beside it; completes when it closes. */
  async show(context: BuildContext): Promise<void> {
    await showGeneralDialog(context, {
      pageBuilder: () => <RouletteWheelView />,
      barrierDismissible: true,
      transition: "scale",
      transitionDuration: 300,
    });
  },
};
