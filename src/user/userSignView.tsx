import { PlaceholderPage } from "../smallwidget/placeholders";
import { AppAssets } from "../config/appAssets";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { F } from "../config/flavor";
import { SignInType } from "../config/signInType";
import { assetUrl } from "../extension/assetUrl";
import { tr, useLocale } from "../i18n";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { useBuildContext } from "../toolkit";

/**
 * The e-mail sign-in sheet. Its forms arrive with the sign-in subsystem; until then it offers the
 * sheet's other ways out: "google" hands the choice back to the start screen, the back control
 * answers nothing (no e-mail sign-in happened, so the start screen checks again and stays).
 */
export function UserSignView() {
  useLocale();
  const context = useBuildContext();
  return (
    <PlaceholderPage title={F.appTitle} testId="user-sign-view">
      <img src={assetUrl(AppAssets.appiconAlpha)} alt="" width={48} height={48} />
      <p style={AppTextStyle.content(AppColor.primary200)}>{tr("register.title")}</p>
      <div style={{ display: "flex", flexDirection: "column", gap: 12, marginTop: 24 }}>
        {SignInType.hasGoogle && (
          <QvButton
            style={QvButtonStyle.light}
            text="Sign in with Google"
            onTap={() => context.navigator?.pop("google")}
          />
        )}
        <QvButton
          style={QvButtonStyle.transparent}
          noBackground
          text={tr("cancel")}
          onTap={() => context.navigator?.pop()}
        />
      </div>
    </PlaceholderPage>
  );
}
