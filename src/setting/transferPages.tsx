/*
 * Draws the two bodies of the transfer screen, one with an amount to type and one with a grid of
 * gifts, from the same banner, recipient field, send button and note. The texts, the selected gift
 * and the flags come in through props, and typing, picking and sending go back out through
 * callbacks. A field therefore shows a change only once the caller passes the new text down again.
 * Text is handed over just as the input gives it, so any filtering belongs to the caller.
 */
import type { CSSProperties } from "react";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { hideKeyboardOutsideField } from "../dialog/textFieldDialog";
import { CollectibleImage } from "../gamelobby/collectibleImage";
import { PullToRefresh } from "../gamelobby/pullToRefresh";
import { tr } from "../i18n";
import type { TPCollectible } from "../model/tpCollectible";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { useLongPress } from "../toolkit/longPress";

/**
 * Shared by the recipient and amount fields. The two custom properties hand colours to the
 * stylesheet, since an inline style cannot reach a placeholder; CSSProperties does not know such
 * names, hence the cast.
 */
const fieldStyle = {
  ...AppTextStyle.contentBold(AppColor.primary400),
  background: AppColor.primary100.css,
  "--transfer-hint-color": AppColor.primary400.withOpacity(0.5).css,
  "--transfer-alert-color": AppColor.alert300.css,
} as CSSProperties;

function PermissionBanner() {
  return (
    <p className="transfer-banner" role="note" style={AppTextStyle.contentBold("#FFFFFF")}>
      {tr("userTransactionView.canTrans")}
    </p>
  );
}

/** The recipient's user code: digits only, at most 5, on the number keyboard. */
function RecipientField({
  codeText,
  noPermission,
  onCodeChanged,
}: {
  codeText: string;
  noPermission: boolean;
  /**
   * Receives the input's raw text. The numeric inputMode only suggests a keyboard and maxLength
   * only limits the length, so a pasted "12a34" arrives with its letter.
   */
  onCodeChanged: (text: string) => void;
}) {
  // The input sits inside its label, which ties the caption to the field without an id.
  return (
    <label className="transfer-label" style={AppTextStyle.contentBold("#FFFFFF")}>
      {tr("userTransactionView.to")}
      <input
        className="transfer-field"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        maxLength={5}
        placeholder={tr("userTransactionView.toMsg")}
        value={codeText}
        disabled={noPermission}
        style={fieldStyle}
        onChange={(event) => onCodeChanged(event.target.value)}
      />
    </label>
  );
}

/**
 * Has no state of its own: the loading look lasts exactly as long as the caller keeps isBusy true.
 */
function SendButton({ isBusy, onSubmit }: { isBusy: boolean; onSubmit: () => void }) {
  return (
    <QvButton
      style={QvButtonStyle.yellow}
      text={tr("userTransactionView.send")}
      width="100%"
      height={44}
      loading={isBusy}
      className="transfer-send"
      onTap={onSubmit}
    />
  );
}

function Note() {
  return (
    <p className="transfer-note" style={AppTextStyle.content("rgba(255, 255, 255, 0.7)")}>
      {tr("userTransactionView.note")}
    </p>
  );
}

export interface TransTPProps {
  codeText: string;
  amountText: string;
  isBusy: boolean;
  noPermission: boolean;
  /**
   * Decided by the caller and used here only for aria-invalid on the amount field. The limit text
   * below the field is shown whether or not it is set.
   */
  amountInvalid: boolean;
  onCodeChanged: (text: string) => void;
  onAmountChanged: (text: string) => void;
  onSubmit: () => void;
}

