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
  // The first screen itself, past start-up: its artwork and, once the global configuration has
  // come, the sign-in choices behind the terms box (a failed start-up shows neither).
  const start = page.getByTestId("splash-screen");
  await expect(start).toBeVisible();
  await expect(start).toHaveAttribute("data-flavor", "store");
  for (const choice of ["Quentora", "Sign in with Google", "Play as Guest"]) {
    await expect(start.getByRole("button", { name: choice, exact: true })).toBeVisible();
  }
  await expect(start.getByRole("checkbox")).toBeChecked();
  await expect(page.getByText("The app could not start.")).toHaveCount(0);
  expect(failed, "the app's own files all load").toEqual([]);
  expect(pageErrors, "no uncaught error at start").toEqual([]);
});
