/*
 * Draws a player's card as a dialog route and keeps its edits, requests and closing in one state
 * object. Opening creates the state from the player's record and starts the ranking request, which
 * fills in the rank later. Edits stay in the state until done() compares them with the record and
 * starts up to two independent saves; each refreshes the signed-in record, waits briefly, redraws
 * the profile and closes the card. Replies can arrive after the card has gone, so the state checks
 * that it is mounted before it uses them.
 */
import { faHeartCrack, faPen } from "@fortawesome/free-solid-svg-icons";
import type { MouseEvent } from "react";
import { isJsonMap, successData, TypeParser } from "../../lib/zorin";
import { defaultErrorHandle } from "../api/defaultErrorHandle";
import { GameAPI } from "../api/gameAPI";
import { UserAPI } from "../api/userAPI";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { whiteAt } from "../dialog/dialogCard";
import { App } from "../extension/helpers";
import { ChatPicture } from "../gamelobby/chatAvatar";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { LobbyRanking } from "../gamelobby/lobbyRanking";
import { tr, useLocale } from "../i18n";
import type { UserInfo } from "../model/userInfo";
import { IconGlyph } from "../smallwidget/iconGlyph";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { showSnackBar } from "../smallwidget/snackBar";
import { DialogFrame, showDialog, State, unfocus, useStateClass, type BuildContext } from "../toolkit";
import { profileViewKey } from "./settingKeys";
import "./characterCard.css";

/**
 * Both limits are applied twice: as the field's maxLength, which browsers count in UTF-16 units,
 * and in the edit methods, which count code points and also cover text that does not come from
 * typing.
 */
export const NICKNAME_MAX = 20;
export const MESSAGE_MAX = 200;
/** How long a saved card stays before it closes, in ms. */
const CLOSE_AFTER_SAVE_MS = 200;

export interface CharacterCardProps {
  /** The player shown. */
  userInfo: UserInfo;
  /**
   * A request only: the fields become editable when the shown player is also the signed-in one.
   */
  isEditMode: boolean;
}

/**
 * The only value the card answers with; closing in another way gives undefined.
 */
export type CharacterCardResult = "block";

/**
 * One player's card: avatar, nickname, level, VIP level, this week's rank and message board. The
 * own card in edit mode saves a new nickname and message; another player's card reports or
 * blocks that player and answers "block" after an accepted block.
 */
export class CharacterCardState extends State<CharacterCardProps> {
  /** The nickname field's text. */
  nickname: string;
  /** The message field's text. */
  message: string;
  /** Set by any edit and after each confirm that saved something; the confirm button shows while it is. */
  changed = false;
  /** Set while a save runs. */
  busy = false;
  /** Set while a block request runs. */
  blocking = false;
  /** "-" until this week's rank is known. */
  rankText = "-";

  /**
   * The texts are copied once, so a later change of the record does not overwrite what was typed.
   * The nickname starts from displayNickname, the same value done() compares with, so an untouched
   * generated name is not sent as a new one.
   */
  constructor(userInfo: UserInfo) {
    super();
    this.nickname = userInfo.displayNickname;
    this.message = userInfo.messageBoard;
  }

  get userInfo(): UserInfo {
    return this.widget.userInfo;
  }

  /**
   * Compared by uid on each call, so it follows the signed-in user rather than a value fixed at
   * opening.
   */
  get isSelf(): boolean {
    return App.userInfo.uid === this.userInfo.uid;
  }

  get editable(): boolean {
    return this.isSelf && this.widget.isEditMode;
  }

  /**
   * Not awaited: the card is drawn at once with "-" as its rank, and a failed request is caught
   * inside the method.
   */
  override initState(): void {
    void this.loadLeaderboard();
  }

