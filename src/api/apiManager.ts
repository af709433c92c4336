import type { ZorinClient } from "../../lib/zorin";
import { AppAPI } from "./appAPI";
import { BattleAPI } from "./battleAPI";
import { ChainAPI } from "./chainAPI";
import { defaultErrorHandle, type ErrorHandleOptions } from "./defaultErrorHandle";
import { GameAPI } from "./gameAPI";
import { NFTAPI } from "./nftAPI";
import { UserAPI } from "./userAPI";

type HeaderField = "token" | "acceptLanguage" | "xDevice" | "xApp" | "xVersion" | "xPlatform";

function everyClient(): ZorinClient[] {
  return [
    AppAPI.instance.client,
    ChainAPI.instance.client,
    GameAPI.instance.client,
    UserAPI.instance.client,
    NFTAPI.instance.client,
    BattleAPI.instance.client,
  ];
}

function setOnEveryClient(field: HeaderField, value: string): void {
  for (const client of everyClient()) client[field] = value;
}

/** Puts the shared header values into all six API clients at once; holds the shared error handler. */
export class APIManager {
  static setToken(token: string): void {
    setOnEveryClient("token", token);
  }

  static setLangCode(langCode: string): void {
    setOnEveryClient("acceptLanguage", langCode);
  }

  static setDevice(device: string): void {
    setOnEveryClient("xDevice", device);
  }

  static setApp(app: string): void {
    setOnEveryClient("xApp", app);
  }

  static setVersion(version: string): void {
    setOnEveryClient("xVersion", version);
  }

  static setPlatform(platformName: string): void {
    setOnEveryClient("xPlatform", platformName);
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
    for (const client of everyClient()) {
      client.token = "";
      client.acceptLanguage = "";
      client.xDevice = client.xApp = client.xVersion = client.xPlatform = undefined;
    }
  }
}
