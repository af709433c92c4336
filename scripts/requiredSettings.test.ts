// @vitest-environment node
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { checkProductionSettings, missingProductionSettings } from "./requiredSettings";

/**
 * Every setting the store flavour requires. VITE_OFFICIAL_WEBSITE is left out on purpose: the
 * official row that passes only these links expects exactly that name back.
 */
const links = {
  VITE_TERMS_URL: "https://quentora.example/terms",
  VITE_PRIVACY_URL: "https://quentora.example/privacy",
  VITE_PRODUCT_WEBSITE: "https://quentora.example/",
  VITE_UPDATE_URL: "https://store.example/quentora",
  VITE_COMMUNITY_INVITE_URL: "https://chat.example/invite/quentora",
  VITE_SUPPORT_EMAIL: "help@quentora.example",
  VITE_REFERRAL_LINK_HOST: "quentora.page.link",
};

describe("the settings a production build needs", () => {
  // Names are compared in the order of REQUIRED_LINKS, so a row must list them that way. The "  "
  // row holds because values are trimmed before the emptiness test.
  it.each([
    [
      "store",
      {},
      [
        "VITE_TERMS_URL",
        "VITE_PRIVACY_URL",
        "VITE_PRODUCT_WEBSITE",
        "VITE_UPDATE_URL",
        "VITE_COMMUNITY_INVITE_URL",
        "VITE_SUPPORT_EMAIL",
        "VITE_REFERRAL_LINK_HOST",
      ],
    ],
    ["store", links, []],
    ["store", { ...links, VITE_UPDATE_URL: "  " }, ["VITE_UPDATE_URL"]],
    ["official", links, ["VITE_OFFICIAL_WEBSITE"]],
    ["official", { ...links, VITE_OFFICIAL_WEBSITE: "https://kestrion.example/" }, []],
    [
      "none",
      { VITE_TERMS_URL: "x", VITE_PRIVACY_URL: "y" },
      ["VITE_SUPPORT_EMAIL", "VITE_REFERRAL_LINK_HOST"],
    ],
  ])("in the %s flavour, with %j, misses %j", (flavour, env, missing) => {
    expect(missingProductionSettings({ VITE_FLAVOR: flavour, ...env }).map((m) => m.name)).toEqual(missing);
  });

  it("stops with a message naming each missing setting and what it is for", () => {
    // No VITE_FLAVOR is given here, so the check falls back to "store", which needs the terms
    // page.
    expect(() => checkProductionSettings({ ...links, VITE_TERMS_URL: "" })).toThrow(
      /VITE_TERMS_URL: the terms-of-use page/,
    );
    expect(() => checkProductionSettings(links)).not.toThrow();
  });

  it("stops a production build before it starts", async () => {
    // Copied before the deletes, so the finally block can restore the shell's values even when the
    // expectation fails.
    const saved = { ...process.env };
    // A value set on the machine running the tests would otherwise satisfy the check, and the
    // build would not be rejected for it.
    for (const name of Object.keys(links)) delete process.env[name];
    try {
      await expect(
        build({
          configFile: "vite.config.ts",
          mode: "production",
          logLevel: "silent",
          build: { write: false },
        }),
      ).rejects.toThrow(/VITE_PRIVACY_URL/);
    } finally {
      process.env = saved;
    }
  });
});
