/*
 * Reads the state afresh on each access and passes on changes as booleans, keeping no copy of its
 * own.
 */
import type { Connectivity } from "./facilities";

/** The browser's word on the network: `navigator.onLine` and its "online" and "offline" events. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly win: Window = window) {}

  get online(): boolean {
    return this.win.navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): () => void {
    // Kept by name because removeEventListener needs the same function objects; each call has its
    // own pair, so stopping one leaves the others.
    const toOnline = () => listener(true);
    const toOffline = () => listener(false);
    this.win.addEventListener("online", toOnline);
    this.win.addEventListener("offline", toOffline);
    return () => {
      this.win.removeEventListener("online", toOnline);
      this.win.removeEventListener("offline", toOffline);
    };
  }
}
