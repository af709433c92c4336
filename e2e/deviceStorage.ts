import type { Page } from "@playwright/test";

// Changes to what the browser keeps for the app, made as the device itself would lose them. Each
// runs from a page of the app's origin that does not run the app, so no open connection is in the way.

async function onIdlePage(page: Page, change: () => Promise<void>): Promise<void> {
  await page.goto("/no-such-file.txt");
  await page.evaluate(change);
}

/** Forgets the stored boxes (the user record among them) but keeps the device identifier, as after a local sign-out. */
export function forgetStoredBoxes(page: Page): Promise<void> {
  return onIdlePage(
    page,
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase("boxes");
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
}

/** Forgets the box key, as a cleared secure storage would: every stored box then reads as damaged. */
export function loseBoxKey(page: Page): Promise<void> {
  return onIdlePage(
    page,
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open("secure-storage");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction("values", "readwrite");
          tx.objectStore("values").delete("key");
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}
