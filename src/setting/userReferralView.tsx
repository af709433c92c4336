/*
 * Shows the player's referral code under a collapsing header, the players they referred, and their
 * inviter or a tile to name one. The state class loads the list page by page and sends the
 * inviter's code, while the component draws the state together with the session's player record.
 * Pulling at the top or bottom calls refresh or loadMore, and both go through one loader that
 * ignores overtaken replies. The scroll offset is kept in the component and turned into the
 * header's sizes by a pure function.
 */
import { faPlus, faShareNodes, faUser } from "@fortawesome/free-solid-svg-icons";
import { useState } from "react";
import { successData, ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { failureText } from "../api/defaultErrorHandle";
import { UserAPI } from "../api/userAPI";
import { ShellLeadingButton } from "../app/shellLeadingButton";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { whiteAt } from "../dialog/dialogCard";
import { TextFieldDialog } from "../dialog/textFieldDialog";
import { App } from "../extension/helpers";
import { PullToRefresh } from "../gamelobby/pullToRefresh";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { tr, useLocale } from "../i18n";
import type { Recommender } from "../model/recommender";
import { platform } from "../platform";
import { useUserInfo } from "../session/useUserInfo";
import { IconGlyph } from "../smallwidget/iconGlyph";
import { showErrorSnack, showSnackBar } from "../smallwidget/snackBar";
import { State, useMetrics, useStateClass } from "../toolkit";
import { ScrollController } from "../toolkit/scrollController";
import { shareInvitation } from "./referralInvitation";
import "../styles/pageScaffold.css";
import "./userReferralView.css";

/** The referral code's header: its height open and collapsed. */
export const REFERRAL_HEADER_OPEN = 240;
/**
 * Also the top offset of the list's title bar, so that bar comes to rest right under the collapsed
 * header.
 */
export const REFERRAL_HEADER_COLLAPSED = 90;
const NOTE_HEIGHT = 110;

/** What the referral code's header shows when collapsed by `collapsed` pixels (0: open). */
export function referralHeaderLayout(collapsed: number): {
  height: number;
  showsTp: boolean;
  noteHeight: number;
} {
  // Held between 0 and 150, the distance from open to collapsed. An overscroll above the top can't
  // stretch the header, and a long scroll can't shrink it below 90.
  const s = Math.min(REFERRAL_HEADER_OPEN - REFERRAL_HEADER_COLLAPSED, Math.max(0, collapsed));
  return {
    height: REFERRAL_HEADER_OPEN - s,
    showsTp: s < 15,
    noteHeight: s < 60 ? NOTE_HEIGHT : s < 80 ? NOTE_HEIGHT * (1 - (s - 60) / 20) : 0,
  };
}

/**
 * The referral page: the player's own code (a tap copies it), the players they referred, page
 * by page, and the inviter, or a way to name one while there is none.
 */
export class UserReferralViewState extends State {
  recommenders: Recommender[] = [];
  /** The page last loaded. */
  page = 1;
  /**
   * False until the first page has come, so a pull at the bottom before that does nothing.
   */
  hasMore = false;
  readonly _scrollController = new ScrollController();
  /**
   * Number of the latest load started. A load remembers its own number and compares it when its
   * reply comes.
   */
  private loads = 0;

  override initState(): void {
    // The page number starts at 1, so this asks for the first page.
    void this._pullRefresh();
  }

  override dispose(): void {
    this._scrollController.dispose();
  }

  /**
   * Loads a page of referred players (the current one unless named): page 1 replaces the list,
   * a further page is added to it. The page number moves only once its page has come, so a
   * failed load is asked for again by the next pull. Only the latest load is applied.
   */
  async _pullRefresh(page = this.page): Promise<void> {
    // Two quick pulls at the bottom both ask for the same next page, since the number has not
    // moved yet. Only the later one matches the counter when its reply comes, so the rows are not
    // added twice.
    const load = ++this.loads;
    try {
      const reply = await UserAPI.recommenderHistorys(page);
      if (!this.mounted || load !== this.loads) return;
      this.setState(() => {
        // A new array is built for a further page, leaving the one already drawn unchanged.
        this.recommenders = page === 1 ? reply.data : [...this.recommenders, ...reply.data];
        this.page = page;
        this.hasMore = reply.hasMore;
      });
    } catch (error) {
      // An overtaken load keeps quiet about its failure as well, because a newer one now decides
      // what the player sees.
      if (this.mounted && load === this.loads)
        APIManager.defaultErrorHandle(error, { context: this.context });
    }
  }

  /** A pull at the top: page 1 again. */
  refresh(): Promise<void> {
    return this._pullRefresh(1);
  }

  /** A pull at the bottom: the next page, while there is one. */
  async loadMore(): Promise<void> {
    // After page 1 of 35 players this asks for page 2; its reply clears hasMore, and further pulls
    // send nothing.
    if (this.hasMore) await this._pullRefresh(this.page + 1);
  }

  async copyReferralCode(): Promise<void> {
    let copied = true;
    try {
      // Read from the session at the moment of the tap, so it is the current record's code.
      await platform.clipboard.setText(App.userInfo.referralCode);
    } catch {
      copied = false;
    }
    if (this.mounted) showSnackBar(tr(copied ? "feedbackView.wasCopyed" : "fail"), { context: this.context });
  }

  /** Asks for the inviter's referral code; the update runs once the dialog has closed. */
  async addYourInviter(): Promise<void> {
    await TextFieldDialog.show({
      context: this.context,
      title: tr("sharedView.subtitle2"),
      message: tr("sharedView.referralCode"),
      hint: tr("sharedView.inputMsg"),
      confirmLabel: tr("sharedView.add"),
      cancelLabel: tr("sharedView.cancel"),
      // The callback's first argument is not needed; the typed text is passed on untrimmed, as
      // updateRecommender trims it itself.
      callback: (_, typed) => this.updateRecommender(typed),
    });
  }

  /**
   * Names the inviter, then refreshes the player's record so the inviter shows. A refusal shows
   * its code's message and nothing more: a wrong code never signs the player out.
   */
  async updateRecommender(typed: string): Promise<void> {
    const code = typed.trim();
    // Text of spaces alone counts as empty, so it gets the field's message and no request is sent.
    if (code === "") {
      if (this.mounted) showSnackBar(tr("error.fieldEmpty"), { context: this.context });
      return;
    }
    try {
      // A refused code throws here, so the refresh on the next line runs only for a code the
      // backend accepted.
      successData(await UserAPI.instance.client.updateRecommender(code, App.userInfo.userAccount));
      await UserAPI.updateInfo(App.userInfo.userAccount);
    } catch (error) {
      if (!this.mounted) return;
      const failed = ZorinFailure.codeOf(error);
      // A failure with a code is shown by that code; one without, such as a timeout, has its text
      // worked out from the error. Neither goes through the shared handler, which can sign the
      // player out.
      if (failed !== undefined) showErrorSnack(failed, { context: this.context });
      else showSnackBar(failureText(error), { context: this.context });
      return;
    }
    if (!this.mounted) return;
    showSnackBar(tr("success"), { context: this.context });
    // No field of the state changed; the call only makes the page draw again after the refreshed
    // record.
    this.setState();
  }
}

function PersonRow({ text }: { text: string }) {
  return (
    <div className="referral-row" data-testid="referral-row">
      <span className="referral-person" aria-hidden="true">
        <IconGlyph icon={faUser} size={16} color="#FFFFFF" />
      </span>
      <span style={AppTextStyle.subtitle("#FFFFFF")}>{text}</span>
    </div>
  );
}

/**
 * The tile shows just a plus sign, so the label is its only name for screen readers. It serves
 * both for sharing while the list is empty and for naming the inviter.
 */
function AddTile({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="referral-add" aria-label={label} onClick={onTap}>
      <span className="referral-add-circle">
        <IconGlyph icon={faPlus} size={18} color={AppColor.primary500.css} />
      </span>
    </button>
  );
}

function ReferralInfoHeader({
  collapsed,
  code,
  onCopy,
}: {
  /**
   * Scroll offset in pixels as reported, without limits; the layout function does the clamping.
   */
  collapsed: number;
  code: string;
  onCopy: () => void;
}) {
  const layout = referralHeaderLayout(collapsed);
  // The bottom margin grows by what the height loses, for example 180 high with a margin of 60, so
  // the header always takes up 240. Without it the content below would move up as the header
  // shrinks, on top of the scroll itself.
  return (
    <div
      className="referral-header"
      data-testid="referral-header"
      style={{
        height: layout.height,
        marginBottom: REFERRAL_HEADER_OPEN - layout.height,
        background: AppColor.primary500.css,
      }}
    >
      <div className="referral-header-top">
        {layout.showsTp && <LobbyImage path="assets/gamelobby/tp.webp" className="referral-tp" />}
      </div>
      <button type="button" className="referral-code" aria-label={tr("sharedView.copy")} onClick={onCopy}>
        <LobbyImage path="assets/img/referral_code_background.webp" className="referral-code-picture" />
        <span className="referral-code-text" style={{ ...AppTextStyle.home, lineHeight: 1 }}>
          {code}
        </span>
      </button>
      {layout.noteHeight > 0 && (
        <div className="referral-note" data-testid="referral-note" style={{ height: layout.noteHeight }}>
          <p style={AppTextStyle.content(whiteAt(0.8))}>{tr("sharedView.note")}</p>
        </div>
      )}
    </div>
  );
}

export function UserReferralView() {
  useLocale();
  // The inviter and the code come from the session's record rather than from the page's state, so
  // naming an inviter shows up here once the record is refreshed.
  const user = useUserInfo();
  const metrics = useMetrics();
  const state = useStateClass(() => new UserReferralViewState(), {});
  // Follows the scroll offset, so each scroll report can redraw the header at its new size.
  const [collapsed, setCollapsed] = useState(0);
  return (
    <div
      ref={state.hostRef}
      className="page-scaffold referral-view"
      data-testid="user-referral-view"
      style={{ background: AppColor.primary500.css }}
    >
      <header className="page-scaffold-bar">
        <ShellLeadingButton className="page-scaffold-leading" />
        <h1 className="referral-title" style={{ ...AppTextStyle.appBar, color: "#FFFFFF" }}>
          {tr("sharedView.title")}
        </h1>
      </header>
      <PullToRefresh
        className="referral-scroll"
        scrollRef={state._scrollController.ref}
        onScroll={setCollapsed}
        onRefresh={() => state.refresh()}
        onLoadMore={() => state.loadMore()}
        indicatorSize={30}
      >
        <ReferralInfoHeader
          collapsed={collapsed}
          code={user.referralCode}
          onCopy={() => void state.copyReferralCode()}
        />
        <div
          className="referral-title-bar"
          style={{ top: REFERRAL_HEADER_COLLAPSED, background: AppColor.primary500.css }}
        >
          <h2 style={AppTextStyle.subtitleBold("#FFFFFF")}>{tr("sharedView.subtitle1")}</h2>
          <button
            type="button"
            className="referral-share"
            aria-label={tr("sharedView.share")}
            onClick={() => UserReferralView.share()}
          >
            <IconGlyph icon={faShareNodes} size={22} color="#FFFFFF" />
          </button>
        </div>
        <div data-testid="referral-list">
          {state.recommenders.map((recommender, index) => (
            <PersonRow key={index} text={recommender.hiddenEmail} />
          ))}
        </div>
        {state.recommenders.length === 0 && (
          <AddTile label={tr("sharedView.share")} onTap={() => UserReferralView.share()} />
        )}
        <h2 className="referral-heading" style={AppTextStyle.subtitleBold("#FFFFFF")}>
          {tr("sharedView.subtitle2")}
        </h2>
        {user.hasRecommender ? (
          <PersonRow text={user.recommenderID} />
        ) : (
          <AddTile label={tr("sharedView.add")} onTap={() => void state.addYourInviter()} />
        )}
        <div style={{ height: metrics.padding.bottom }} />
      </PullToRefresh>
    </div>
  );
}

// Attached to the component so that an invitation can be shared without a page instance or its
// state; the page's own buttons call it this way too.
UserReferralView.share = shareInvitation;
