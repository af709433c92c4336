import type { Figure } from "../figure";

// Sent as text: tsx's transform decorates functions with helpers the page does not have.
const MARK_TAP_SCRIPT = `document.addEventListener("click", () => { window.__benchTap ??= performance.now(); }, { capture: true })`;

// The lobby counts as drawn at the first frame after its first game cell is in the page.
const LOBBY_DRAWN_SCRIPT = `new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error("no lobby within 30 s")), 30000);
  const check = () => {
    if (!document.querySelector("[data-testid=lobby-game-list] .game-cell")) return requestAnimationFrame(check);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve(performance.now() - window.__benchTap);
    });
  };
  check();
})`;

/** From the tap on "Play as Guest" to a lobby drawn with its games, for a new guest. */
export const guestToLobbyFigure: Figure = {
  name: "guest tap to drawn lobby",
  unit: "s",
  budget: 1.5,
  measure: async (run) => {
    const page = await run.phonePage();
    await page.goto(run.addresses.app, { waitUntil: "load" });
    const guest = page.getByRole("button", { name: "Play as Guest" });
    await guest.waitFor({ timeout: 30_000 });
    await page.evaluate(MARK_TAP_SCRIPT);
    await guest.click();
    const ms: unknown = await page.evaluate(LOBBY_DRAWN_SCRIPT);
    if (typeof ms !== "number") throw new Error("the page reported no lobby time");
    return ms / 1000;
  },
};
