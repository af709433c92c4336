import {
  MmApiException,
  MmCreatePostRequest,
  MmPost,
  MmWsActionResponseStatus,
  MmWsEventPosted,
  type MattermostApiClient,
  type MattermostWebsocketClient,
  type MmPostList,
  type MmWsEvent,
} from "../../lib/mattermost";
import { isJsonMap, TypeParser, ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { failureMessage } from "../api/defaultErrorHandle";
import { UserAPI } from "../api/userAPI";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { settings } from "../config/settings";
import { ConfirmDialog } from "../dialog";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { tr, trOr } from "../i18n";
import { UserInfo } from "../model/userInfo";
import { platform } from "../platform";
import { session } from "../session/session";
import { CharacterCard } from "../setting/characterCard";
import { showSnackBar } from "../smallwidget/snackBar";
import { isDisposed, State } from "../toolkit";
import { ChatSelecteddialog, emptyRect, type ScreenRect } from "./chatSelectedDialog";
import { chatApiClient, chatSocketHeaders, chatWebsocket } from "./chatServer";
import { renewChatToken } from "./chatTokenRenewal";
import { ConversationLine } from "./conversationLine";

export interface ChatViewProps {
  /** The room over a game page rather than the chat tab; it changes only the look. */
  isOverlay: boolean;
}

/** Pages of 200 posts the history loads, newest first. */
export const HISTORY_PAGES = 3;
/** A live post beyond this many lines drops the oldest. */
export const MAX_LIVE_LINES = 550;
/** Chat token renewals in a row before a 401 is given up on. */
export const MAX_TOKEN_RENEWALS = 3;
export const FIRST_LOAD_DELAY_MS = 500;
export const RELOAD_AFTER_RENEWAL_MS = 500;
/** The room reloads this long after the player blocked someone. */
export const RELOAD_AFTER_BLOCK_MS = 200;
/** The level from which a player may post. */
export const SEND_LEVEL = 2;

/**
 * The chat room: the public channel's lines (newest first), filled by a three-page history load
 * and grown by the "posted" events of the room's own websocket.
 *
 * The room owns its websocket: `initState` opens it and `dispose` closes it (and its ping), so
 * every room that goes (an overlay over a game that closes) leaves no connection behind. One
 * history load runs at a time: a new one makes the running one stop at its next wait, and a
 * line is kept once per post id.
 */
export class ChatViewState extends State<ChatViewProps> {
  lines: ConversationLine[] = [];
  loading = true;
  /** The room's lines could not be loaded: while there are none, it offers to try again. */
  loadFailed = false;
  /** The chat user ids whose posts the player does not want to see. */
  blockList: string[] = [];
  websocket: MattermostWebsocketClient | null = null;
  /** Bound to the current chat token; every `initMattermost` replaces it, the first before any load. */
  client!: MattermostApiClient;
  /** Chat token renewals since the last first page of history that loaded. */
  tokenRenewals = 0;
  /** The input field's text. */
  draft = "";
  /** Whether a post is on its way; the send button waits for it. */
  sending = false;
  /** The scrolling list of lines. */
  list: HTMLElement | null = null;
  /** Grows with every history load; a load that is no longer the latest stops. */
  private historyLoad = 0;
  /**
   * The live lines since the lines were last replaced or cleared: a first page of history that
   * the server made before they came lacks them, and must not take them away.
   */
  private liveSinceReplaced: ConversationLine[] = [];

  readonly listRef = (element: HTMLElement | null): void => {
    this.list = element;
  };

  /** The cells' avatar tap: the author's character card. */
  readonly onAvatarTap = (_rect: ScreenRect | null, line: ConversationLine): void =>
    void this.avatarTap(line);

  /** The cells' long press on a bubble: the message actions. */
  readonly onLongPress = (rect: ScreenRect | null, line: ConversationLine): void =>
    void this.messageActions(rect ?? emptyRect, line);

  get userLevel(): number {
    return session.userInfo.level;
  }

  setDraft(text: string): void {
    this.setState(() => (this.draft = text));
  }

  override initState(): void {
    this.initMattermost(session.userInfo.chatToken);
    void this.getBlock();
    void this.after(FIRST_LOAD_DELAY_MS).then(() => this.getHistory());
  }

  override dispose(): void {
    this.historyLoad++;
    this.websocket?.close();
  }

  /**
   * Binds the room to `token`: the first call opens the websocket, later ones give it the new
   * token and reconnect it; each builds a new REST client.
   */
  initMattermost(token: string): void {
    if (isDisposed(this)) return;
    if (this.websocket === null) {
      this.websocket = chatWebsocket(token, (event) => this.onEvent(event));
    } else {
      this.websocket.headers = chatSocketHeaders(token);
      this.websocket.connectInBackground();
    }
    this.client = chatApiClient(token);
  }

  /**
   * The block list from the backend; any failure leaves it as it was. The history does not wait
   * for it, so lines it brought meanwhile by authors on the list go.
   */
  async getBlock(): Promise<void> {
    try {
      const reply = await UserAPI.instance.client.getChatBlackList();
      if (isDisposed(this)) return;
      const data = isJsonMap(reply) ? reply["Data"] : null;
      const blocked = new TypeParser(data).asListValue.map((id) => new TypeParser(id).asStringValue);
      this.blockList = blocked;
      if (this.lines.some((line) => blocked.includes(line.userId)))
        this.setState(() => (this.lines = this.lines.filter((line) => !blocked.includes(line.userId))));
    } catch {
      // The room shows every author then; the next reload asks again.
    }
  }

  /** The websocket's events: a post of the room's channel goes in front. */
  onEvent(event: MmWsEvent): void {
    if (!(event instanceof MmWsEventPosted)) return;
    const post = MmPost.fromJson(event.postData);
    if (post === null || post.channelId !== settings.chatChannelId) return;
    const line = this.convertMmPost(post);
    if (line === null) return;
    // A post the history brought in meanwhile is not shown twice.
    if (line.postId !== "" && this.lines.some((shown) => shown.postId === line.postId)) return;
    this.lines.unshift(line);
    if (this.lines.length > MAX_LIVE_LINES) this.lines.pop();
    this.liveSinceReplaced.unshift(line);
    if (this.liveSinceReplaced.length > MAX_LIVE_LINES) this.liveSinceReplaced.pop();
    // Drawn within the frame's own task: a render left for later waited behind whatever else
    // was queued (the authors' look-ups of other lines), 15 to 90 ms on a slow phone.
    this.setStateNow();
  }

  /**
   * Loads the room again: clears it, makes sure the websocket answers (a probe that fails
   * reconnects it with the current chat token), reloads the block list, then starts the history.
   */
  async reload(): Promise<void> {
    try {
      if (this.mounted) dismissKeyborad(this.context);
      this.setState(() => {
        this.lines = [];
        this.liveSinceReplaced = [];
        this.loading = true;
        this.loadFailed = false;
      });
      if (this.websocket === null) throw new ChatRoomFailure("websocket failed");
      // A websocket that cannot connect must not keep the history from loading: the history's
      // own requests tell the player, and renew an expired token.
      const probe = await this.websocket.getStatuses().catch(() => null);
      if (isDisposed(this)) return;
      if (probe === null || probe.status === MmWsActionResponseStatus.fail) {
        this.initMattermost(session.userInfo.chatToken);
      }
      await this.getBlock();
      if (isDisposed(this)) return;
      void this.getHistory();
    } catch (error) {
      this.showLoadFailure(failureText(error));
    }
  }

  /** The room could not load: the snack bar says why, and the empty room offers to try again. */
  private showLoadFailure(text: string): void {
    if (isDisposed(this)) return;
    this.setState(() => {
      this.loading = false;
      this.loadFailed = true;
    });
    showSnackBar(text);
  }

  /**
   * Loads pages 0 to 2 of the room's channel: page 0 replaces the lines, the others append. Ends
   * at a page that comes back empty, after a failure has been shown, once a token renewal has
   * been asked for, or when a newer load has started.
   */
  async getHistory(): Promise<void> {
    const load = ++this.historyLoad;
    const current = () => load === this.historyLoad;
    try {
      for (let page = 0; page < HISTORY_PAGES; page++) {
        const list = await this.client.posts.getPostsForChannel(settings.chatChannelId, page);
        if (!current() || list === null) return;
        if (page === 0) {
          // Posts that came live while the page was on its way stay in front of it, once.
          this.lines = this.liveSinceReplaced.filter((line) => !this.blockList.includes(line.userId));
          this.liveSinceReplaced = [];
          this.tokenRenewals = 0;
          this.loading = false;
          this.loadFailed = false;
        }
        this.appendPage(list);
        this.setState();
      }
    } catch (error) {
      if (current()) this.historyFailed(error);
    }
  }

  /** The line of a post, or none for a post the room does not show. */
  convertMmPost(post: MmPost): ConversationLine | null {
    if (post.userId === null) return null;
    const props = post.props;
    if (props !== null && props["addedUsername"] !== undefined && props["addedUsername"] !== null)
      return null;
    if (props !== null && props["username"] === "admin") return null;
    if (this.blockList.includes(post.userId)) return null;
    return new ConversationLine(
      "",
      post.userId,
      post.id ?? "",
      post.channelId ?? "",
      "",
      post.message ?? "NULL",
    );
  }

  /**
   * Posts the field's text (blanks and line breaks alone too) from level 2; the line comes with
   * its "posted" event. The field is emptied only once the post is taken: a refused or failed
   * post keeps the text and says why. Below level 2 it offers to play a game instead.
   */
  async send(): Promise<void> {
    if (this.userLevel < SEND_LEVEL) return this.offerGame();
    const text = this.draft;
    if (text === "" || this.sending) return;
    this.setState(() => (this.sending = true));
    let failure: string | null = null;
    try {
      const created = await this.createPost(text);
      if (created === null) failure = "send failed";
    } catch (error) {
      failure = `send failed: ${failureText(error)}`;
    }
    if (isDisposed(this)) return;
    this.setState(() => {
      this.sending = false;
      this.loading = false;
      // What was typed while the post was on its way stays.
      if (failure === null && this.draft === text) this.draft = "";
    });
    if (failure !== null) showSnackBar(failure);
  }

  /**
   * Creates the post of `text`. A chat token the server no longer takes is renewed once and the
   * post sent again with the new one (a refused post was not created); without a token it takes,
   * the room cannot post, and says so rather than ask the player to sign in again.
   */
  private async createPost(text: string): Promise<MmPost | null> {
    const create = () =>
      this.client.posts.createPost(
        new MmCreatePostRequest({ channelId: settings.chatChannelId, message: text, fileIds: [] }),
      );
    try {
      return await create();
    } catch (error) {
      if (!isExpired(error)) throw error;
    }
    const token = await renewChatToken("room");
    if (token !== null && !isDisposed(this)) {
      this.initMattermost(token);
      try {
        return await create();
      } catch (error) {
        if (!isExpired(error)) throw error;
      }
    }
    throw new ChatRoomFailure(tr("chatView.unavailable"));
  }

  private async offerGame(): Promise<void> {
    const play = await ConfirmDialog.show({
      context: this.context,
      title: tr("chatView.limitNote"),
      content: "",
      confirmLabel: tr("chatView.playNow"),
      cancelLabel: tr("chatView.later"),
    });
    if (play === true) void mainBottomBarWidgetKey.currentState?.jumpToGame();
  }

  /**
   * Opens the author's character card; a block from it reloads the room without their posts.
   * The loading indicator covers the room only while the author's data is asked for.
   */
  async avatarTap(line: ConversationLine): Promise<void> {
    this.setState(() => (this.loading = true));
    let reply: unknown;
    try {
      reply = await UserAPI.instance.client.getUserData({ mattmostUserId: line.userId });
    } catch (error) {
      if (isDisposed(this)) return;
      this.setState(() => (this.loading = false));
      APIManager.defaultErrorHandle(error, { context: this.context });
      return;
    }
    if (isDisposed(this)) return;
    this.setState(() => (this.loading = false));
    const code = isJsonMap(reply) ? reply["Code"] : undefined;
    if (code !== 1) {
      APIManager.defaultErrorHandle(ZorinFailure.code(typeof code === "number" ? code : 999), {
        context: this.context,
      });
      return;
    }
    const author = UserInfo.fromJson(new TypeParser((reply as Record<string, unknown>)["Data"]).asMapValue);
    const result = await CharacterCard.show(this.context, author);
    if (result !== "block") return;
    await this.after(RELOAD_AFTER_BLOCK_MS);
    await this.reload();
  }

  /** Copy or report, offered over the bubble. */
  async messageActions(rect: ScreenRect, line: ConversationLine): Promise<void> {
    const action = await ChatSelecteddialog.show(this.context, rect);
    if (action === "copy") {
      try {
        await platform.clipboard.setText(line.message);
      } catch (error) {
        showSnackBar(failureText(error));
      }
    } else if (action === "report") {
      // The report's answer is not the player's business; a failed one is not retried.
      void UserAPI.instance.client
        .mattmostPeach(line.channelId, line.userId, line.postId)
        .catch(() => undefined);
    }
  }

  eventAppLifecycleStateResumed(): void {
    void this.reload();
  }

  /** Leaving the app while the chat is shown puts the shell back on the lobby. */
  eventAppLifecycleStateInactive(): void {
    mainBottomBarWidgetKey.currentState?.jump("bottomBar.lobby");
  }

  private appendPage(list: MmPostList): void {
    const shown = new Set(this.lines.map((line) => line.postId));
    for (const id of list.order) {
      const post = list.posts.get(id);
      if (post === undefined) continue;
      const line = this.convertMmPost(post);
      if (line === null || (line.postId !== "" && shown.has(line.postId))) continue;
      shown.add(line.postId);
      this.lines.push(line);
    }
  }

  private historyFailed(error: unknown): void {
    if (isDisposed(this)) return;
    const expired = isExpired(error);
    if (expired && this.tokenRenewals < MAX_TOKEN_RENEWALS) {
      this.tokenRenewals++;
      void renewChatToken("room").then((token) => this.renewed(token));
      return;
    }
    this.showLoadFailure(expired ? tr("chatView.unavailable") : failureText(error));
  }

  /** The renewal's answer: the room signs in again and loads the history 500 ms later. */
  private renewed(token: string | null): void {
    if (isDisposed(this)) return;
    if (token === null) {
      // Without a token the room can load nothing: say so rather than spin.
      this.showLoadFailure(tr("chatView.unavailable"));
      return;
    }
    this.initMattermost(token);
    void this.after(RELOAD_AFTER_RENEWAL_MS).then(() => this.getHistory());
  }
}

/** A failure of the room itself, shown by its text alone. */
class ChatRoomFailure extends Error {}

/** The chat server no longer takes the chat token. */
const isExpired = (error: unknown): boolean => error instanceof MmApiException && error.code === 401;

/**
 * What the snack bar shows of a failure: the room's own text, the player's words for a failure of
 * the chat server or the backend, or else the text form's first line (no stack trace).
 */
function failureText(error: unknown): string {
  if (error instanceof ChatRoomFailure) return error.message;
  if (error instanceof MmApiException) return chatServerFailureText(error);
  if (error instanceof ZorinFailure) return failureMessage(error);
  return String(error).split("\n")[0];
}

/** A request that got no answer (400 with the transport's failure inside), one that took too long, or an answered status. */
function chatServerFailureText(error: MmApiException): string {
  if (error.code === 400 && error.innerException !== null) return tr("error.network");
  if (error.code === 408) return tr("error.timeout");
  return trOr(`apiCode.${error.code}`, "fail", [String(error.code)]);
}
