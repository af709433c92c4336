// Pictures of the bag's extra items (fish, battle passes), by their English name and by image key.

export const extraNameImages: ReadonlyMap<string, string> = new Map([
  ["Mackerel", "assets/img/fish01.webp"],
  ["Clownfish", "assets/img/fish02.webp"],
  ["Koi Fish", "assets/img/fish03.webp"],
  ["Ax Shark", "assets/img/fish04.webp"],
  ["Battle Pass", "assets/gamelobby/u_battle_pass.webp"],
]);

export const extraKeyImages: ReadonlyMap<string, string> = new Map([
  ["fish01", "assets/img/fish01.webp"],
  ["fish02", "assets/img/fish02.webp"],
  ["fish03", "assets/img/fish03.webp"],
  ["fish04", "assets/img/fish04.webp"],
  ["u-BattlePass", "assets/gamelobby/u_battle_pass.webp"],
]);
