import { useState } from "react";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { closeDialog, DialogCard } from "../dialog/dialogCard";
import { assetUrl } from "../extension/assetUrl";
import { formatDecimal, tr, useLocale } from "../i18n";
import type { TPProduct } from "../model/tpProduct";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { showDialog, useBuildContext, type BuildContext } from "../toolkit";
import "./storeDialogs.css";

export const MIN_COUNT = 1;
export const MAX_COUNT = 20;
/** The slider's 20 divisions over 1 to 20: the first two stops both give a count of 1. */
const STOP = (MAX_COUNT - MIN_COUNT) / 20;

/** The count a slider value gives: its whole part, within 1 to 20. */
export function countAt(value: number): number {
  return Math.min(MAX_COUNT, Math.max(MIN_COUNT, Math.trunc(value + 1e-9)));
}

/** A number as a plain decimal text; a whole value keeps one decimal place (150.0). */
export function plainDecimal(value: number): string {
  // A price times a count carries the binary fraction's error (1.1 x 3 is 3.3000000000000003).
  const rounded = Number(value.toFixed(10));
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

export interface TPProductCountSelectedDialogProps {
  product: TPProduct;
  imagePath: string;
  /** Null for a product without a known bonus picture, which then shows no bonus row. */
  bonusImagePath: string | null;
}

/** How many units of a TP coin product to buy; answers the count on confirm. */
export function TPProductCountSelectedDialog({
  product,
  imagePath,
  bonusImagePath,
}: TPProductCountSelectedDialogProps) {
  useLocale();
  const context = useBuildContext();
  // The thumb stays at the stop it was moved to: put back on the first stop of its count, a step
  // of the keys (or of a screen reader) from the first stop would never pass a count of 1.
  const [stop, setStop] = useState(MIN_COUNT);
  const count = countAt(stop);
  const white = AppTextStyle.subtitleBold("#FFFFFF");
  const thumbAt = (stop - MIN_COUNT) / (MAX_COUNT - MIN_COUNT);
  return (
    <DialogCard>
      <div className="tp-count-dialog" data-testid="tp-count-dialog">
        <div className="tp-count-row">
          <img className="tp-count-picture" src={assetUrl(imagePath)} alt="" />
          <span
            style={white}
            data-testid="tp-count-vexa"
          >{`Vexa ${formatDecimal(product.vexaPoints * count)}`}</span>
        </div>
        {bonusImagePath !== null && (
          <div className="tp-count-row">
            <img className="tp-count-bonus" src={assetUrl(bonusImagePath)} alt="" />
            <span style={white} data-testid="tp-count-bonus">{`x ${count}`}</span>
          </div>
        )}
        <div className="tp-count-slider">
          <span className="tp-count-marks" aria-hidden="true">
            <i />
            <i />
            <i />
          </span>
          <output className="tp-count-label" style={{ left: `${thumbAt * 100}%` }}>
            {count}
          </output>
          <input
            type="range"
            aria-label={tr("inAppPurchaseView.count")}
            min={MIN_COUNT}
            max={MAX_COUNT}
            step={STOP}
            value={stop}
            onChange={(event) => setStop(Number(event.target.value))}
          />
          <span className="tp-count-ends" style={AppTextStyle.content("#FFFFFF")}>
            <span>{MIN_COUNT}</span>
            <span>{MAX_COUNT}</span>
          </span>
        </div>
        <div className="tp-count-price" style={{ background: AppColor.primary300.withOpacity(0.3).css }}>
          <img src={assetUrl("assets/gamelobby/tp.webp")} alt="TP" />
          <span style={white} data-testid="tp-count-price">
            {plainDecimal(product.tpPoints * count)}
          </span>
        </div>
        <QvButton
          style={QvButtonStyle.blue}
          text={tr("confirm")}
          width="100%"
          height={40}
          onTap={() => closeDialog(context, count)}
        />
      </div>
    </DialogCard>
  );
}

/** Opens the coin-count dialog; answers the chosen count, or undefined when closed otherwise. */
export function showTPProductCountSelectedDialog(
  context: BuildContext,
  props: TPProductCountSelectedDialogProps,
): Promise<number | undefined> {
  return showDialog<number>(context, () => <TPProductCountSelectedDialog {...props} />, {
    useRootNavigator: true,
    barrierDismissible: true,
  });
}
