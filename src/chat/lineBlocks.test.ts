import { ConversationLine } from "./conversationLine";
import { BLOCK_LINES, LineBlocks, type LineBlock } from "./lineBlocks";

const line = (id: string) => new ConversationLine("", "author", id, "channel", "", id);
const lines = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => line(`${prefix}${i}`));

/** Each block as the ids of its lines. */
const held = (room: readonly ConversationLine[], blocks: LineBlock[]) =>
  new Map(blocks.map(({ key, from, to }) => [key, room.slice(from, to).map((l) => l.postId)]));

describe("LineBlocks", () => {
  it("keeps each block's lines as posts come in front, old lines go and older pages come behind", () => {
    const blocks = new LineBlocks();
    const room = lines("h", 60);
    const first = held(room, blocks.of(room));
    expect([...first.values()].map((ids) => ids.length)).toEqual([1, BLOCK_LINES, BLOCK_LINES, 9]);

    // A post joins the newest block; the old line that makes room leaves the oldest; no other moves.
    room.unshift(line("live0"));
    room.pop();
    const afterPost = held(room, blocks.of(room));
    const keys = [...first.keys()];
    expect(afterPost.get(keys[0])).toEqual(["live0", "h0"]);
    expect(afterPost.get(keys[1])).toEqual(first.get(keys[1]));
    expect(afterPost.get(keys[2])).toEqual(first.get(keys[2]));
    expect(afterPost.get(keys[3])).toEqual(first.get(keys[3])!.slice(0, -1));

    // An older page fills the oldest block, then makes new ones behind it.
    room.push(...lines("older", 30));
    const afterPage = held(room, blocks.of(room));
    expect([...afterPage.values()].map((ids) => ids.length)).toEqual([2, 25, 25, 25, 13]);
    expect(afterPage.get(keys[2])).toEqual(first.get(keys[2]));

    // The newest block fills up and a post then starts a new one.
    for (let i = 1; i < BLOCK_LINES - 1; i++) room.unshift(line(`live${i}`));
    const full = held(room, blocks.of(room));
    expect(full.get(keys[0])).toHaveLength(BLOCK_LINES);
    room.unshift(line("next"));
    const started = blocks.of(room);
    expect(held(room, started).get(started[0].key)).toEqual(["next"]);
    expect(held(room, started).get(keys[0])).toEqual(full.get(keys[0]));
  });

  it("gives every block its own key, and lines that all came anew blocks afresh", () => {
    const blocks = new LineBlocks();
    const room = lines("a", 80);
    blocks.of(room);
    // Lines out of the order they were numbered in (the room never makes them): no key twice.
    const shuffled = [room[70], ...room.slice(0, 60), room[75], ...lines("b", 10)];
    const keys = blocks.of(shuffled).map((block) => block.key);
    expect(new Set(keys).size).toBe(keys.length);
    const reloaded = lines("c", 30);
    expect(blocks.of(reloaded).map(({ from, to }) => to - from)).toEqual([1, BLOCK_LINES, 4]);
  });

  it("covers every line once, in order", () => {
    const blocks = new LineBlocks();
    const room = lines("x", 123);
    blocks.of(room.slice(40));
    const covered = blocks.of(room).flatMap(({ from, to }) => room.slice(from, to));
    expect(covered).toEqual(room);
  });
});
