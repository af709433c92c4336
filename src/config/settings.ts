// Build settings. Every address and key the app needs comes from here, never from code.
const env = import.meta.env;

function text(name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

export const settings = {
  /** Backend origin of the store, none and official flavours, e.g. "https://api.example". */
  mainBackend: text("VITE_MAIN_BACKEND"),
  /** Backend origin of the demo flavour. */
  demoBackend: text("VITE_DEMO_BACKEND"),
  /** Chat server base address; "/api/v4" follows it. */
  chatServer: text("VITE_CHAT_SERVER"),
  /** Application key sent as "key": 40 lower-case hexadecimal digits. */
  appKey: text("VITE_APP_KEY"),
  /** Body cipher key: standard base64 of 32 bytes. */
  bodyKey: text("VITE_BODY_KEY"),
  /** Flavour of the build: store (default), demo, official or none. */
  flavor: text("VITE_FLAVOR") || "store",
  /** Whether the development Google account of the stand-ins is offered (never in production). */
  devGoogleAccount: env.DEV,
};
