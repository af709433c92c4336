/** What kind of account an identity stands for. */
export class UserAccountType {
  /**
   * Callers compare these instances by identity. They must stay above `values`, because static
   * fields are initialised from top to bottom.
   */
  static readonly logout = new UserAccountType("logout", 0);
  static readonly guest = new UserAccountType("guest", 1);
  static readonly offical = new UserAccountType("offical", 2);
  static readonly unknown = new UserAccountType("unknown", 3);

  /**
   * Listed in index order, so `values[type.index]` gives the same type back; a new type needs both
   * its entry here and the matching index.
   */
  static readonly values: readonly UserAccountType[] = [
    UserAccountType.logout,
    UserAccountType.guest,
    UserAccountType.offical,
    UserAccountType.unknown,
  ];

  /**
   * Private, so no second instance with the same name can be made elsewhere and break comparisons
   * with ===.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `UserAccountType.${this.name}`;
  }
}

/** How an account signs in. */
export class UserAccountMethod {
  static readonly unknown = new UserAccountMethod("unknown", 0);
  static readonly uuid = new UserAccountMethod("uuid", 1);
  static readonly email = new UserAccountMethod("email", 2);
  static readonly phone = new UserAccountMethod("phone", 3);
  static readonly token = new UserAccountMethod("token", 4);
  static readonly apple = new UserAccountMethod("apple", 5);
  static readonly google = new UserAccountMethod("google", 6);
  static readonly facebook = new UserAccountMethod("facebook", 7);
  static readonly telegram = new UserAccountMethod("telegram", 8);
  static readonly line = new UserAccountMethod("line", 9);
  static readonly twitter = new UserAccountMethod("twitter", 10);

  /**
   * The position equals each method's index, as in `UserAccountType.values`. It is not the order
   * of preference, which the `method` getter of `UserAccount` sets on its own.
   */
  static readonly values: readonly UserAccountMethod[] = [
    UserAccountMethod.unknown,
    UserAccountMethod.uuid,
    UserAccountMethod.email,
    UserAccountMethod.phone,
    UserAccountMethod.token,
    UserAccountMethod.apple,
    UserAccountMethod.google,
    UserAccountMethod.facebook,
    UserAccountMethod.telegram,
    UserAccountMethod.line,
    UserAccountMethod.twitter,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `UserAccountMethod.${this.name}`;
  }
}

/**
 * Raw input for `UserAccount`; a field left out and an empty one count alike when type and method
 * are chosen.
 */
export interface UserAccountFields {
  uuid?: string;
  email?: string;
  phone?: string;
  token?: string;
  appleID?: string;
  googleID?: string;
  facebookID?: string;
  telegramID?: string;
  lineID?: string;
  twitterID?: string;
}

/**
 * Tests for absence and emptiness only: the placeholders "-" and "0" count as filled, which is why
 * the `UserAccount` constructor blanks them out first.
 */
function filled(value: string | undefined): value is string {
  return value !== undefined && value !== "";
}

function usableEmail(email: string | undefined): boolean {
  return filled(email) && email !== "-";
}

/**
 * An e-mail address as every account request and form reads it: without any blank (spaces, tabs,
 * line breaks), which an address never holds but typing and pasting bring along.
 */
export function accountEmail(text: string): string {
  return text.replace(/\s/g, "");
}

/** The identity of the player that account requests carry. */
export class UserAccount {
  readonly uuid?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly token?: string;
  readonly appleID?: string;
  readonly googleID?: string;
  readonly facebookID?: string;
  readonly telegramID?: string;
  readonly lineID?: string;
  readonly twitterID?: string;

  constructor(fields: UserAccountFields = {}) {
    const email = fields.email === undefined ? undefined : accountEmail(fields.email);
    // Judged on the stripped address, so an e-mail of two spaces becomes empty and does not cost a
    // guest the uuid.
    const hasEmail = usableEmail(email);
    // A usable e-mail replaces uuid and phone as identity; with both dropped, the account cannot
    // carry two competing ones.
    this.uuid = hasEmail ? undefined : fields.uuid;
    this.phone = hasEmail ? undefined : fields.phone;
    // Only "-" turns into the empty text; an e-mail that was not given stays undefined.
    this.email = email === "-" ? "" : email;
    // The phone "0" stands for no phone. Left in place, it would count as filled and make `method`
    // answer phone for a guest.
    if (this.phone === "0") this.phone = "";
    this.token = fields.token;
    this.appleID = fields.appleID;
    this.googleID = fields.googleID;
    this.facebookID = fields.facebookID;
    this.telegramID = fields.telegramID;
    this.lineID = fields.lineID;
    this.twitterID = fields.twitterID;
  }

  get hasEmail(): boolean {
    return usableEmail(this.email);
  }

  /**
   * The checks run from strongest to weakest: a provider id or e-mail, then the uuid, then the
   * token. The phone is not consulted, so a phone alone gives logout, and a phone with a token
   * gives unknown.
   */
  get type(): UserAccountType {
    const providers = [
      this.appleID,
      this.googleID,
      this.facebookID,
      this.telegramID,
      this.lineID,
      this.twitterID,
    ];
    if (providers.some(filled) || filled(this.email)) return UserAccountType.offical;
    if (filled(this.uuid)) return UserAccountType.guest;
    if (!filled(this.token)) return UserAccountType.logout;
    // Reached only when there is a token but no provider id, e-mail or uuid to tell whose it is.
    return UserAccountType.unknown;
  }

  /**
   * The first filled entry wins, so the array order is the rule: with lineID "ln", twitterID "tw"
   * and an e-mail, the answer is line. The token comes last because it can accompany any of the
   * others.
   */
  get method(): UserAccountMethod {
    const order: Array<[string | undefined, UserAccountMethod]> = [
      [this.appleID, UserAccountMethod.apple],
      [this.googleID, UserAccountMethod.google],
      [this.facebookID, UserAccountMethod.facebook],
      [this.telegramID, UserAccountMethod.telegram],
      [this.lineID, UserAccountMethod.line],
      [this.twitterID, UserAccountMethod.twitter],
      [this.email, UserAccountMethod.email],
      [this.phone, UserAccountMethod.phone],
      [this.uuid, UserAccountMethod.uuid],
      [this.token, UserAccountMethod.token],
    ];
    return order.find(([value]) => filled(value))?.[1] ?? UserAccountMethod.unknown;
  }

  /** For logs only; the device identifier (a guest's only credential) is never shown. */
  toString(): string {
    // Says whether a uuid is present without giving its value.
    const uuid = filled(this.uuid) ? "(set)" : "";
    return `UserAccount(uuid: ${uuid}, email: ${this.email ?? ""}, appleID: ${this.appleID ?? ""})`;
  }
}
