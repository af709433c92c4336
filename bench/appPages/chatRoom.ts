// The chat room's state as the bench page runs it: the room's own state class, with the
// websocket client over an in-page socket and the REST client over an in-page fetch, so the
// figures time the client's and the room's work and nothing of the network.
import { MattermostApiClient, MattermostWebsocketClient, type MmWebSocket } from "../../lib/mattermost";
import { ChatViewState } from "../../src/chat/chatViewState";
import { settings } from "../../src/config/settings";

/** A socket that is open from the start and hands its frames to the client at once. */
class PageSocket implements MmWebSocket {
  readyState = 0;
  onopen: MmWebSocket["onopen"] = null;
  onmessage: MmWebSocket["onmessage"] = null;
  onclose: MmWebSocket["onclose"] = null;
  onerror: MmWebSocket["onerror"] = null;

  constructor() {
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    });
  }

  send(text: string): void {
    // Every action is answered at once, the sign-in first among them.
    const { seq } = JSON.parse(text) as { seq: number };
    setTimeout(() => this.onmessage?.({ data: JSON.stringify({ status: "OK", seq_reply: seq }) }));
  }

  close(): void {
    this.readyState = 3;
  }
}

/** A room of the channel whose websocket is signed in; no line shown yet. */
export async function openRoom(channelId: string): Promise<{ room: ChatViewState; socket: PageSocket }> {
  settings.chatChannelId = channelId;
  const room = new ChatViewState();
  let socket!: PageSocket;
  const websocket = new MattermostWebsocketClient({
    url: "ws://127.0.0.1/api/v4/websocket",
    headers: { Authorization: "Bearer bench" },
    onEvent: (event) => room.onEvent(event),
    socketFactory: () => (socket = new PageSocket()),
  });
  await websocket.getStatuses();
  room.websocket = websocket;
  room.client = new MattermostApiClient({ server: location.origin });
  return { room, socket };
}

/** The page's fetch answers the history's pages from `pages` (page n: pages[n]). */
export function serveHistory(pages: readonly string[]): void {
  window.fetch = async (input) => {
    const n = Number(new URL(String(input)).searchParams.get("page"));
    return new Response(pages[n] ?? "", { headers: { "content-type": "application/json" } });
  };
}
