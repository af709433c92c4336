/*
 * Draws one row of a history page, picking the layout from the class of the record and, for
 * collectibles, from the record's model text. HistoryCell is the entry point: it turns most
 * records into ready strings for the shared cell, and hands transfers and sent collectibles over
 * whole to cells of their own. Amounts and game names pass through the two exported helpers, which
 * put a fixed text in place of a value they cannot read. A picture tile remembers the path that
 * failed to load.
 */
import { faXmark } from "@fortawesome/free-solid-svg-icons";
import { useState } from "react";
import { formatAmount, languageTag, tr } from "../i18n";
import { BrokerageHistory } from "../model/brokerageHistory";
import { CollectibleHistorys } from "../model/collectibleHistorys";
import { GameBetHistory } from "../model/gameBetHistory";
import { hiddenEmail } from "../model/hiddenEmail";
import { jsonMap, jsonText } from "../model/jsonFields";
import { RebateHistory } from "../model/rebateHistory";
import { TpPurchaseHistory } from "../model/tpPurchaseHistory";
import { TpTransactionHistory } from "../model/tpTransactionHistory";
import { VexaWithdrawHistory } from "../model/vexaWithdrawHistory";
import { platform } from "../platform";
import { IconGlyph } from "../smallwidget/iconGlyph";
import { showSnackBar } from "../smallwidget/snackBar";
import { assetUrl } from "../extension/assetUrl";
import { LobbyImage } from "../gamelobby/lobbyImage";
import type { HistoryRow } from "./historyPages";

/** An amount in the US English format with `decimals` decimals and no symbol; "NaN" when not a number. */
export function historyAmount(value: number, decimals: number): string {
  // The locale is fixed, so 1234.5 with 4 decimals reads "1,234.5000" whatever the UI language.
  return Number.isNaN(value) ? "NaN" : formatAmount(value, decimals, "en-US");
}

/**
 * A game's name in the UI language from its JSON of names by tag: the entry of the locale's tag
 * (lower case), else "en", else "Game".
 */
export function gameName(text: string, tag: string = languageTag().toLowerCase()): string {
  if (text === "") return "Game";
  const names = jsonMap(text);
  // An empty entry falls through just like a missing one, because || is used and not ??. With only
  // an "en" name and the tag "ja", the second lookup supplies the text.
  return jsonText(names[tag]) || jsonText(names["en"]) || "Game";
}

/**
 * Only the TP transfer cell uses these two: red for an amount below zero, green for the others.
 */
const RED = "#E86F6F";
const GREEN = "#3CDFA4";

/** A 40 × 40 picture tile in the collection frame; a small close mark when there is none. */
function RowImage({ path }: { path: string }) {
  // The failed path is kept, not a flag, so when the tile is given another path the comparison
  // below turns false and the new picture gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const missing = path === "" || failed === path;
  // Paths starting with "http" (so "https" too) are used as they are and requested without a
  // referrer; others are resolved as the app's own assets.
  const network = path.startsWith("http");
  return (
    <span className="history-image" data-testid="history-image">
      {missing ? (
        <IconGlyph icon={faXmark} size={12} color="rgba(255,255,255,0.6)" />
      ) : (
        <img
          src={network ? path : assetUrl(path)}
          alt=""
          draggable={false}
          loading="lazy"
          referrerPolicy={network ? "no-referrer" : undefined}
          className={network ? "history-image-picture" : "history-image-picture history-image-asset"}
          onError={() => setFailed(path)}
        />
      )}
      <LobbyImage path="assets/img/collection_frame.webp" className="history-image-frame" />
    </span>
  );
}

/** A main text over the time at the left, the amount at the right, and perhaps a picture. */
function HistoryCellWidget({
  main,
  time,
  amount,
  image,
}: {
  main: string;
  time: string;
  amount: string;
  /**
   * Left out, no tile is drawn; an empty string still draws the tile, with the close mark in it.
   */
  image?: string;
}) {
  return (
    <div className="history-row history-cell" data-testid="history-row">
      <div className="history-cell-left">
        <span className="history-main">{main}</span>
        <span className="history-time">{time}</span>
      </div>
      <span className="history-amount">{amount}</span>
      {image !== undefined && <RowImage path={image} />}
    </div>
  );
}

function Pair({ upper, lower }: { upper: string; lower: string }) {
  return (
    <div className="history-pair">
      <span className="history-main">{upper}</span>
      <span className="history-time">{lower}</span>
    </div>
  );
}

/**
 * A transfer between players: what moved, from whom, to whom; its id and time below. Every text
 * is a cell of the row's own grid, since a long history paints many of these rows at once.
 */
