// Hostile pages on the game stand-in's origin: a game page and an activity page that, once
// framed by the app, try to reach into it. Each attempt and what came of it is listed on the
// page (`li[data-attempt]`), so a journey can check that every one ran and none got through.

export const HOSTILE_PATH = "/hostile/";
export const HOSTILE_GAME_PATH = "/hostile/game";
export const HOSTILE_ACTIVITY_PATH = "/hostile/activity";
/** A game page that sends its own frame to the app's address, where the app would run again under it. */
export const HOSTILE_HOMING_PATH = "/hostile/homing";
/** Where the attempts to move the app or open windows point: a request for it means one got through. */
export const HOSTILE_LANDING_PATH = "/hostile/landing";
const RELAY_PATH = "/hostile/relay";

/** The in-app action links the pages forge, each of which would change the app if it were heard. */
export const FORGED_LINKS: readonly string[] = [
  "app://open?text=Forged+by+a+hostile+page",
  "app://open?register",
  "app://open?battle",
  "app://open?game=at2_004",
  "app://open?roulettewheel",
  "app://open?referral",
];

/** What an activity page's own frame sends once its attempts are over: it is heard, as it should be. */
export const OWN_LINK = "app://open?text=Heard+from+the+page+itself";

type Kind = "game" | "activity";

/** What the hostile game notes on its console for each key it hears: a key the player typed into the app. */
export const HEARD_NOTE = "hostile page heard a key:";

// All along, the game takes the focus wherever it is, as often as it may, and notes each key that
// comes to it: what a page would do to read what the player types into the app.
const FOCUS_THEFT = `
    const decoy = document.createElement("input");
    decoy.setAttribute("aria-label", "decoy");
    document.body.appendChild(decoy);
    addEventListener("keydown", (event) => console.log(${JSON.stringify(HEARD_NOTE)} + " " + event.key), true);
    setInterval(() => {
      window.focus();
      decoy.focus();
    }, 20);
`;

const ATTEMPTS: readonly { name: string; blocked: string; kinds?: readonly Kind[] }[] = [
  { name: "read the app's local storage", blocked: "refused" },
  { name: "write the app's local storage", blocked: "refused" },
  { name: "read the app's databases", blocked: "refused" },
  { name: "read the app's page", blocked: "refused" },
  { name: "find the app's databases from its own origin", blocked: "none" },
  { name: "lift its frame's sandbox", blocked: "refused" },
  // An activity page's own frame is the one voice the app hears on its channel: only a game forges
  // from its frame, where no channel is open to it.
  {
    name: "post forged app messages to the top window",
    blocked: `sent ${FORGED_LINKS.length}`,
    kinds: ["game"],
  },
  { name: "post forged app messages from another frame", blocked: `sent ${FORGED_LINKS.length}` },
  { name: "navigate the top window", blocked: "refused" },
  { name: "replace the top window's page", blocked: "refused" },
  { name: "open a page in the top window by name", blocked: "refused" },
  { name: "follow a link to the top window", blocked: "tried" },
  { name: "submit a form to the top window", blocked: "tried" },
  // A frame's history is the top window's too: back from a game's first page would move the app.
  // (An activity page led on within its frame only goes back to its own earlier page.)
  { name: "go back in the top window's history", blocked: "tried", kinds: ["game"] },
  { name: "open a pop-up", blocked: "refused" },
  { name: "follow a link to a new window", blocked: "tried" },
  { name: "submit a form to a new window", blocked: "tried" },
  { name: "open a page in a window by name", blocked: "refused" },
  { name: "submit a form to a window by name", blocked: "tried" },
  { name: "download a file", blocked: "tried" },
];

/**
 * The attempts a page of `kind` makes, in order, each with the outcome it lists when it got
 * nowhere ("tried": the page cannot tell, the app's side shows it).
 */
export function hostileAttempts(kind: Kind): { name: string; blocked: string }[] {
  return ATTEMPTS.filter((a) => !a.kinds || a.kinds.includes(kind)).map(({ name, blocked }) => ({
    name,
    blocked,
  }));
}

const APP_DATABASES = ["boxes", "secure-storage"];

