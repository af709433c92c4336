import type { GoogleAccount, GoogleSignIn } from "../facilities";

/**
 * Answers `account` (null: the player cancelled) or fails with `failure`. `hold` keeps later
 * sign-ins waiting until `release`, to stand for a player still choosing.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  account: GoogleAccount | null = {
    id: "google-1",
    email: "player@example.com",
    displayName: "Player One",
    serverAuthCode: "auth-code",
  };
  failure: unknown = undefined;
  readonly requests: (readonly string[])[] = [];
  private held: Array<() => void> | null = null;

  async signIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
    this.requests.push(scopes);
    const held = this.held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    if (this.failure !== undefined) throw this.failure;
    return this.account && { ...this.account };
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resolve of waiting) resolve();
  }
}
