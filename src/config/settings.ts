import type { PushIdentity } from "../platform";

// Build settings. Every address and key the app needs comes from here, never from code.
const env = import.meta.env;

function text(name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

/** The longest wait for a backend reply, in seconds: a number from 1 to 120, else 30. */
export function backendTimeLimit(value: string): number {
  const seconds = value === "" ? NaN : Number(value);
  return Number.isFinite(seconds) && seconds >= 1 && seconds <= 120 ? seconds : 30;
}

export const settings = {
  /** Backend origin of the store, none and official flavours, e.g. "https://api.example". */
  mainBackend: text("VITE_MAIN_BACKEND"),
  /** Backend origin of the demo flavour. */
  demoBackend: text("VITE_DEMO_BACKEND"),
  /** Chat server base address; "/api/v4" follows it. */
  chatServer: text("VITE_CHAT_SERVER"),
  /** The public chat room's channel: a chat server id of 26 lower-case letters and digits. */
  chatChannelId: text("VITE_CHAT_CHANNEL_ID"),
  /** The channel whose posts are the inbox's notices: a chat server id. */
  noticeChannelId: text("VITE_NOTICE_CHANNEL_ID"),
  /** The chat user ids whose posts in the notice channel are notices, separated by commas. */
  noticePublisherIds: text("VITE_NOTICE_PUBLISHER_IDS")
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== ""),
  /** Application key sent as "key": 40 lower-case hexadecimal digits. */
  appKey: text("VITE_APP_KEY"),
  /** Body cipher key: standard base64 of 32 bytes. */
  bodyKey: text("VITE_BODY_KEY"),
  /** How long the app waits for a backend reply, in seconds; the journeys' builds wait less. */
  apiTimeoutSeconds: backendTimeLimit(text("VITE_API_TIMEOUT_S")),
  /** Flavour of the build: store (default), demo, official or none. */
  flavor: text("VITE_FLAVOR") || "store",
  /** Whether the development Google account of the stand-ins is offered (never in production). */
  devGoogleAccount: env.DEV,
  /** The product's web site, opened in an outside browser (store and demo flavours). */
  productWebsite: text("VITE_PRODUCT_WEBSITE"),
  /** The Kestrion edition's web site, opened in an outside browser (official flavour). */
  officialWebsite: text("VITE_OFFICIAL_WEBSITE"),
  /**
   * Collectible image gateway: an address prefix ending in "/ipfs/"; a picture's content id
   * follows it. Empty: collectibles show their placeholder picture.
   */
  collectibleGateway: text("VITE_COLLECTIBLE_GATEWAY"),
  /**
   * The charting service's chart script, which the price chart page loads (https, or http on
   * loopback only). Development builds and the journeys use a stand-in of the game stand-in.
   */
  chartScript: text("VITE_CHART_SCRIPT") || "https://s3.tradingview.com/tv.js",
  /** Whether framed pages may be inspected with the browser's tools: development builds only. */
  webContentDebugging: env.DEV,
  /** The push project the app registers with. */
  pushIdentity: {
    apiKey: text("VITE_PUSH_API_KEY"),
    appId: text("VITE_PUSH_APP_ID"),
    messagingSenderId: text("VITE_PUSH_SENDER_ID"),
    projectId: text("VITE_PUSH_PROJECT_ID"),
    storageBucket: text("VITE_PUSH_STORAGE_BUCKET"),
  } satisfies PushIdentity,
  /** Install attribution: the developer key (22 characters) and the application id. */
  attributionDevKey: text("VITE_ATTRIBUTION_DEV_KEY"),
  attributionAppId: text("VITE_ATTRIBUTION_APP_ID"),
  /** The terms-of-use and privacy-policy pages the start screen links to. */
  termsOfUseUrl: text("VITE_TERMS_URL"),
  privacyPolicyUrl: text("VITE_PRIVACY_URL"),
  /** Where the update dialog sends the player: the flavour's store listing or download page. */
  updateUrl: text("VITE_UPDATE_URL"),
  /** The community chat's invite page, which the profile and the battle prize dialog open outside the app. */
  communityInviteUrl: text("VITE_COMMUNITY_INVITE_URL"),
  /**
   * The host of the referral link that invitations carry ("https://<host>/Referral"): a
   * dynamic-link host of the app's own, such as "quentora.page.link".
   */
  referralLinkHost: text("VITE_REFERRAL_LINK_HOST"),
  /** The support address the contact page shows and copies. */
  supportEmail: text("VITE_SUPPORT_EMAIL"),
};
