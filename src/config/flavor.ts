import { settings } from "./settings";

/** The edition a build serves. */
export class Flavor {
  static readonly none = new Flavor("none", 0);
  static readonly store = new Flavor("store", 1);
  static readonly demo = new Flavor("demo", 2);
  static readonly official = new Flavor("official", 3);

  static readonly values: readonly Flavor[] = [Flavor.none, Flavor.store, Flavor.demo, Flavor.official];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member of that name, or undefined. */
  static byName(name: string): Flavor | undefined {
    return Flavor.values.find((flavor) => flavor.name === name);
  }

  toString(): string {
    return `Flavor.${this.name}`;
  }
}

const titles = new Map<Flavor, string>([
  [Flavor.none, ""],
  [Flavor.store, "Quentora"],
  [Flavor.demo, "Quentora Demo"],
  [Flavor.official, "Kestrion"],
]);

/** The process-wide flavour. The entry point sets it before anything reads a flavoured value. */
export class F {
  static appFlavor: Flavor = Flavor.none;

  /** Application title, "X-App" header value and the name in start-screen and share texts. */
  static get appTitle(): string {
    return titles.get(F.appFlavor) ?? "";
  }

  /**
   * The flavour the build chose (setting VITE_FLAVOR, store when unset). A name that is no
   * flavour is a broken build, so it fails loudly instead of running as some other edition.
   */
  static get buildFlavor(): Flavor {
    const flavor = Flavor.byName(settings.flavor);
    if (!flavor) throw new Error(`Unknown flavour "${settings.flavor}" in VITE_FLAVOR.`);
    return flavor;
  }
}
