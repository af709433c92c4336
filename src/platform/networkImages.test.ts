import { BrowserNetworkImages, ImageRequestRefused } from "./networkImages";

function recordingFetch() {
  const send = vi.fn(
    async (_input: RequestInfo | URL, _init?: RequestInit) => new Response("png", { status: 200 }),
  );
  return send;
}

describe("network images", () => {
  const chat = "http://127.0.0.1:8065";

  it("sends the bearer header to the token's own server", async () => {
    const send = recordingFetch();
    const blob = await new BrowserNetworkImages(send).fetch(`${chat}/api/v4/users/u1/image`, {
      bearer: { token: "t0k", origin: chat },
    });
    expect(await blob.text()).toBe("png");
    const init = send.mock.calls[0][1];
    expect(init?.headers).toEqual({ Authorization: "bearer t0k" });
    expect(init?.credentials).toBe("omit");
  });

  // The first two rows are valid web addresses stopped by the origin comparison, in which the port
  // counts; the script address fails on its scheme and the last one on parsing.
  it.each([
    ["another server", "https://pictures.example/u1.png"],
    ["another port of the same host", "http://127.0.0.1:9999/api/v4/users/u1/image"],
    ["a script address", "javascript:alert(1)"],
    ["an address that does not parse", "not a url"],
  ])("refuses %s unsent", async (_, url) => {
    const send = recordingFetch();
    await expect(
      new BrowserNetworkImages(send).fetch(url, { bearer: { token: "t0k", origin: chat } }),
    ).rejects.toBeInstanceOf(ImageRequestRefused);
    expect(send).not.toHaveBeenCalled();
  });

  it("fails on an error status", async () => {
    const send = vi.fn(async () => new Response("", { status: 401 }));
    await expect(new BrowserNetworkImages(send).fetch(`${chat}/x.png`)).rejects.toThrow("401");
  });
});