  /** This week's rank of the shown player; it stays "-" when the player is not on the board or the request fails. */
  async loadLeaderboard(): Promise<void> {
    let reply: unknown;
    try {
      reply = await GameAPI.instance.client.leaderBoardWeek(new Date());
    } catch {
      return;
    }
    // Any reply that is not a map with Code 1 leaves the rank at "-" without a message, just as a
    // failed request does.
    if (!isJsonMap(reply) || reply.Code !== 1) return;
    const data = new TypeParser(reply.Data).asMapValue;
    // Rows are sorted by ascending number, so if a player appears twice the search below finds the
    // lower one. Numbers 2, 1 and -1 become -1, 1, 2.
    const rows = new TypeParser(data["All_ranking"]).asListValue
      .map((row) => LobbyRanking.fromJson(new TypeParser(row).asMapValue))
      .sort((a, b) => a.no - b.no);
    const own = rows.find((row) => row.userId === this.userInfo.uid);
    // The card may have been closed while the request ran, hence the mounted check. A player found
    // at number 2 gets the text for rank 2; one who is not found causes no redraw.
    if (own && this.mounted) this.setState(() => (this.rankText = tr("characterCard.rank", [own.no])));
  }

  editNickname(text: string): void {
    this.setState(() => {
      // Spreading splits the text by code points, so the cut cannot leave half of a surrogate
      // pair. A 21-character name keeps its first 20.
      this.nickname = [...text].slice(0, NICKNAME_MAX).join("");
      this.changed = true;
    });
  }

  editMessage(text: string): void {
    this.setState(() => {
      // Cut in the same way as the nickname, at 200 code points.
      this.message = [...text].slice(0, MESSAGE_MAX).join("");
      this.changed = true;
    });
  }

  /**
   * Confirm: saves what differs from the record, the two side by side. An emptied field is refused
   * with its message and nothing is sent; with nothing changed the button hides again.
   */
  done(): void {
    // A save in progress blocks a second confirm, which would send the same texts again.
    if (this.busy) return;
    unfocus();
    const nicknameChanged = this.nickname !== this.userInfo.displayNickname;
    const messageChanged = this.message !== this.userInfo.messageBoard;
    // Both fields are tested before either save starts, so an emptied message also holds back a
    // valid nickname. A field is refused only if it differs from the record: a player whose
    // message board was already empty can still change the nickname. Trimming serves this test
    // alone; the text is sent as typed.
    if ((nicknameChanged && this.nickname.trim() === "") || (messageChanged && this.message.trim() === "")) {
      showSnackBar(tr("error.fieldEmpty"), { context: this.context });
      return;
    }
    // Neither save is awaited, so they run at the same time and each does its own refresh, message
    // and closing. The guard in close() keeps the second from removing another route.
    if (nicknameChanged) void this.changeAccountName(this.nickname);
    if (messageChanged) void this.changeIntroduction(this.message);
    // With no difference this clears the flag an edit had set, which hides the button; otherwise
    // the button stays to show the running save.
    this.setState(() => (this.changed = nicknameChanged || messageChanged));
  }

  changeAccountName(nickname: string): Promise<void> {
    return this.save(() => UserAPI.instance.client.updateUser(App.userInfo.userAccount, { nickname }));
  }

  changeIntroduction(message: string): Promise<void> {
    return this.save(() => UserAPI.instance.client.updateMessage(message));
  }

  /** Blocks the shown player in the chat; only an accepted block closes the card, with "block". */
  async block(): Promise<void> {
    if (this.blocking) return;
    this.setState(() => (this.blocking = true));
    try {
      // successData throws when the backend refused, so a refusal and a failed request both reach
      // the catch below. After an accepted block the blocking flag stays set, which keeps the
      // button busy while the card closes.
      successData(await UserAPI.instance.client.addChatBlackList(this.userInfo.matterUserID));
      if (this.mounted) this.close("block");
    } catch (failure) {
      if (!this.mounted) return;
      this.setState(() => (this.blocking = false));
      defaultErrorHandle(failure, { context: this.context });
    }
  }

