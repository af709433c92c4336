/*
 * Checks the table-driven records from the outside: JSON text is parsed, read into a record
 * through its type's `fromJson`, and then inspected field by field, encoded again, compared,
 * hashed or printed. Most cases go through `read` and `written`, so one expectation covers the
 * column's reading rule and the writer's rule for leaving keys out. Rules about identity, such as
 * shared empty lists and equality of maps, need values read twice or compared with `toBe`. The
 * last group builds its own small tables with `defineRecord` instead of using the chat server's
 * records.
 */
import { encodeJson, JsonDouble, parseJson } from "../../json";
import { MmFormatError, MmMissingFieldError } from "../failures";
import {
  CONFIDENTIAL_MASK,
  MmCheckUserMfa200Response,
  MmCreatePostRequest,
  MmFileInfo,
  MmGetUsersByGroupChannelIds200Response,
  MmInviteGuestsToTeamRequest,
  MmLoginRequest,
  MmOAuthApp,
  MmOpenGraphImagesInner,
  MmOpenGraphVideosInner,
  MmOpenInteractiveDialogRequest,
  MmOpenInteractiveDialogRequestDialog,
  MmOutgoingWebhook,
  MmPost,
  MmPostList,
  MmPostListWithSearchMatches,
  MmPostMetadataEmbedsInner,
  MmPostMetadataEmbedsInnerTypeEnum,
  MmPushNotification,
  MmSearchPostsRequest,
  MmSearchTeamsRequest,
  MmSearchUsersRequest,
  MmSidebarCategory,
  MmSubmitInteractiveDialogRequest,
  MmTimezone,
  MmUpdateTeamRequest,
  MmUpdateUserMfaRequest,
  MmUser,
  defineRecord,
  flagsOf,
  integer,
  text,
  textList,
  type AnyRecordType,
} from ".";

// One table per rule of the common form, over a few records that show it.

/** A record read from JSON text, as a reply gives it. */
function read(type: AnyRecordType, text: string) {
  // Gives null when the text is valid JSON but not an object, so callers that expect a record cast
  // the result or add `!`.
  return type.fromJson(parseJson(text));
}

/** What the record's writer gives, as JSON text. */
function written(type: AnyRecordType, text: string): string {
  return encodeJson(read(type, text));
}

describe("reading a value that is not a JSON object", () => {
  it.each(["[]", '"text"', "5", "true", "null"])("%s gives none, and list readers skip it", (text) => {
    expect(read(MmPost, text)).toBeNull();
    // The value is placed before a real object, so this also shows that a skipped element does not
    // end the reading: `[5, {"id": "p"}]` still gives the record `p`.
    expect(MmPost.listFromJson(parseJson(`[${text}, {"id": "p"}]`)).map((p) => p.id)).toEqual(["p"]);
  });
});

