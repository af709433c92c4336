import { successData, TypeParser, ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { NFTAPI } from "../api/nftAPI";
import { UserAPI } from "../api/userAPI";
import { ShellLeadingButton } from "../app/shellLeadingButton";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { UidDialog } from "../dialog/uidDialog";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { App } from "../extension/helpers";
import { CollectibleSelectedDialog } from "../gamelobby/collectibleSelectedDialog";
import { tr, useLocale } from "../i18n";
import { TPCollectible } from "../model/tpCollectible";
import { useUserInfo } from "../session/useUserInfo";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { showSnackBar } from "../smallwidget/snackBar";
import { PageController, PageView, showDialog, State, useMetrics, useStateClass } from "../toolkit";
import { amountInvalid, nextAmountText, nextCodeText, readsAsNumber } from "./transferAmount";
import { TransGift, TransTP } from "./transferPages";
import "../styles/pageScaffold.css";
import "./userTransactionView.css";

export type TransferPage = "tp" | "gifts";

/** A TP send whose reply never came or could not be read: the backend may have taken it. */
interface UnansweredSend {
  code: string;
  amount: number;
  sentAt: number;
}

/** How far the backend's clock may stray from the phone's when a send is looked for. */
const CLOCK_SLACK_MS = 60_000;

/** Whether a failed send may still have reached the backend: anything but a refusal with its code. */
function mayHaveArrived(failure: unknown): boolean {
  return !(failure instanceof ZorinFailure && failure.kind === "code");
}

/** A failure that brought no answer at all, whose own text tells the player nothing useful. */
function noAnswer(failure: unknown): boolean {
  return failure instanceof ZorinFailure && (failure.kind === "timeout" || failure.kind === "transport");
}

/** The collectibles of a reply's "Data" that are held and not on their way anywhere. */
export function sendableCollectibles(data: unknown): TPCollectible[] {
  return new TypeParser(new TypeParser(data).asMapValue["Data"]).asListValue
    .map((entry) => TPCollectible.fromJson(new TypeParser(entry).asMapValue))
    .filter((collectible) => collectible.isSend === "no");
}

/**
 * Gives TP points, or a collectible of the bag, to another player named by a 5-digit user code,
 * each send confirmed with the own UID. From VIP level 2. One send runs at a time: while one
 * runs (or its UID dialog is open) a further submit does nothing, so a double tap sends once.
 */
export class UserTransactionViewState extends State {
  readonly pages: readonly TransferPage[] = ["tp", "gifts"];
  readonly _pageController = new PageController();
  /** The page whose button is lit; follows the page view 200 ms after it changes. */
  showPage = 0;
  codeText = "";
  amountText = "";
  isBusy = false;
  amountInvalid = false;
  noPermission = true;
  collectibles: TPCollectible[] = [];
  /** The asset id of the collectible picked to send. */
  selected: number | null = null;
  private confirming = false;
  /** The TP send left without an answer; sending it again first looks for it in the history. */
  private unanswered: UnansweredSend | null = null;

  override initState(): void {
    if (App.userInfo.vip <= 1) return;
    this.setState(() => (this.noPermission = false));
    void this._pullRefresh();
  }

  /** The collectibles that can be sent, for an account with an e-mail; a failed load keeps the old. */
  async _pullRefresh(): Promise<void> {
    if (!App.userInfo.userAccount.hasEmail) return;
    let rows: TPCollectible[];
    try {
      rows = sendableCollectibles(successData(await NFTAPI.instance.client.listByUser()));
    } catch (error) {
      if (this.mounted) APIManager.defaultErrorHandle(error, { context: this.context });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.collectibles = rows;
      if (!rows.some((collectible) => collectible.id === this.selected)) this.selected = null;
    });
  }

  onCodeChanged(typed: string): void {
    this.setState(() => (this.codeText = nextCodeText(typed)));
  }

  onAmountChanged(typed: string): void {
    this.setState(() => {
      this.amountText = nextAmountText(this.amountText, typed);
      this.amountInvalid = amountInvalid(this.amountText);
    });
  }

  /** A tap on a collectible picks it; on the picked one, lets it go. */
  select(assetId: number): void {
    this.setState(() => (this.selected = this.selected === assetId ? null : assetId));
  }

  /** A long press on a collectible: its details, without owner and value. */
  showDetails(collectible: TPCollectible): void {
    void showDialog(
      this.context,
      () => <CollectibleSelectedDialog collectible={collectible} showsOwner={false} />,
      { useRootNavigator: true, barrierDismissible: true },
    );
  }

  jumpToPage(index: number): void {
    this._pageController.jumpToPage(index);
  }

  onPageChanged(index: number): void {
    void this.after(200).then(() => this.setState(() => (this.showPage = index)));
  }

  /** Why the submit of `page` cannot go on (a text key), or null. */
  private submitProblem(page: TransferPage): string | null {
    if (this.amountInvalid) return "error.qty";
    if (this.noPermission) return "error.permission";
    if (this.codeText === "") return "error.fieldEmpty";
    if (page === "tp" && this.amountText === "") return "error.fieldEmpty";
    if (page === "tp" && !readsAsNumber(this.amountText)) return "error.qty";
    if (page === "gifts" && this.selected === null) return "error.qty";
    return null;
  }

  /** The send button of either page: the checks, then the UID dialog, whose confirm sends. */
  async checkPassword(page: TransferPage): Promise<void> {
    if (this.isBusy || this.confirming) return;
    const problem = this.submitProblem(page);
    if (problem) return this.say(problem);
    this.confirming = true;
    try {
      await UidDialog.show({
        context: this.context,
        title: tr("userTransactionView.verification"),
        message: tr("userTransactionView.uid"),
        hint: App.userInfo.uid,
        confirmLabel: tr("userTransactionView.submit"),
        cancelLabel: tr("userTransactionView.cancel"),
        callback: async (_, uid) => {
          void (page === "gifts" ? this.onTrans(uid) : this.onSend(uid));
        },
      });
    } finally {
      this.confirming = false;
    }
  }

  /** Sends the TP amount to the recipient; `uid` is the UID typed to confirm. */
  async onSend(uid: string): Promise<void> {
    dismissKeyborad(this.context);
    if (this.isBusy) return;
    const code = this.codeText;
    const amount = this.amountText;
    if (this.amountInvalid) return this.say("error.qty");
    if (this.noPermission) return this.say("error.permission");
    if (code === "" || amount === "" || uid === "") return this.say("error.fieldEmpty");
    if (!readsAsNumber(amount)) return this.say("error.qty");
    const value = Number(amount);
    const sent = await this.send(async () => {
      if (await this.arrivedEarlier(code, value)) return;
      const sentAt = Date.now();
      try {
        successData(await UserAPI.instance.client.userCreditTransaction(code, uid, value));
      } catch (failure) {
        if (mayHaveArrived(failure)) this.unanswered = { code, amount: value, sentAt };
        throw failure;
      }
    });
    if (!sent) return;
    this.setState(() => {
      this.codeText = "";
      this.amountText = "";
    });
    this.say("success");
  }

  /** Sends the picked collectible to the recipient; `uid` is the UID typed to confirm. */
  async onTrans(uid: string): Promise<void> {
    dismissKeyborad(this.context);
    if (this.isBusy) return;
    const code = this.codeText;
    const assetId = this.selected;
    if (this.noPermission) return this.say("error.permission");
    if (code === "" || uid === "") return this.say("error.fieldEmpty");
    if (assetId === null) return this.say("error.qty");
    const sent = await this.send(async () =>
      successData(await NFTAPI.instance.client.transaction(assetId, uid, code, App.userInfo.userAccount)),
    );
    if (this.mounted) void this._pullRefresh();
    if (!sent) return;
    this.setState(() => {
      this.codeText = "";
      this.selected = null;
    });
    this.say("success");
  }

  /**
   * Whether the same send, left without an answer before, reached the backend after all: an
   * outgoing transfer of the amount in the player's TP history since it was sent. A send that
   * did not arrive is sent now; one whose check fails is not sent, and is checked again next time.
   */
  private async arrivedEarlier(code: string, amount: number): Promise<boolean> {
    const earlier = this.unanswered;
    if (!earlier || earlier.code !== code || earlier.amount !== amount) return false;
    const page = await UserAPI.tpTransactionHistory(
      new Date(Date.now() + CLOCK_SLACK_MS),
      1,
      new Date(earlier.sentAt - CLOCK_SLACK_MS),
    );
    this.unanswered = null;
    return page.data.some(
      (row) => row.fromUserId === App.userInfo.uid && Math.abs(row.amountDouble + amount) < 1e-9,
    );
  }

  /**
   * Runs a send under the busy flag; answers whether it succeeded while the page is shown. A
   * failure clears the flag first and goes to the shared handler; the texts stay.
   */
  private async send(request: () => Promise<unknown>): Promise<boolean> {
    this.setState(() => (this.isBusy = true));
    try {
      await request();
    } catch (error) {
      this.setState(() => (this.isBusy = false));
      if (noAnswer(error)) this.say("userTransactionView.unanswered");
      else if (this.mounted) APIManager.defaultErrorHandle(error, { context: this.context });
      return false;
    }
    this.setState(() => (this.isBusy = false));
    return this.mounted;
  }

  private say(key: string): void {
    if (this.mounted) showSnackBar(tr(key), { context: this.context });
  }
}