/** The TP page: the recipient, the amount and the send button. */
export function TransTP(props: TransTPProps) {
  // The whole props object is spread into the recipient field further down, so codeText,
  // noPermission and onCodeChanged must keep the same names in both places.
  const { noPermission, amountInvalid } = props;
  return (
    <div className="transfer-page" data-testid="transfer-tp" onClick={hideKeyboardOutsideField}>
      {noPermission && <PermissionBanner />}
      <RecipientField {...props} />
      <label className="transfer-label" style={AppTextStyle.contentBold("#FFFFFF")}>
        {tr("userTransactionView.quantity")}
        <input
          className="transfer-field transfer-amount"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder={tr("userTransactionView.quantityMsg")}
          value={props.amountText}
          disabled={noPermission}
          aria-invalid={amountInvalid}
          style={fieldStyle}
          onChange={(event) => props.onAmountChanged(event.target.value)}
        />
      </label>
      <p className="transfer-limit" style={AppTextStyle.content(AppColor.alert300)}>
        {tr("userTransactionView.quantityLimit")}
      </p>
      <SendButton isBusy={props.isBusy} onSubmit={props.onSubmit} />
      <Note />
    </div>
  );
}

function GiftCell({
  collectible,
  selected,
  dimmed,
  onSelect,
  onDetails,
}: {
  collectible: TPCollectible;
  selected: boolean;
  /**
   * Separate from selected because there are three looks: nothing picked, this gift picked, and
   * another gift picked. Only the last one lays the dimming layer over the picture.
   */
  dimmed: boolean;
  onSelect: () => void;
  onDetails: () => void;
}) {
  // The order of the arguments matters: the first handles a plain press and picks the gift, the
  // second handles a long press and opens its details. The handlers are spread last on the button,
  // so they win over an earlier attribute of the same name.
  const press = useLongPress(onSelect, onDetails);
  return (
    <button
      type="button"
      className="transfer-gift"
      data-testid="transfer-gift"
      aria-label={collectible.name}
      aria-pressed={selected}
      {...press}
    >
      <CollectibleImage url={collectible.imageURL} className="transfer-gift-picture" loadingMargin={8} />
      {dimmed && <span className="transfer-gift-dim" />}
    </button>
  );
}

export interface TransGiftProps {
  codeText: string;
  collectibles: TPCollectible[];
  isBusy: boolean;
  noPermission: boolean;
  /**
   * The id of the picked collectible, or null for none. It is compared with null and not tested
   * for truth, so an id of 0 would count as a pick.
   */
  selected: number | null;
  onCodeChanged: (text: string) => void;
  onRefresh: () => Promise<void>;
  onSubmit: () => void;
  onSelect: (assetId: number) => void;
  onDetails: (collectible: TPCollectible) => void;
}

/** The gift page: the recipient, the collectibles to pick from and the send button. */
export function TransGift(props: TransGiftProps) {
  // With gifts 7, 8 and 9 and selected null, none is pressed or dimmed. With selected 8, gift 8 is
  // pressed and 7 and 9 are dimmed. An id that is no longer in the list leaves every gift dimmed
  // and none pressed.
  const { collectibles, selected } = props;
  // The class goes to the refreshing container, while the click handler that hides the keyboard
  // sits on the div inside it.
  return (
    <PullToRefresh className="transfer-page" onRefresh={props.onRefresh} indicatorSize={30}>
      <div data-testid="transfer-gifts" onClick={hideKeyboardOutsideField}>
        {props.noPermission && <PermissionBanner />}
        <RecipientField {...props} />
        <p className="transfer-label" style={AppTextStyle.contentBold("#FFFFFF")}>
          {tr("userTransactionView.gifts")}
        </p>
        <div className="transfer-gift-grid">
          {collectibles.map((collectible) => (
            <GiftCell
              key={collectible.id}
              collectible={collectible}
              selected={collectible.id === selected}
              dimmed={selected !== null && collectible.id !== selected}
              onSelect={() => props.onSelect(collectible.id)}
              onDetails={() => props.onDetails(collectible)}
            />
          ))}
        </div>
        <SendButton isBusy={props.isBusy} onSubmit={props.onSubmit} />
        <Note />
      </div>
    </PullToRefresh>
  );
}
