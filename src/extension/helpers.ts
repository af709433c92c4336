import type { UserInfo } from "../model/userInfo";

// Holder of the signed-in state. It grows with start-up and the app shell; until then it carries
// only what the backend client and the records need of it.
export class Helpers {
  /** The current player; set by start-up before anything reads it. */
  userInfo!: UserInfo;

  get isloggedIn(): boolean {
    return (this.userInfo?.token ?? "") !== "";
  }

  /** Returns to the start screen; the start screen arrives with the app shell. */
  popToRoot(): void {}
}

export const App = new Helpers();
