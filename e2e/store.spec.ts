import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { signInAsMira } from "./lobbyRoad";

async function openStore(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Store" }).click();
  await expect(page.getByTestId("in-app-purchase-view")).toBeVisible();
}

const store = (page: Page) => page.getByTestId("in-app-purchase-view");
const tpLabel = (page: Page) => store(page).locator(".currency-label[data-kind='1']");

test("Mira buys 3 of a TP coin product: the count sets the price, the stand-in takes it and the balances follow", async ({
  page,
  standIn,
}) => {
  await signInAsMira(page);
  await openStore(page);
  await expect(store(page).getByTestId("tp-product-cell")).toHaveText([
    /5,000 Coins/,
    /52,000 Coins/,
    /108,000 Coins/,
    /560,000 Coins/,
  ]);
  await expect(tpLabel(page)).toHaveText(/320\.5/);

  await store(page).getByTestId("tp-product-cell").nth(1).getByRole("button").click();
  const dialog = page.getByTestId("tp-count-dialog");
  await expect(dialog.getByTestId("tp-count-price")).toHaveText("50.0");
  await dialog.getByRole("slider").fill("3.85");
  await expect(dialog.getByTestId("tp-count-price")).toHaveText("150.0");
  await expect(dialog.getByTestId("tp-count-vexa")).toHaveText("Vexa 156,000");
  await dialog.getByRole("button", { name: "Confirm" }).click();

  await expect(page.getByRole("heading", { name: "Done!" })).toBeVisible();
  await expect
    .poll(async () => (await standIn.requests("/user/tp-purchase")).map((r) => r.body))
    .toEqual([expect.objectContaining({ tp_product_uuid: "tp-vexa-2", count: 3 })]);
  await expect(tpLabel(page)).toHaveText(/170\.5/);
});

test("a refused TP purchase shows its code's message and leaves the balance", async ({ page, standIn }) => {
  await signInAsMira(page);
  await openStore(page);
  await standIn.setFault("/user/tp-purchase", { code: 403 });
  await store(page).getByTestId("tp-product-cell").first().getByRole("button").click();
  await page.getByTestId("tp-count-dialog").getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
  await expect(page.getByText("You are not allowed to do this. (403)")).toBeVisible();
  await expect(tpLabel(page)).toHaveText(/320\.5/);
});
