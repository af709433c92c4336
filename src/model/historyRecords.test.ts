import en from "../../public/assets/translations/en.json";
import { settings } from "../config/settings";
import { BrokerageHistory } from "./brokerageHistory";
import { CollectibleHistorys } from "./collectibleHistorys";
import { GameBetHistory } from "./gameBetHistory";
import type { JsonMap } from "./jsonFields";
import { RebateHistory } from "./rebateHistory";
import { TpExtraHistorys } from "./tpExtraHistorys";
import { TpPurchaseHistory } from "./tpPurchaseHistory";
import { TpTransactionHistory } from "./tpTransactionHistory";
import { VexaWithdrawHistory } from "./vexaWithdrawHistory";
import { startLocalization } from "../test/startLocalization";

// The app's own English texts, as a player reads them.
beforeAll(() => startLocalization({ en }));

const at = (seconds: number) => new Date(seconds * 1000);
const koi = JSON.stringify({ en: "Koi Fish", "zh-TW": "錦鯉" });

// record, reader, backend row, what it reads as
// prettier-ignore
const readings: [string, (map: JsonMap) => object, JsonMap, object][] = [
  ["TpPurchaseHistory", TpPurchaseHistory.fromJson,
    { O_id: 9001, Make_time: "1709600640", Count: "3", Price_tp: 12.5, Vexa_amount: "10000", Tp_after: "87.5", Tp_before: "100", Tp_extra_name: koi, Tp_product_name: "Coin pack", Have_extra: "yes" },
    { id: "9001", time: at(1709600640), count: 3, price: "12.5", vexaAmount: "10000", tpAfter: "87.5", tpBefore: "100", extraName: koi, productName: "Coin pack", hasExtra: true, priceDouble: 12.5, amountDouble: 10000, imagePath: "assets/img/fish03.webp" }],
  ["TpTransactionHistory", TpTransactionHistory.fromJson,
    { To_user_id: 100244, From_user_id: "100201", To_name: "Jonas", From_name: "Mira", T_id: "t-77", Amount: "-25.5", Amount_before: "100", Status: 1, Type: "4", Make_time: 1709600640 },
    { toUserId: "100244", fromUserId: "100201", toName: "Jonas", fromName: "Mira", transactionId: "t-77", amount: "-25.5", time: at(1709600640), amountDouble: -25.5 }],
  ["CollectibleHistorys", CollectibleHistorys.fromJson,
    { Nft_name: "Lantern Koi", Nft_asset_id: 7, Nft_img: "bafy/../x?y", Nft_tp_price: "40", T_id: "n-1", Make_time: 1709600640, Model: "send", To_user_code: "JONS3K", To_user_name: "Jonas", from_user_code: "MIRA7Q", from_user_name: "Mira", To_user_email: "jonas.berg@example.com" },
    { name: "Lantern Koi", assetId: "7", img: "bafy/../x?y", tpPrice: "40", transactionId: "n-1", model: "send", toUserCode: "JONS3K", toUserName: "Jonas", fromUserCode: "MIRA7Q", fromUserName: "Mira", amountDouble: 40 }],
  ["GameBetHistory", GameBetHistory.fromJson,
    { Time: 1709600640, Bet_value: 1520.75, Game_name: "{\"en\":\"Star Miner\"}", Bet_count: 12 },
    { time: at(1709600640), betValue: "1520.75", amountDouble: 1520.75, gameNameMap: { en: "Star Miner" } }],
  ["RebateHistory", RebateHistory.fromJson,
    { Time: "1709600640", Amount: "3.2", Game_name: "not json", Bet_win: "1", Status: "ok" },
    { time: at(1709600640), amount: "3.2", amountDouble: 3.2, gameNameMap: {} }],
  ["BrokerageHistory", BrokerageHistory.fromJson,
    { From_e_mail: "jonas.berg@example.com", Time: 1709600640, Amount: "0.75", From_phone: "" },
    { fromEmail: "jonas.berg@example.com", time: at(1709600640), amount: "0.75", amountDouble: 0.75 }],
  ["VexaWithdrawHistory", VexaWithdrawHistory.fromJson,
    { Amount: 250.5, Make_time: 1709600640, Type_in: 2, T_id: "w-1" },
    { amount: "250.5", time: at(1709600640), typeIn: 2, amountDouble: 250.5, typeLocalzitionString: "Out of games" }],
  ["TpExtraHistorys", TpExtraHistorys.fromJson,
    { extra_name: "{\"en\":\"Battle Pass\"}", count: 2, extra_url: "u-BattlePass", extra_node: "n", extra_id: 4 },
    { extraName: "{\"en\":\"Battle Pass\"}", count: "2", extraUrl: "u-BattlePass", extraNameMap: { en: "Battle Pass" }, imagePath: "assets/gamelobby/u_battle_pass.webp" }],
];

