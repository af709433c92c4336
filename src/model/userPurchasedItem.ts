/** How often the player bought one store product. */
export class UserPurchasedItem {
  constructor(
    /** The store product id. */
    readonly id: string,
    /** -1 when the backend's value does not read as a number. */
    readonly count: number,
  ) {}
}
