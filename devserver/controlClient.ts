import type { PurchaseReportEntry } from "./backend/endpoints/purchases";
import type { Switches } from "./backend/faults";
import type { LoggedRequest } from "./backend/requestLog";
import type { ChatLoggedRequest } from "./chat/requestLog";
import type { ChatSwitches } from "./chat/switches";
import type { Fault } from "./faults";

export type { Fault, Switches, LoggedRequest, ChatLoggedRequest, ChatSwitches, PurchaseReportEntry };

/**
 * Test-side access to a stand-in's control API (see control.ts), for one scope; by default the
 * backend stand-in's. The chat server stand-in's is `new StandInControl<ChatLoggedRequest, ChatSwitches>`.
 */
export class StandInControl<Logged = LoggedRequest, Sw = Switches> {
  constructor(
    /** The stand-in's origin, e.g. http://127.0.0.1:8787. */
    readonly origin: string,
    /** The scope to act on; undefined: the default scope (requests without a scope header). */
    readonly scope?: string,
  ) {}

  private async command(op: string, fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.origin}/__control`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ op, scope: this.scope, ...fields }),
    });
    const reply = (await res.json()) as Record<string, unknown>;
    if (!res.ok) throw new Error(`stand-in control ${op}: ${String(reply.error)}`);
    return reply;
  }

  async reset(): Promise<void> {
    await this.command("reset");
  }

  /** Makes every later request to `path` ("*": to any path) misbehave as `fault` says; null: behave again. */
  async setFault(path: string, fault: Fault | null): Promise<void> {
    await this.command("fault", { path, fault });
  }

  async clearFaults(): Promise<void> {
    await this.command("clearFaults");
  }

  async setSwitches(switches: Partial<Sw>): Promise<Sw> {
    return (await this.command("switches", { switches })).switches as Sw;
  }

  /** The requests that reached the stand-in, oldest first; only those to `path` when given. */
  async requests(path?: string): Promise<Logged[]> {
    return (await this.command("log", { path })).requests as Logged[];
  }

  async clearLog(): Promise<void> {
    await this.command("clearLog");
  }

  /**
   * The chat server stand-in's post by the chat user `userId` in `channelId`, sent to the
   * scope's websockets as a "posted" event; answers the post as the server stored it.
   */
  async post(channelId: string, userId: string, message: string): Promise<Record<string, unknown>> {
    return (await this.command("post", { channelId, userId, message })).post as Record<string, unknown>;
  }

  /** The backend stand-in's store order reports of the scope, as it answered them, oldest first. */
  async purchaseReports(): Promise<PurchaseReportEntry[]> {
    return (await this.command("purchaseReports")).reports as PurchaseReportEntry[];
  }

  /** The backend stand-in's secrets of the scope: every token, password and guest credential the app was given or sent. */
  async secrets(): Promise<string[]> {
    return (await this.command("secrets")).secrets as string[];
  }

  /** Forgets this scope's state, faults and log. */
  async drop(): Promise<void> {
    await this.command("drop");
  }
}
