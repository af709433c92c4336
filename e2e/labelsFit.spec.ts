import { expect, test } from "./fixtures";
import { overflowingTexts, PICKABLE_LOCALES, playAsGuestIn, startIn, tabIn, textOf } from "./localeTexts";

test.describe("at 360 × 640", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const tag of PICKABLE_LOCALES) {
    test(`every text of the main screens fits its box in ${tag}`, async ({ page }) => {
      const fits = async (screen: string) => {
        await expect
          .poll(async () => (await overflowingTexts(page)).map((o) => ({ screen, ...o })))
          .toEqual([]);
      };
      await startIn(page, tag);
      await fits("start");
      await playAsGuestIn(page, tag);
      await fits("lobby");
      // A balance has no words, so the check above passes it by: it must show whole all the same.
      await expect
        .poll(() =>
          page
            .locator(".lobby-title-bar .currency-pill-text")
            .evaluateAll((texts) =>
              texts.filter((t) => t.scrollWidth > t.clientWidth).map((t) => t.textContent),
            ),
        )
        .toEqual([]);
      await tabIn(page, tag, "battle").click();
      await expect(page.getByTestId("battle-play-block")).toBeVisible();
      await fits("battle");
      await tabIn(page, tag, "store").click();
      // A guest's store opens on its coin products, each with its price button.
      await expect(
        page.getByTestId("in-app-purchase-view").getByRole("button", { name: /^TP / }).first(),
      ).toBeVisible();
      await fits("store");
      // The store covers the tab bar; its back button leads to the lobby.
      await page
        .locator(".store-app-bar")
        .getByRole("button", { name: textOf(tag, "back"), exact: true })
        .click();
      await tabIn(page, tag, "chat").click();
      await expect(page.getByTestId("chat-view")).toBeVisible();
      await expect(page.getByTestId("chat-loading")).toHaveCount(0);
      await fits("chat");
      await tabIn(page, tag, "user").click();
      await expect(
        page.getByTestId("profile-view").getByText(textOf(tag, "moreSettingView.language"), { exact: true }),
      ).toBeVisible();
      await fits("profile");
    });
  }
});
