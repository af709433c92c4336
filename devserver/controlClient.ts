import type { Fault, Switches } from "./backend/faults";
import type { LoggedRequest } from "./backend/requestLog";

export type { Fault, Switches, LoggedRequest };

/** Test-side access to a backend stand-in's control API, for one scope. */
export class StandInControl {
  constructor(
    readonly backendOrigin: string,
    /** The scope to act on; undefined: the default scope (requests without a scope header). */
    readonly scope?: string,
  ) {}

  private async command(op: string, fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.backendOrigin}/__control`, {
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

  async setSwitches(switches: Partial<Switches>): Promise<Switches> {
    return (await this.command("switches", { switches })).switches as Switches;
  }

  /** The requests that reached the stand-in, oldest first; only those to `path` when given. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    return (await this.command("log", { path })).requests as LoggedRequest[];
  }

  async clearLog(): Promise<void> {
    await this.command("clearLog");
  }

  /** Forgets this scope's accounts, faults and log. */
  async drop(): Promise<void> {
    await this.command("drop");
  }
}
