import type { GoogleAccount } from "./facilities";

// Development only: the Google player the local stand-in backend knows (its fixture "Ana S.").
// The stand-in trusts any Google id it is sent; a real backend checks the authorisation code.
const standInAccount: GoogleAccount = {
  id: "108234567890123456789",
  email: "ana.silva@example.com",
  displayName: "Ana S.",
  serverAuthCode: "",
};

/** Stands in for the account chooser: confirm signs in as the test account, cancel answers none. */
export function devGoogleSignIn(): GoogleAccount | null {
  return window.confirm(`Sign in with the stand-ins' Google test account (${standInAccount.email})?`)
    ? { ...standInAccount }
    : null;
}
