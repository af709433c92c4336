import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { jsonTextForm } from "../model/jsonFields";
import type { TPCollectible } from "../model/tpCollectible";
import { platform } from "../platform";
import { CollectibleImage } from "./collectibleImage";
import { CollectibleDetailFrame, CollectibleRowsTable } from "./collectibleDetail";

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
  return (
    <CollectibleDetailFrame testId="collectible-detail">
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
        <CollectibleRowsTable
          rows={collectibleRows(collectible, showsOwner)}
          className="collectible-dialog-table"
          style={AppTextStyle.content("#FFFFFF")}
        />
      </div>
    </CollectibleDetailFrame>
  );
}