describe("required fields", () => {
  // An absent key, a null and a value of another kind all end the same way: `readValue` turns them
  // into null and `settle` throws for a required column. The dialog `{"state": "s"}` differs,
  // because it is an object and so is read as a nested record, and the failure comes from that
  // record's own required field. The submission `[]` fails because an array does not count as a
  // JSON object.
  it.each<[AnyRecordType, string]>([
    [MmCreatePostRequest, '{"channel_id": "c"}'],
    [MmCreatePostRequest, '{"channel_id": "c", "message": 5}'],
    [MmCreatePostRequest, '{"channel_id": "c", "message": null}'],
    [MmUpdateTeamRequest, allKeys(MmUpdateTeamRequest, { allow_open_invite: true })],
    [MmUpdateUserMfaRequest, '{"activate": "true"}'],
    [MmOpenInteractiveDialogRequest, '{"trigger_id": "t", "url": "u"}'],
    [MmOpenInteractiveDialogRequest, '{"trigger_id": "t", "url": "u", "dialog": "d"}'],
    [MmOpenInteractiveDialogRequest, '{"trigger_id": "t", "url": "u", "dialog": {"state": "s"}}'],
    [MmSubmitInteractiveDialogRequest, '{"url": "u", "channel_id": "c", "team_id": "t", "submission": []}'],
  ])("%o fails to read %s with a missing-field failure", (type, text) => {
    expect(() => read(type, text)).toThrow(MmMissingFieldError);
  });

  it("reads and always writes them when they are there", () => {
    // The same key with the boolean `true` fails in the table above: the column takes a text, and
    // nothing converts a boolean into one.
    expect(
      written(MmUpdateTeamRequest, allKeys(MmUpdateTeamRequest, { allow_open_invite: "true" })),
    ).toContain('"allow_open_invite":"true"');
    expect(
      written(MmSubmitInteractiveDialogRequest, '{"url":"u","channel_id":"c","team_id":"t","submission":{}}'),
    ).toBe('{"url":"u","channel_id":"c","team_id":"t","submission":{}}');
    const request = new MmCreatePostRequest({ channelId: "c", message: "hi" });
    // The caller gave no file ids, yet the key is written: the constructor passes missing fields
    // through `settle`, which fills a list column with an empty list, and the writer leaves out
    // only null and undefined.
    expect(encodeJson(request)).toBe('{"channel_id":"c","message":"hi","file_ids":[]}');
    // The `as never` gets past the compiler, which already demands `message`, so that the check in
    // the constructor is what runs.
    expect(() => new MmCreatePostRequest({ channelId: "c" } as never)).toThrow(MmMissingFieldError);
  });
});

describe("defaults", () => {
  // A default replaces a value of the wrong kind as well as an absent one, without any failure: a
  // limit of `"50"` is a text, so the integer column reads null and 100 is taken, while the number
  // 50 is kept. Keys come out in the order of the table's columns, not of the input, and optional
  // fields without a value are left out.
  it.each<[AnyRecordType, string, string]>([
    [MmSearchUsersRequest, '{"term": "a"}', '{"term":"a","limit":100}'],
    [MmSearchUsersRequest, '{"term": "a", "limit": "50"}', '{"term":"a","limit":100}'],
    [MmSearchUsersRequest, '{"term": "a", "limit": 50}', '{"term":"a","limit":50}'],
    [
      MmSearchPostsRequest,
      '{"terms": "x", "is_or_search": false, "per_page": "20", "include_deleted_channels": true}',
      '{"terms":"x","is_or_search":false,"time_zone_offset":0,"include_deleted_channels":true,"page":0,"per_page":60}',
    ],
    [MmSearchTeamsRequest, "{}", '{"exclude_policy_constrained":false}'],
    [MmOutgoingWebhook, '{"content_type": 3}', defaultHook("application/x-www-form-urlencoded")],
    [MmOutgoingWebhook, '{"content_type": "application/json"}', defaultHook("application/json")],
  ])("%o reads %s and writes %s", (type, text, expected) => {
    expect(written(type, text)).toBe(expected);
  });

  it("apply to records a caller builds", () => {
    expect(new MmSearchUsersRequest({ term: "a" }).limit).toBe(100);
  });
});

