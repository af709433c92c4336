// The activity web page the stand-in's activity list points at, served by the game stand-in on
// an origin of its own, as the real ones are. Each button sends one in-app action link to the app
// over the channel "app".

import { escapeHtml } from "../http";

export const ACTIVITY_PATH = "/activity/wheel-week";

/** The links the page sends, by button label. */
export const ACTIVITY_LINKS: readonly { label: string; link: string }[] = [
  { label: "Play Crash Rocket", link: "app://open?game=at2_030" },
  { label: "Spin the wheel", link: "app://open?roulettewheel" },
  { label: "Invite friends", link: "app://open?referral" },
  { label: "Create an account", link: "app://open?register" },
  { label: "Join a battle", link: "app://open?battle" },
  { label: "Read the rules", link: "app://open?text=Spin+once+a+day+for+a+prize" },
];

export function activityPage(): string {
  const buttons = ACTIVITY_LINKS.map(
    ({ label, link }) =>
      `<button type="button" data-link="${escapeHtml(link)}">${escapeHtml(label)}</button>`,
  ).join("\n      ");
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Lucky wheel week</title>
    <style>
      body { margin: 0; padding: 16px; min-height: 100vh; box-sizing: border-box; font: 15px sans-serif; color: #ffffff; background: linear-gradient(#3b1d8f, #1b0f4a); }
      h1 { margin: 0 0 8px; font-size: 20px; }
      p { margin: 0 0 12px; opacity: 0.85; }
      main { display: grid; gap: 10px; }
      button { font: inherit; padding: 10px; border-radius: 10px; border: 0; background: #f4c400; color: #10122b; font-weight: 700; }
    </style>
  </head>
  <body>
    <h1>Lucky wheel week</h1>
    <p>Spin every day this week for a bigger prize.</p>
    <main>
      ${buttons}
    </main>
    <script>
      for (const button of document.querySelectorAll("button[data-link]")) {
        button.addEventListener("click", () =>
          window.parent.postMessage({ channel: "app", message: button.dataset.link }, "*"),
        );
      }
    </script>
  </body>
</html>
`;
}
