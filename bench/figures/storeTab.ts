import type { Figure, Measurement } from "../figure";
import type { ReferencePlan } from "../pages/lobbyReference";
import { referenceMs, timeToDrawn, watchBackend } from "./guestToLobby";

// The store counts as drawn at the first frame after its first product cell is in the page: the
// coins tab, which it opens on, lists the coin products sold for TP once their list has come.
const PRODUCT_CELL = "[data-testid=store-coins] [data-testid=tp-product-cell]";
const TP_PRODUCTS_PATH = "/get-tp-product-uuid";

/** From the tap on the store tab of a new guest's shell to the store drawn with its products. */
export const storeTabFigure: Figure = {
  name: "store tab tap to drawn product list",
  unit: "ms",
  budget: 500,
  reference: "a plain React page of as many elements after the same backend requests",
  ratioBudget: 1.5,
  measure: async (run): Promise<Measurement> => {
    const page = await run.phonePage();
    await page.goto(run.addresses.app, { waitUntil: "load" });
    await page.getByRole("button", { name: "Play as Guest" }).click();
    // The shell's start dialog (the store edition's events) comes first, then the tutorial.
    const events = page.getByTestId("activity-dialog");
    await events.waitFor({ timeout: 30_000 });
    await events.getByRole("button", { name: "Close", exact: true }).click();
    // The first-run tutorial is put away as a player would, with the system back.
    await page.locator(".tutorial-dialog").waitFor({ timeout: 30_000 });
    await page.goBack();
    await page.locator(".tutorial-dialog").waitFor({ state: "detached", timeout: 30_000 });
    const tab = page.getByRole("tab", { name: "Store" });
    await tab.waitFor({ timeout: 30_000 });
    const steps = await watchBackend(page, run.addresses.backend, TP_PRODUCTS_PATH, 0);
    const store = await timeToDrawn(page, () => tab.tap(), PRODUCT_CELL);
    const plan: ReferencePlan = { elements: store.elements, steps: await steps() };
    return { value: store.ms, reference: await referenceMs(run, page, plan) };
  },
};
