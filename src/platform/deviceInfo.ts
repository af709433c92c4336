// Only the version field of package.json is imported, so the bundle carries that one text.
import { version as packageVersion } from "../../package.json";
import type { DeviceDetails, DeviceInfo, PackageInfo } from "./facilities";
import { shellBridge } from "./shellBridge";

const EMPTY: DeviceDetails = { model: "", osRelease: "" };

/** Model and Android release as a user-agent text tells them; empty texts off Android. */
export function parseUserAgent(userAgent: string): DeviceDetails {
  const release = /\bAndroid\s+([0-9][0-9.]*)/.exec(userAgent);
  if (!release) return EMPTY;
  // "(Linux; Android 13; Pixel 7 Build/TQ3A)": the model is the part after the Android one.
  const inner = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? "";
  const parts = inner.split(";").map((part) => part.trim());
  const after = parts.slice(parts.findIndex((part) => part.startsWith("Android")) + 1);
  // Older agents put the language ("ko-kr") before the model.
  const candidate = after.find((part) => !/^[a-z]{2}([-_][a-z]{2})?$/i.test(part)) ?? "";
  const model = candidate.replace(/\s*Build\/.*$/, "").trim();
  // Browsers that reduce their user agent write a bare "K" in place of the model.
  return { model: model === "K" || model === "wv" ? "" : model, osRelease: release[1] };
}

interface HighEntropyValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<HighEntropyValues>;
}

export interface BrowserDeviceInfoOptions {
  /** The application's display name; the page title when not given. */
  appName?: () => string;
  buildNumber?: string;
}

export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly options: BrowserDeviceInfoOptions = {}) {}

  async packageInfo(): Promise<PackageInfo> {
    const appName = this.options.appName?.() ?? (typeof document === "undefined" ? "" : document.title);
    return { appName, version: packageVersion, buildNumber: this.options.buildNumber ?? "1" };
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const shell = shellBridge();
    if (shell?.deviceDetails) return shell.deviceDetails();
    const fromUserAgent = parseUserAgent(navigator.userAgent);
    // A reduced user agent freezes the release and hides the model; client hints tell the truth.
    const hints = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (!hints || !fromUserAgent.osRelease) return fromUserAgent;
    try {
      const values = await hints.getHighEntropyValues(["model", "platformVersion"]);
      if (values.platform !== "Android") return fromUserAgent;
      return {
        model: values.model || fromUserAgent.model,
        osRelease: values.platformVersion || fromUserAgent.osRelease,
      };
    } catch {
      return fromUserAgent;
    }
  }
}
