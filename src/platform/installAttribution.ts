import type { AttributionOptions, InstallAttribution } from "./facilities";
import { shellBridge } from "./shellBridge";

/**
 * Attribution needs the phone's install referrer, which only a native shell can read. The page
 * keeps the configuration and hands it to a shell that offers the service; a plain browser reports
 * nothing.
 */
export class BrowserInstallAttribution implements InstallAttribution {
  private options: AttributionOptions | null = null;

  configure(options: AttributionOptions): void {
    this.options = options;
  }

  async start(): Promise<void> {
    const start = shellBridge()?.startAttribution;
    if (start && this.options) await start(this.options);
  }
}