describe("lists and maps", () => {
  it("a missing list of texts is the one shared empty list, written as []", () => {
    const [a, b] = [read(MmPost, "{}") as MmPost, read(MmPost, '{"file_ids": "x"}') as MmPost];
    expect(a.fileIds).toEqual([]);
    // Identity matters here, not just equal content: `equals` compares lists by identity, so two
    // records without file ids can be equal only because both hold this one list. It is frozen,
    // since a push through one record would otherwise show up in the others.
    expect(a.fileIds).toBe(b.fileIds);
    expect(() => (a.fileIds as string[]).push("f")).toThrow(TypeError);
    expect(encodeJson(a)).toBe('{"file_ids":[]}');
  });

  it("a list of texts is the JSON array itself; a wrong element fails only where it is read", () => {
    const json = parseJson('{"file_ids": ["f1", 2]}');
    const post = MmPost.fromJson(json) as MmPost;
    expect(post.fileIds[0]).toBe("f1");
    // The array holds a number among its texts, so the field is a view that checks an entry when
    // it is read. Index 0 passes, index 1 throws, and the message names the record and field so
    // the bad reply can be found.
    expect(() => post.fileIds[1]).toThrow(/MmPost\.fileIds/);
    // Encoding and printing walk the whole list and so reach the bad entry. A record that read
    // without failure can therefore still throw here.
    expect(() => encodeJson(post)).toThrow(TypeError);
    expect(() => post.toString()).toThrow(TypeError);
    // Does not throw, because `equals` returns at once for the same object and never looks into
    // the list.
    expect(post.equals(post)).toBe(true);
    expect(MmPost.fromJson(parseJson('{"file_ids": ["a"]}'))?.fileIds).toEqual(["a"]);
  });

  it("a list of records keeps the objects' records in order and cannot grow", () => {
    const posts = MmPost.listFromJson(parseJson('[{}, 1, null, {"id": "b"}]'));
    // The empty object `{}` counts as a record whose id is null; only the elements `1` and `null`
    // are dropped. Positions in the result can therefore differ from those in the JSON array.
    expect(posts.map((p) => p.id)).toEqual([null, "b"]);
    // The list is sealed rather than frozen: its length is fixed.
    expect(() => posts.push(posts[0])).toThrow(TypeError);
    expect(MmPost.listFromJson(parseJson('{"id": "a"}'))).toEqual([]);
  });

  it("a map of records keeps the objects' records in key order", () => {
    const posts = MmPost.mapFromJson(parseJson('{"b": {"id": "b"}, "a": {"id": "a"}, "c": 5}'));
    // The order is that of the JSON object, not alphabetical: `b` comes first because the text
    // lists it first. The entry `c` is dropped since 5 is not an object.
    expect([...posts.keys()]).toEqual(["b", "a"]);
    expect(posts.get("a")?.id).toBe("a");
  });

  // A map of records accepts any wrong shape as empty, unlike the map of text lists further down,
  // which fails on an array or a text.
  it.each(["{}", '{"posts": []}', '{"posts": "x"}', '{"posts": null}'])(
    "a page %s without a posts object holds an empty map and writes posts as {}",
    (text) => {
      const page = read(MmPostList, text) as MmPostList;
      expect(page.posts.size).toBe(0);
      expect(written(MmPostList, text)).toBe('{"order":[],"posts":{}}');
    },
  );

  it("a page keeps an id of its order without a post, and drops a post that is not an object", () => {
    const page = read(
      MmPostList,
      '{"order": ["a", "b"], "posts": {"a": {"id": "a"}, "b": "x"}}',
    ) as MmPostList;
    // `order` and `posts` are read as separate columns and never matched against each other, so
    // code that walks the order must expect `posts.get("b")` to give undefined.
    expect(page.order).toEqual(["a", "b"]);
    expect([...page.posts.keys()]).toEqual(["a"]);
  });

  // A null in the second place means that reading must fail. Absent and null `matches` become the
  // empty map, but a value of any other shape throws a missing-field failure, although the column
  // is not marked required.
  it.each<[string, string | null]>([
    ["{}", '{"order":[],"posts":{},"matches":{}}'],
    ['{"matches": null}', '{"order":[],"posts":{},"matches":{}}'],
    ['{"matches": {"p": ["a", "b"]}}', '{"order":[],"posts":{},"matches":{"p":["a","b"]}}'],
    ['{"matches": []}', null],
    ['{"matches": "x"}', null],
  ])("search matches %s", (text, expected) => {
    if (expected === null) expect(() => read(MmPostListWithSearchMatches, text)).toThrow(MmMissingFieldError);
    else expect(written(MmPostListWithSearchMatches, text)).toBe(expected);
  });

  it("a match that is not a list of texts fails where it is read", () => {
    const found = read(
      MmPostListWithSearchMatches,
      '{"matches": {"ok": ["a"], "bad": 5}}',
    ) as MmPostListWithSearchMatches;
    // The bad entry turns the whole object into a checking view, yet `ok` still reads normally;
    // the page itself was read without failure.
    expect(found.matches.ok).toEqual(["a"]);
    expect(() => found.matches.bad).toThrow(TypeError);
  });

  // The title is in all three texts because a dialog without one does not read at all, as the
  // required-field cases show. Only the elements themselves must be objects; what they hold, such
  // as the `[]` under `b`, is not checked.
  it.each<[string, unknown[]]>([
    ['{"title": "t", "elements": [{"a": 1}, {"b": []}]}', [{ a: 1 }, { b: [] }]],
    ['{"title": "t", "elements": "x"}', []],
    ['{"title": "t"}', []],
  ])("a list of free objects %s", (text, elements) => {
    const dialog = read(MmOpenInteractiveDialogRequestDialog, text) as MmOpenInteractiveDialogRequestDialog;
    expect(dialog.elements).toEqual(elements);
  });
});

