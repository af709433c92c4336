import type { ReactNode } from "react";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { AppWidgetKey } from "../config/appWidgetKey";
import { Color } from "../config/color";
import { App } from "../extension/helpers";
import { trOr } from "../i18n";
import type { BuildContext } from "../toolkit";
import "../styles/snackBar.css";

export interface SnackOptions {
  /** A BuildContext whose snack host shows the message; the root context when absent. */
  context?: unknown;
}

function asBuildContext(value: unknown): BuildContext | null {
  return typeof value === "object" && value !== null && "snackHost" in value ? (value as BuildContext) : null;
}

// The long hexagon of a layer, in fractions of the layer's width and height.
const hexagonPath =
  "M0.04690989 0.04902947 C0.05038645 0.0180265 0.0556304 0 0.06117216 0 L0.9388278 0 " +
  "C0.94437 0 0.9496117 0.0180265 0.9530916 0.04902947 L0.9944066 0.41745 " +
  "C0.9998095 0.4656368 0.9998095 0.5343632 0.9944066 0.58255 L0.9530916 0.9509711 " +
  "C0.9496117 0.9819737 0.94437 1 0.9388278 1 L0.06117216 1 " +
  "C0.0556304 1 0.05038645 0.9819737 0.04690989 0.9509711 L0.005594286 0.58255 " +
  "C0.0001905275 0.5343632 0.0001905275 0.4656368 0.005594286 0.41745 L0.04690989 0.04902947 Z";

/** One colour layer: the hexagon painted behind its child, which keeps 10 of room left and right. */
function SnackBarBackground({ color, children }: { color: Color; children: ReactNode }) {
  return (
    <div className="qv-snack-layer">
      <svg className="qv-snack-shape" viewBox="0 0 1 1" preserveAspectRatio="none" aria-hidden="true">
        <path d={hexagonPath} fill={color.css} />
      </svg>
      <div className="qv-snack-layer-content">{children}</div>
    </div>
  );
}

const iconColor = new Color(0x3dffffff).css;

function SnowflakeIcon() {
  return (
    <svg className="qv-snack-icon" width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <g stroke={iconColor} strokeWidth="2" strokeLinecap="round" fill="none">
        <path d="M12 2v20M3.3 7l17.4 10M3.3 17l17.4-10" />
        <path d="M9 3.5l3 2.5 3-2.5M9 20.5l3-2.5 3 2.5M3.5 10.2l3.7-1.2-.7-3.8M20.5 13.8l-3.7 1.2.7 3.8M3.5 13.8l3.7 1.2-.7 3.8M20.5 10.2l-3.7-1.2.7-3.8" />
      </g>
    </svg>
  );
}

/** The app's snack bar. */
export class QvSnackBar {
  /** The snack bar for `text`: three translucent hexagon layers, floating near the screen's middle. */
  static generstor(text: string): ReactNode {
    const textStyle = AppTextStyle.subtitleBold(AppColor.primary200);
    return (
      <div className="qv-snack" style={{ marginBottom: App.height / 2 - 50 }}>
        <SnackBarBackground color={AppColor.primary300.withOpacity(0.3)}>
          <SnackBarBackground color={new Color(0x806600e8)}>
            <SnackBarBackground color={new Color(0xe66600e8)}>
              <div className="qv-snack-row">
                <SnowflakeIcon />
                <span className="qv-snack-text" style={textStyle}>
                  {text}
                </span>
                <SnowflakeIcon />
              </div>
            </SnackBarBackground>
          </SnackBarBackground>
        </SnackBarBackground>
      </div>
    );
  }
}

/**
 * Shows `text` in the app's snack bar through the snack host of the given context, or of the
 * root context. A message already on screen stays its full time; this one queues behind it.
 * Without a root and without a context, nothing happens.
 */
export function showSnackBar(text: string, options: SnackOptions = {}): void {
  const given = asBuildContext(options.context);
  if (!AppWidgetKey.materialAppNavigatorKey.isMounted && !given) return;
  const snack = QvSnackBar.generstor(text);
  const host = (given ?? App.context)?.snackHost ?? null;
  if (!host) return;
  void host.show(snack);
}

/**
 * Shows the message of a backend error code ("apiCode." and the code), the code as its argument;
 * a code without a message shows the general failure text, never the key.
 */
export function showErrorSnack(code: number, options: SnackOptions = {}): void {
  if (!AppWidgetKey.materialAppNavigatorKey.isMounted && !asBuildContext(options.context)) return;
  showSnackBar(trOr(`apiCode.${code}`, "fail", [String(code)]), options);
}
