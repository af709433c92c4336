/*
 * Renders one page that puts the app's small widgets side by side in a browser, with a made-up
 * user in place of a signed-in one. The module body sets up shared state from top to bottom
 * (flavor, design tokens, platform, user, local store), then waits for localization before
 * mounting the page inside the toolkit's root. The location hash is read once at load and steers
 * two things: the flavor, and which overlays open on top of the page after it mounts.
 */
import { createRoot } from "react-dom/client";
import "../src/styles/fonts";
import { AppWidgetKey } from "../src/config/appWidgetKey";
import { F, Flavor } from "../src/config/flavor";
import { applyDesignTokens } from "../src/config/designTokens";
import { App } from "../src/extension/helpers";
import { UserInfo } from "../src/model/userInfo";
import { initLocalStore } from "../src/database/localStore";
import { initLocalization } from "../src/i18n";
import { PageRoute, ToolkitRoot, useBuildContext, useGlobalKey, GlobalObjectKey } from "../src/toolkit";
import { QvButton, QvButtonStyle } from "../src/smallwidget/qvButton";
import { showSnackBar } from "../src/smallwidget/snackBar";
import { CurrencyLabel, CurrencyLabelType } from "../src/smallwidget/currencyLabel";
import { SpecterText } from "../src/smallwidget/specterText";
import { LoadingWidget } from "../src/smallwidget/loadingWidget";
import { TriangleWigdet } from "../src/smallwidget/triangleWidget";
import { SliverSectionHeader } from "../src/smallwidget/sliverSectionHeader";
import { GradientBoxBorder } from "../src/extension/gradientBoxBorder";
import { SwingAnimatedText } from "../src/extension/swingAnimatedText";
import { TextDialog, UidDialog } from "../src/dialog";
import { TutorialDialog } from "../src/tutorial/tutorialDialog";
import { useEffect } from "react";
import { platform, installPlatform } from "../src/platform";
import { browserPlatform } from "../src/platform/browserPlatform";

/**
 * With no hash this is the empty string, so every check below fails: store flavor and no overlay.
 * Checks match substrings, so words combine freely: "#official-snack" gives the official flavor
 * and a snack bar.
 */
const mode = location.hash.slice(1);
F.appFlavor = mode.includes("official") ? Flavor.official : Flavor.store;
applyDesignTokens();
installPlatform(browserPlatform());
void platform;
const user = UserInfo.generator();
// Fixed figures keep the page the same from load to load. The uid is also the hint of the UID
// dialog below, so change the two together.
user.token = "t"; user.uid = "100234"; user.vexaBalance = 1234567; user.tpTotal = 12.5;
App.userInfo = user;
initLocalStore();

/**
 * Fixed-size box registered under a global key made from `name`, so that name is the only link
 * between the box and code that looks the key up.
 */
function K({ name, w, h, children }: { name: string; w: number; h: number; children?: React.ReactNode }) {
  const ref = useGlobalKey(new GlobalObjectKey(name));
  // Flex stretches a child without a height to the full box: the progress bar's fill gets 8 px of
  // height, and its 40% of 150 px makes it 60 px wide.
  return <div ref={ref} style={{ width: w, height: h, display: "flex" }}>{children}</div>;
}

function Page() {
  const context = useBuildContext();
  useEffect(() => {
    // The overlays wait 300 ms after the effect runs, by which time the page has been mounted. The
    // checks are independent, so "#text-uid" requests both dialogs, the text one first.
    setTimeout(() => {
      if (mode.includes("snack")) showSnackBar("A long message that wraps inside the inner layer between the two icons, to see the layers grow.");
      if (mode.includes("text")) TextDialog.show({ context, title: "Purchase complete", content: "Your coins have arrived.\nEnjoy the games!", buttonLabel: "OK" });
      // The callback resolves at once and does nothing, so confirming changes no data here.
      if (mode.includes("uid")) UidDialog.show({ context, title: "Confirm transfer", message: "Type your UID to confirm.", hint: "100234", confirmLabel: "Confirm", cancelLabel: "Cancel", callback: async () => {} });
      if (mode.includes("tutorial")) TutorialDialog.show(context);
    }, 300);
  }, [context]);
  return (
    <div style={{ padding: 12, display: "flex", flexDirection: "column", gap: 10, color: "#fff" }}>
      <div style={{ display: "flex", gap: 8, alignItems: "center", height: 28 }}>
        <K name="BarTitleItemLvImage" w={24} h={24}><span>★</span></K>
        <K name="BarTitleItemLv" w={40} h={18}><span>Lv 3</span></K>
        <div style={{ width: 120, height: 24 }}><CurrencyLabel kind={CurrencyLabelType.vexa} labelKey={new GlobalObjectKey("BarTitleItemVexa")} /></div>
        <div style={{ width: 110, height: 24 }}><CurrencyLabel kind={CurrencyLabelType.tp} labelKey={new GlobalObjectKey("BarTitleItemTP")} /></div>
      </div>
      <K name="BarTitleItemLvProgressBar" w={150} h={8}><div style={{ background: "#65ebff", width: "40%" }} /></K>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {QvButtonStyle.values.map((s) => <QvButton key={s.name} style={s} text={s.name} />)}
        <QvButton style={QvButtonStyle.green} text="Loading" loading />
        <QvButton style={QvButtonStyle.blue} text="" icon={<span style={{ width: 20, height: 20, display: "inline-block", background: "#fff", borderRadius: 4 }} />} width={40} height={40} />
        <QvButton style={QvButtonStyle.yellow} text="Flat top" flatTop />
        <QvButton style={QvButtonStyle.yellow} text="Outlined" outlineWidth={3} outlineColor="#9E4200" />
      </div>
      <SpecterText text="Store" style={{ color: "#fff" }} strokeWidth={4} strokeColor="#1E305E" shadowColor="#000" shadowBlur={2} shadowOffset={{ x: 2, y: 2 }} glowColor="rgba(101,235,255,0.6)" />
      <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
        <LoadingWidget size={30} /> <LoadingWidget size={30} animate={false} /> <TriangleWigdet fillColor="#fff" />
        <GradientBoxBorder gradient={{ colors: ["rgba(255,255,255,0.2)", "#fff"], begin: { x: -1, y: -1 }, end: { x: 1, y: 1 } }} borderRadius={8} style={{ width: 60, height: 40 }} />
      </div>
      <SliverSectionHeader title="Gifts" picture="assets/gamelobby/u_crystals.webp" />
      <SwingAnimatedText text="Quentora" pause={5} />
      <K name="BarTitleItemGame" w={270} h={150}><div style={{ flex: 1, background: "linear-gradient(#345, #123)", borderRadius: 20 }}>game</div></K>
    </div>
  );
}

// The first render waits for this promise; if it rejects, nothing is mounted. The document must
// already hold an element with id "root".
initLocalization().then(() =>
  createRoot(document.getElementById("root")!).render(
    <ToolkitRoot navigatorKey={AppWidgetKey.materialAppNavigatorKey} initialRoute={() => new PageRoute({ builder: () => <Page /> })} />,
  ),
);
