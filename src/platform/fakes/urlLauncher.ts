import type { UrlLauncher } from "../facilities";
import { isLaunchable } from "../urlLauncher";

/** Records the addresses it was asked to open; follows the browser form's scheme rule. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.launched.push(url);
    return true;
  }
}
