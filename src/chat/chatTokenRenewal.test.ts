/*
 * Checks what a renewal of the chat token answers and what it leaves in the session. Each case
 * sets `reply`, which the spied client looks up only when the request is made, so it can be
 * assigned after the hook has run.
 */
import { UserAPI } from "../api/userAPI";
import { signIn } from "../gamelobby/lobbyTestKit";
import { session } from "../session/session";
import { renewChatToken, type ChatTokenPolicy } from "./chatTokenRenewal";

let reply: () => Promise<unknown>;
beforeEach(() => {
  signIn({ chatToken: "chat-old" });
  vi.spyOn(UserAPI.instance.client, "updateMattmostToken").mockImplementation(() => reply());
});

describe("chat token renewal", () => {
  // The policies part on an empty token: "room" takes and stores it, "inbox" answers null.
  // Wherever null is expected, the session must keep "chat-old".
  it.each<[string, ChatTokenPolicy, () => Promise<unknown>, string | null]>([
    ["a new token", "room", async () => ({ Code: 1, Data: "chat-new" }), "chat-new"],
    ["a new token", "inbox", async () => ({ Code: 1, Data: "chat-new" }), "chat-new"],
    ["a number for a token, as its text", "inbox", async () => ({ Code: 1, Data: 42 }), "42"],
    ["an empty token", "room", async () => ({ Code: 1 }), ""],
    ["an empty token", "inbox", async () => ({ Code: 1, Data: "" }), null],
    ["a refusal", "room", async () => ({ Code: -999, Data: "chat-new" }), null],
    ["a failed request", "inbox", () => Promise.reject(new Error("offline")), null],
  ])("takes %s under the %s policy: %s", async (_, policy, answer, taken) => {
    reply = answer;
    expect(await renewChatToken(policy)).toBe(taken);
    expect(session.userInfo.chatToken).toBe(taken ?? "chat-old");
  });

  it("drops a token whose session ended while it was asked for", async () => {
    let answer!: (value: unknown) => void;
    reply = () => new Promise((resolve) => (answer = resolve));
    const renewal = renewChatToken("room");
    // Signs out while the request is pending, so the late token must be neither returned nor
    // stored.
    await session.signOut();
    answer({ Code: 1, Data: "chat-for-the-old-player" });
    expect(await renewal).toBeNull();
    expect(session.userInfo.chatToken).toBe("");
  });
});
