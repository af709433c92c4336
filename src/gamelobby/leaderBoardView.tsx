/**
 * The lobby leaderboard's reward tables (rank to coins), which the start screen takes from the
 * global configuration. The leaderboard screen itself arrives with the lobby subsystem and reads
 * them from here.
 */
export class LeaderBoardView {
  static dailyReward: Map<number, number> = new Map();
  static weeklyReward: Map<number, number> = new Map();
}
