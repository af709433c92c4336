import { settings } from "../config/settings";
import { TPCollectible } from "./tpCollectible";

const collectible = (fields: Record<string, unknown>) => TPCollectible.fromJson(fields);

describe("TPCollectible", () => {
  it("reads a backend collectible leniently", () => {
    const read = collectible({
      Asset_id: "1099",
      Is_send: "audit",
      Tp_price: 12,
      Attributes_json: '["level", 3, "hibernation_month", 6]',
      Attachment_json: '{"video":"v.mp4"}',
      Tp_fee: "0.5",
    });
    expect(read).toMatchObject({
      id: 1099,
      isSend: "audit",
      price: "12",
      attributes: ["level", "3", "hibernation_month", "6"],
    });
    expect(read.attachment).toEqual({ video: "v.mp4" });
    expect([read.isSent, read.isSending, read.fee]).toEqual([false, true, 0.5]);
    expect(Object.keys(read.toJson())).toEqual([
      "id",
      "isSend",
      "price",
      "collectionName",
      "name",
      "img",
      "attributes",
    ]);
  });

  it("reads missing values as their defaults", () => {
    const read = collectible({});
    expect(read).toMatchObject({ id: -1, isSend: "", price: "", attributes: [], attachment: {} });
    expect(read.fee).toBeNaN();
    expect(read.feeString).toBe("NaN");
    expect(read.tpString).toBe("0.0000");
  });

  it.each([
    [["level", "3", "hibernation_month", "6"], "6"],
    [["level", "3"], ""],
    [["hibernation_month"], ""],
    [["hibernation_month", "2", "hibernation_month", "9"], "2"],
  ])("finds the hibernation months in %j", (attributes, months) => {
    expect(collectible({ Attributes_json: attributes }).hibernation).toBe(months);
  });

  it("shows price and fee with the price rule's decimals", () => {
    const read = collectible({ Tp_price: "1500", Tp_fee: 0.25 });
    expect([read.tpString, read.feeString]).toEqual(["1,500", "0.25"]);
  });

  it("finds its picture on the image gateway", () => {
    const original = settings.collectibleGateway;
    settings.collectibleGateway = "https://gateway.example/ipfs/";
    try {
      expect(collectible({ Img: "QmAbc123" }).imageURL).toBe("https://gateway.example/ipfs/QmAbc123");
    } finally {
      settings.collectibleGateway = original;
    }
  });
});
