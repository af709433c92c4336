import { createElement } from "react";
import { isJsonMap, MISSING_CODE, successData, TypeParser, ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { NFTAPI } from "../api/nftAPI";
import { UserAPI } from "../api/userAPI";
import { closeDialog } from "../dialog/dialogCard";
import { App } from "../extension/helpers";
import { tr } from "../i18n";
import { TPCollectible } from "../model/tpCollectible";
import { TpExtraHistorys } from "../model/tpExtraHistorys";
import { showErrorSnack, showSnackBar } from "../smallwidget/snackBar";
import { showDialog, State, type BuildContext } from "../toolkit";
import { CollectibleSelectedDialog } from "./collectibleSelectedDialog";
import { TransferCheckDialog } from "./transferCheckDialog";

/** The extras of a reply's "Data": a list of objects, or the reply is malformed. */
export function extraRows(data: unknown): TpExtraHistorys[] {
  if (!Array.isArray(data)) throw ZorinFailure.malformed("its Data is not a list.");
  return data.map((entry) => {
    if (!isJsonMap(entry)) throw ZorinFailure.malformed("an extra is not an object.");
    return TpExtraHistorys.fromJson(entry);
  });
}

/** The collectibles still held, read leniently from a reply's "Data", in the reply's order. */
export function heldCollectibles(data: unknown): TPCollectible[] {
  return new TypeParser(new TypeParser(data).asMapValue["Data"]).asListValue
    .map((entry) => TPCollectible.fromJson(new TypeParser(entry).asMapValue))
    .filter((collectible) => !collectible.isSent);
}

/**
 * The bag: the player's TP extras and the collectibles not sent out, and the send of a
 * collectible to the player's wallet (or the cancel of a send under review).
 */
export class BagViewState extends State {
  extras: TpExtraHistorys[] = [];
  collectibles: TPCollectible[] = [];

  override initState(): void {
    void this._pullRefresh();
  }

  /**
   * Loads the extras, then the collectibles. A list the backend refuses with a code is reported
   * and the other still asked for; any other failure is reported and ends the load.
   */
  async _pullRefresh(): Promise<void> {
    try {
      await this.load(
        () => UserAPI.instance.client.tpExtraHistorys(App.userInfo.userAccount),
        extraRows,
        (rows) => (this.extras = rows),
      );
      await this.load(
        () => NFTAPI.instance.client.listByUser(),
        heldCollectibles,
        (rows) => (this.collectibles = rows),
      );
    } catch (error) {
      this.report(error);
    }
  }

  private async load<T>(
    request: () => Promise<unknown>,
    read: (data: unknown) => T,
    apply: (rows: T) => void,
  ): Promise<void> {
    let data: unknown;
    try {
      data = successData(await request(), { missingCode: MISSING_CODE });
    } catch (error) {
      if (!(error instanceof ZorinFailure && error.kind === "code")) throw error;
      this.report(error);
      return;
    }
    const rows = read(data);
    if (this.mounted) this.setState(() => apply(rows));
  }

  /**
   * Every failure goes to the shared handler: one with a code even once the bag has closed (it
   * may end the sign-in), any other only while the bag is shown.
   */
  private report(error: unknown): void {
    if (this.mounted) APIManager.defaultErrorHandle(error, { context: this.context });
    else if (ZorinFailure.codeOf(error) !== undefined) APIManager.defaultErrorHandle(error);
  }

  /** A tap on a collectible: its details, and the transfer when the details answer 1. */
  async onTapCollectible(collectible: TPCollectible): Promise<void> {
    const answer = await showDialog<number>(
      this.context,
      () => createElement(CollectibleSelectedDialog, { collectible, showsOwner: true }),
      { useRootNavigator: true, barrierDismissible: true },
    );
    if (answer === 1 && this.mounted && this.collectibles.includes(collectible))
      await this.transfer(collectible);
  }

  /** Asks the player to confirm the send (or the cancel of a send under review) with their UID. */
  transfer(collectible: TPCollectible): Promise<void> {
    const user = App.userInfo;
    return TransferCheckDialog.show(this.context, {
      title: tr(collectible.isSending ? "bagView.transferCancel" : "bagView.transferVerification"),
      walletLabel: tr("bagView.transferTo"),
      walletAddress: user.vWalletWAX,
      feeLabel: tr("bagView.transferFee"),
      fee: `${collectible.feeString} TP`,
      uidLabel: tr("bagView.uid"),
      uid: user.uid,
      confirmLabel: tr("bagView.confirm"),
      cancelLabel: tr("bagView.cancel"),
      onSend: (dialog, typed) => this.send(collectible, dialog, typed),
    });
  }

  /**
   * Sends the collectible or cancels its send. Done, the bag reloads and the dialog closes. A
   * failure goes to the shared handler (a sign-out code signs out); a refusal then closes the
   * dialog, any other failure (no connection, no reply to read) leaves it up for another try.
   */
  async send(collectible: TPCollectible, dialog: BuildContext, typed: string): Promise<void> {
    if (collectible.isSent) {
      showErrorSnack(997, { context: dialog });
      return;
    }
    const nft = NFTAPI.instance.client;
    try {
      const reply = collectible.isSending
        ? await nft.cancelSend(collectible.id, typed)
        : await nft.send(collectible.id, typed);
      successData(reply);
    } catch (error) {
      APIManager.defaultErrorHandle(error, dialog.mounted ? { context: dialog } : undefined);
      // The backend refused it: the dialog has had its answer, while the bag is shown.
      if (error instanceof ZorinFailure && error.kind === "code" && this.mounted) closeDialog(dialog);
      return;
    }
    showSnackBar(tr("success"), { context: this.mounted ? this.context : undefined });
    void this._pullRefresh();
    closeDialog(dialog);
  }
}
