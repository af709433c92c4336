/*
 * These tests set the flavour or a setting and then read the tables, colours, styles and addresses
 * that follow from it. F.appFlavor and settings are module-wide state shared by the code under
 * test, so the hooks give each test known addresses and put everything back afterwards. Within a
 * test the flavour has to be set before the reads, since the getters work out their answer at each
 * access.
 */
import { AppAssets } from "./appAssets";
import { AppColor } from "./appColor";
import { AppConfig } from "./appConfig";
import { AppTextStyle } from "./appTextStyle";
import { applyDesignTokens } from "./designTokens";
import { F, Flavor } from "./flavor";
import { settings } from "./settings";
import { SignInType } from "./signInType";

/**
 * Copied while the module loads, before a hook or test has changed a value.
 */
const saved = { ...settings };

beforeEach(() => {
  // Written into the existing object, because AppConfig holds a reference to that same object. The
  // four addresses all differ, so a getter that reads the wrong setting fails its test.
  Object.assign(settings, {
    mainBackend: "https://main.example",
    demoBackend: "https://demo.example",
    productWebsite: "https://quentora.example",
    officialWebsite: "https://kestrion.example",
  });
});

afterEach(() => {
  Object.assign(settings, saved);
  // Later tests that set no flavour, such as the opacity one, count on this value.
  F.appFlavor = Flavor.none;
});

const { email, google, quest } = SignInType;
const threeTabs = ["bottomBar.chat", "bottomBar.lobby", "bottomBar.user"];
const fiveTabs = [
  "bottomBar.chat",
  "bottomBar.battle",
  "bottomBar.lobby",
  "bottomBar.store",
  "bottomBar.user",
];

describe("flavour tables", () => {
  // Each row holds the flavour, title, sign-in types, backend, web site and tabs. Demo alone has
  // the other backend, and store alone has five tabs.
  it.each([
    [Flavor.none, "", [email], "https://main.example", "", threeTabs],
    [
      Flavor.store,
      "Quentora",
      [email, google, quest],
      "https://main.example",
      "https://quentora.example",
      fiveTabs,
    ],
    [
      Flavor.demo,
      "Quentora Demo",
      [email, google, quest],
      "https://demo.example",
      "https://quentora.example",
      threeTabs,
    ],
    [Flavor.official, "Kestrion", [email], "https://main.example", "https://kestrion.example", threeTabs],
  ])("%s", (flavor, title, signIn, backend, website, tabs) => {
    F.appFlavor = flavor;
    expect(F.appTitle).toBe(title);
    expect(SignInType.supportted).toEqual(signIn);
    // The expected flags are worked out from the row's list: [email] gives true, false, false.
    expect([SignInType.hasEmail, SignInType.hasGoogle, SignInType.hasGuest]).toEqual([
      signIn.includes(email),
      signIn.includes(google),
      signIn.includes(quest),
    ]);
    // Holds for all four flavours, so it needs no column of its own.
    expect(SignInType.hasApple).toBe(false);
    expect(AppConfig.backendHost).toBe(backend);
    expect(AppConfig.officalWebsite).toBe(website);
    expect(AppConfig.bottomBarTabs).toEqual(tabs);
  });

  it("take the build's flavour from its setting, and refuse one that is no flavour", () => {
    settings.flavor = "demo";
    // The setting is changed twice in this test, so buildFlavor must look at it on each access.
    expect(F.buildFlavor).toBe(Flavor.demo);
    settings.flavor = "shop";
    // Wrapped in a function because the getter throws on access, which would otherwise happen
    // before expect is called. The pattern asks that the message name the refused value.
    expect(() => F.buildFlavor).toThrow(/shop/);
  });

  it("name their members in text", () => {
    expect([String(Flavor.official), String(SignInType.quest)]).toEqual([
      "Flavor.official",
      "SignInType.quest",
    ]);
  });
});

describe("lobby tables", () => {
  it("lock games by level and name the categories, in fresh maps", () => {
    const limits = AppConfig.gameLimitByLevel;
    // The last code has no entry, so it reads as undefined, which stands for a game without a
    // lock.
    expect([
      limits.get("at2_057"),
      limits.get("at2_059"),
      limits.get("at2_047"),
      limits.get("at2_004"),
    ]).toEqual([25, 25, 5, undefined]);
    // Changes only the map taken above. The getter builds a new one at each access, so the next
    // line must not find the added code.
    limits.set("at2_004", 99);
    expect(AppConfig.gameLimitByLevel.has("at2_004")).toBe(false);
    expect([...AppConfig.gameCategoryName.values()]).toEqual(["ALL", "Fishing", "Epic", "777", "Others"]);
  });
});

