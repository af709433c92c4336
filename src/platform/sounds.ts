import type { SoundPool, Sounds } from "./facilities";

/** The part of the Web Audio API the pools use. */
export interface AudioHost {
  readonly state: string;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioBufferSourceNode;
  createGain(): GainNode;
  readonly destination: AudioNode;
}

function browserAudio(): AudioHost | null {
  return typeof AudioContext === "function" ? new AudioContext() : null;
}

/**
 * Web Audio: every pool decodes its files into buffers and plays each effect through a gain of its
 * own, so effects overlap. One audio context serves every pool (browsers allow few). A browser
 * without Web Audio plays nothing; one that holds the context until the player has tapped the
 * page plays nothing until then.
 */
export class BrowserSounds implements Sounds {
  private audio: AudioHost | null | undefined;

  constructor(
    private readonly send: (url: string) => Promise<Response> = (url) => fetch(url),
    private readonly makeAudio: () => AudioHost | null = browserAudio,
    private readonly baseUrl: string = import.meta.env.BASE_URL,
  ) {}

  createPool(): SoundPool {
    return new BrowserSoundPool(() => (this.audio ??= this.makeAudio()), this.send, this.baseUrl);
  }
}

class BrowserSoundPool implements SoundPool {
  private readonly buffers = new Map<number, AudioBuffer>();
  private nextId = 1;
  private released = false;

  constructor(
    private readonly audio: () => AudioHost | null,
    private readonly send: (url: string) => Promise<Response>,
    private readonly baseUrl: string,
  ) {}

  async load(path: string): Promise<number> {
    const audio = this.audio();
    if (!audio) throw new Error("This browser plays no sounds.");
    const response = await this.send(this.baseUrl + path);
    if (!response.ok) throw new Error(`Sound ${path} did not load: ${response.status}`);
    const buffer = await audio.decodeAudioData(await response.arrayBuffer());
    if (this.released) throw new Error(`Sound ${path} arrived after its pool was released.`);
    const id = this.nextId++;
    this.buffers.set(id, buffer);
    return id;
  }

  play(id: number, { volume }: { volume: number }): void {
    const audio = this.audio();
    const buffer = this.buffers.get(id);
    if (!audio || !buffer || this.released) return;
    try {
      if (audio.state === "suspended") audio.resume().catch(() => {});
      const source = audio.createBufferSource();
      const gain = audio.createGain();
      source.buffer = buffer;
      gain.gain.value = Math.min(1, Math.max(0, volume));
      source.connect(gain).connect(audio.destination);
      source.start();
    } catch {
      // An effect only decorates what the player sees; a browser that refuses it must not stop that.
    }
  }

  release(): void {
    this.released = true;
    this.buffers.clear();
  }
}
