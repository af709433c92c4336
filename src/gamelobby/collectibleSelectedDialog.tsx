import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { jsonTextForm } from "../model/jsonFields";
import type { TPCollectible } from "../model/tpCollectible";
import { platform } from "../platform";
import { Navigator, useBuildContext } from "../toolkit";
import { CollectibleImage } from "./collectibleImage";
import { LobbyImage } from "./lobbyImage";
import "./collectibleDialogs.css";

/** An attachment key as a row label: its first letter in capitals, the rest in small letters. */
export function attachmentLabel(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1).toLowerCase();
}

/** The rows of a collectible's property table, label and value. */
export function collectibleRows(collectible: TPCollectible, showsOwner: boolean): [string, string][] {
  const rows: [string, string][] = [
    ["ID", String(collectible.id)],
    ["Hibernation month", collectible.hibernation],
    ...Object.entries(collectible.attachment).map(([key, value]): [string, string] => [
      attachmentLabel(key),
      jsonTextForm(value),
    ]),
  ];
  if (showsOwner) rows.push(["Owner", collectible.collectionName], ["Value", `${collectible.tpString} TP`]);
  return rows;
}

export interface CollectibleSelectedDialogProps {
  collectible: TPCollectible;
  /** Adds the owner and value rows. */
  showsOwner: boolean;
}

/**
 * The details of one collectible: picture, name and properties. The caller shows it as a dialog
 * and waits for it to close; it closes without an answer, on a tap anywhere but its content box.
 */
export function CollectibleSelectedDialog({ collectible, showsOwner }: CollectibleSelectedDialogProps) {
  const context = useBuildContext();
  const close = () => void Navigator.maybeOf(context)?.maybePop();
  const white = AppTextStyle.content("#FFFFFF");
  return (
    <div className="collectible-dialog" data-testid="collectible-detail" onClick={close}>
      <div className="collectible-dialog-header">
        <LobbyImage path="assets/gamelobby/flag_backgourd.webp" className="collectible-dialog-flag" />
        <span style={{ ...AppTextStyle.subtitleBold("#FFFFFF"), position: "relative" }}>Detail</span>
      </div>
      <div
        className="collectible-dialog-content"
        style={{ background: AppColor.primary500.css }}
        onClick={(event) => {
          event.stopPropagation();
          platform.haptics.tapFeedback();
        }}
      >
        <CollectibleImage
          url={collectible.imageURL}
          className="collectible-dialog-picture"
          loadingMargin={24}
          fit="contain"
        />
        <p className="collectible-dialog-name" style={AppTextStyle.subtitleBold("#FFFFFF")}>
          {collectible.name}
        </p>
        <table className="collectible-dialog-table" style={white}>
          <tbody>
            {collectibleRows(collectible, showsOwner).map(([label, value], index) => (
              <tr key={`${index}-${label}`}>
                <td>{label}</td>
                <td>{value}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
