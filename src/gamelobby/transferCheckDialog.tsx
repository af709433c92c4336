import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { DialogCancelConfirm, DialogCard, DialogDivider, closeDialog } from "../dialog/dialogCard";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { App } from "../extension/helpers";
import { showDialog, State, useStateClass, type BuildContext } from "../toolkit";
import { LobbyImage } from "./lobbyImage";
import "./collectibleDialogs.css";

export interface TransferCheckDialogProps {
  title: string;
  walletLabel: string;
  walletAddress: string;
  feeLabel: string;
  fee: string;
  uidLabel: string;
  /** The player's UID, shown as the field's hint. */
  uid: string;
  confirmLabel: string;
  cancelLabel: string;
  /** Sends the transfer; given the dialog's context (to close it) and the text typed. */
  onSend: (context: BuildContext, typed: string) => Promise<void>;
}

/**
 * The confirmation of a collectible's transfer to the player's wallet: the player types their
 * own UID, and only that text lets the confirm button send.
 */
export class TransferCheckDialogState extends State<TransferCheckDialogProps> {
  text = "";
  /** Whether the text typed differs from the player's UID; true until it matches. */
  mismatch = true;

  onChanged(text: string): void {
    this.setState(() => {
      this.text = text;
      this.mismatch = text !== App.userInfo.uid;
    });
  }

  async onSend(): Promise<void> {
    dismissKeyborad(this.context);
    if (this.mismatch) return;
    await this.widget.onSend(this.context, this.text);
  }
}

function TransferCheckView(props: TransferCheckDialogProps) {
  const state = useStateClass(() => new TransferCheckDialogState(), props);
  const label = AppTextStyle.content("rgba(255, 255, 255, 0.75)");
  return (
    <DialogCard scrolls onClick={() => dismissKeyborad(state.context)}>
      <h2 className="app-dialog-title" style={AppTextStyle.subtitleBold("#FFFFFF")}>
        {props.title}
      </h2>
      <DialogDivider />
      <span style={label}>{props.walletLabel}</span>
      <span className="transfer-wallet" style={AppTextStyle.contentBold("#FFFFFF")}>
        <LobbyImage path="assets/chains/wallet_wax.webp" className="transfer-wallet-picture" />
        <span className="transfer-wallet-address">{props.walletAddress}</span>
      </span>
      <span style={label}>{props.feeLabel}</span>
      <span style={AppTextStyle.contentBold("#FFFFFF")}>{props.fee}</span>
      <label className="transfer-uid">
        <span style={label}>{props.uidLabel}</span>
        <input
          className="transfer-uid-field"
          data-mismatch={state.mismatch || undefined}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder={props.uid}
          value={state.text}
          onChange={(event) => state.onChanged(event.target.value)}
          onClick={(event) => event.stopPropagation()}
          style={{
            ...AppTextStyle.contentBold("#000000"),
            borderColor: state.mismatch ? AppColor.alert300.css : undefined,
          }}
        />
      </label>
      <DialogCancelConfirm
        cancelLabel={props.cancelLabel}
        confirmLabel={props.confirmLabel}
        onCancel={() => closeDialog(state.context)}
        onConfirm={() => void state.onSend()}
      />
    </DialogCard>
  );
}

export const TransferCheckDialog = {
  /** Shows the dialog on the root navigator; a tap beside it does not close it. */
  async show(context: BuildContext, props: TransferCheckDialogProps): Promise<void> {
    await showDialog(context, () => <TransferCheckView {...props} />, {
      barrierDismissible: false,
      useRootNavigator: true,
    });
  },
};
