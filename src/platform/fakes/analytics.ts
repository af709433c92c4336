/*
 * An in-memory analytics service for tests: calls land in public fields that a test reads
 * afterwards. Events pile up in call order, while the user id and each property keep just their
 * latest value.
 */
import type { Analytics } from "../facilities";

export interface LoggedEvent {
  name: string;
  parameters?: Record<string, string | number>;
}

/** Records what would have been reported. */
export class FakeAnalytics implements Analytics {
  readonly events: LoggedEvent[] = [];
  userId: string | null = null;
  readonly userProperties = new Map<string, string>();

  logEvent(name: string, parameters?: Record<string, string | number>): void {
    // Leaves the key out when there are no parameters, rather than storing it as undefined.
    this.events.push(parameters === undefined ? { name } : { name, parameters });
  }

  setUserId(id: string): void {
    this.userId = id;
  }

  setUserProperty(name: string, value: string): void {
    this.userProperties.set(name, value);
  }

  /** The events of one name, in order. */
  eventsNamed(name: string): LoggedEvent[] {
    return this.events.filter((event) => event.name === name);
  }
}
