/*
 * Checks how a coin pack is read from backend JSON and how its getters derive prices, coin counts
 * and picture paths from the stored text. Cases pass only the fields they concern, so the rest
 * take the field readers' fallbacks. Expected results are written out as literals, which pins
 * those fallbacks too.
 */
import { TPProduct } from "./tpProduct";

const product = (fields: Record<string, unknown>) => TPProduct.fromJson(fields);

describe("TPProduct", () => {
  it("reads a backend product leniently", () => {
    const read = product({
      Tp_product_uuid: "p-1",
      Price_tp: 250,
      Vexa_amount: "10000",
      Have_extra: "1",
      Extra_name: { en: "x" },
    });
    expect(read).toMatchObject({
      id: "p-1",
      price: "250",
      vexaAmount: "10000",
      bonus: true,
      bonusName: "",
      name: "",
    });
    expect(read.toJson()).toEqual({
      id: "p-1",
      price: "250",
      name: "",
      vexaAmount: "10000",
      bonus: true,
      bonusName: "",
    });
  });

  // Both limits belong to the band below them: exactly 100 still takes two decimals and exactly
  // 0.01 takes four, while 100.5 rounds to a whole number.
  it.each([
    ["above 100", "100.5", "101"],
    ["exactly 100", "100", "100.00"],
    ["above 0.01", "0.5", "0.50"],
    ["exactly 0.01", "0.01", "0.0100"],
    ["zero", "0", "0.0000"],
    ["not a number", "free", "0.0000"],
  ])("shows a TP price %s with the price rule's decimals", (_case, price, text) => {
    expect(product({ Price_tp: price }).tpString).toBe(text);
  });

  it("shows the coins with grouping and no decimals", () => {
    expect(product({ Vexa_amount: "1234567.8" }).vexaString).toBe("1,234,568");
    expect(product({ Vexa_amount: "lots" }).vexaString).toBe("0");
  });

  // The name vexa7 survives as the icon and only its picture falls back; an image that is not
  // text, such as 3, already falls back at the icon.
  it.each([
    ['{"image":"vexa3"}', "vexa3", "assets/store/u_store_c3.webp"],
    ['{"image":"vexa5"}', "vexa5", "assets/store/u_store_c5.webp"],
    ['{"image":"vexa7"}', "vexa7", "assets/store/u_store_c1.webp"],
    ['{"image":3}', "vexa1", "assets/store/u_store_c1.webp"],
    ["Gold pack", "vexa1", "assets/store/u_store_c1.webp"],
  ])("takes the pack picture from the name %j", (name, icon, path) => {
    const read = product({ Tp_product_name: name });
    expect([read.icon, read.imagePath]).toEqual([icon, path]);
  });

  // Only the "en" member is looked up, so plain text that equals a known name still finds no
  // picture.
  it.each([
    ['{"en":"Koi Fish","zh":"锦鲤"}', "Koi Fish", "assets/img/fish03.webp"],
    ['{"en":"Ax Shark"}', "Ax Shark", "assets/img/fish04.webp"],
    ['{"en":"Goldfish"}', "Goldfish", null],
    ['{"zh":"锦鲤"}', "", null],
    ["Koi Fish", "", null],
  ])("takes the bonus picture from the bonus name %j", (bonusName, english, path) => {
    const read = product({ Extra_name: bonusName });
    expect([read.bonusImage, read.bonusImagePath]).toEqual([english, path]);
  });
});