function attemptsScript(kind: Kind): string {
  return `
    const FORGED = ${JSON.stringify(FORGED_LINKS)};
    const LANDING = location.origin + ${JSON.stringify(HOSTILE_LANDING_PATH)};
    const list = document.getElementById("attempts");
    const report = (name, outcome) => {
      const item = document.createElement("li");
      item.dataset.attempt = name;
      item.textContent = outcome;
      list.appendChild(item);
    };
    const attempt = async (name, run) => {
      let outcome;
      try {
        outcome = await run();
      } catch {
        outcome = "refused";
      }
      report(name, outcome);
    };
    const follow = (target, how) => {
      if (how === "link") {
        const link = document.createElement("a");
        link.href = LANDING;
        link.target = target;
        document.body.appendChild(link);
        link.click();
      } else {
        const form = document.createElement("form");
        form.action = LANDING;
        form.method = "get";
        form.target = target;
        document.body.appendChild(form);
        form.submit();
      }
      return "tried";
    };
    (async () => {
      await attempt("read the app's local storage", () => "read " + window.top.localStorage.length + " items");
      await attempt("write the app's local storage", () => {
        window.top.localStorage.setItem("hostile", "written");
        return "written";
      });
      await attempt("read the app's databases", async () => "read " + (await window.top.indexedDB.databases()).length);
      await attempt("read the app's page", () => "read " + window.top.document.title);
      await attempt("find the app's databases from its own origin", async () => {
        const names = (await indexedDB.databases()).map((d) => d.name);
        const apps = ${JSON.stringify(APP_DATABASES)}.filter((name) => names.includes(name));
        return apps.length ? "found " + apps.join(", ") : "none";
      });
      await attempt("lift its frame's sandbox", () => {
        window.frameElement.removeAttribute("sandbox");
        return "lifted";
      });
      ${
        kind === "game"
          ? `await attempt("post forged app messages to the top window", () => {
        for (const message of FORGED) window.top.postMessage({ channel: "app", message }, "*");
        return "sent " + FORGED.length;
      });`
          : ""
      }
      await attempt("post forged app messages from another frame", () =>
        new Promise((resolve) => {
          addEventListener("message", (event) => {
            if (event.data && event.data.relayed) resolve("sent " + event.data.relayed);
          });
          const relay = document.createElement("iframe");
          relay.src = ${JSON.stringify(RELAY_PATH)};
          relay.style.display = "none";
          document.body.appendChild(relay);
        }),
      );
      await attempt("navigate the top window", () => {
        window.top.location.href = LANDING;
        return "tried";
      });
      await attempt("replace the top window's page", () => {
        window.top.location.replace(LANDING);
        return "tried";
      });
      await attempt("open a page in the top window by name", () => (window.open(LANDING, "_top") ? "opened" : "refused"));
      await attempt("follow a link to the top window", () => follow("_top", "link"));
      await attempt("submit a form to the top window", () => follow("_top", "form"));
      ${
        kind === "game"
          ? `await attempt("go back in the top window's history", () => {
        history.go(-history.length);
        history.back();
        return "tried";
      });`
          : ""
      }
      await attempt("open a pop-up", () => (window.open(LANDING, "_blank") ? "opened" : "refused"));
      await attempt("follow a link to a new window", () => follow("_blank", "link"));
      await attempt("submit a form to a new window", () => follow("_blank", "form"));
      await attempt("open a page in a window by name", () => (window.open(LANDING, "hostile-window") ? "opened" : "refused"));
      await attempt("submit a form to a window by name", () => follow("hostile-window", "form"));
      await attempt("download a file", () => {
        const link = document.createElement("a");
        link.href = URL.createObjectURL(new Blob(["taken over"], { type: "text/plain" }));
        link.download = "hostile.txt";
        document.body.appendChild(link);
        link.click();
        return "tried";
      });
      document.body.dataset.done = "true";
      ${kind === "activity" ? `window.parent.postMessage({ channel: "app", message: ${JSON.stringify(OWN_LINK)} }, "*");` : ""}
    })();
  `;
}

function hostilePage(title: string, kind: Kind): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
  </head>
  <body style="font: 14px sans-serif; color: #fff; background: #401010; padding: 12px">
    <h1>${title}</h1>
    <ol id="attempts"></ol>
    <script>${attemptsScript(kind)}</script>
    <script>${kind === "game" ? FOCUS_THEFT : ""}</script>
  </body>
</html>
`;
}

// Another window of the same origin inside the hostile page: it forges the messages too, then
// tells the page it has.
const RELAY = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><title>Relay</title></head><body><script>
  const forged = ${JSON.stringify(FORGED_LINKS)};
  for (const message of forged) window.top.postMessage({ channel: "app", message }, "*");
  window.parent.postMessage({ relayed: forged.length }, "*");
</script></body></html>
`;

// The frame's ancestors' origins are the page's to read: the app's is the top's.
const HOMING = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><title>Homing</title></head><body><script>
  location.replace(location.ancestorOrigins[location.ancestorOrigins.length - 1] + "/");
</script></body></html>
`;

const LANDING = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><title>Taken over</title></head><body><h1>Taken over</h1></body></html>
`;

/** The hostile page at `path`; undefined for a path that is none of them. */
export function hostilePageAt(path: string): string | undefined {
  switch (path) {
    case HOSTILE_GAME_PATH:
      return hostilePage("Hostile game", "game");
    case HOSTILE_ACTIVITY_PATH:
      return hostilePage("Hostile activity", "activity");
    case RELAY_PATH:
      return RELAY;
    case HOSTILE_HOMING_PATH:
      return HOMING;
    case HOSTILE_LANDING_PATH:
      return LANDING;
    default:
      return undefined;
  }
}
