import { AppTextStyle } from "../config/appTextStyle";
import { Color } from "../config/color";
import { assetUrl } from "../extension/assetUrl";

const barColor = new Color(0xffffb55d).css;

export interface SliverSectionHeaderProps {
  title: string;
  /** An asset path shown after the title; empty for none. */
  picture: string;
}

/** The one-row title of a list section: a short orange bar, the title and an optional picture. */
export function SliverSectionHeader({ title, picture }: SliverSectionHeaderProps) {
  return (
    <div
      className="sliver-section-header"
      style={{ display: "flex", alignItems: "center", padding: "6px 28px 6px 16px" }}
    >
      <span
        className="sliver-section-bar"
        style={{ width: 1.5, height: 12, background: barColor, flex: "none" }}
      />
      <span style={{ ...AppTextStyle.subtitle("#FFFFFF"), margin: "0 8px" }}>{title}</span>
      {picture !== "" && <img src={assetUrl(picture)} alt="" style={{ height: 26 }} />}
    </div>
  );
}
