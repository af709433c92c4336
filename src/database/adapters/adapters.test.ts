/*
 * Checks that the record adapters keep the stored format readable in both directions. `roundTrip`
 * writes a model and reads it back with the current code, while `storedRecord` builds bytes by
 * hand to imitate entries from older, newer or broken builds. The `full...` makers supply models
 * with their fields filled, so a field that gets lost shows up as a difference. Type ids and field
 * numbers are written out as literals here, so renumbering a field in an adapter makes these tests
 * fail.
 */
import { Game } from "../../model/game";
import { MarketPrice } from "../../model/marketPrice";
import { MmUserLocal } from "../../model/mmUserLocal";
import { PurchaseReport } from "../../model/purchaseReport";
import { Settings } from "../../model/settings";
import { UserInfo } from "../../model/userInfo";
import { BinaryReader, BinaryWriter, ValueTag } from "../binary";
import { MissingFieldError } from "../recordSchema";
import { freshStore } from "../testStore";

type FieldWrite = [no: number, write: (writer: BinaryWriter) => void];

/** The bytes of a record as some build wrote it, field by field. */
function storedRecord(typeId: number, fields: FieldWrite[]): BinaryReader {
  // The header is the record tag, the type id and the number of fields; pairs of field number and
  // value follow. The reader depends on that order, and the count has to match the pairs written.
  const writer = new BinaryWriter();
  writer.byte(ValueTag.Record);
  writer.byte(typeId);
  writer.byte(fields.length);
  for (const [no, write] of fields) {
    writer.byte(no);
    write(writer);
  }
  return new BinaryReader(writer.toBytes());
}

/**
 * `bytes[2]` is the field count just when the value is a record, being the byte after the tag and
 * the type id. The list test therefore ignores it.
 */
function roundTrip(value: unknown): { value: unknown; fieldCount: number } {
  const writer = new BinaryWriter();
  writer.value(value);
  const bytes = writer.toBytes();
  return { value: new BinaryReader(bytes).value(), fieldCount: bytes[2] };
}

/** A user whose every stored field differs from a fresh record's. */
function fullUser(): UserInfo {
  const user = UserInfo.fromJson({
    id: 1700000000123,
    account: "acc",
    password: "pw",
    token: "tok",
    Nickname: "Ada",
    E_mail: "ada@example.com",
    E_mail_auth: true,
    Phone: "5550100",
    Phone_auth: true,
    Level: 12,
    Option: "opt",
    Game_account: "ga",
    Game_amount: "150.5",
    Eos_account: ["eos1"],
    Citizenship: "NZ",
    In_game_amount: "3",
    Rebate_amount: "7.25",
    Un_Rebate_amount: "1",
    Rebate: "2",
    Referral_code: "REF",
    Tron_account: ["t1", "t2"],
    Wax_account: ["w1"],
    Game_free_amount: "9",
    Create_time: 1705680000,
    Is_First_Pay: true,
    Vip: 3,
    Bet_value_count: "6053",
    User_id: "123456",
    Star_Level: 4,
    Can_pay: false,
    V_wallet_list: {
      wax: "wax-a",
      bsc: "bsc-a",
      sol: "sol-a",
      matic: "matic-a",
      tron: "tron-a",
      dog: "dog-a",
    },
    Recom_mender_id: "inviter",
    apple_id: "apple",
    google_id: "google",
    fb_id: "fb",
    User_Matter_Most_Token: "chat-token",
    Matter_user_id: "mm1",
    Matter_user_channels: ["c1"],
    vexa: 10.5,
    pg: 1.5,
    dog: 2.5,
    trx: 3.5,
    ape: 4.5,
    Vip_at: "2030-01-01 00:00:00",
    Message_board: "hi",
    telegram_id: "tg",
    line_id: "ln",
    twitter_id: "tw",
  });
  // The JSON above has no keys for these fields. Left at their defaults, they would still compare
  // equal if the adapter dropped them, so they get values by hand.
  user.spareTextA = "a";
  user.spareTextB = "b";
  user.spareListA = ["x"];
  user.spareListB = ["y"];
  user.spareListC = ["z"];
  user.uuid = "device-uuid";
  return user;
}

function fullGame(): Game {
  const game = Game.fromJson({
    Game_code: "at2_047",
    Game_name: "Deep Sea",
    Game_category: 2,
    is_maintain: true,
    Game_hall: "hall-1",
    Game_have_mc: ["mc"],
  });
  // Set by hand, since the JSON above has no key for it.
  game.isNew = true;
  return game;
}

function fullSettings(): Settings {
  const settings = new Settings();
  // Each value differs from the adapter's stored default (USD, false, vexa, 0, null), so a field
  // that was never written cannot pass by falling back to it.
  Object.assign(settings, {
    currenySymbol: "EUR",
    hasTutorial: true,
    gameCurrency: "dog",
    lastOpening: 1_700_000_000_000,
    lastNotification: "post-9",
  });
  return settings;
}

function fullReport(): PurchaseReport {
  return Object.assign(new PurchaseReport(), {
    orderId: "9b1d6f0e-0191-11f2-a15a-2f02178d5c06",
    status: "ok",
    purchaseId: "GPA.1234-5678-9012-34567",
    productId: "vexa_pack_1",
    currency: "USD",
    storeRecord: '{"orderId":"GPA.1234-5678-9012-34567"}',
    failReason: "declined",
    accountUid: "100201",
    uuid: "dev-1",
    email: "mira@example.com",
    phone: "+886900000000",
    state: "accepted",
    attempts: 3,
    createdAt: 1_700_000_000_000,
    initNeeded: true,
    completed: true,
  });
}