describe("equality and hash", () => {
  // Parses the text twice on purpose: the two records share no parsed objects, so a field compared
  // by identity shows up as a difference.
  const same = (type: AnyRecordType, text: string) => read(type, text)!.equals(read(type, text));

  // Nested records such as the timezone are compared field by field and can be equal. Free objects
  // and non-empty lists are compared by identity, so two reads of `{"props": {}}` differ. An empty
  // page differs from another as well, because `posts` gets a new Map on each read, while missing
  // lists of texts share one empty list and stay equal.
  it.each<[AnyRecordType, string, boolean]>([
    [MmUser, '{"id": "u", "timezone": {"useAutomaticTimezone": true}}', true],
    [MmUser, '{"id": "u", "props": {}}', false],
    [MmInviteGuestsToTeamRequest, "{}", true],
    [MmInviteGuestsToTeamRequest, '{"channels": ["c"]}', false],
    [MmPostList, "{}", false],
    [MmPost, '{"metadata": {}}', false],
  ])("%o read twice from %s is equal: %s", (type, text, equal) => {
    expect(same(type, text)).toBe(equal);
  });

  it("never holds between two record types of the same keys", () => {
    const text = '{"url": "u", "width": 1}';
    // `equals` compares the constructors before any field, so matching keys and values are not
    // enough, even though both records write the same JSON.
    expect(read(MmOpenGraphImagesInner, text)!.equals(read(MmOpenGraphVideosInner, text))).toBe(false);
    expect(written(MmOpenGraphImagesInner, text)).toBe(written(MmOpenGraphVideosInner, text));
  });

  it("sums the fields' hashes, 0 for absent ones, and equal records hash alike", () => {
    expect(read(MmCheckUserMfa200Response, "{}")!.hashCode()).toBe(0);
    expect(read(MmCheckUserMfa200Response, '{"mfa_required": true}')!.hashCode()).toBe(1231);
    expect(read(MmCheckUserMfa200Response, '{"mfa_required": false}')!.hashCode()).toBe(1237);
    // The text leaves out free objects and filled lists, whose hashes depend on identity and would
    // differ between two reads. The time is cut to 32 bits before it is added: 1700000000000
    // contributes -807049216.
    const text = '{"id": "u", "create_at": 1700000000000, "notify_props": {"push": "all"}}';
    expect(read(MmUser, text)!.hashCode()).toBe(read(MmUser, text)!.hashCode());
    expect(read(MmUser, text)!.hashCode()).not.toBe(read(MmUser, '{"id": "v"}')!.hashCode());
  });
});

