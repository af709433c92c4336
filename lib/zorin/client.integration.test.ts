// @vitest-environment node
// A real request through fetch to a small server that frames with Node's own crypto, so a fault
// in the client's cipher cannot hide behind the same fault on the other side.
import { ZorinClient } from "./client";

// The app's type-check knows no Node types, so the few Node calls used here are typed locally.
type NodeBytes = Uint8Array & { toString(encoding: "base64" | "utf8"): string };
/**
 * Serves both directions: update gives the blocks finished so far and final the last one, so the
 * full result is both joined.
 */
interface NodeCipher {
  update(data: Uint8Array | string, encoding?: "utf8"): NodeBytes;
  final(): NodeBytes;
}
interface NodeCrypto {
  createCipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NodeCipher;
  createDecipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NodeCipher;
  randomBytes(size: number): NodeBytes;
}
interface NodeBuffer {
  from(text: string, encoding: "base64"): NodeBytes;
  concat(list: Uint8Array[]): NodeBytes;
}
interface IncomingRequest {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  on(event: "data", listener: (chunk: NodeBytes) => void): void;
  on(event: "end", listener: () => void): void;
}
interface OutgoingResponse {
  writeHead(status: number, headers: Record<string, string>): { end(body: string): void };
}
interface NodeServer {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
}
interface NodeHttp {
  createServer(handler: (request: IncomingRequest, response: OutgoingResponse) => void): NodeServer;
}

/**
 * The module name arrives as a parameter, so the type-check does not look for declarations of
 * "node:crypto" and the like; the vite-ignore mark silences Vite's warning about an import it
 * cannot analyse.
 */
const builtin = (name: string): Promise<unknown> => import(/* @vite-ignore */ name);
const { createCipheriv, createDecipheriv, randomBytes } = (await builtin("node:crypto")) as NodeCrypto;
const { Buffer } = (await builtin("node:buffer")) as { Buffer: NodeBuffer };
const { createServer } = (await builtin("node:http")) as NodeHttp;

/**
 * 32 bytes, as AES-256 needs, all different and the same in every run: 11, 48, 85 and so on,
 * wrapping at 256, so that i = 7 gives 270 & 0xff = 14.
 */
const aesKey = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 0xff);
const appKey = "00112233445566778899aabbccddeeff00112233";

/**
 * The wire text is two base64 texts in a row, not one: the 16-byte IV, which always takes 24
 * characters with its padding, then the ciphertext. A fresh IV makes the text differ on every
 * call, so tests compare deciphered text.
 */
function encipher(plain: string): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv("aes-256-cbc", aesKey, iv);
  return (
    iv.toString("base64") + Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]).toString("base64")
  );
}

/**
 * Splits at character 24, where the IV's base64 ends. A wrong key or damaged text usually makes
 * final throw, which the request handler answers with status 400.
 */
function decipher(wire: string): string {
  const decipher = createDecipheriv("aes-256-cbc", aesKey, Buffer.from(wire.slice(0, 24), "base64"));
  return Buffer.concat([decipher.update(Buffer.from(wire.slice(24), "base64")), decipher.final()]).toString(
    "utf8",
  );
}

interface Received {
  method?: string;
  url?: string;
  headers: IncomingRequest["headers"];
  body: string;
}

class MemberCentreUnderTest extends ZorinClient {}

