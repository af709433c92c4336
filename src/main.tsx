import "./styles/fonts";
import { main } from "./app/startUp";
import { browserPlatform } from "./platform/browserPlatform";
import { installPlatform } from "./platform";

const container = document.getElementById("root");
// The app runs only in a window of its own. In a frame (another site's, or a framed game that
// sent its frame to the app's address) it would run a second time on the player's session and
// storage, where that page put it: it stays blank there.
if (window.top !== window.self) container?.replaceChildren();
else {
  installPlatform(browserPlatform());
  if (container) void main(container);
}
