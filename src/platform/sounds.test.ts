/*
 * Checks the sound pools against a hand-made audio host and a fake fetch, so no real sound or
 * network is involved. A test loads a path through a pool, plays the id it got back, and then
 * reads which effects the host was asked to start. The tests also cover loads that fail, release
 * during a load, and the audio context that pools share.
 */
import { BrowserSounds, type AudioHost } from "./sounds";

/** A Web Audio stand-in that records the effects started, with their volume. */
function audioHost(state = "running") {
  const started: { buffer: unknown; volume: number }[] = [];
  const host = {
    state,
    resume: vi.fn(async () => {}),
    decodeAudioData: vi.fn(
      async (data: ArrayBuffer) => ({ length: data.byteLength }) as unknown as AudioBuffer,
    ),
    createGain() {
      const gain = { gain: { value: 1 }, connect: (to: unknown) => to };
      return gain as unknown as GainNode;
    },
    createBufferSource() {
      // Set by connect() and read only in start(), so the volume recorded is the one the gain
      // holds at the moment the effect starts.
      let gain: { gain: { value: number } } | null = null;
      const source = {
        buffer: null as unknown,
        // Returns its argument, as Web Audio does, because the pool chains
        // source.connect(gain).connect(destination).
        connect(to: { gain: { value: number } }) {
          gain = to;
          return to;
        },
        start: () => started.push({ buffer: source.buffer, volume: gain?.gain.value ?? 1 }),
      };
      return source as unknown as AudioBufferSourceNode;
    },
    destination: {} as AudioNode,
  };
  return { host: host as AudioHost & typeof host, started };
}

/**
 * The body is as many bytes long as the address has characters: "/app/assets/music/tick.mp3" gives
 * a buffer of length 26.
 */
const files = (status = 200) =>
  vi.fn(async (input: RequestInfo | URL) => new Response(new Uint8Array(String(input).length), { status }));

describe("browser sound pools", () => {
  it("fetches a file under the app's base, decodes it once and plays it at the given volume", async () => {
    const { host, started } = audioHost();
    const send = files();
    const pool = new BrowserSounds(send, () => host, "/app/").createPool();
    const id = await pool.load("assets/music/tick.mp3");
    expect(send).toHaveBeenCalledWith("/app/assets/music/tick.mp3");
    pool.play(id, { volume: 0.1 });
    pool.play(id, { volume: 0.1 });
    expect(started).toHaveLength(2);
    expect(started[0].volume).toBeCloseTo(0.1);
    expect(host.decodeAudioData).toHaveBeenCalledTimes(1);
  });

  it("asks a held audio context to go on before it plays", async () => {
    const { host } = audioHost("suspended");
    const pool = new BrowserSounds(files(), () => host, "/").createPool();
    pool.play(await pool.load("assets/music/tick.mp3"), { volume: 1 });
    expect(host.resume).toHaveBeenCalled();
  });

  it.each([
    ["a file that is missing", files(404), () => audioHost().host],
    ["a browser without Web Audio", files(), () => null],
  ])("fails the load of %s and plays nothing", async (_case, send, audio) => {
    const pool = new BrowserSounds(send, audio, "/").createPool();
    await expect(pool.load("assets/music/tick.mp3")).rejects.toThrow();
    // Ids start at 1, so this is the id the load would have given had it succeeded.
    expect(() => pool.play(1, { volume: 1 })).not.toThrow();
  });

  it("plays nothing once released, a load under way included", async () => {
    const { host, started } = audioHost();
    const pool = new BrowserSounds(files(), () => host, "/").createPool();
    const id = await pool.load("assets/music/tick.mp3");
    // Deliberately not awaited: release() runs while the load is still waiting for its response,
    // and the load finds the pool released after decoding.
    const late = pool.load("assets/music/treasure-se.mp3");
    pool.release();
    await expect(late).rejects.toThrow();
    pool.play(id, { volume: 1 });
    expect(started).toHaveLength(0);
  });

  it("shares one audio context among its pools", async () => {
    const make = vi.fn(() => audioHost().host);
    const sounds = new BrowserSounds(files(), make, "/");
    await sounds.createPool().load("a.mp3");
    await sounds.createPool().load("b.mp3");
    expect(make).toHaveBeenCalledTimes(1);
  });
});