let server: NodeServer;
let origin: string;
/**
 * Shared by all tests and filled by the server's handler, so each test empties it before its first
 * request.
 */
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Uint8Array[] = [];
    request.on("data", (chunk) => chunks.push(chunk));
    request.on("end", () => {
      // Joined before decoding, since a character of several bytes may be split between two
      // chunks.
      const body = Buffer.concat(chunks).toString("utf8");
      // Recorded before any answer is chosen, so redirected and unreadable requests are listed
      // too.
      received.push({ method: request.method, url: request.url, headers: request.headers, body });
      // "/v1/moved/302" and the like send the client on to the login endpoint.
      const moved = /^\/v1\/moved\/(\d{3})/.exec(request.url ?? "");
      if (moved) {
        response.writeHead(Number(moved[1]), { location: "/v1/user/login" }).end("");
        return;
      }
      if (request.url?.startsWith("/v1/get-news?")) {
        response.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end("<p>news</p>");
        return;
      }
      let asked: { uuid: string };
      try {
        asked = JSON.parse(decipher(body)) as { uuid: string };
      } catch {
        response.writeHead(400, { "content-type": "text/plain" }).end("unreadable body");
        return;
      }
      // The uuid comes from the deciphered request, so a correct reply proves that the server read
      // the body; the "ë" takes two bytes in UTF-8 and shows that the text encoding survives both
      // ways.
      const reply = JSON.stringify({
        Code: 1,
        Msg: "",
        Data: { token: "t-1", uuid: asked.uuid, name: "Zoë" },
      });
      // The wire text goes out as a JSON string, with "/" escaped, as the platform's backend sends it.
      response
        .writeHead(200, { "content-type": "application/json" })
        .end(JSON.stringify(encipher(reply)).replace(/\//g, "\\/"));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(resolve));
});

/**
 * Makes a new client for each call, so no test inherits another's state. The key is handed over as
 * base64 of the same bytes the server uses; btoa needs one character per byte, hence fromCharCode.
 */
function client(): MemberCentreUnderTest {
  const made = new MemberCentreUnderTest({
    origin,
    version: "v1",
    key: appKey,
    aesKey: btoa(String.fromCharCode(...aesKey)),
    timeout: 30,
  });
  made.token = "tok";
  made.xApp = "Quentora";
  return made;
}

describe("ZorinClient against a server framing with Node's crypto", () => {
  it("posts an enciphered body the server can read, and decodes the enciphered reply", async () => {
    received.length = 0;
    const reply = await client().post("/user/login", {
      uuid: "dev-1",
      email: "",
      password: "pw",
      key: appKey,
    });

    expect(reply).toEqual({ Code: 1, Msg: "", Data: { token: "t-1", uuid: "dev-1", name: "Zoë" } });
    const [request] = received;
    expect(request.method).toBe("POST");
    expect(request.url).toBe("/v1/user/login");
    expect(request.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(request.headers.authorization).toBe("Bearer tok");
    expect(request.headers["x-app"]).toBe("Quentora");
    expect(request.headers["x-device"]).toBeUndefined();
    // The empty email is left out of the body, and the other fields keep the order in which they
    // were given.
    expect(decipher(request.body)).toBe(`{"uuid":"dev-1","password":"pw","key":"${appKey}"}`);
  });

  // Fetch would repeat a POST with its body on 307 and 308, but turn it into a GET on 301, 302 and
  // 303, so both kinds are covered.
  it.each([301, 302, 303, 307, 308])(
    "refuses a %i redirect as a status failure, and sends nothing to where it points",
    async (status) => {
      received.length = 0;
      await expect(client().post(`/moved/${status}`, { uuid: "dev-1", key: appKey })).rejects.toMatchObject({
        kind: "status",
        code: status,
      });
      await expect(client().get(`/moved/${status}`, {})).rejects.toMatchObject({ kind: "status" });
      // Exactly two entries, one for the POST and one for the GET; a followed redirect would add
      // "/v1/user/login" to the list.
      expect(received.map((request) => request.url)).toEqual([`/v1/moved/${status}`, `/v1/moved/${status}`]);
    },
  );

  it("gets an HTML page as its text", async () => {
    received.length = 0;
    await expect(client().get("/get-news", { page: "1", lang: "" })).resolves.toBe("<p>news</p>");
    // The empty lang is dropped from the query, as the empty email is from a body.
    expect(received[0].url).toBe("/v1/get-news?page=1");
    expect(received[0].headers["content-type"]).toBe("text/plain");
  });
});
