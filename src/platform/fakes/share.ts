import type { Share, ShareOutcome } from "../facilities";

/**
 * Keeps the texts offered; `outcome` is what the next offers answer (as a device with a share
 * sheet, one without that copies, or a player who closes the sheet), and `refuse` makes them fail.
 */
export class FakeShare implements Share {
  readonly shared: string[] = [];
  outcome: ShareOutcome = "shared";
  refuse = false;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.refuse) throw new Error("The clipboard is not available here.");
    this.shared.push(text);
    return this.outcome;
  }
}
