import { expect, test } from "./fixtures";
import { findSecrets, WriteCollector, type Place } from "./secretsScan";

// The scan that every journey ends with, shown to find a secret wherever a page can write one.

/** How a page writes its secret; each is planted by the switch in the page below. */
type Way =
  | "localStorage"
  | "sessionStorage"
  | "indexedDB bytes"
  | "indexedDB blob"
  | "console error"
  | "console object"
  | "crash report"
  | "analytics"
  | "url"
  | "frame address"
  | "history address"
  | "cookie"
  | "header to another origin"
  | "base64 in storage"
  | "escaped in storage";

const planted: readonly { way: Way; place: Place; value: string }[] = [
  { way: "localStorage", place: "localStorage", value: "planted-local-7f3a" },
  { way: "sessionStorage", place: "sessionStorage", value: "planted-session-91bc" },
  { way: "indexedDB bytes", place: "indexedDB", value: "planted-record-c40e" },
  { way: "indexedDB blob", place: "indexedDB", value: "planted-blob-2a6d" },
  { way: "console error", place: "console", value: "planted-console-5d21" },
  // Deep in a logged object, where the console's own text shows only "Object".
  { way: "console object", place: "console", value: "planted-nested-3e77" },
  // A field of an error handed to crash reporting, which the console's text leaves out.
  { way: "crash report", place: "console", value: "planted-crash-b81f" },
  { way: "analytics", place: "analytics", value: "planted-event-e8f6" },
  { way: "url", place: "url", value: "planted url/9a?&" },
  // After the "#" of a frame's address, which no request carries.
  { way: "frame address", place: "url", value: "planted-fragment-7b2c" },
  { way: "history address", place: "url", value: "planted-history-d35a" },
  { way: "cookie", place: "cookie", value: "planted-cookie-64d0" },
  // In a header of a request to a page of another origin than the backend's and the chat server's.
  { way: "header to another origin", place: "header", value: "planted-header-4c1b" },
  { way: "base64 in storage", place: "localStorage", value: "planted-encoded-f19c" },
  // A password with a quote and a backslash, kept inside a JSON text.
  { way: "escaped in storage", place: "localStorage", value: 'planted "pass\\word" 0c5e' },
];

