// @vitest-environment node
import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { choosePorts } from "./ports";

/**
 * The servers still holding a port; `afterEach` closes them, so no test leaves a port taken for
 * the next.
 */
const held: Server[] = [];

/** Holds a free loopback port, as another program would. */
function holdPort(): Promise<number> {
  return new Promise((resolve) => {
    // The port is known only once the server listens, so the promise resolves in this callback.
    const server = createServer().listen({ port: 0, host: "127.0.0.1" }, () => {
      held.push(server);
      const address = server.address();
      resolve(typeof address === "object" && address ? address.port : 0);
    });
  });
}

/**
 * Finds a free port by holding one and letting it go; the number stays free only until something
 * else binds it.
 */
async function freePort(): Promise<number> {
  const port = await holdPort();
  // `holdPort` has just pushed its server last, so `pop` closes that one and leaves ports held
  // earlier alone.
  await new Promise((resolve) => held.pop()?.close(resolve));
  return port;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed twice.
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

async function usualPorts() {
  return { app: await freePort(), backend: await freePort(), game: await freePort(), chat: await freePort() };
}

describe("choosePorts", () => {
  it("takes the usual ports while they are free", async () => {
    const usual = await usualPorts();
    const chosen = await choosePorts({}, usual);
    // With no `movedFrom`, as the port is the usual one.
    expect(chosen.app).toEqual({ port: usual.app });
    expect(chosen.chat).toEqual({ port: usual.chat });
  });

  it("moves a server whose usual port is taken to a free one and says so", async () => {
    // The held port replaces the usual backend port, so only that server has to move.
    const usual = { ...(await usualPorts()), backend: await holdPort() };
    const chosen = await choosePorts({}, usual);
    expect(chosen.backend.movedFrom).toBe(usual.backend);
    expect(chosen.backend.port).not.toBe(usual.backend);
    const all = Object.values(chosen).map((c) => c.port);
    // The replacement must not collide with the ports of the other three servers.
    expect(new Set(all).size).toBe(4);
  });

  it("takes a set port as given, and names the setting when it is taken", async () => {
    const usual = await usualPorts();
    const set = await freePort();
    expect((await choosePorts({ BACKEND_PORT: String(set) }, usual)).backend).toEqual({ port: set });
    const taken = await holdPort();
    // A port set by hand is never moved, unlike a usual one: the call fails instead.
    await expect(choosePorts({ PORT: String(taken) }, usual)).rejects.toThrow(
      `Port ${taken} (PORT) is taken. Stop what uses it, or set PORT to another port.`,
    );
  });

  // In turn: not a number, below the range, above it, and not a whole number.
  it.each([["abc"], ["0"], ["70000"], ["80.5"]])("refuses the setting CHAT_PORT=%s", async (text) => {
    await expect(choosePorts({ CHAT_PORT: text }, await usualPorts())).rejects.toThrow(
      `CHAT_PORT must be a port number from 1 to 65535, not "${text}".`,
    );
  });

  it("refuses one port set for two servers", async () => {
    const port = String(await freePort());
    // Ports are handed out in the order of `usual`, app before game, so the app gets the port and
    // the error names GAME_PORT.
    await expect(choosePorts({ PORT: port, GAME_PORT: port }, await usualPorts())).rejects.toThrow(
      `GAME_PORT=${port} is already given to another server.`,
    );
  });
});
