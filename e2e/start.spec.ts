import { expect, test } from "./fixtures";

test("the app opens on its start page", async ({ page, baseURL }) => {
  const pageErrors: string[] = [];
  const failed: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  // Files the page itself loads; data the app fetches (a locale file it probes, say) may miss by design.
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (type === "fetch" || type === "xhr" || !response.url().startsWith(baseURL ?? "")) return;
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });

  await page.goto("/");

  await expect(page).toHaveTitle("Quentora");
  await expect(page.locator("#root > *").first()).toBeVisible();
  expect(failed, "the app's own files all load").toEqual([]);
  expect(pageErrors, "no uncaught error at start").toEqual([]);
});
