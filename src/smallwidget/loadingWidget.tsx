import { F, Flavor } from "../config/flavor";
import { RiveAnimation } from "./riveAnimation";

export interface LoadingWidgetProps {
  /** Width and height; without it the indicator fills the box its parent gives. */
  size?: number;
  /** False shows the still pose (not in the official flavour, whose indicator always turns). */
  animate?: boolean;
}

/** The app's loading indicator. */
export function LoadingWidget({ size, animate }: LoadingWidgetProps) {
  const official = F.appFlavor === Flavor.official;
  const side = size === undefined ? "100%" : official ? size * 2 : size;
  const box = { width: side, height: side };
  if (official)
    return (
      <RiveAnimation className="loading-widget" asset="assets/rive/hexasphere_loading.riv" style={box} />
    );
  const still = animate === false;
  return (
    <RiveAnimation
      className="loading-widget"
      asset="assets/rive/loading.riv"
      animation={still ? "idle" : "rotate"}
      playing={!still}
      style={box}
    />
  );
}