describe("enumerations", () => {
  it.each<[unknown, string | null]>([
    ["image", "image"],
    ["opengraph", "opengraph"],
    ["IMAGE", null],
    [null, null],
    [1, null],
  ])("decode %o gives %s", (value, text) => {
    const member = MmPostMetadataEmbedsInnerTypeEnum.fromJson(value);
    expect(member?.text ?? null).toBe(text);
    // Both ways of decoding must give the very same member object, because record equality
    // compares enumeration members by identity.
    if (member) expect(member).toBe(MmPostMetadataEmbedsInnerTypeEnum.transformer.decode(value));
  });

  it("a member is written as its text; an unknown text leaves the field and its key out", () => {
    expect(written(MmPostMetadataEmbedsInner, '{"type": "opengraph", "url": "u"}')).toBe(
      '{"type":"opengraph","url":"u"}',
    );
    // An unknown text is lost on the way through: `video` reads as null, so writing the record
    // back gives no `type` key at all.
    expect(written(MmPostMetadataEmbedsInner, '{"type": "video", "url": "u", "data": {}}')).toBe(
      '{"url":"u","data":{}}',
    );
    expect(read(MmSidebarCategory, '{"type": "Favorites"}')!.toJson()).toEqual({});
    expect(MmPostMetadataEmbedsInnerTypeEnum.messageAttachment.text).toBe("message_attachment");
  });
});

describe("number forms", () => {
  // Numbers past the safe range are held as a bigint, so no digits are lost. A fraction or
  // exponent in the text rules a value out even when it is whole: `3.0` gives null, and the key is
  // then missing when the record is written.
  it.each<[string, unknown]>([
    ["1700000000000", 1_700_000_000_000],
    ["9223372036854775807", 9223372036854775807n],
    ['"1700"', null],
    ["1.5", null],
    ["3.0", null],
    ["1.7e12", null],
  ])("an integer field given %s holds %o", (value, held) => {
    const post = read(MmPost, `{"create_at": ${value}}`) as MmPost;
    expect(post.createAt).toEqual(held);
    expect(encodeJson(post).includes("create_at")).toBe(held !== null);
  });

  // Unlike an integer column, a number column also takes a quoted numeral, even with spaces around
  // it. Whether it becomes an integer or a double follows its written form, so `" 12.0 "` stays a
  // double and is written as `12.0`, not `12`.
  it.each<[string, unknown, string | undefined]>([
    ["3", 3, "3"],
    ['"3"', 3, "3"],
    ["2.5", new JsonDouble(2.5), "2.5"],
    ['" 12.0 "', new JsonDouble(12), "12.0"],
    ["null", null, undefined],
  ])("a number field given %s holds %o and writes %s", (value, held, out) => {
    const push = read(MmPushNotification, `{"badge": ${value}}`) as MmPushNotification;
    expect(push.badge).toEqual(held);
    expect(push.toJson().badge === undefined ? undefined : encodeJson(push.toJson().badge)).toBe(out);
  });

  // A number column is stricter than the others about a wrong kind: it parses the value's text
  // form and lets the failure through, so one bad badge stops the whole record from being read,
  // where an integer column would give null.
  it.each(["true", '"many"', "{}", "[1]"])("a number field given %s fails with a format failure", (value) => {
    expect(() => read(MmPushNotification, `{"badge": ${value}}`)).toThrow(MmFormatError);
  });
});

