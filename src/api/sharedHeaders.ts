import type { ZorinClient } from "../../lib/zorin";

export type HeaderField = "token" | "acceptLanguage" | "xDevice" | "xApp" | "xVersion" | "xPlatform";

// The values set so far, and every API client made so far. A client made later takes the values
// when it is made, so no endpoint group has to be loaded only to be handed a header.
const values: Partial<Record<HeaderField, string>> = {};
const clients: ZorinClient[] = [];

/** Makes `client` carry the shared header values: those set so far, and each one set later. */
export function withSharedHeaders<C extends ZorinClient>(client: C): C {
  Object.assign(client, values);
  clients.push(client);
  return client;
}

/** Sets one shared header value on every API client, those made so far and those made later. */
export function setSharedHeader(field: HeaderField, value: string): void {
  values[field] = value;
  for (const client of clients) client[field] = value;
}

/** For tests: no value set, and every client back to the values it was built with (none). */
export function resetSharedHeaders(): void {
  for (const field of Object.keys(values) as HeaderField[]) delete values[field];
  for (const client of clients) {
    client.token = "";
    client.acceptLanguage = "";
    client.xDevice = client.xApp = client.xVersion = client.xPlatform = undefined;
  }
}
