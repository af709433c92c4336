/*
 * Runs each battle operation against a recording backend, checking both the request it sends and
 * the answer it passes on. Each row holds the call, the expected path and fields, and the canned
 * reply.
 */
import { recordingBackend, TEST_OPTIONS, testClient } from "./recordingBackend";
import { ZorinBattle } from "./zorinBattle";

afterEach(() => vi.unstubAllGlobals());

type Row = [string, (client: ZorinBattle) => Promise<unknown>, string, Record<string, unknown>, unknown];

// operation, call, path, fields before "key" in wire order, fixture reply
// prettier-ignore
const rows: Row[] = [
  ["information", (c) => c.information(), "/user/show-competition-info", { vexa_extra_id: 1 }, { Code: 1, Data: { Gaming: { Id: 12 }, Gamed: { Id: 11 }, Game_next: { Id: 0 } } }],
  ["leaderboard", (c) => c.leaderboard(12), "/user/show-competition-game", { game_competition_id: 12 }, { Code: 1, Data: { "1": { No: 1, Count: 1500 } } }],
  ["useBattlePass", (c) => c.useBattlePass("at2_030"), "/user/use-battle-pass", { game_code: "at2_030" }, { Code: -115 }],
];

describe("ZorinBattle", () => {
  it.each(rows)(
    "%s posts its fields in order with the key last and answers the envelope",
    async (_op, call, path, fields, reply) => {
      const backend = recordingBackend();
      backend.reply(reply);

      // The reply comes back whole, even with a code other than 1, such as the -115 of
      // useBattlePass.
      await expect(call(testClient(ZorinBattle))).resolves.toEqual(reply);
      // The body is compared as text, so a changed field order fails as surely as a wrong value.
      expect(backend.sent).toEqual([
        {
          method: "POST",
          path: `/v1${path}`,
          query: [],
          body: JSON.stringify({ ...fields, key: TEST_OPTIONS.key }),
        },
      ]);
    },
  );
});
