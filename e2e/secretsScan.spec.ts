import { expect, test } from "./fixtures";
import { findSecrets, WriteCollector, type Place } from "./secretsScan";

// The scan that every journey ends with, shown to find a secret wherever a page can write one.

const planted: readonly { place: Place; value: string }[] = [
  { place: "localStorage", value: "planted-local-7f3a" },
  { place: "sessionStorage", value: "planted-session-91bc" },
  { place: "indexedDB", value: "planted-record-c40e" },
  { place: "console", value: "planted-console-5d21" },
  { place: "analytics", value: "planted-event-e8f6" },
  { place: "url", value: "planted url/9a?&" },
];

test("the secrets scan finds a secret planted in each place a page writes to, and nothing in sealed or short values", async ({
  browser,
  addresses,
}) => {
  // A context of its own: the journey's own scan must not see these.
  const context = await browser.newContext({ baseURL: addresses.app });
  const collector = await WriteCollector.attach(context);
  const page = await context.newPage();
  await page.goto("/no-such-file.txt");

  await page.evaluate(
    async (values) => {
      localStorage.setItem("note", `kept ${values.localStorage}`);
      sessionStorage.setItem("note", values.sessionStorage);
      await new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open("planted");
        opening.onupgradeneeded = () => opening.result.createObjectStore("rows");
        opening.onsuccess = () => {
          const tx = opening.result.transaction("rows", "readwrite");
          // Kept as bytes deep in a record, and beside it a sealed value that holds nothing readable.
          const bytes = new TextEncoder().encode(values.indexedDB);
          tx.objectStore("rows").put(
            { inner: [{ bytes }], sealed: crypto.getRandomValues(new Uint8Array(64)) },
            "a",
          );
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        opening.onerror = () => reject(opening.error);
      });
      console.error(new Error(`failed with ${values.console}`));
      (
        window as unknown as { __shell: { analytics: { logEvent(n: string, p: object): void } } }
      ).__shell.analytics.logEvent("login", { method: values.analytics });
      await fetch(`/search?q=${encodeURIComponent(values.url)}`);
    },
    Object.fromEntries(planted.map((p) => [p.place, p.value])) as Record<Place, string>,
  );

  const secrets = [
    ...planted.map((p) => ({ name: `the ${p.place} secret`, value: p.value })),
    // Too short to tell from ordinary text, and one that nothing wrote.
    { name: "a short value", value: "note" },
    { name: "an unwritten secret", value: "never-written-0b9e" },
  ];
  // Each write is noted as it is made (the binding answers asynchronously).
  await expect
    .poll(() => new Set(findSecrets(collector.written, secrets).map((f) => f.place)).size)
    .toBe(planted.length);
  const whileRunning = findSecrets(collector.written, secrets);
  expect(whileRunning.map((f) => [f.secret, f.place]).sort()).toEqual(
    planted.map((p) => [`the ${p.place} secret`, p.place]).sort(),
  );
  expect(whileRunning.find((f) => f.place === "indexedDB")?.where).toBe("planted/rows");
  expect(whileRunning.find((f) => f.place === "localStorage")?.where).toBe("note");

  // What storage holds at the end is read too, so a write the hooks missed is still found.
  collector.written.length = 0;
  await collector.readStoredBy(page, addresses.app);
  const atTheEnd = findSecrets(collector.written, secrets);
  expect(atTheEnd.map((f) => f.place).sort()).toEqual(["indexedDB", "localStorage", "sessionStorage"]);
  expect(atTheEnd.find((f) => f.place === "indexedDB")?.where).toBe("planted/rows (at the end)");
  await context.close();
});
