import type { ReplyOptions, RequestMap, ZorinClient } from "./client";

// Groups of request fields that several endpoint groups send. Absent values stay in the map;
// the client drops them (and "") before sending, so the order here is the order on the wire.

/** The account identity a request carries; any object with these optional texts will do. */
export interface AccountIdentity {
  readonly uuid?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly appleID?: string;
  readonly googleID?: string;
  readonly facebookID?: string;
}

export function identityFields(account: AccountIdentity): RequestMap {
  return { uuid: account.uuid, email: account.email, phone: account.phone };
}

export function providerFields(account: AccountIdentity): RequestMap {
  return { apple_id: account.appleID, google_id: account.googleID, fb_id: account.facebookID };
}

/** Whole seconds since the epoch. */
export function epochSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

export function timeRangeFields(end: Date, start: Date): RequestMap {
  return { start_make_time: epochSeconds(start), end_make_time: epochSeconds(end) };
}

/** Posts `fields` with the application key last, as every endpoint sends it. */
export function postWithKey(
  client: ZorinClient,
  path: string,
  fields: RequestMap = {},
  options?: ReplyOptions,
): Promise<unknown> {
  return client.post(path, { ...fields, key: client.key }, options);
}