export function UserTransactionView() {
  useLocale();
  useUserInfo();
  const metrics = useMetrics();
  const state = useStateClass(() => new UserTransactionViewState(), {});
  const keyboardShown = metrics.viewInsets.bottom > 0;
  const pageButton = (index: number, label: string) => (
    <QvButton
      style={state.showPage === index ? QvButtonStyle.blue : QvButtonStyle.light}
      text={label}
      height={32}
      className="transfer-page-button"
      onTap={() => state.jumpToPage(index)}
    />
  );
  return (
    <div
      ref={state.hostRef}
      className="page-scaffold transfer-view"
      data-testid="user-transaction-view"
      style={{ background: AppColor.primary500.css }}
    >
      <header className="page-scaffold-bar">
        <ShellLeadingButton className="page-scaffold-leading" busy={state.isBusy} />
        <h1 className="transfer-title" style={{ ...AppTextStyle.appBar, color: "#FFFFFF" }}>
          {tr("userTransactionView.title")}
        </h1>
        {state.isBusy && (
          <span className="transfer-busy" data-testid="transfer-busy">
            <LoadingWidget size={22} />
          </span>
        )}
      </header>
      <div className="transfer-page-buttons">
        {pageButton(0, "TP")}
        {pageButton(1, tr("userTransactionView.gifts"))}
      </div>
      <div
        className="transfer-card"
        style={{
          marginBottom: keyboardShown ? 32 : 32 + metrics.padding.bottom,
          background: AppColor.primary400.css,
        }}
      >
        <PageView
          controller={state._pageController}
          onPageChanged={(index) => state.onPageChanged(index)}
          className="transfer-pages"
        >
          <TransTP
            codeText={state.codeText}
            amountText={state.amountText}
            isBusy={state.isBusy}
            noPermission={state.noPermission}
            amountInvalid={state.amountInvalid}
            onCodeChanged={(text) => state.onCodeChanged(text)}
            onAmountChanged={(text) => state.onAmountChanged(text)}
            onSubmit={() => void state.checkPassword("tp")}
          />
          <TransGift
            codeText={state.codeText}
            collectibles={state.collectibles}
            isBusy={state.isBusy}
            noPermission={state.noPermission}
            selected={state.selected}
            onCodeChanged={(text) => state.onCodeChanged(text)}
            onRefresh={() => state._pullRefresh()}
            onSubmit={() => void state.checkPassword("gifts")}
            onSelect={(assetId) => state.select(assetId)}
            onDetails={(collectible) => state.showDetails(collectible)}
          />
        </PageView>
      </div>
    </div>
  );
}
