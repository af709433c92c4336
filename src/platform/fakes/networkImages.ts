import type { NetworkImages } from "../facilities";

export interface ImageRequest {
  url: string;
  bearer?: { token: string; origin: string };
}

/** Records requests; answers each with a small picture unless `failure` is set. */
export class FakeNetworkImages implements NetworkImages {
  readonly requests: ImageRequest[] = [];
  failure: unknown = undefined;

  async fetch(url: string, options: { bearer?: { token: string; origin: string } } = {}): Promise<Blob> {
    this.requests.push({ url, bearer: options.bearer });
    if (this.failure !== undefined) throw this.failure;
    return new Blob(["picture"], { type: "image/webp" });
  }
}
