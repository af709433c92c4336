import type { SoundPool, Sounds } from "../facilities";

interface PendingLoad {
  path: string;
  resolve(id: number): void;
  reject(error: unknown): void;
}

/** A pool whose files arrive when a test says so; it records what was played. */
export class FakeSoundPool implements SoundPool {
  readonly loads: string[] = [];
  readonly played: { path: string; volume: number }[] = [];
  released = false;
  private readonly pending: PendingLoad[] = [];
  private readonly paths = new Map<number, string>();
  private nextId = 1;

  load(path: string): Promise<number> {
    this.loads.push(path);
    return new Promise((resolve, reject) => this.pending.push({ path, resolve, reject }));
  }

  play(id: number, { volume }: { volume: number }): void {
    const path = this.paths.get(id);
    if (path !== undefined && !this.released) this.played.push({ path, volume });
  }

  release(): void {
    this.released = true;
  }

  /** Lets every load of that file arrive (or fail). */
  arrive(path: string, options: { fail?: boolean } = {}): void {
    for (const load of this.pending.filter((pending) => pending.path === path)) {
      this.pending.splice(this.pending.indexOf(load), 1);
      if (options.fail) {
        load.reject(new Error(`Sound ${path} did not load.`));
        continue;
      }
      const id = this.nextId++;
      this.paths.set(id, path);
      load.resolve(id);
    }
  }
}

/** Keeps every pool made, in order. */
export class FakeSounds implements Sounds {
  readonly pools: FakeSoundPool[] = [];

  createPool(): FakeSoundPool {
    const pool = new FakeSoundPool();
    this.pools.push(pool);
    return pool;
  }

  /** The pool made last; fails the test when there is none. */
  get lastPool(): FakeSoundPool {
    const pool = this.pools.at(-1);
    if (!pool) throw new Error("No sound pool was made.");
    return pool;
  }
}
