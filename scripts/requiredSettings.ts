// Settings a production build cannot do without. Development builds and the journeys point them
// at the stand-ins; a production build that lacks one would ship buttons that silently do nothing.

type Env = Record<string, string | undefined>;

interface Requirement {
  name: string;
  /** What the app does with it, for the build's message. */
  what: string;
  /** The flavours (VITE_FLAVOR) that use it. */
  flavours: readonly string[];
}

const ALL = ["store", "demo", "official", "none"];

const REQUIRED_LINKS: readonly Requirement[] = [
  { name: "VITE_TERMS_URL", what: "the terms-of-use page of the start screen", flavours: ALL },
  { name: "VITE_PRIVACY_URL", what: "the privacy-policy page of the start screen", flavours: ALL },
  {
    name: "VITE_PRODUCT_WEBSITE",
    what: "the web site the start screen's home button opens",
    flavours: ["store", "demo"],
  },
  {
    name: "VITE_OFFICIAL_WEBSITE",
    what: "the web site the start screen's home button opens",
    flavours: ["official"],
  },
  {
    name: "VITE_UPDATE_URL",
    what: "where the forced-update dialog sends the player",
    flavours: ["store", "demo", "official"],
  },
  {
    name: "VITE_COMMUNITY_INVITE_URL",
    what: "the community invite page of the profile and the battle prizes",
    flavours: ["store"],
  },
  { name: "VITE_SUPPORT_EMAIL", what: "the support address of the contact page", flavours: ALL },
  { name: "VITE_REFERRAL_LINK_HOST", what: "the host of the referral link invitations carry", flavours: ALL },
];

/** The required settings that are missing or empty, for the build's flavour. */
export function missingProductionSettings(env: Env): Requirement[] {
  const flavour = env.VITE_FLAVOR?.trim() || "store";
  return REQUIRED_LINKS.filter(
    (requirement) => requirement.flavours.includes(flavour) && !env[requirement.name]?.trim(),
  );
}

/** Throws a message naming every missing setting; a production build stops on it. */
export function checkProductionSettings(env: Env): void {
  const missing = missingProductionSettings(env);
  if (missing.length === 0) return;
  const lines = missing.map((requirement) => `  ${requirement.name}: ${requirement.what}`);
  throw new Error(
    `A production build needs these settings (see "Settings" in README.md):\n${lines.join("\n")}`,
  );
}
