import { GlobalKey, GlobalObjectKey } from "../toolkit";

// Every fixed screen key lives in a keys module of its screen's folder (the lint holds that);
// here: no name is declared by two of them, so no two declarations can drift apart.
const modules = import.meta.glob<Record<string, unknown>>("../**/*Keys.ts", { eager: true });

function declaredKeys(): { module: string; name: string; key: GlobalKey<unknown> }[] {
  return Object.entries(modules).flatMap(([module, exports]) =>
    Object.entries(exports)
      .filter((entry): entry is [string, GlobalKey<unknown>] => entry[1] instanceof GlobalKey)
      .map(([name, key]) => ({ module, name, key })),
  );
}

describe("the screen keys", () => {
  it("are found in the keys modules", () => {
    const values = declaredKeys().map(({ key }) =>
      key instanceof GlobalObjectKey ? key.value : key.toString(),
    );
    expect(values).toEqual(
      expect.arrayContaining([
        "SplashScreenView",
        "MainBottomBarWidget",
        "GameLobbyPhase2",
        "ChatView",
        "ProfileView",
      ]),
    );
  });

  it("declare each name once", () => {
    const byValue = new Map<string, string[]>();
    for (const { module, name, key } of declaredKeys()) {
      if (!(key instanceof GlobalObjectKey)) continue;
      byValue.set(key.value, [...(byValue.get(key.value) ?? []), `${module}#${name}`]);
    }
    const twice = [...byValue].filter(([, places]) => places.length > 1);
    expect(twice).toEqual([]);
  });
});