describe("history records", () => {
  it.each(readings)("%s reads its row", (_record, read, row, expected) => {
    expect(read(row)).toMatchObject(expected);
  });

  it.each([
    ["TpPurchaseHistory", TpPurchaseHistory.fromJson],
    ["TpTransactionHistory", TpTransactionHistory.fromJson],
    ["CollectibleHistorys", CollectibleHistorys.fromJson],
    ["GameBetHistory", GameBetHistory.fromJson],
    ["RebateHistory", RebateHistory.fromJson],
    ["BrokerageHistory", BrokerageHistory.fromJson],
    ["VexaWithdrawHistory", VexaWithdrawHistory.fromJson],
  ])("%s without a time is at the epoch and sorts by it", (_record, read) => {
    const row = read({}) as TpTransactionHistory;
    expect(row.time.getTime()).toBe(0);
    expect(row.sortTime).toBe(0);
  });

  it("gives missing values their defaults", () => {
    expect(TpPurchaseHistory.fromJson({})).toMatchObject({
      id: "",
      count: -1,
      price: "",
      hasExtra: false,
      imagePath: null,
    });
    expect(TpPurchaseHistory.fromJson({}).priceDouble).toBeNaN();
    expect(VexaWithdrawHistory.fromJson({})).toMatchObject({
      amount: "",
      typeIn: -1,
      typeLocalzitionString: "Other",
    });
    expect(new TpExtraHistorys("", "", "fish09").imagePath).toBeNull();
  });

  it.each([
    ["a name outside the table", '{"en":"Goldfish"}'],
    ["no English name", '{"zh-TW":"錦鯉"}'],
    ["a name that is not JSON", "Koi Fish"],
  ])("shows no extra-item picture for %s", (_case, extraName) => {
    expect(TpPurchaseHistory.fromJson({ Tp_extra_name: extraName }).imagePath).toBeNull();
  });

  it("addresses a collectible picture on the gateway as one path segment, and has none without a gateway", () => {
    const original = settings.collectibleGateway;
    try {
      settings.collectibleGateway = "https://gateway.example/ipfs/";
      expect(CollectibleHistorys.fromJson({ Nft_img: "bafy/../x?y" }).imagePath).toBe(
        "https://gateway.example/ipfs/bafy%2F..%2Fx%3Fy",
      );
      settings.collectibleGateway = "";
      expect(CollectibleHistorys.fromJson({ Nft_img: "bafy1" }).imagePath).toBe("");
    } finally {
      settings.collectibleGateway = original;
    }
  });

  it.each([
    [1, "Into games"],
    [2, "Out of games"],
    [3, "Purchase"],
    [-1, "Other"],
    [7, "Other"],
  ])("VexaWithdrawHistory of kind %i reads as %j", (typeIn, text) => {
    expect(VexaWithdrawHistory.fromJson({ Type_in: typeIn }).typeLocalzitionString).toBe(text);
  });

  it.each([
    ["Make_time as a text", { Make_time: "1709600640" }],
    ["Make_time as a fraction", { Make_time: 1709600640.5 }],
    ["Type_in as a text", { Type_in: "2" }],
  ])("VexaWithdrawHistory refuses %s", (_case, row) => {
    expect(() => VexaWithdrawHistory.fromJson(row)).toThrow(TypeError);
  });

  it("refuses a time beyond the range of dates", () => {
    expect(() => GameBetHistory.fromJson({ Time: 8_640_000_000_001 })).toThrow(RangeError);
    expect(GameBetHistory.fromJson({ Time: 8_640_000_000_000 }).sortTime).toBe(8.64e15);
  });

  it("writes the time in local time, minutes on a 24-hour clock", () => {
    const local = new Date(2024, 2, 5, 7, 4, 59);
    expect(new RebateHistory(local, "", "").timeString).toBe("2024-03-05 07:04");
    expect(new RebateHistory(new Date(2024, 10, 30, 19, 45), "", "").timeString).toBe("2024-11-30 19:45");
  });

  it("gives a TP purchase's JSON form in order and indents its text form", () => {
    const row = TpPurchaseHistory.fromJson({
      O_id: "o-1",
      Make_time: 0,
      Count: 1,
      Price_tp: "5",
      Have_extra: false,
    });
    const json = row.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "time",
      "count",
      "price",
      "vexaAmount",
      "tpAfter",
      "tpBefore",
      "extraName",
      "productName",
      "hasExtra",
    ]);
    expect(json).toMatchObject({
      id: "o-1",
      time: "1970-01-01T00:00:00.000Z",
      count: 1,
      price: "5",
      hasExtra: false,
    });
    expect(String(row)).toBe(JSON.stringify(json, null, 2));
  });
});
