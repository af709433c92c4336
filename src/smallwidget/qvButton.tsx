import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AppTextStyle, type TextStyle } from "../config/appTextStyle";
import type { Color } from "../config/color";
import { F, Flavor } from "../config/flavor";
import { platform } from "../platform";
import { AnimationController } from "../toolkit";
import "../styles/qvButton.css";
import { ButtonBackground } from "./buttonBackground";
import { LoadingWidget } from "./loadingWidget";
import { QvButtonStyle } from "./qvButtonStyle";
import { SpecterText } from "./specterText";

export { ButtonBackgroundStyle, QvButtonStyle } from "./qvButtonStyle";

type ColorLike = Color | string;

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface QvButtonProps {
  style: QvButtonStyle;
  text: string;
  /** Replaces the label's default style (recoloured with the text colour). */
  textStyle?: Partial<TextStyle>;
  /** Replaces the style's text colour. */
  textColor?: ColorLike;
  /** Space around the label row, on top of a fixed 2 above and below. */
  padding?: Insets;
  /** Shown left of the label. */
  icon?: ReactNode;
  noBackground?: boolean;
  /** Hides the label (keeping its size) under the loading indicator; taps still arrive. */
  loading?: boolean;
  /** Rounded top corners only, no top band and no rim. */
  flatTop?: boolean;
  /** With the outline colour: the label is drawn as outlined text. */
  outlineWidth?: number;
  outlineColor?: ColorLike;
  onTap?: () => void;
  /**
   * A size set by the caller (a fixed cell, a share of a row). Without either, the button sizes
   * to its label and keeps 16 of room left and right and 4 above and below.
   */
  width?: number | string;
  height?: number | string;
  className?: string;
}

const pressMs = 50;

/**
 * The app's push button: a painted gradient in one of eight styles, a 95 % shrink while pressed,
 * an optional loading indicator in place of the label. It never refuses a tap: neither loading
 * nor the `disable` style blocks the callback, so each caller keeps its own busy flag.
 */
export function QvButton(props: QvButtonProps) {
  const {
    style,
    text,
    textStyle,
    textColor,
    padding = {},
    icon,
    noBackground = false,
    loading = false,
  } = props;
  const { flatTop = false, outlineWidth, outlineColor, onTap, width, height, className } = props;
  const [controller] = useState(() => new AnimationController({ duration: pressMs }));
  const button = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      if (button.current) button.current.style.transform = `scale(${1 - 0.05 * controller.value})`;
    };
    apply();
    return controller.addListener(apply);
  }, [controller]);
  useEffect(() => () => controller.dispose(), [controller]);

  const official = F.appFlavor === Flavor.official;
  const bounded = width !== undefined || height !== undefined;
  const color = String(textColor ?? style.textColor);
  const outlined = outlineWidth !== undefined && outlineColor !== undefined;
  const baseStyle: Partial<TextStyle> = textStyle ?? AppTextStyle.subtitleBold(color);
  const labelStyle: CSSProperties = {
    ...baseStyle,
    color,
    textShadow: textStyle || outlined ? undefined : `1px 1px 0 ${style.textShadowColor.css}`,
  };
  const iconMargin = text === "" ? "0 4px" : "0 4px 0 0";
  const row = (
    <span
      className="qv-button-row"
      data-hidden={loading || undefined}
      style={{
        paddingTop: 2 + (padding.top ?? 0),
        paddingBottom: 2 + (padding.bottom ?? 0),
        paddingLeft: padding.left,
        paddingRight: padding.right,
      }}
    >
      {icon !== undefined && (
        <span className="qv-button-icon" style={{ display: "inline-flex", margin: iconMargin }}>
          {icon}
        </span>
      )}
      {text !== "" &&
        (outlined ? (
          <SpecterText
            text={text}
            style={{ ...baseStyle, color }}
            strokeWidth={outlineWidth}
            strokeColor={outlineColor}
          />
        ) : (
          <span className="qv-button-label" style={labelStyle}>
            {text}
          </span>
        ))}
    </span>
  );
  const indicatorSize = typeof height === "number" ? height : 20;
  return (
    <button
      ref={button}
      type="button"
      className={["qv-button", className].filter(Boolean).join(" ")}
      data-style={style.name}
      aria-busy={loading || undefined}
      style={{ width, height }}
      onPointerDown={() => void controller.forward()}
      onPointerUp={() => void controller.reverse()}
      onPointerCancel={() => void controller.reverse()}
      onPointerLeave={() => void controller.reverse()}
      onClick={() => {
        // Like any button without a callback, one without effect gives no feedback.
        if (!onTap) return;
        platform.haptics.tapFeedback();
        onTap();
      }}
    >
      <ButtonBackground
        gradientColors={style.gradientLinearColors}
        edgeShadowWidth={flatTop ? 0 : 3}
        edgeShadowColor={style.shadowColor}
        noBackground={noBackground}
        pill={official && !flatTop}
        flatTop={flatTop}
        disabled={style === QvButtonStyle.disable}
      >
        <span className="qv-button-area" style={{ padding: bounded ? 0 : "4px 16px" }}>
          {row}
          {loading && (
            <span className="qv-button-loading">
              <LoadingWidget size={indicatorSize} />
            </span>
          )}
        </span>
      </ButtonBackground>
    </button>
  );
}
