import type { ReactNode, Ref } from "react";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";

/**
 * The frame of a tab page whose subsystem has not arrived yet: the tab's title and whatever the
 * page already offers, over the app's dark background.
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
