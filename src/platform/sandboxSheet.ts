import type { StoreProductDetails } from "./facilities";

export type SandboxChoice = "buy" | "cancel" | "pending" | "fail";

// The sandbox stands in for the phone store's own sheet, which is the store's and not the app's:
// its texts are fixed English, as a store's test mode shows them.
const SHEET_STYLE =
  "position:fixed;left:0;right:0;bottom:0;z-index:2147483000;background:#f4f4f6;color:#1b1b1f;" +
  "font:15px/1.4 system-ui,sans-serif;border-radius:16px 16px 0 0;padding:16px 16px 20px;" +
  "box-shadow:0 -4px 24px rgba(0,0,0,.45)";
const BADGE_STYLE =
  "position:fixed;right:8px;bottom:96px;z-index:2147483000;background:#1b1b1f;color:#fff;border:0;" +
  "border-radius:14px;padding:4px 10px;font:12px system-ui,sans-serif;opacity:.85";
const BUTTON_STYLE =
  "display:block;width:100%;margin-top:8px;padding:10px;border-radius:8px;border:1px solid #c9c9d0;" +
  "background:#fff;color:#1b1b1f;font:15px system-ui,sans-serif";
const PRIMARY_STYLE = `${BUTTON_STYLE};background:#01875f;border-color:#01875f;color:#fff`;

/** The sandbox store's sheet over the app, and its badge while purchases are pending. */
export class SandboxSheet {
  private open: { sheet: HTMLElement; dismiss: () => void } | null = null;
  private badge: HTMLButtonElement | null = null;

  constructor(private readonly doc: Document) {}

  /** Offers one purchase; `choose` hears what the tester chose (closing the sheet cancels). */
  offer(product: StoreProductDetails, choose: (choice: SandboxChoice) => void): void {
    this.show(
      product,
      "Test card, always approves",
      [
        { label: "Buy", primary: true, act: () => choose("buy") },
        { label: "Leave pending", act: () => choose("pending") },
        { label: "Fail", act: () => choose("fail") },
        { label: "Cancel", act: () => choose("cancel") },
      ],
      () => choose("cancel"),
    );
  }

  /** Settles a pending purchase: paid or declined; closing the sheet leaves it pending. */
  settle(product: StoreProductDetails, paid: (paid: boolean) => void): void {
    this.show(
      product,
      "Pending payment",
      [
        { label: "Complete payment", primary: true, act: () => paid(true) },
        { label: "Decline payment", act: () => paid(false) },
        { label: "Close", act: () => {} },
      ],
      () => {},
    );
  }

  /** Shows how many purchases wait for their payment; a tap settles the oldest. */
  showPending(count: number, onTap: () => void): void {
    if (count === 0) {
      this.badge?.remove();
      this.badge = null;
      return;
    }
    if (!this.badge) {
      this.badge = this.doc.createElement("button");
      this.badge.type = "button";
      this.badge.style.cssText = BADGE_STYLE;
      this.doc.body.append(this.badge);
    }
    this.badge.textContent = `Test store: ${count} pending`;
    this.badge.onclick = onTap;
  }

  private show(
    product: StoreProductDetails,
    method: string,
    actions: { label: string; primary?: boolean; act: () => void }[],
    dismiss: () => void,
  ): void {
    // A sheet put aside by another is closed as its player would close it.
    const earlier = this.open;
    this.open = null;
    earlier?.sheet.remove();
    earlier?.dismiss();
    const sheet = this.doc.createElement("div");
    sheet.setAttribute("role", "dialog");
    sheet.setAttribute("aria-label", "Test store");
    sheet.style.cssText = SHEET_STYLE;
    const line = (text: string, style: string) => {
      const element = this.doc.createElement("div");
      element.textContent = text;
      element.style.cssText = style;
      sheet.append(element);
    };
    line("Test store", "font-size:12px;color:#5f6368;margin-bottom:6px");
    line(product.title, "font-weight:600;font-size:17px");
    line(product.price, "font-size:17px;margin-bottom:4px");
    line(method, "font-size:13px;color:#5f6368;margin-bottom:6px");
    for (const action of actions) {
      const button = this.doc.createElement("button");
      button.type = "button";
      button.textContent = action.label;
      button.style.cssText = action.primary ? PRIMARY_STYLE : BUTTON_STYLE;
      button.onclick = () => {
        sheet.remove();
        if (this.open?.sheet === sheet) this.open = null;
        action.act();
      };
      sheet.append(button);
    }
    this.open = { sheet, dismiss };
    this.doc.body.append(sheet);
  }
}
