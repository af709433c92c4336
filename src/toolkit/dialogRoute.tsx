import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { AnimatedBox } from "./animatedBox";
import type { BuildContext } from "./buildContext";
import { Curves, type Curve } from "./curves";
import { Route, type RouteOptions } from "./route";

/** A point in a box: x and y from -1 (left, top) through 0 (centre) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const center: Alignment = { x: 0, y: 0 };

export type DialogTransition = "none" | "fade" | "scale" | "scaleFade";

/** The barrier of the toolkit's dialogs when the caller names none: black at 54 %. */
export const defaultBarrierColor = "rgba(0, 0, 0, 0.54)";

export interface DialogRouteOptions extends RouteOptions {
  builder: (context: BuildContext) => ReactNode;
  barrierColor?: string;
  /** Whether a tap outside the content closes the dialog; default true. */
  barrierDismissible?: boolean;
  /** Keep the content out of the system bars and cut-outs; default true. */
  useSafeArea?: boolean;
  transition?: DialogTransition;
  transitionDuration?: number;
  curve?: Curve;
  /** The point the scale transitions grow from. */
  alignment?: Alignment;
}

/**
 * A route drawn over the page beneath it: a barrier and the content, centred. A tap that lands on
 * the barrier or beside the content dismisses it (when allowed) with no result.
 */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  private readonly dialogOptions: DialogRouteOptions;

  constructor(options: DialogRouteOptions) {
    super(options, options.transitionDuration ?? 150);
    this.dialogOptions = options;
    this.barrierColor = options.barrierColor ?? defaultBarrierColor;
    this.barrierDismissible = options.barrierDismissible ?? true;
  }

  buildPage(context: BuildContext): ReactNode {
    return this.dialogOptions.builder(context);
  }

  /** A tap outside the content: closes the dialog the way the system back would. */
  dismiss(): void {
    if (this.barrierDismissible && this.isCurrent) void this.navigator?.maybePop(undefined);
  }

  buildLayer(page: ReactNode): ReactNode {
    const {
      transition = "fade",
      curve = Curves.easeOut,
      alignment = center,
      useSafeArea = true,
    } = this.dialogOptions;
    const onLayerClick = (event: MouseEvent) => {
      if (event.target === event.currentTarget) this.dismiss();
    };
    const layerStyle: CSSProperties = {
      position: "absolute",
      inset: 0,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      boxSizing: "border-box",
      transformOrigin: `${((alignment.x + 1) / 2) * 100}% ${((alignment.y + 1) / 2) * 100}%`,
      ...(useSafeArea
        ? {
            padding:
              "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
          }
        : {}),
    };
    return (
      <>
        <AnimatedBox
          className="tk-barrier"
          controller={this.animation}
          style={{
            position: "absolute",
            inset: 0,
            background: this.barrierColor,
          }}
          styleAt={(v) => ({ opacity: String(curve.transform(v)) })}
          onClick={() => this.dismiss()}
        />
        <AnimatedBox
          className="tk-dialog"
          role="dialog"
          aria-modal="true"
          controller={this.animation}
          style={layerStyle}
          styleAt={(v) => dialogStyleAt(transition, curve.transform(v))}
          onClick={onLayerClick}
        >
          {page}
        </AnimatedBox>
      </>
    );
  }
}

function dialogStyleAt(transition: DialogTransition, eased: number): CSSProperties {
  switch (transition) {
    case "fade":
      return { opacity: String(eased) };
    case "scale":
      return { transform: eased === 1 ? "" : `scale(${eased})` };
    case "scaleFade":
      return {
        transform: eased === 1 ? "" : `scale(${eased})`,
        opacity: String(eased),
      };
    case "none":
      return {};
  }
}

function dialogNavigator(context: BuildContext, useRootNavigator: boolean) {
  const navigator = useRootNavigator ? context.rootNavigator : context.navigator;
  if (!navigator) throw new Error("A dialog needs a navigator above the given context.");
  return navigator;
}

export interface ShowDialogOptions {
  barrierColor?: string;
  /** Default true. */
  barrierDismissible?: boolean;
  /** Default true. */
  useSafeArea?: boolean;
  /** Default true: dialogs open on the root navigator unless told otherwise. */
  useRootNavigator?: boolean;
  name?: string;
  onWillPop?: () => boolean | Promise<boolean>;
}

/** Opens a plain dialog (a short fade); completes with its result, undefined when dismissed. */
export function showDialog<T = unknown>(
  context: BuildContext,
  builder: (context: BuildContext) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const { useRootNavigator = true, ...rest } = options;
  return dialogNavigator(context, useRootNavigator).push(new DialogRoute<T>({ ...rest, builder }));
}

export interface GeneralDialogOptions {
  pageBuilder: (context: BuildContext) => ReactNode;
  /** Default false. */
  barrierDismissible?: boolean;
  /** Default black at 50 %. */
  barrierColor?: string;
  /** Default 200 ms. */
  transitionDuration?: number;
  /** Default a fade. */
  transition?: "fade" | "scale" | "scaleFade";
  /** Where the scale grows from; default the centre. */
  alignment?: Alignment;
  /** Default ease-in-out. */
  curve?: Curve;
  useSafeArea?: boolean;
  /** Default true. */
  useRootNavigator?: boolean;
  name?: string;
  onWillPop?: () => boolean | Promise<boolean>;
}

/** Opens a dialog with a transition of the caller's choice; undefined when dismissed. */
export function showGeneralDialog<T = unknown>(
  context: BuildContext,
  options: GeneralDialogOptions,
): Promise<T | undefined> {
  const { pageBuilder, useRootNavigator = true, ...rest } = options;
  const route = new DialogRoute<T>({
    ...rest,
    builder: pageBuilder,
    barrierDismissible: options.barrierDismissible ?? false,
    barrierColor: options.barrierColor ?? "rgba(0, 0, 0, 0.5)",
    transitionDuration: options.transitionDuration ?? 200,
    transition: options.transition ?? "fade",
    curve: options.curve ?? Curves.easeInOut,
    useSafeArea: options.useSafeArea ?? false,
  });
  return dialogNavigator(context, useRootNavigator).push(route);
}

export interface DialogFrameProps {
  children?: ReactNode;
  /** Space kept free around the frame; default 40 left and right, 24 above and below. */
  insetPadding?: number | { horizontal: number; vertical: number };
  /** Fill the whole dialog area, with no inset. */
  fullScreen?: boolean;
  backgroundColor?: string;
  style?: CSSProperties;
}

/**
 * The frame of a dialog's content: centred with room around it, or, with `fullScreen`, the whole
 * area. Transparent unless given a colour. Taps inside it never dismiss the dialog.
 */
export function DialogFrame({
  children,
  insetPadding,
  fullScreen = false,
  backgroundColor,
  style,
}: DialogFrameProps) {
  const inset =
    insetPadding === undefined
      ? { horizontal: 40, vertical: 24 }
      : typeof insetPadding === "number"
        ? { horizontal: insetPadding, vertical: insetPadding }
        : insetPadding;
  const frameStyle: CSSProperties = fullScreen
    ? { width: "100%", height: "100%", background: backgroundColor }
    : {
        margin: `${inset.vertical}px ${inset.horizontal}px`,
        maxWidth: `calc(100% - ${2 * inset.horizontal}px)`,
        maxHeight: `calc(100% - ${2 * inset.vertical}px)`,
        width: `calc(100% - ${2 * inset.horizontal}px)`,
        boxSizing: "border-box",
        background: backgroundColor,
      };
  return (
    <div className="tk-dialog-frame" style={{ ...frameStyle, ...style }}>
      {children}
    </div>
  );
}
