import type { DeviceDetails, DeviceInfo, PackageInfo } from "../facilities";

/** Fixed answers; the device details can be held back to stand for a reader that answers late. */
export class FakeDeviceInfo implements DeviceInfo {
  package: PackageInfo = { appName: "Quentora", version: "1.0.0", buildNumber: "1" };
  details: DeviceDetails = { model: "Pixel 7", osRelease: "14" };
  private held: Array<() => void> | null = null;

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.package };
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const held = this.held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    return { ...this.details };
  }

  /** Later `deviceDetails` calls wait until `releaseDeviceDetails`. */
  holdDeviceDetails(): void {
    this.held ??= [];
  }

  releaseDeviceDetails(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resolve of waiting) resolve();
  }
}
