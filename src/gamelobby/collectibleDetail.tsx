import type { CSSProperties, ReactNode } from "react";
import { AppTextStyle } from "../config/appTextStyle";
import { Navigator, useBuildContext } from "../toolkit";
import { LobbyImage } from "./lobbyImage";
import "./collectibleDialogs.css";

/**
 * The frame of a collectible's details, in the bag and in the store: the "Detail" flag above its
 * content. A tap that reaches the frame closes it without an answer; the content stops its own taps.
 */
export function CollectibleDetailFrame({ testId, children }: { testId: string; children: ReactNode }) {
  const context = useBuildContext();
  return (
    <div
      className="collectible-dialog"
      data-testid={testId}
      onClick={() => void Navigator.maybeOf(context)?.maybePop()}
    >
      <div className="collectible-dialog-header">
        <LobbyImage path="assets/gamelobby/flag_backgourd.webp" className="collectible-dialog-flag" />
        <span style={{ ...AppTextStyle.subtitleBold("#FFFFFF"), position: "relative" }}>Detail</span>
      </div>
      {children}
    </div>
  );
}

/** A collectible's property table, one row per label and value. */
export function CollectibleRowsTable({
  rows,
  className,
  style,
}: {
  rows: readonly [string, string][];
  className: string;
  style: CSSProperties;
}) {
  return (
    <table className={className} style={style}>
      <tbody>
        {rows.map(([label, value], index) => (
          <tr key={`${index}-${label}`}>
            <td>{label}</td>
            <td>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
