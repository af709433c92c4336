import type { ConversationLine } from "./conversationLine";

/** Lines per block of the room: a post renders the newest block again, not the room's every line. */
export const BLOCK_LINES = 25;

/** A run of the room's lines (newest first), `from` up to but not including `to`. */
export interface LineBlock {
  /** Stays with the block while lines come in front and go at the back. */
  key: number;
  from: number;
  to: number;
}

/**
 * Splits the room's lines (newest first) into blocks of BLOCK_LINES that keep their lines: each
 * line is given a number once, counting up for the lines put in front and down for those put
 * behind, and a block holds the lines of a run of numbers. A post thus joins the newest block and
 * moves no line from one block to another; an old line that goes leaves only its own block.
 */
export class LineBlocks {
  private readonly numbers = new WeakMap<ConversationLine, number>();

  of(lines: readonly ConversationLine[]): LineBlock[] {
    const known = lines.findIndex((line) => this.numbers.has(line));
    if (known === -1) {
      lines.forEach((line, i) => this.numbers.set(line, -i));
    } else {
      for (let i = known - 1; i >= 0; i--) this.numbers.set(lines[i], this.numberOf(lines[i + 1]) + 1);
      for (let i = known + 1; i < lines.length; i++)
        if (!this.numbers.has(lines[i])) this.numbers.set(lines[i], this.numberOf(lines[i - 1]) - 1);
    }
    const blocks: LineBlock[] = [];
    lines.forEach((line, i) => {
      const last = blocks.at(-1);
      // Never above the block before: a line out of order joins it rather than repeat a key.
      const key = Math.min(Math.floor(this.numberOf(line) / BLOCK_LINES), last?.key ?? Infinity);
      if (last !== undefined && last.key === key) last.to = i + 1;
      else blocks.push({ key, from: i, to: i + 1 });
    });
    return blocks;
  }

  private numberOf(line: ConversationLine): number {
    return this.numbers.get(line) ?? 0;
  }
}
