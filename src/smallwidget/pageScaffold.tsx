import type { ReactNode, Ref } from "react";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { tr } from "../i18n";
import { useBuildContext } from "../toolkit";
import { BackIcon, CloseIcon } from "./lineIcons";
import "../styles/pageScaffold.css";

/**
 * A pushed page: an app bar with a back arrow (or a close icon) that leaves the page with no
 * result, the title, and the page's body below, which scrolls on its own.
 */
export function PageScaffold({
  title,
  leading = "back",
  testId,
  bodyRef,
  children,
}: {
  title: string;
  leading?: "back" | "close";
  testId: string;
  bodyRef?: Ref<HTMLDivElement>;
  children?: ReactNode;
}) {
  const context = useBuildContext();
  return (
    <div className="page-scaffold" data-testid={testId} style={{ background: AppColor.primary500.css }}>
      <header className="page-scaffold-bar">
        <button
          type="button"
          className="page-scaffold-leading"
          aria-label={tr(leading === "back" ? "back" : "close")}
          onClick={() => void context.navigator?.maybePop()}
        >
          {leading === "back" ? <BackIcon /> : <CloseIcon />}
        </button>
        <h1 className="page-scaffold-title" style={{ ...AppTextStyle.appBar, color: "#FFFFFF" }}>
          {title}
        </h1>
      </header>
      <div className="page-scaffold-body" ref={bodyRef}>
        {children}
      </div>
    </div>
  );
}
