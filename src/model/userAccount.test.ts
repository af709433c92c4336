/*
 * Checks how an account identity is cleaned up when it is built, and which account type and
 * sign-in method follow from the fields that remain. One table drives all three checks for each
 * set of fields, and a separate test guards the text form used in logs.
 */
import { UserAccount, UserAccountMethod, UserAccountType } from "./userAccount";

describe("UserAccount", () => {
  // Type and method follow different orders: a phone next to a uuid gives the method phone, yet
  // the type stays guest because the type ignores phones.
  it.each<
    [
      string,
      ConstructorParameters<typeof UserAccount>[0],
      Partial<UserAccount>,
      UserAccountType,
      UserAccountMethod,
    ]
  >([
    [
      "an e-mail with blanks drops uuid and phone",
      { email: " ada @example.com\t\n", uuid: "u", phone: "5" },
      { email: "ada@example.com", uuid: undefined, phone: undefined },
      UserAccountType.offical,
      UserAccountMethod.email,
    ],
    [
      "e-mail - and phone 0 leave a guest",
      { email: "-", phone: "0", uuid: "u" },
      { email: "", phone: "", uuid: "u" },
      UserAccountType.guest,
      UserAccountMethod.uuid,
    ],
    [
      "an e-mail of blanks alone is none: the guest stays a guest",
      { email: "  ", uuid: "u" },
      { email: "", uuid: "u" },
      UserAccountType.guest,
      UserAccountMethod.uuid,
    ],
    ["only a token", { token: "t" }, {}, UserAccountType.unknown, UserAccountMethod.token],
    ["nothing at all", {}, {}, UserAccountType.logout, UserAccountMethod.unknown],
    [
      "a provider id wins over the e-mail",
      { email: "a@b.c", twitterID: "tw", lineID: "ln" },
      {},
      UserAccountType.offical,
      UserAccountMethod.line,
    ],
    [
      "a phone without e-mail",
      { phone: "5", uuid: "u" },
      { phone: "5" },
      UserAccountType.guest,
      UserAccountMethod.phone,
    ],
  ])("%s", (_case, fields, normalised, type, method) => {
    const account = new UserAccount(fields);
    // Only the listed fields are compared, so a case with {} here checks just the type and the
    // method.
    expect(account).toMatchObject(normalised);
    expect(account.type).toBe(type);
    expect(account.method).toBe(method);
  });

  it("never shows the device identifier in its text form", () => {
    expect(String(new UserAccount({ uuid: "device-secret-uuid" }))).not.toContain("device-secret-uuid");
  });
});
