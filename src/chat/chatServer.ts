import {
  MattermostApiClient,
  MattermostWebsocketClient,
  MmHttpBearerAuthentication,
  websocketUrl,
  type MmWsEvent,
} from "../../lib/mattermost";
import { settings } from "../config/settings";
import { platform } from "../platform";

/** A REST client of the chat server that carries `token` as its bearer. */
export function chatApiClient(token: string): MattermostApiClient {
  return new MattermostApiClient({
    server: settings.chatServer,
    authentication: new MmHttpBearerAuthentication(token),
    // The backend's time limit: a chat server that does not answer ends the room's loading too.
    timeoutSeconds: settings.apiTimeoutSeconds,
  });
}

/**
 * A websocket to the chat server signed in with `token`; it starts connecting at once. Failures
 * nobody waits for (a connection opened in the background, a frame that does not read) go to
 * crash reporting; a close the client did not ask for goes to the debug log.
 */
export function chatWebsocket(token: string, onEvent: (event: MmWsEvent) => void): MattermostWebsocketClient {
  return new MattermostWebsocketClient({
    url: websocketUrl(settings.chatServer),
    headers: chatSocketHeaders(token),
    onEvent,
    onError: (error, what) =>
      platform.crashReporting.recordError(error, { reason: `chat websocket: ${what}` }),
    onDebugLog: (line) => console.debug(line),
  });
}

/** The picture of the chat user `userId` on the chat server. */
export function chatPictureAddress(userId: string): string {
  return `${settings.chatServer.replace(/\/+$/, "")}/api/v4/users/${encodeURIComponent(userId)}/image`;
}

export function chatSocketHeaders(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}
