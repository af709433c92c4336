import { GoogleSignInUnavailableError, type GoogleAccount, type GoogleSignIn } from "./facilities";
import { shellBridge } from "./shellBridge";

export const GOOGLE_SIGN_IN_UNAVAILABLE = "Google sign-in is unavailable in this build.";

/**
 * Google sign-in comes from a native shell. Without one, development builds offer the local
 * stand-ins' test account; any other build says plainly that the sign-in is unavailable.
 */
export class BrowserGoogleSignIn implements GoogleSignIn {
  async signIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
    const shell = shellBridge()?.googleSignIn;
    if (shell) return shell(scopes);
    // Compiled out of production builds, test account and all.
    if (import.meta.env.DEV) {
      const { devGoogleSignIn } = await import("./devGoogleAccount");
      return devGoogleSignIn();
    }
    throw new GoogleSignInUnavailableError(GOOGLE_SIGN_IN_UNAVAILABLE);
  }
}