beforeEach(freshStore);

describe("record adapters", () => {
  // The number is how many fields the adapter must write, for example 10 for a game, whose fields
  // run from 0 to 9. Adding a field to an adapter means raising it here and filling the field in
  // the maker.
  it.each([
    ["UserInfo", fullUser, 59],
    ["Game", fullGame, 10],
    ["Settings", fullSettings, 5],
    ["MmUserLocal", () => new MmUserLocal("mm1", 1_700_000_000_000, '{"id":"mm1"}', '{"User_id":"7"}'), 4],
    ["MarketPrice", () => new MarketPrice("", "BTC", 42000, -1.5), 4],
    ["PurchaseReport", fullReport, 16],
  ] as const)("write and read back a %s with every field", (_name, make, fields) => {
    const original = make();
    const { value, fieldCount } = roundTrip(original);
    // `toEqual` ignores the class of an object, so this check is what proves that the type id led
    // back to the right model.
    expect(value).toBeInstanceOf(original.constructor);
    expect(value).toEqual(original);
    expect(fieldCount).toBe(fields);
  });

  it("keep a list of records with each element's own adapter", () => {
    const list = [Game.fromJson({ Game_code: "at2_004" }), Game.fromJson({ Game_code: "at2_057" })];
    expect(roundTrip(list).value).toEqual(list);
  });

  it("give an old entry's missing fields their defaults and skip field numbers they do not know", () => {
    // Field 4 is present but null and field 200 belongs to no field the user record knows. Neither
    // may stop the reading or disturb the fields around it.
    const user = storedRecord(7, [
      [0, (w) => w.int(42)],
      [6, (w) => w.text("Ada")],
      [4, (w) => w.null()],
      [200, (w) => w.textList(["from a newer build"])],
    ]).value() as UserInfo;
    expect(user).toBeInstanceOf(UserInfo);
    expect(user).toMatchObject({
      id: 42,
      nickName: "Ada",
      spareTextA: "",
      canPay: true,
      vexaInGame: "0",
      level: 0,
      betValueCount: "0",
    });
    expect(user.tronAccount).toEqual([]);

    // The missing currency comes back as the schema's stored default, "vexa". That differs from
    // the settings put in place of an unreadable entry, whose `gameCurrency` is empty.
    const settings = storedRecord(5, [
      [0, (w) => w.text("EUR")],
      [9, (w) => w.int(1)],
    ]).value() as Settings;
    expect(settings).toMatchObject({
      currenySymbol: "EUR",
      hasTutorial: false,
      gameCurrency: "vexa",
      lastOpening: 0,
      lastNotification: null,
    });

    // A single stored field is enough for a game; the category and sort index then read as -1, not
    // 0.
    const game = storedRecord(9, [[0, (w) => w.text("at2_004")]]).value() as Game;
    expect(game).toMatchObject({
      gameCode: "at2_004",
      category: -1,
      sortIndex: -1,
      isSupportOnApp: false,
      haveMc: [],
    });

    const cached = storedRecord(8, [[0, (w) => w.text("mm1")]]).value() as MmUserLocal;
    expect(cached).toMatchObject({ id: "mm1", timeStamp: 0, rawJson: "", rawUserInfo: "" });
  });

  it.each<[string, unknown]>([
    ["an integer", 17],
    ["a text", "post-3"],
    ["null", null],
  ])("read a settings' last notice stored as %s", (_kind, stored) => {
    // Field 4 has held different kinds over time: 17 reads as null, "post-3" is kept as it is, and
    // null stays null.
    const settings = storedRecord(5, [[4, (w) => w.value(stored)]]).value() as Settings;
    expect(settings.lastNotification).toBe(typeof stored === "string" ? stored : null);
  });

  // Three kinds of refusal: a required field that is absent or null, a value of the wrong kind,
  // and a type id without an adapter. The market price leaves out field 2, and the text "3" is not
  // converted to the int 3.
  it.each<[string, number, FieldWrite[], RegExp | typeof MissingFieldError]>([
    ["a user record without its id", 7, [[6, (w) => w.text("Ada")]], MissingFieldError],
    ["a user record whose id is null", 7, [[0, (w) => w.null()]], MissingFieldError],
    [
      "a market price without its price",
      4,
      [
        [0, (w) => w.text("")],
        [1, (w) => w.text("BTC")],
        [3, (w) => w.double(1)],
      ],
      MissingFieldError,
    ],
    [
      "a user record whose level is a text",
      7,
      [
        [0, (w) => w.int(1)],
        [11, (w) => w.text("3")],
      ],
      /field 11 is not of kind int/,
    ],
    [
      "a game whose picture list holds a number",
      9,
      [[9, (w) => w.value([1])]],
      /field 9 is not of kind textList/,
    ],
    ["a record of a type nobody registered", 99, [], /type id 99/],
  ])("refuse %s", (_case, typeId, fields, error) => {
    expect(() => storedRecord(typeId, fields).value()).toThrow(error);
  });
});
