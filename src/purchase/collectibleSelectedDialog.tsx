import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { closeDialog } from "../dialog/dialogCard";
import { assetUrl } from "../extension/assetUrl";
import { CollectibleImage } from "../gamelobby/collectibleImage";
import { CollectibleDetailFrame, CollectibleRowsTable } from "../gamelobby/collectibleDetail";
import { jsonTextForm } from "../model/jsonFields";
import type { TPCollectible } from "../model/tpCollectible";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { showDialog, useBuildContext, type BuildContext } from "../toolkit";
import "./storeDialogs.css";

/** The answer of the price button: the player chose to buy. */
export const BUY_COLLECTIBLE = 1;

/** The rows of the detail table, label and value; an attachment key keeps its case but the first letter. */
export function storeCollectibleRows(collectible: TPCollectible): [string, string][] {
  return [
    ["ID", String(collectible.id)],
    ["Hibernation month", collectible.hibernation],
    ...Object.entries(collectible.attachment).map(([key, value]): [string, string] => [
      key.charAt(0).toUpperCase() + key.slice(1),
      jsonTextForm(value),
    ]),
    ["Owner", collectible.collectionName],
    ["Value", `${collectible.tpString} TP`],
  ];
}

/**
 * The store's details of a collectible on sale, with its price button. A tap on its card does
 * nothing; a tap anywhere else closes it without an answer.
 */
export function CollectibleSelectedDialog({ collectible }: { collectible: TPCollectible }) {
  const context = useBuildContext();
  return (
    <CollectibleDetailFrame testId="store-collectible-detail">
      <div
        className="store-collectible-card"
        style={{ background: AppColor.primary500.css }}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="store-collectible-head">
          <CollectibleImage
            url={collectible.imageURL}
            className="store-collectible-picture"
            loadingMargin={16}
          />
          <div className="store-collectible-column">
            <p className="store-collectible-name" style={AppTextStyle.subtitleBold("#FFFFFF")}>
              {collectible.name}
            </p>
            <QvButton
              style={QvButtonStyle.blue}
              text={collectible.tpString}
              icon={<img className="store-tp-icon" src={assetUrl("assets/store/u_store_tp.webp")} alt="TP" />}
              height={36}
              onTap={() => closeDialog(context, BUY_COLLECTIBLE)}
            />
          </div>
        </div>
      </div>
      <CollectibleRowsTable
        rows={storeCollectibleRows(collectible)}
        className="store-collectible-table"
        style={AppTextStyle.content("#FFFFFF")}
      />
    </CollectibleDetailFrame>
  );
}

/** Opens the store's collectible details; answers 1 when the player chose to buy, else undefined. */
export function showStoreCollectibleDialog(
  context: BuildContext,
  collectible: TPCollectible,
): Promise<number | undefined> {
  return showDialog<number>(context, () => <CollectibleSelectedDialog collectible={collectible} />, {
    useRootNavigator: true,
    barrierDismissible: true,
  });
}
