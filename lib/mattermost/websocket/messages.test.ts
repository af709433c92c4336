/*
 * Checks that websocket text frames become the right message class and that messages turn back
 * into JSON. Frames go in as text through parseFrame, which picks the class by the keys it finds,
 * or as decoded objects through MmWsReply.fromJson; other tests build events and actions directly
 * and look at what toJson and toString write. The tests share only the constant post object, so
 * they do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { JsonDouble } from "../json";
import { MmPost } from "../generated/model";
import {
  MmWsAction,
  MmWsActionResponseStatus,
  MmWsEvent,
  MmWsEventPosted,
  MmWsFrameError,
  MmWsReply,
  parseFrame,
} from "./messages";

const post = { id: "p1", user_id: "u1", channel_id: "c1", message: "hi", create_at: 5, props: { x: 1.5 } };

describe("websocket frames", () => {
  it("reads a posted event with its post and mentions decoded from JSON text", () => {
    const frame = {
      event: "posted",
      data: { post: JSON.stringify(post), mentions: '["u2","u3"]', sender_name: "@mira" },
      broadcast: { channel_id: "c1" },
      seq: 4,
    };
    // The post is JSON text inside JSON text: stringified once as data.post and again with the
    // whole frame, because MmWsEvent.fromJson decodes data.post and data.mentions in a second
    // step.
    const event = parseFrame(JSON.stringify(frame));
    expect(event).toBeInstanceOf(MmWsEventPosted);
    const posted = event as MmWsEventPosted;
    expect(posted.data.mentions).toEqual(["u2", "u3"]);
    expect(posted.data.sender_name).toBe("@mira");
    expect(posted.broadcast).toEqual({ channel_id: "c1" });
    // The post keeps the kinds of its numbers, so the record reads it as the REST reply would.
    expect(posted.postData.props).toEqual({ x: new JsonDouble(1.5) });
    expect(MmPost.fromJson(posted.postData)).toMatchObject({ id: "p1", userId: "u1", createAt: 5 });
  });

  it.each([
    ["another event", { event: "typing", data: { user_id: "u1" } }, MmWsEvent, "typing"],
    ["an event without data", { event: "hello" }, MmWsEvent, "hello"],
    ["status beside event", { status: "OK", seq_reply: 2, event: "posted" }, MmWsReply, null],
    ["an action", { action: "user_typing", seq: 9 }, MmWsAction, null],
    ["an empty object", {}, MmWsReply, null],
  ])("tells %s by its keys", (_, frame, kind, name) => {
    const message = parseFrame(JSON.stringify(frame));
    // Compares the constructor itself, since toBeInstanceOf would also accept a subclass such as
    // MmWsEventPosted.
    expect(message.constructor).toBe(kind);
    if (name !== null) expect((message as MmWsEvent).event).toBe(name);
  });

  it("gives the failed unknown reply for a frame that is no message", () => {
    expect(parseFrame("{}")).toEqual(
      new MmWsReply(MmWsActionResponseStatus.fail, 0, null, { id: "unknown", message: "unknown reply" }),
    );
  });

  it("reads replies: OK alone is ok, an error wins over data", () => {
    const ok = MmWsReply.fromJson({ status: "OK", seq_reply: 3, data: { u1: "online" } });
    expect([ok.status, ok.seqReply, ok.data]).toEqual([MmWsActionResponseStatus.ok, 3, { u1: "online" }]);
    const refused = MmWsReply.fromJson({
      status: "FAIL",
      seq_reply: 4,
      data: { a: 1 },
      error: { id: "x", message: "no" },
    });
    expect([refused.status, refused.data, refused.error]).toEqual([
      MmWsActionResponseStatus.fail,
      null,
      { id: "x", message: "no" },
    ]);
    expect(MmWsReply.fromJson({ status: "ok" }).status).toBe(MmWsActionResponseStatus.fail);
    // No data is written although { a: 1 } came in: fromJson drops it in favour of the error, and
    // toJson leaves out null fields.
    expect(refused.toJson()).toEqual({ status: "FAIL", seq_reply: 4, error: { id: "x", message: "no" } });
    expect(String(MmWsActionResponseStatus.ok)).toBe("MmWsActionResponseStatus.ok");
  });

  // parseFrame itself refuses the first two; the others fail in the fromJson it hands the object
  // to. The unclosed "[u1" passes the check for a text, but parseJson throws on it and fromJson
  // wraps that error as the cause.
  it.each([
    ["not JSON", "{nope"],
    ["not an object", "[1,2]"],
    ["a sequence number that is a text", '{"status":"OK","seq_reply":"3"}'],
    ["an action name that is no text", '{"action":5}'],
    ["data that is no object", '{"event":"posted","data":[1]}'],
    ["broadcast that is no object", '{"event":"x","broadcast":"all"}'],
    ["an error that is no object", '{"status":"FAIL","error":"bad"}'],
    ["a post that is not JSON text", '{"event":"posted","data":{"post":{"id":"p"}}}'],
    ["mentions that do not decode", '{"event":"posted","data":{"mentions":"[u1"}}'],
  ])("refuses a frame with %s", (_, text) => {
    expect(() => parseFrame(text)).toThrow(MmWsFrameError);
  });

  it("says when a posted event holds no post", () => {
    // The constructor accepts empty data; only reading postData throws, so the getter is read
    // inside the function.
    expect(() => new MmWsEventPosted({}).postData).toThrow(MmWsFrameError);
  });

  it("writes actions and events in their written forms", () => {
    expect(MmWsAction.getStatuses().toJson()).toEqual({ action: "get_statuses" });
    expect(MmWsAction.authenticationChallenge("t").toJson()).toEqual({
      action: "authentication_challenge",
      data: { token: "t" },
    });
    const event = new MmWsEvent("hello", { list: [1, { a: "b" }], empty: {} }, {});
    expect(event.toString()).toBe(
      '{\n "event": "hello",\n "data": {\n  "list": [\n   1,\n   {\n    "a": "b"\n   }\n  ],\n  "empty": {}\n },\n "broadcast": {}\n}',
    );
    // Commas and braces within a string must not start new lines, and an escaped quote must not
    // end the string.
    expect(new MmWsEvent("x", { t: 'a "b", {c}' }).toString()).toContain('"t": "a \\"b\\", {c}"');
  });
});
