// The mobile UI layer: what screens stand on. What only screens loaded later use (long presses,
// flings, scroll controllers, the snack bar, the chat's scrolling) is imported from its own module:
// re-exported here, it would be in the first screen's script.
export {
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
} from "./animationController";
export { AnimatedBox, type AnimatedBoxProps } from "./animatedBox";
export { useBuildContext, type BuildContext } from "./buildContext";
export { Cubic, Curves, type Curve } from "./curves";
export {
  center,
  DialogFrame,
  DialogRoute,
  defaultBarrierColor,
  showDialog,
  showGeneralDialog,
  type Alignment,
  type DialogFrameProps,
  type DialogRouteOptions,
  type DialogTransition,
  type GeneralDialogOptions,
  type ShowDialogOptions,
} from "./dialogRoute";
export {
  DuplicateGlobalKeyError,
  GlobalKey,
  GlobalObjectKey,
  LabeledGlobalKey,
  type KeyBinding,
} from "./keys";
export { AppLifecycle, appLifecycle, type AppLifecycleHandlers, type AppLifecycleState } from "./lifecycle";
export {
  FixedMetrics,
  WindowMetrics,
  windowMetrics,
  zeroInsets,
  zeroMetrics,
  type EdgeInsets,
  type Metrics,
  type MetricsSource,
} from "./metrics";
export {
  isFirstRoute,
  Navigator,
  NavigatorState,
  PopScope,
  withName,
  type NavigatorProps,
} from "./navigator";
export { Overlay, OverlayEntry, OverlayHost, OverlayState } from "./overlay";
export {
  PageController,
  PageView,
  type PageControllerOptions,
  type PageViewProps,
  type ScrollDirection,
} from "./pageView";
export {
  PageRoute,
  Route,
  type PageRouteOptions,
  type PageTransition,
  type RouteOptions,
  type RouteStatus,
} from "./route";
export {
  defaultSnackDuration,
  SnackHost,
  SnackHostState,
  type SnackHostProps,
  type SnackMessage,
} from "./snackHost";
export { isDisposed, State, useGlobalKey, useStateClass } from "./state";
export { dispatchSystemBack, onSystemBack, type SystemBackHandler } from "./systemBack";
export {
  afterNextPaint,
  frameTicker,
  getDefaultTicker,
  setDefaultTicker,
  timerTicker,
  type Ticker,
} from "./ticker";
export { ToolkitRoot, type ToolkitRootProps } from "./toolkitRoot";
export { useAppLifecycle } from "./useAppLifecycle";
export { useMetrics } from "./useMetrics";
export { setDocumentLanguage, setDocumentTitle, setRootCssProperty } from "./documentInfo";
export { unfocus } from "./focus";
export {
  flowsReversed,
  isDrawn,
  scrollParentOf,
  useElementSize,
  watchHeight,
  type ElementSize,
} from "./layout";
export { listenToPage, type PageListeners } from "./pageEvents";
export { delay, runLater, runWhenIdle, type IdleDeadline } from "./timers";
export { warmPictures } from "./pictures";
export {
  FailureBoundary,
  type FailureBoundaryProps,
  type FailureView,
  PageFailureBoundary,
  PageFailureProvider,
  type PageFailureHandling,
} from "./failureBoundary";
