// The addresses `npm start` uses; journeys and the benchmark take free ports instead.
export const DEFAULT_PORTS = { app: 5173, backend: 8787, game: 8788, chat: 8065 } as const;

/** Where the backend stand-in serves collectible pictures, its image gateway; a content id follows. */
export const GATEWAY_PATH = "/ipfs/";
