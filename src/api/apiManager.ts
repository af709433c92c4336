import { defaultErrorHandle, type ErrorHandleOptions } from "./defaultErrorHandle";
import { resetSharedHeaders, setSharedHeader } from "./sharedHeaders";

/**
 * Puts the shared header values into all six API clients at once (a client made later takes them
 * when it is made); holds the shared error handler.
 */
export class APIManager {
  static setToken(token: string): void {
    setSharedHeader("token", token);
  }

  static setLangCode(langCode: string): void {
    setSharedHeader("acceptLanguage", langCode);
  }

  static setDevice(device: string): void {
    setSharedHeader("xDevice", device);
  }

  static setApp(app: string): void {
    setSharedHeader("xApp", app);
  }

  static setVersion(version: string): void {
    setSharedHeader("xVersion", version);
  }

  static setPlatform(platformName: string): void {
    setSharedHeader("xPlatform", platformName);
  }

  /**
   * The shared error handler: a failure with a code (a `ZorinFailure` of kind "code", "status" or
   * "cipher", or an integer) by the sign-out and message rules; any other failure as its text.
   */
  static defaultErrorHandle(failure: unknown, options?: ErrorHandleOptions): void {
    defaultErrorHandle(failure, options);
  }

  /** For tests: every client back to the header values it was built with (none set). */
  static reset(): void {
    resetSharedHeaders();
  }
}
