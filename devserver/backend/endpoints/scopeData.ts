import { battlePassHolders } from "../../fixtures/battles";
import { fixtureCollectibles, type CollectibleSeed } from "../../fixtures/collectibles";
import {
  extraHoldings,
  historySeed,
  purchaseCounts,
  type HistoryRow,
  type HistorySeed,
} from "../../fixtures/histories";
import type { Account } from "../accounts";
import { Code, fail, type Envelope } from "../codes";
import type { BackendState } from "../state";
import type { Scope } from "../scopes";
import type { PurchaseReportEntry } from "./purchases";
import { signedInPost, type Endpoint, type SignedInRequest } from "./types";

// What the endpoints of this folder keep beside the accounts, per scope. It hangs on the scope's
// account state, so a reset of the scope (which makes new state) starts it afresh.

export type HistoryKind = keyof HistorySeed;

export interface Holding {
  seed: CollectibleSeed;
  /** uid of the holder; "" while on sale. */
  owner: string;
  /** "no" while held, "audit" while a send to a wallet awaits review, "yes" once sent. */
  isSend: "no" | "audit" | "yes";
}

export interface PlayerData {
  deleted: boolean;
  phone: string;
  /** Chat user ids this player blocked. */
  blocked: string[];
  /** Store product id to times bought. */
  purchases: Record<string, number>;
  /** Store orders by order id, with the last reported status. */
  orders: Map<string, string>;
  /** UTC+8 days claimed in the daily sign-in, with the amount. */
  claimedDays: Map<string, number>;
  /** UTC+8 day of the last wheel spin. */
  lastSpinDay: string;
  /** Extra items by image key. */
  extras: Record<string, number>;
  /** Battles this player holds a pass for. */
  battlePasses: Set<number>;
  /** TP spent on collectibles. */
  collectibleTp: number;
  /** Rows added by what the player did here, newest first. */
  added: HistorySeed;
}

export interface ScopeData {
  players: Map<string, PlayerData>;
  collectibles: Map<number, Holding>;
  /** Password reset codes by lower-cased e-mail. */
  resetCodes: Map<string, string>;
  /** Every store order report, as answered. */
  purchaseReports: PurchaseReportEntry[];
}

const byState = new WeakMap<BackendState, ScopeData>();

function emptyHistories(): HistorySeed {
  return {
    tpPurchase: [],
    tpTransaction: [],
    gameBet: [],
    rebate: [],
    brokerage: [],
    vexaWithdraw: [],
    collectible: [],
  };
}

export function scopeData(scope: Scope): ScopeData {
  let data = byState.get(scope.state);
  if (!data) {
    data = {
      players: new Map(),
      collectibles: new Map(
        fixtureCollectibles.map((seed) => [seed.assetId, { seed, owner: seed.owner, isSend: "no" }]),
      ),
      resetCodes: new Map(),
      purchaseReports: [],
    };
    byState.set(scope.state, data);
  }
  return data;
}

export function playerData(scope: Scope, account: Account): PlayerData {
  const players = scopeData(scope).players;
  let player = players.get(account.uid);
  if (!player) {
    player = {
      deleted: false,
      phone: "",
      blocked: [],
      purchases: { ...purchaseCounts[account.uid] },
      orders: new Map(),
      claimedDays: new Map(),
      lastSpinDay: "",
      extras: { ...extraHoldings[account.uid] },
      battlePasses: new Set(battlePassHolders[account.uid]),
      collectibleTp: 0,
      added: emptyHistories(),
    };
    players.set(account.uid, player);
  }
  return player;
}

/** The player's rows of one history: the fixture's and the ones added here. */
export function historyRows(scope: Scope, account: Account, kind: HistoryKind): HistoryRow[] {
  const seed = historySeed(account.uid, nowSeconds(), scope.switches.historyRows);
  return [...playerData(scope, account).added[kind], ...seed[kind]];
}

export function addHistory(scope: Scope, account: Account, kind: HistoryKind, row: HistoryRow): void {
  playerData(scope, account).added[kind].unshift(row);
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** A POST of a signed-in player whose account still exists; the player's data comes along. */
export const playerPost = (handle: (req: PlayerRequest) => Envelope): Endpoint =>
  signedInPost((req) => {
    const player = playerData(req.scope, req.account);
    if (player.deleted) return fail(Code.tokenInvalid, "please sign in again");
    return handle({ ...req, player });
  });

export interface PlayerRequest extends SignedInRequest {
  player: PlayerData;
}

/** Whether the account signs in with an e-mail or a Google id rather than as a guest. */
export function isRegistered(account: Account): boolean {
  return account.email !== "" || account.googleId !== "";
}

/** The account a player names by its 5-digit user code (the account's id), as transfers do. */
export function accountByUserCode(state: BackendState, code: string): Account | undefined {
  const wanted = code.trim();
  return /^\d{5}$/.test(wanted) ? state.accounts().find((a) => String(a.id) === wanted) : undefined;
}

/** The account whose referral code (the code players pass on to each other) this is. */
export function accountByCode(state: BackendState, code: string): Account | undefined {
  const wanted = code.trim().toUpperCase();
  return wanted === "" ? undefined : state.accounts().find((a) => a.referralCode.toUpperCase() === wanted);
}
