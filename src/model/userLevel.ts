import { formatDecimal } from "../i18n";

/** The bet total that belongs to a level: floor(505.42 × level^3.5823) from level 2 on, else 1000. */
export function levelThreshold(level: number): number {
  return level >= 2 ? Math.floor(505.42 * Math.pow(level, 3.5823)) : 1000;
}

/** A player's progress towards the next level, as the level displays show it. */
export class UserLevel {
  private constructor(
    /** Bet total over the level's threshold; 0 below level 0, 1 from level 150 on, never capped below. */
    readonly progress: number,
    readonly level: number,
    readonly betValueText: string,
    /** The threshold of the player's level. */
    readonly nextText: string,
  ) {}

  static fromUser(level: number, betValue: number): UserLevel {
    const threshold = levelThreshold(level);
    let progress: number;
    if (level < 0) progress = 0;
    else if (level >= 150) progress = 1;
    else progress = betValue / threshold;
    return new UserLevel(progress, level, formatDecimal(betValue, 3), formatDecimal(threshold, 3));
  }
}