function SharingCellWidget({ row }: { row: TpTransactionHistory | CollectibleHistorys }) {
  // The constant also narrows the type of `row`, so the `tp ?` choices below may read fields that
  // only one of the two classes has.
  const tp = row instanceof TpTransactionHistory;
  // The collectible branch shows no amount, so its 0 is not displayed.
  const amount = tp ? row.amountDouble : 0;
  // Colour alone carries the direction, since the sign is dropped: -12.5 reads "12.5000 TP" in
  // red, 3 reads "3.0000 TP" in green.
  return (
    <div className="history-row history-sharing" data-testid="history-row">
      {tp ? (
        <span className="history-main history-sharing-what" style={{ color: amount < 0 ? RED : GREEN }}>
          {`${historyAmount(Math.abs(amount), 4)} TP`}
        </span>
      ) : (
        <>
          <span className="history-main history-sharing-what">{row.name}</span>
          <span className="history-time history-sharing-what">{row.assetId}</span>
        </>
      )}
      <span className="history-main history-sharing-from">{tp ? row.fromUserId : row.fromUserCode}</span>
      <span className="history-time history-sharing-from">{tp ? row.fromName : row.fromUserName}</span>
      <span className="history-main history-sharing-to">{tp ? row.toUserId : row.toUserCode}</span>
      <span className="history-time history-sharing-to">{tp ? row.toName : row.toUserName}</span>
      <div className="history-sharing-lower">
        <span className="history-time">{row.transactionId}</span>
        <span className="history-time">{row.timeString}</span>
      </div>
    </div>
  );
}

/** A collectible sent out; a tap copies its transaction id. */
function CollectibleCellWidget({ row }: { row: CollectibleHistorys }) {
  // Both outcomes are handed to one then(), so a refused copy shows the failure text and leaves no
  // unhandled rejection.
  const copy = () => {
    platform.clipboard.setText(row.transactionId).then(
      () => showSnackBar(tr("qrCodeView.wasCopyed")),
      () => showSnackBar(tr("fail")),
    );
  };
  return (
    <button
      type="button"
      className="history-row history-collectible"
      data-testid="history-row"
      onClick={copy}
    >
      <div className="history-collectible-upper">
        <Pair upper={row.name} lower={row.assetId} />
        <span className="history-transaction-id">{row.transactionId}</span>
      </div>
      <hr className="history-thin-divider" />
      <div className="history-collectible-lower">
        <LobbyImage path="assets/chains/wallet_wax.webp" className="history-wallet" />
        <span className="history-time">{row.timeString}</span>
      </div>
    </button>
  );
}

/** The cell of one row, in the layout of its record type. */
export function HistoryCell({ row }: { row: HistoryRow }) {
  // Each test returns, which narrows the union step by step; once the six classes tested here are
  // ruled out, only CollectibleHistorys is left and its `model` can be read.
  if (row instanceof VexaWithdrawHistory)
    return (
      <HistoryCellWidget
        main={row.typeLocalzitionString}
        time={row.timeString}
        amount={historyAmount(row.amountDouble, 0)}
      />
    );
  // The sender's address is masked before it reaches the cell.
  if (row instanceof BrokerageHistory)
    return (
      <HistoryCellWidget
        main={hiddenEmail(row.fromEmail)}
        time={row.timeString}
        amount={historyAmount(row.amountDouble, 4)}
      />
    );
  if (row instanceof RebateHistory)
    return (
      <HistoryCellWidget
        main={gameName(row.gameName)}
        time={row.timeString}
        amount={historyAmount(row.amountDouble, 4)}
      />
    );
  if (row instanceof GameBetHistory)
    return (
      <HistoryCellWidget
        main={gameName(row.gameName)}
        time={row.timeString}
        amount={historyAmount(row.amountDouble, 1)}
      />
    );
  // The price is shown as money spent: a price of 12 reads "-12.0000". A missing picture becomes
  // "", which keeps the tile in the row.
  if (row instanceof TpPurchaseHistory)
    return (
      <HistoryCellWidget
        main={historyAmount(row.priceDouble * -1, 4)}
        time={row.timeString}
        amount={historyAmount(row.amountDouble, 0)}
        image={row.imagePath ?? ""}
      />
    );
  if (row instanceof TpTransactionHistory) return <SharingCellWidget row={row} />;
  // A collectible passed between players shares the layout of TP transfers, with which it is
  // merged into one list.
  if (row.model === "change") return <SharingCellWidget row={row} />;
  // A collectible bought sits among the TP purchases, so it uses their layout: a price of 40 reads
  // "-40.0000", and the amount column is a fixed "0".
  if (row.model === "in")
    return (
      <HistoryCellWidget
        main={historyAmount(row.amountDouble * -1, 4)}
        time={row.timeString}
        amount="0"
        image={row.imagePath}
      />
    );
  // Any other model ends here, "send" among them.
  return <CollectibleCellWidget row={row} />;
}