describe("design tokens", () => {
  // Store and none expect the same values. The third colour, secondary400, has a single palette
  // value and so is equal in all three rows, while the other two change under official.
  it.each([
    [
      Flavor.store,
      "#040B1F",
      "#46597D",
      "#001C47",
      "assets/appicon/appicon.webp",
      "assets/battle/battle_bg.webp",
    ],
    [
      Flavor.none,
      "#040B1F",
      "#46597D",
      "#001C47",
      "assets/appicon/appicon.webp",
      "assets/battle/battle_bg.webp",
    ],
    [Flavor.official, "#1A1D29", "#64735D", "#001C47", "assets/appicon/tamsel.webp", ""],
  ])("in %s", (flavor, primary500, enable300, secondary400, appicon, battleBackground) => {
    F.appFlavor = flavor;
    expect([AppColor.primary500.css, AppColor.enable300.css, AppColor.secondary400.css]).toEqual([
      primary500,
      enable300,
      secondary400,
    ]);
    expect([AppAssets.appicon, AppAssets.battleBackground]).toEqual([appicon, battleBackground]);

    // With no argument the properties go to the document's root element. They stay there between
    // rows, but each run writes the same names again, so the reads below see the current flavour.
    applyDesignTokens();
    const style = document.documentElement.style;
    expect(style.getPropertyValue("--app-color-primary500")).toBe(primary500);
    // A fixed value for every row, since purchase200 has no official variant.
    expect(style.getPropertyValue("--app-color-purchase200")).toBe("#25B755");
    expect(style.getPropertyValue("--app-text-home-size")).toBe("27px");
    // Weights are written as bare numbers, where sizes carry "px".
    expect(style.getPropertyValue("--app-text-footer-weight")).toBe("400");
  });

  it("make text styles in the caller's colour, with a font family where offered", () => {
    expect(AppTextStyle.home).toEqual({ color: "#FFFFFF", fontSize: 27, fontWeight: 700 });
    expect(AppTextStyle.subtitleBold(AppColor.alert300)).toEqual({
      color: "#F47171",
      fontSize: 14,
      fontWeight: 700,
    });
    expect(AppTextStyle.contentBold("red", { fontFamily: "Changa" })).toEqual({
      color: "red",
      fontSize: 12,
      fontWeight: 700,
      fontFamily: "Changa",
    });
    // Compares identity, not content: two calls must give separate objects, so changing one style
    // leaves the next untouched.
    expect(AppTextStyle.title("red")).not.toBe(AppTextStyle.title("red"));
  });

  it("give colours at an opacity in CSS form", () => {
    // 0.7 × 255 is 178.5, rounded to alpha 179 (0xb3). The CSS form divides back, 179 / 255, and
    // keeps three decimals, hence 0.702 and not 0.7.
    expect(AppColor.primary500.withOpacity(0.7).css).toBe("rgba(4, 11, 31, 0.702)");
    // The value must come out unsigned: with the top alpha bit set, the bitwise result would be
    // negative without the final unsigned shift.
    expect(AppColor.primary500.withOpacity(0.7).value).toBe(0xb3040b1f);
  });
});

describe("AppConfig.collectibleImageURL", () => {
  // The first two rows expect one address, as a missing slash after the gateway is added and an
  // existing one is not doubled.
  it.each([
    ["https://gw.example/ipfs/", "Qm1", "https://gw.example/ipfs/Qm1"],
    ["https://gw.example/ipfs", "Qm1", "https://gw.example/ipfs/Qm1"],
    // No gateway, or no picture: no address at all, so the picture shows its placeholder.
    ["", "Qm1", ""],
    ["https://gw.example/ipfs/", "", ""],
    // A gateway in the clear is not asked, unless it is this machine's.
    ["http://gw.example/ipfs/", "Qm1", ""],
    ["http://127.0.0.1:8787/ipfs/", "Qm1", "http://127.0.0.1:8787/ipfs/Qm1"],
  ])("joins the gateway %j and the content id %j", (gateway, contentId, url) => {
    // Set inside the test, after the shared hook has run; the hook after each test puts the saved
    // gateway back.
    settings.collectibleGateway = gateway;
    expect(AppConfig.collectibleImageURL(contentId)).toBe(url);
  });
});
