import { startBackend, type BackendStandIn } from "./backend/server";
import { startChatServer, type ChatStandIn } from "./chat/server";
import { setGameOrigin } from "./backend/endpoints/origins";
import { startGameServer } from "./game/server";
import { GATEWAY_PATH } from "./ports";
import { TEST_APP_KEY, TEST_BODY_KEY } from "./testKeys";

export interface StandInOptions {
  /** 0 or absent: a free port. */
  backendPort?: number;
  gamePort?: number;
  chatPort?: number;
  /** The one origin the app runs on; absent: any loopback origin is let through. */
  appOrigin?: string;
}

export interface StandIns {
  /** e.g. http://127.0.0.1:8787; the app's backend setting, "/v1" follows it. */
  backendOrigin: string;
  /** Origin of the game pages. */
  gameOrigin: string;
  /** The chat server's base address; "/api/v4" follows it. */
  chatOrigin: string;
  /** The collectible image gateway, ending in "/ipfs/"; a picture's content id follows it. */
  collectibleGateway: string;
  backend: BackendStandIn;
  chat: ChatStandIn;
  stop(): Promise<void>;
}

/** Starts the backend, game and chat stand-ins on 127.0.0.1, keyed with the test keys. */
export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const started: { close(): Promise<void> }[] = [];
  const stop = async () => {
    await Promise.all(started.splice(0).map((s) => s.close()));
  };
  try {
    const backend = await startBackend({
      port: options.backendPort ?? 0,
      appKey: TEST_APP_KEY,
      bodyKey: TEST_BODY_KEY,
      appOrigin: options.appOrigin,
    });
    started.push(backend);
    const game = await startGameServer(options.gamePort ?? 0);
    started.push(game);
    setGameOrigin(game.origin);
    const chat = await startChatServer({
      port: options.chatPort ?? 0,
      appOrigin: options.appOrigin,
      // The backend issues the chat tokens; the chat server takes the players of the same scope.
      accounts: (scope) =>
        backend.scopes
          .get(scope)
          .state.accounts()
          .map((a) => ({
            chatUserId: a.matterUserId,
            uid: a.uid,
            nickname: a.nickname,
            chatToken: a.chatToken,
            createTime: a.createTime,
          })),
    });
    started.push(chat);
    return {
      backendOrigin: backend.origin,
      gameOrigin: game.origin,
      chatOrigin: chat.origin,
      collectibleGateway: backend.origin + GATEWAY_PATH,
      backend,
      chat,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