describe("text form", () => {
  it("prints every field by name, none as null", () => {
    expect(read(MmTimezone, '{"useAutomaticTimezone": true}')!.toString()).toBe(
      "MmTimezone[useAutomaticTimezone=true, manualTimezone=null, automaticTimezone=null]",
    );
    expect(read(MmPost, '{"id": "p", "create_at": 5}')!.toString()).toMatch(/^MmPost\[id=p, createAt=5, /);
    // The text form uses the field name `extension_`, while the writer uses the JSON key
    // `extension`; renaming a field does not change what is sent.
    expect(read(MmFileInfo, '{"extension": "png"}')!.toString()).toContain("extension_=png");
    expect(written(MmFileInfo, '{"extension": "png"}')).toBe('{"extension":"png"}');
  });

  it("prints nested records, lists and maps by their own text forms", () => {
    const user = read(MmUser, '{"notify_props": {"push": "all"}, "props": {"a": [1, "b"]}}')!;
    expect(user.toString()).toContain("notifyProps=MmUserNotifyProps[email=null, push=all,");
    // Texts inside free objects are printed without quotes, so this form cannot be parsed back as
    // JSON.
    expect(user.toString()).toContain("props={a: [1, b]}");
  });

  it.each<[AnyRecordType, string, string, string]>([
    [MmLoginRequest, '{"login_id": "mira", "password": "hunter2"}', "password", "hunter2"],
    [MmOAuthApp, '{"client_secret": "s3cr3t"}', "clientSecret", "s3cr3t"],
  ])("masks the confidential field of %o and still writes it", (type, text, name, secret) => {
    const record = read(type, text)!;
    expect(record.toString()).toContain(`${name}=${CONFIDENTIAL_MASK}`);
    expect(record.toString()).not.toContain(secret);
    // The mask exists only in `toString`. Encoded JSON holds the real value, so printing that
    // instead of the record would reveal it.
    expect(encodeJson(record)).toContain(secret);
    // An unset confidential field prints null, not the mask, so the text form does tell whether a
    // value was there.
    expect(read(type, "{}")!.toString()).toContain(`${name}=null`);
  });

  it("names a field whose key is no name by its given name", () => {
    // The column's key is the literal text `<CHANNEL_ID>`. The second key matches no column and is
    // ignored by the reader.
    const text = '{"<CHANNEL_ID>": [{"id": "u"}], "abcdefghijklmnopqrstuvwxyz": [{"id": "v"}]}';
    const found = read(
      MmGetUsersByGroupChannelIds200Response,
      text,
    ) as MmGetUsersByGroupChannelIds200Response;
    expect(found.lessThanCHANNELIDGreaterThan.map((u) => u.id)).toEqual(["u"]);
    expect(found.toString()).toMatch(
      /^MmGetUsersByGroupChannelIds200Response\[lessThanCHANNELIDGreaterThan=\[/,
    );
    expect(written(MmGetUsersByGroupChannelIds200Response, "{}")).toBe('{"<CHANNEL_ID>":[]}');
  });
});

describe("flag tables", () => {
  // Mixes a confidential, a required, a list and a defaulted column, so that anything carried over
  // into the flags would show.
  const Settings = defineRecord("Settings", [
    text("Password").confidential(),
    text("SiteURL").required(),
    textList("Hosts"),
    integer("Port").withDefault(80),
  ]);
  const SettingsFlags = defineRecord("SettingsFlags", flagsOf(Settings));

  it("hold one optional, plain flag for each key of the other table, in its order", () => {
    expect(SettingsFlags.columns.map((c) => [c.key, c.name, c.kind, c.presence, c.confidential])).toEqual([
      ["Password", "password", "bool", "optional", false],
      ["SiteURL", "siteURL", "bool", "optional", false],
      ["Hosts", "hosts", "bool", "optional", false],
      ["Port", "port", "bool", "optional", false],
    ]);
    // The flags take only the keys from `Settings`: a missing `SiteURL` does not fail, 80 is not
    // filled in for `Port`, and the list under `Hosts` reads as null because it is no boolean.
    const flags = SettingsFlags.fromJson(parseJson('{"Port": true, "Password": false, "Hosts": ["h"]}'))!;
    expect(encodeJson(flags)).toBe('{"Password":false,"Port":true}');
    expect(flags.toString()).toBe("SettingsFlags[password=false, siteURL=null, hosts=null, port=true]");
    expect(new SettingsFlags().toJson()).toEqual({});
  });
});

/**
 * Gives each column of the type the text `x` unless `values` has something for its key, so it
 * suits only types whose columns accept a text. A null in `values` is replaced by `x` too, while
 * false is kept. As a function declaration it is hoisted, which the case tables above rely on.
 */
function allKeys(type: AnyRecordType, values: Record<string, unknown>): string {
  return JSON.stringify(Object.fromEntries(type.columns.map((c) => [c.key, values[c.key] ?? "x"])));
}

/**
 * The JSON of a webhook for which nothing but the content type is set: its two lists are written
 * as `[]` and its other fields are left out.
 */
function defaultHook(contentType: string): string {
  return `{"trigger_words":[],"callback_urls":[],"content_type":${JSON.stringify(contentType)}}`;
}