test("the secrets scan finds a secret planted in each place a page writes to, in each form, and nothing in sealed or short values", async ({
  browser,
  addresses,
}) => {
  // A context of its own: the journey's own scan must not see these.
  const context = await browser.newContext({ baseURL: addresses.app });
  const collector = await WriteCollector.attach(context, { tokensGoTo: [addresses.backend] });
  const page = await context.newPage();
  await page.goto("/no-such-file.txt");

  const planting = { plantings: planted, elsewhere: addresses.game, backend: addresses.backend };
  await page.evaluate(async ({ plantings, elsewhere, backend }) => {
    const putRecord = (key: string, record: unknown) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open("planted");
        opening.onupgradeneeded = () => opening.result.createObjectStore("rows");
        opening.onsuccess = () => {
          const tx = opening.result.transaction("rows", "readwrite");
          tx.objectStore("rows").put(record, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        opening.onerror = () => reject(opening.error);
      });
    for (const { way, value } of plantings) {
      switch (way) {
        case "localStorage":
          localStorage.setItem("note", `kept ${value}`);
          break;
        case "sessionStorage":
          sessionStorage.setItem("note", value);
          break;
        case "indexedDB bytes":
          // Kept as bytes deep in a record, and beside it a sealed value that holds nothing readable.
          await putRecord("a", {
            inner: [{ bytes: new TextEncoder().encode(value) }],
            sealed: crypto.getRandomValues(new Uint8Array(64)),
          });
          break;
        case "indexedDB blob":
          await putRecord("b", { picture: new Blob([`kept ${value}`]) });
          break;
        case "console error":
          console.error(new Error(`failed with ${value}`));
          break;
        case "console object":
          console.log("state", { session: { user: { record: { token: value } } } });
          break;
        case "crash report":
          console.error(
            "[crash]",
            "",
            Object.assign(new Error("sign-in failed"), { reply: { token: value } }),
          );
          break;
        case "analytics":
          (
            window as unknown as { __shell: { analytics: { logEvent(n: string, p: object): void } } }
          ).__shell.analytics.logEvent("login", { method: value });
          break;
        case "url":
          await fetch(`/search?q=${encodeURIComponent(value)}`);
          break;
        case "frame address": {
          const frame = document.createElement("iframe");
          frame.src = `/no-such-frame.txt#${value}`;
          document.body.appendChild(frame);
          break;
        }
        case "history address":
          history.replaceState(null, "", `?kept=${value}`);
          break;
        case "cookie":
          document.cookie = `kept=${value}; path=/`;
          break;
        case "header to another origin": {
          // A header a page may send anywhere; the same header to the backend is what its tokens travel in.
          const send = (origin: string, text: string) =>
            fetch(`${origin}/planted`, { mode: "no-cors", headers: { "Content-Language": text } }).catch(
              () => null,
            );
          await send(elsewhere, value);
          await send(backend, "to-the-backend-5a0e");
          break;
        }
        case "base64 in storage":
          localStorage.setItem("encoded", btoa(`k:${value}`));
          break;
        case "escaped in storage":
          localStorage.setItem("escaped", JSON.stringify({ password: value }));
          break;
      }
    }
  }, planting);

  // A password typed into its field, and one typed after the player had it shown as text.
  await page.evaluate(() => {
    for (const id of ["hidden-password", "shown-password"]) {
      const field = document.createElement("input");
      field.type = "password";
      field.id = id;
      document.body.append(field);
    }
  });
  await page.locator("#shown-password").evaluate((field) => ((field as HTMLInputElement).type = "text"));
  await page.locator("#hidden-password").fill("typed-hidden-5e1a");
  await page.locator("#shown-password").fill("typed-shown-8c47");
  await expect
    .poll(() => collector.typedPasswords().sort())
    .toEqual(["typed-hidden-5e1a", "typed-shown-8c47"]);

  const secrets = [
    ...planted.map((p) => ({ name: `the ${p.way} secret`, value: p.value })),
    // Too short to tell from ordinary text, one that nothing wrote, and one sent only to an origin
    // given tokens by design.
    { name: "a short value", value: "note" },
    { name: "a header to the backend", value: "to-the-backend-5a0e" },
    { name: "an unwritten secret", value: "never-written-0b9e" },
  ];
  const found = () =>
    findSecrets(collector.written, secrets)
      .map((f) => `${f.secret} in ${f.place}`)
      .filter((text, i, all) => all.indexOf(text) === i)
      .sort();
  // Each write is noted as it is made (the binding answers asynchronously).
  await expect.poll(found).toEqual(planted.map((p) => `the ${p.way} secret in ${p.place}`).sort());
  const whileRunning = findSecrets(collector.written, secrets);
  expect(whileRunning.find((f) => f.secret === "the indexedDB bytes secret")?.where).toBe("planted/rows");
  expect(whileRunning.find((f) => f.secret === "the localStorage secret")?.where).toBe("note");

  // What storage and cookies hold at the end are read too, so a write the hooks missed is still found.
  collector.written.length = 0;
  await collector.readStoredBy(page, addresses.app);
  const atTheEnd = findSecrets(collector.written, secrets);
  expect(atTheEnd.map((f) => f.secret).sort()).toEqual(
    [
      "the localStorage secret",
      "the sessionStorage secret",
      "the indexedDB bytes secret",
      "the indexedDB blob secret",
      "the cookie secret",
      "the base64 in storage secret",
      "the escaped in storage secret",
    ].sort(),
  );
  expect(atTheEnd.find((f) => f.secret === "the indexedDB bytes secret")?.where).toBe(
    "planted/rows (at the end)",
  );
  await context.close();
});