  /** Reports the shown player; nothing follows, whatever the answer. */
  report(): void {
    // The second empty handler matters: without it a failed request would become an unhandled
    // rejection.
    UserAPI.instance.client.mattmostPeach("", this.userInfo.matterUserID, "").then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * A tap no control took: the first one while a field holds the keyboard only drops it; any other
   * closes the card.
   */
  tapOutside(): void {
    // unfocus() tells whether it took the focus from a field; if it did, the tap is used up and
    // the card stays.
    if (unfocus()) return;
    void this.context.navigator?.maybePop();
  }

  close(result?: CharacterCardResult): void {
    // pop() removes the navigator's top route, whichever it is. Checking that the card's own route
    // is current makes a second close, such as from the other of two saves, do nothing instead of
    // closing the page below.
    const route = this.context.route;
    if (route?.isCurrent) route.navigator?.pop(result);
  }

  /**
   * Takes a function rather than a promise, so the request does not start until the token and edit
   * mode have been checked.
   */
  private async save(send: () => Promise<unknown>): Promise<void> {
    if (App.userInfo.token === "" || !this.editable) return;
    this.setState(() => (this.busy = true));
    try {
      successData(await send());
      // The refresh must come before the profile is redrawn below, or the profile would draw the
      // old record. If it fails, the card stays open with the error although the update was
      // accepted.
      await UserAPI.updateInfo(App.userInfo.userAccount);
    } catch (failure) {
      if (!this.mounted) return;
      // Only a failure clears the flag. After a success the button stays busy through the delay,
      // so the same change cannot be confirmed again before the card closes.
      this.setState(() => (this.busy = false));
      defaultErrorHandle(failure, { context: this.context });
      return;
    }
    // The other save may have closed the card in the meantime; this one then ends without a
    // message or a second closing.
    if (!this.mounted) return;
    showSnackBar(tr("success"), { context: this.context });
    await this.after(CLOSE_AFTER_SAVE_MS);
    // The key has no state when the profile is not on screen, so the redraw is optional. setState
    // without a callback changes nothing and only draws again.
    const profile = profileViewKey.currentState;
    if (profile?.mounted) profile.setState();
    this.close();
  }
}

/**
 * The picture gets no address while the viewer has no token. The frame is 101.2 high against a
 * picture of 92, a tenth more, so it reaches beyond the picture's edge.
 */
function Avatar({ user }: { user: UserInfo }) {
  const viewer = App.userInfo;
  return (
    <div className="character-card-avatar">
      <ChatPicture
        className="character-card-picture"
        address={viewer.token !== "" ? user.profileImageUri : null}
        token={viewer.chatToken}
        size={92}
        placeholder={<IconGlyph icon={faHeartCrack} size={36} color={AppColor.primary400.css} />}
      />
      <LobbyImage
        path={user.inVip ? "assets/profile/vip_frame.webp" : "assets/profile/infocard_frame.webp"}
        className="character-card-frame"
        style={{ height: 101.2 }}
      />
    </div>
  );
}

function Pencil() {
  return <IconGlyph icon={faPen} size={14} color={whiteAt(0.7)} />;
}

function CharacterCardView(props: CharacterCardProps) {
  useLocale();
  const state = useStateClass(() => new CharacterCardState(props.userInfo), props);
  const user = props.userInfo;
  const { editable, isSelf } = state;
  // In view mode the button row is shown from the start, in edit mode only after an edit. Where it
  // is used, false becomes undefined, because React would write data-shown="false" and the
  // attribute would still be present.
  const showButtons = state.changed || !props.isEditMode;
  const onTap = (event: MouseEvent) => {
    const target = event.target as Element;
    // Clicks from the whole card bubble up to this handler, so those on controls are filtered out
    // here, along with the message text, which can then be selected without closing the card. The
    // close picture is not a button: a tap on it passes the filter and closes the card like a tap
    // beside it.
    if (target.closest("button, input, textarea, a, [data-selectable]")) return;
    state.tapOutside();
  };
  return (
    <DialogFrame fullScreen>
      <div className="character-card-layer" data-testid="character-card-layer" onClick={onTap}>
        <div className="character-card-column">
          <LobbyImage
            path="assets/gamelobby/u_close.webp"
            className="character-card-close"
            style={{ height: 30 }}
          />
          <div
            className="character-card"
            data-testid="character-card"
            style={{
              background: `linear-gradient(160deg, ${AppColor.primary400.css}, ${AppColor.secondary300.css})`,
            }}
          >
            <LobbyImage
              path="assets/gamelobby/character_backgourd.webp"
              className="character-card-backdrop"
            />
            <div className="character-card-body">
              <Avatar user={user} />
              <div className="character-card-rows">
                <div className="character-card-field">
                  {editable ? (
                    <textarea
                      className="character-card-nickname"
                      aria-label={tr("characterCard.nickname")}
                      placeholder={tr("characterCard.nickname")}
                      rows={2}
                      maxLength={NICKNAME_MAX}
                      value={state.nickname}
                      style={AppTextStyle.subtitleBold("#FFFFFF")}
                      onChange={(event) => state.editNickname(event.target.value)}
                    />
                  ) : (
                    <span className="character-card-name" style={AppTextStyle.subtitleBold("#FFFFFF")}>
                      {state.nickname}
                    </span>
                  )}
                  {editable && <Pencil />}
                </div>
                <div className="character-card-items">
                  <span className="character-card-item">
                    <LobbyImage path={user.starImagePath} style={{ height: 22 }} />
                    <span style={AppTextStyle.contentBold("#FFFFFF")}>
                      {tr("characterCard.level", [user.level])}
                    </span>
                  </span>
                  <span className="character-card-item">
                    <LobbyImage path={user.vipImagePath} style={{ height: 22 }} />
                    <span style={AppTextStyle.contentBold("#FFFFFF")}>
                      {tr("characterCard.vip", [user.vip])}
                    </span>
                  </span>
                </div>
                <span className="character-card-item" data-testid="character-card-rank">
                  <LobbyImage path="assets/gamelobby/u_ranking.webp" style={{ height: 22 }} />
                  <span style={AppTextStyle.contentBold("#FFFFFF")}>{state.rankText}</span>
                </span>
              </div>
            </div>
            {editable && (
              <div className="character-card-field">
                <textarea
                  className="character-card-message-field"
                  aria-label={tr("characterCard.message")}
                  placeholder={tr("characterCard.message")}
                  rows={3}
                  maxLength={MESSAGE_MAX}
                  value={state.message}
                  style={AppTextStyle.content("#FFFFFF")}
                  onChange={(event) => state.editMessage(event.target.value)}
                />
                <Pencil />
              </div>
            )}
            {!props.isEditMode && user.messageBoard !== "" && (
              <p
                className="character-card-message"
                data-selectable
                style={AppTextStyle.content(whiteAt(0.85))}
              >
                {user.messageBoard}
              </p>
            )}
          </div>
          <div className="character-card-buttons" data-shown={showButtons || undefined}>
            {editable && (
              <QvButton
                style={QvButtonStyle.blue}
                text={tr("confirm")}
                loading={state.busy}
                onTap={() => state.done()}
              />
            )}
            {!isSelf && (
              <>
                <QvButton
                  style={QvButtonStyle.red}
                  text={tr("chatView.report")}
                  className="character-card-button"
                  onTap={() => state.report()}
                />
                <QvButton
                  style={QvButtonStyle.red}
                  text={tr("chatView.block")}
                  className="character-card-button"
                  loading={state.blocking}
                  onTap={() => void state.block()}
                />
              </>
            )}
          </div>
        </div>
      </div>
    </DialogFrame>
  );
}

export const CharacterCard = {
  /**
   * Shows the card on the navigator nearest to `context` over the flavour's dark barrier; a tap
   * beside the controls (or the system back) closes it. Completes with "block" after an accepted
   * block, with nothing otherwise.
   */
  show(
    context: BuildContext,
    userInfo: UserInfo,
    { isEditMode = false }: { isEditMode?: boolean } = {},
  ): Promise<CharacterCardResult | undefined> {
    // The barrier is not dismissible because the card's full-screen layer handles taps itself;
    // that is how a first tap can drop the keyboard instead of closing.
    return showDialog<CharacterCardResult>(
      context,
      () => <CharacterCardView userInfo={userInfo} isEditMode={isEditMode} />,
      {
        barrierColor: AppColor.primary500.withOpacity(0.7).css,
        barrierDismissible: false,
        useRootNavigator: false,
      },
    );
  },
};
