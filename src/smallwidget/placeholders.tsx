import type { ReactNode, Ref } from "react";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { DialogCard } from "../dialog/dialogCard";
import { useLocale } from "../i18n";
import { Navigator, useBuildContext } from "../toolkit";
import { assetUrl } from "../extension/assetUrl";

// What stands in for a screen whose subsystem has not arrived yet. A stand-in lives at its
// screen's future home under the screen's name and keeps its calling shape; only its body is
// drawn from these, so the real screen replaces the body and nothing else.

/**
 * The frame of a page: its title and whatever the page already offers, over the app's dark
 * background.
 */
export function PlaceholderPage({
  title,
  hostRef,
  testId,
  children,
}: {
  title: string;
  hostRef?: Ref<HTMLDivElement>;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <div
      ref={hostRef}
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        boxSizing: "border-box",
        padding: "calc(env(safe-area-inset-top, 0px) + 24px) 16px 96px",
        background: AppColor.primary500.css,
      }}
    >
      <h1 style={{ ...AppTextStyle.titleBold(AppColor.primary100), margin: "0 0 16px" }}>{title}</h1>
      {children}
    </div>
  );
}

/**
 * The card of a dialog: a title, a picture or other content, and the `notice` that says the
 * feature is not available yet; a tap closes it.
 */
export function PlaceholderCard({
  title,
  picture,
  notice,
  children,
}: {
  title: string;
  picture?: string;
  notice?: string;
  children?: ReactNode;
}) {
  const context = useBuildContext();
  useLocale();
  return (
    <DialogCard onClick={() => Navigator.maybeOf(context)?.pop()}>
      <h2 className="app-dialog-title" style={AppTextStyle.subtitleBold("#FFFFFF")}>
        {title}
      </h2>
      {picture !== undefined && (
        <img src={assetUrl(picture)} alt="" draggable={false} style={{ width: "100%" }} />
      )}
      {children}
      {notice !== undefined && (
        <p className="app-dialog-content" style={AppTextStyle.content("#FFFFFF")}>
          {notice}
        </p>
      )}
    </DialogCard>
  );
}
