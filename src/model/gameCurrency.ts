import { formatAmount } from "../i18n";
import { metricPrefix } from "../extension/metricPrefix";
import { session } from "../session/session";
import type { UserInfo } from "./userInfo";

type Read = (user: UserInfo) => number;

/** A currency a game can be played in; the member's name is what the settings record stores. */
// prettier-ignore
export class GameCurrency {
  static readonly vexa = new GameCurrency(
    "vexa", 0, "Vexa Coin", "assets/gamelobby/vexa.webp", "vexa",
    (user) => user.vexaBalance, (user) => user.tpTotal, "assets/gamelobby/tp.webp",
  );
  static readonly dog = new GameCurrency(
    "dog", 1, "mDOGE", "assets/chains/wallet_doge.webp", "dog",
    (user) => user.dogBalance, (user) => user.dogTp, "assets/gamelobby/tp2.webp",
  );
  static readonly dogtnet = new GameCurrency(
    "dogtnet", 2, "mDOGE Testnet", "assets/chains/wallet_tdog.webp", "dog_test",
    (user) => user.dogTestVexa, (user) => user.dogTestTp, "assets/gamelobby/tp2.webp",
  );
  static readonly trx = new GameCurrency(
    "trx", 3, "mTRX", "assets/chains/wallet_tron.webp", "tron",
    (user) => user.trxBalance, (user) => user.tronTp, "assets/gamelobby/tp3.webp",
  );
  static readonly trxtnet = new GameCurrency(
    "trxtnet", 4, "mTRX Testnet", "assets/chains/wallet_nile.webp", "tron_test",
    (user) => user.tronTestVexa, (user) => user.tronTestTp, "assets/gamelobby/tp3.webp",
  );
  static readonly usdt = new GameCurrency(
    "usdt", 5, "mUSDT", "assets/chains/waller_usdt.webp", "usdt",
    () => 0, () => 0, "assets/gamelobby/tp.webp",
  );

  static readonly values: readonly GameCurrency[] = [
    GameCurrency.vexa,
    GameCurrency.dog,
    GameCurrency.dogtnet,
    GameCurrency.trx,
    GameCurrency.trxtnet,
    GameCurrency.usdt,
  ];

  /** The currencies the app offers, in order. */
  static get systemSupports(): GameCurrency[] {
    return [GameCurrency.vexa];
  }

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly icon: string,
    /** The text by which requests name the currency. */
    readonly currencyType: string,
    private readonly readBalance: Read,
    private readonly readTp: Read,
    readonly tpIcon: string,
  ) {}

  /** The member of that name; `vexa` for any other text. */
  static value(name: string): GameCurrency {
    return GameCurrency.values.find((currency) => currency.name === name) ?? GameCurrency.vexa;
  }

  /** The current player's whole balance in this currency (NaN until balances are loaded). */
  get balance(): number {
    return Math.floor(this.readBalance(session.userInfo));
  }

  get balanceString(): string {
    return formatAmount(this.balance, 0);
  }

  get metricBalanceString(): string {
    return Number.isNaN(this.balance) ? "0" : metricPrefix(this.balanceString);
  }

  /** The current player's TP points for this currency, as they are. */
  get tp(): number {
    return this.readTp(session.userInfo);
  }

  get tpString(): string {
    return formatAmount(this.tp, 4);
  }

  toString(): string {
    return `GameCurrency.${this.name}`;
  }
}
