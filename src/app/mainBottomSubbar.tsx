import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { Color } from "../config/color";
import { F, Flavor } from "../config/flavor";
import { assetUrl } from "../extension/assetUrl";
import { tr } from "../i18n";
import { FONT_FAMILY } from "../styles/fonts";
import { Curves, showGeneralDialog, useBuildContext, type BuildContext } from "../toolkit";
import type { NavigationDestination } from "./mainBottomBarWidget";
// The slots share the main bar's slot style.
import "./mainBottomBarWidget.css";
import "./mainBottomSubbar.css";

/** With this many destinations or more, the sheet stacks them on two bars. */
const TWO_BARS_FROM = 7;

/** Where each bar's bottom edge sits above the bottom of the screen: the lower bar, the upper bar. */
const BAR_BOTTOM = [60, 120] as const;

function SubbarSlot({ destination, onTap }: { destination: NavigationDestination; onTap: () => void }) {
  const label = tr(destination.label);
  return (
    <button type="button" aria-label={label} title={label} className="main-bottom-bar-slot" onClick={onTap}>
      <img
        src={assetUrl(destination.icon)}
        alt=""
        width={24}
        height={24}
        className="main-bottom-bar-icon main-bottom-subbar-icon"
      />
      <span
        className="main-bottom-subbar-label"
        style={AppTextStyle.footerBold(AppColor.primary100, { fontFamily: FONT_FAMILY.changa })}
      >
        {label}
      </span>
    </button>
  );
}

function SubbarBar({
  destinations,
  offset,
  bottom,
  onTap,
}: {
  destinations: readonly NavigationDestination[];
  /** The position of the bar's first destination in the whole sub-bar list. */
  offset: number;
  bottom: number;
  onTap: (index: number) => void;
}) {
  const context = useBuildContext();
  const end = new Color(F.appFlavor === Flavor.official ? 0xff1e212e : 0xff7f20f9).withOpacity(0.7);
  return (
    <nav
      className="main-bottom-subbar-bar"
      style={{
        bottom,
        width: Math.max(0, context.metrics.width - 48),
        background: `linear-gradient(to bottom, ${AppColor.primary300.withOpacity(0.7).css}, ${end.css})`,
      }}
    >
      {destinations.map((destination, slot) => (
        <SubbarSlot key={destination.label} destination={destination} onTap={() => onTap(offset + slot)} />
      ))}
    </nav>
  );
}

function MainBottomSubbarSheet({
  destinations,
  onTap,
}: {
  destinations: readonly NavigationDestination[];
  onTap: (index: number) => void;
}) {
  const context = useBuildContext();
  // A second tap while the sheet fades out must not close what lies beneath it.
  const close = (): boolean => context.route?.isCurrent === true && (context.navigator?.pop() ?? false);
  const choose = (index: number) => {
    if (close()) onTap(index);
  };
  const upper = destinations.length >= TWO_BARS_FROM ? Math.trunc(destinations.length / 2) : 0;
  return (
    <div className="main-bottom-subbar">
      <div className="main-bottom-subbar-layer" data-testid="main-bottom-subbar-layer" onClick={close} />
      {upper > 0 && (
        <SubbarBar
          destinations={destinations.slice(0, upper)}
          offset={0}
          bottom={BAR_BOTTOM[1]}
          onTap={choose}
        />
      )}
      <SubbarBar
        destinations={destinations.slice(upper)}
        offset={upper}
        bottom={BAR_BOTTOM[0]}
        onTap={choose}
      />
    </div>
  );
}

/** The overflow sheet of the tab shell: the tabs that do not fit on the main bar. */
export const MainBottomSubbar = {
  /** Opens the sheet; a tap on a destination closes it and gives `onTap` its index in `destinations`. */
  async show(
    context: BuildContext,
    destinations: readonly NavigationDestination[],
    onTap: (index: number) => void,
  ): Promise<void> {
    await showGeneralDialog(context, {
      pageBuilder: () => <MainBottomSubbarSheet destinations={destinations} onTap={onTap} />,
      barrierColor: "transparent",
      transition: "scaleFade",
      transitionDuration: 200,
      curve: Curves.easeInOut,
      alignment: { x: 0.9, y: 0.9 },
      useSafeArea: true,
      useRootNavigator: false,
      name: "MainBottomSubbar",
    });
  },
};
