import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enterLobby } from "./lobbyRoad";

async function openBag(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Me" }).click();
  await page.getByRole("button", { name: "Bag" }).click();
  await expect(page.getByTestId("bag-view")).toBeVisible();
}

const collectibleCells = (page: Page) => page.getByTestId("bag-collectibles").getByTestId("collectible-cell");

test("the bag shows the extras and the collectibles not sent out, with their pictures, and a collectible's details", async ({
  page,
  standIn,
  addresses,
}) => {
  await standIn.setSwitches({ newcomerBag: true });
  await enterLobby(page);
  await openBag(page);

  // An array makes this check the number and order of the cells too. The count runs straight on
  // from the name, so "Clownfish2" is a Clownfish held twice.
  await expect(page.getByTestId("extra-cell")).toHaveText(["Clownfish2", "Battle Pass1"]);
  // The one sent out to a wallet is not listed; the one on its way there is.
  await expect(collectibleCells(page)).toHaveCount(3);
  await expect(page.getByRole("button", { name: "Aurora Whale" })).toHaveCount(0);
  for (const [index, name] of ["Moon Jelly", "Ember Fox", "Glass Heron"].entries())
    await expect(collectibleCells(page).nth(index)).toHaveAccessibleName(name);
  // Until the picture has loaded the polled value is false, and a broken picture completes with a
  // width of 0, so a width above 0 proves that it was really drawn.
  const picture = collectibleCells(page).nth(1).locator(`img[src^="${addresses.backend}/ipfs/"]`);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  const [list] = await standIn.requests("/nft/get-nft-product-uuid");
  expect(list).toMatchObject({ code: 1, body: { is_self: true, page: 1, limit: 100 } });
  expect((await standIn.requests("/user/show-transaction-tp-extra-count"))[0]).toMatchObject({ code: 1 });

  await collectibleCells(page).nth(1).click();
  const detail = page.getByTestId("collectible-detail");
  await expect(detail).toBeVisible();
  // A row's text is its label and value joined without a space: "Value" and "60.00 TP" read
  // "Value60.00 TP".
  await expect(detail.getByRole("row")).toHaveText([
    "ID7007",
    "Hibernation month",
    "OwnerHearth Keepers",
    "Value60.00 TP",
  ]);
  await expect
    .poll(() =>
      detail
        .locator(`img[src^="${addresses.backend}/ipfs/"]`)
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  // A tap on its content keeps it; a tap on its header closes it.
  await detail.getByText("Ember Fox").click();
  await expect(detail).toBeVisible();
  await detail.getByText("Detail", { exact: true }).click();
  await expect(detail).toHaveCount(0);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("bag-view")).toHaveCount(0);
  await expect(page.getByTestId("profile-view")).toBeVisible();
});

test("a refused extras list shows the code's text, and the collectibles still come", async ({
  page,
  standIn,
}) => {
  await standIn.setSwitches({ newcomerBag: true });
  await enterLobby(page);
  // Set after the lobby is in, so that the refusal can only meet requests made from here on.
  await standIn.setFault("/user/show-transaction-tp-extra-count", { code: 403 });
  await openBag(page);

  await expect(page.getByText("You are not allowed to do this. (403)")).toBeVisible();
  await expect(collectibleCells(page)).toHaveCount(3);
  await expect(page.getByTestId("extra-cell")).toHaveCount(0);
  await expect.poll(async () => (await standIn.requests("/nft/get-nft-product-uuid")).length).toBe(1);
});

test("an ended sign-in while the bag loads signs the player out to the start screen", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await standIn.setFault("/nft/get-nft-product-uuid", { code: -999 });
  // The steps of openBag are written out because its wait for the bag view could fail here: the
  // sign-out may remove that view first.
  await page.getByRole("tab", { name: "Me" }).click();
  await page.getByRole("button", { name: "Bag" }).click();

  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  await expect(page.getByText("Your session has ended. Please sign in again. (-999)")).toBeVisible();
});
