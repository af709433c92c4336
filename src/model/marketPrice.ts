/** One coin price with its change; never stored, though it has a record adapter. */
export class MarketPrice {
  constructor(
    /** 0: always empty. */
    public nameOfChain: string,
    /** 1: the coin's key in the price reply. */
    public name: string,
    /** 2: price in the requested fiat currency. */
    public price: number,
    /** 3: change in percent. */
    public rate: number,
  ) {}
}
