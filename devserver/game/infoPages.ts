// The stand-in's pages behind the app's outside links (terms of use, privacy policy, web site,
// update page, community invite) and its stand-in of the charting service's script, served by the
// game stand-in. Development builds and the journeys point the link settings at them.

export const INFO_PAGES = {
  terms: "Terms of use",
  privacy: "Privacy policy",
  website: "Quentora",
  update: "Update Quentora",
  community: "Join the Quentora community",
} as const;

export type InfoPage = keyof typeof INFO_PAGES;

export const infoPagePath = (page: InfoPage) => `/info/${page}`;

/** Where the stand-in of the charting service's script is served (see chartScript.ts). */
export const CHART_SCRIPT_PATH = "/chart/tv.js";

/** The link settings of a build whose outside links lead to the stand-in at `gameOrigin`. */
export function infoPageSettings(gameOrigin: string): Record<string, string> {
  const at = (page: InfoPage) => `${gameOrigin.replace(/\/+$/, "")}${infoPagePath(page)}`;
  return {
    VITE_TERMS_URL: at("terms"),
    VITE_PRIVACY_URL: at("privacy"),
    VITE_PRODUCT_WEBSITE: at("website"),
    VITE_OFFICIAL_WEBSITE: at("website"),
    VITE_UPDATE_URL: at("update"),
    VITE_COMMUNITY_INVITE_URL: at("community"),
    VITE_CHART_SCRIPT: `${gameOrigin.replace(/\/+$/, "")}${CHART_SCRIPT_PATH}`,
  };
}

/** The support address of development builds and the journeys: no mail is ever sent to it. */
export const STAND_IN_SUPPORT_EMAIL = "support@quentora.example";

/** The referral link host of development builds and the journeys: the links are never followed. */
export const STAND_IN_REFERRAL_LINK_HOST = "link.quentora.example";
