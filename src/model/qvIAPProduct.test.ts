import { QvIAPProduct } from "./qvIAPProduct";

describe("QvIAPProduct", () => {
  it.each([
    [
      "the Apple id, a number, before the Google id",
      { Apple_product_uuid: 53, Google_product_uuid: "g" },
      "53",
    ],
    ["the Apple id, a text", { Apple_product_uuid: "a.53", Google_product_uuid: "g" }, "a.53"],
    ["the Google id without an Apple one", { Google_product_uuid: "g" }, "g"],
    [
      "the Google id when the Apple one is no text",
      { Apple_product_uuid: null, Google_product_uuid: "g" },
      "g",
    ],
    ["empty without either", {}, ""],
  ])("reads %s", (_case, json, uuid) => {
    expect(QvIAPProduct.fromJson(json).uuid).toBe(uuid);
  });

  it.each([
    ["5000", "vexa3", 5000, "+Vexa 5,000", "assets/store/u_store_c3.webp"],
    ["10000.4", "vexa5", 10000.4, "+Vexa 10,000", "assets/store/u_store_c5.webp"],
    ["lots", "vexa6", 0, "+Vexa 0", "assets/store/u_store_c1.webp"],
    ["", "", 0, "+Vexa 0", "assets/store/u_store_c1.webp"],
  ])("derives from a discount of %j and the picture %j", (discount, img, value, message, image) => {
    const product = QvIAPProduct.fromJson({
      Discount_amount: discount,
      Img_name: img,
      Is_discount: "1",
      Value: 9,
    });
    expect([product.discountValue, product.discountMessage, product.imagePath]).toEqual([
      value,
      message,
      image,
    ]);
    expect(product.isDiscount).toBe(true);
    expect(product.productDetails).toBeNull();
  });

  it("writes its JSON form and names itself by its id", () => {
    const product = QvIAPProduct.fromJson({
      Google_product_uuid: "io.quentora.53",
      Text: "Newbie Pack",
      Img_name: "vexa4",
    });
    expect(product.toJson()).toEqual({
      uuid: "io.quentora.53",
      discountAmount: "",
      isDiscount: false,
      imgName: "vexa4",
      text: "Newbie Pack",
    });
    expect(String(product)).toBe("uuid: io.quentora.53");
  });
});
