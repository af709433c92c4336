import type { AttributionOptions, InstallAttribution } from "../facilities";

/** Records the configuration and how often the service was started. */
export class FakeInstallAttribution implements InstallAttribution {
  options: AttributionOptions | null = null;
  starts = 0;

  configure(options: AttributionOptions): void {
    this.options = options;
  }

  async start(): Promise<void> {
    this.starts++;
  }
}
