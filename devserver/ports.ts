// The addresses `npm start` uses; journeys and the benchmark take free ports instead.
import { createServer } from "node:net";

export const DEFAULT_PORTS = { app: 5173, backend: 8787, game: 8788, chat: 8065 } as const;

/** Where the backend stand-in serves collectible pictures, its image gateway; a content id follows. */
export const GATEWAY_PATH = "/ipfs/";

export type PortName = keyof typeof DEFAULT_PORTS;

/** The environment variable that sets each port. */
export const PORT_SETTINGS: Record<PortName, string> = {
  app: "PORT",
  backend: "BACKEND_PORT",
  game: "GAME_PORT",
  chat: "CHAT_PORT",
};

const HOST = "127.0.0.1";

/** A port that cannot be had, with a message meant for the person who ran the command. */
export class PortError extends Error {
  override name = "PortError";
}

export interface ChosenPort {
  port: number;
  /** Set when the usual port was taken and another free one is used. */
  movedFrom?: number;
}

/** Tries to listen on the port: the port actually bound, or null when it is taken. */
function probe(port: number): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", (error: NodeJS.ErrnoException) => {
      if (error.code === "EADDRINUSE" || error.code === "EACCES") resolve(null);
      else reject(error);
    });
    server.listen({ port, host: HOST, exclusive: true }, () => {
      const address = server.address();
      const bound = typeof address === "object" && address !== null ? address.port : port;
      server.close(() => resolve(bound));
    });
  });
}

function settingOf(name: PortName, env: NodeJS.ProcessEnv): number | undefined {
  const text = env[PORT_SETTINGS[name]]?.trim();
  if (text === undefined || text === "") return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new PortError(`${PORT_SETTINGS[name]} must be a port number from 1 to 65535, not "${text}".`);
  }
  return port;
}

/**
 * The ports to start on: a port set in the environment exactly as given (a taken one is an
 * error), otherwise the usual port, or a free one when the usual one is taken.
 */
export async function choosePorts(
  env: NodeJS.ProcessEnv = process.env,
  usual: Record<PortName, number> = DEFAULT_PORTS,
): Promise<Record<PortName, ChosenPort>> {
  const names = Object.keys(usual) as PortName[];
  const settings = new Map(names.map((name) => [name, settingOf(name, env)]));
  const chosen = {} as Record<PortName, ChosenPort>;
  const given = new Set<number>();
  for (const name of names) {
    const set = settings.get(name);
    const wanted = set ?? usual[name];
    if (set !== undefined && given.has(set)) {
      throw new PortError(`${PORT_SETTINGS[name]}=${set} is already given to another server.`);
    }
    if (!given.has(wanted) && (await probe(wanted)) !== null) {
      chosen[name] = { port: wanted };
    } else if (set !== undefined) {
      throw new PortError(
        `Port ${set} (${PORT_SETTINGS[name]}) is taken. Stop what uses it, or set ${PORT_SETTINGS[name]} to another port.`,
      );
    } else {
      const free = await probe(0);
      if (free === null) throw new PortError(`No free port could be found for the ${name} server.`);
      chosen[name] = { port: free, movedFrom: wanted };
    }
    given.add(chosen[name].port);
  }
  return chosen;
}
