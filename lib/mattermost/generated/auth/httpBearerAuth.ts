/** The chat token as it was when the client was built; a renewed token needs a new client. */
export class MmHttpBearerAuthentication {
  constructor(readonly accessToken: string | null = null) {}

  /** Adds "Authorization: Bearer <token>" when the token is a non-empty text, nothing otherwise. */
  applyToParams(headerParams: Record<string, string>): void {
    if (typeof this.accessToken === "string" && this.accessToken !== "") {
      headerParams.Authorization = `Bearer ${this.accessToken}`;
    }
  }
}
