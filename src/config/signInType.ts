/*
 * Decides which ways to sign in a flavour offers. The four instances are made once behind a
 * private constructor, so they can be compared by identity. The `has...` getters search the list
 * from `supportted`, which reads `F.appFlavor` anew on each call and so follows the flavour
 * currently set.
 */
import { F, Flavor } from "./flavor";

/** A way to sign in; `quest` is the guest account bound to the device. */
export class SignInType {
  static readonly email = new SignInType("email", 0);
  static readonly apple = new SignInType("apple", 1);
  static readonly google = new SignInType("google", 2);
  static readonly quest = new SignInType("quest", 3);

  static readonly values: readonly SignInType[] = [
    SignInType.email,
    SignInType.apple,
    SignInType.google,
    SignInType.quest,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The flavour's sign-in choices, in the order they are offered. */
  static get supportted(): SignInType[] {
    switch (F.appFlavor) {
      case Flavor.store:
      case Flavor.demo:
        return [SignInType.email, SignInType.google, SignInType.quest];
      // The none flavour lands here as well, so reading this before the entry point sets the
      // flavour gives email alone, even in a store build.
      default:
        return [SignInType.email];
    }
  }

  static get hasEmail(): boolean {
    return SignInType.supportted.includes(SignInType.email);
  }

  static get hasGoogle(): boolean {
    return SignInType.supportted.includes(SignInType.google);
  }

  static get hasApple(): boolean {
    return SignInType.supportted.includes(SignInType.apple);
  }

  static get hasGuest(): boolean {
    return SignInType.supportted.includes(SignInType.quest);
  }

  toString(): string {
    return `SignInType.${this.name}`;
  }
}
