import { AppWidgetKey } from "../config/appWidgetKey";
import type { UserInfo } from "../model/userInfo";
import type { BuildContext } from "../toolkit";

// Holder of the signed-in state. It grows with start-up and the app shell; until then it carries
// only what the backend client and the records need of it.
export class Helpers {
  /** The current player; set by start-up before anything reads it. */
  userInfo!: UserInfo;

  /** The root navigator's context; null before the application root is built. */
  get context(): BuildContext | null {
    return AppWidgetKey.materialAppNavigatorKey.currentContext;
  }

  /** The screen height from the root context; 0 without one. */
  get height(): number {
    return this.context?.metrics.height ?? 0;
  }

  get isloggedIn(): boolean {
    return (this.userInfo?.token ?? "") !== "";
  }

  /** Returns to the start screen; the start screen arrives with the app shell. */
  popToRoot(): void {}
}

export const App = new Helpers();
